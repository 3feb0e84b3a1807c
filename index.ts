import './app/startTime';

import { startApp } from './app/startApp';

startApp();
