import { configure } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import 'react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance';

import { connection } from '../core/connection';
import { answerHungRequests, fakeServer } from './fakeServer';
import { serverClock } from '../core/serverClock';
import { alertRecorder } from './fakes/alert';
import { appLinkScript } from './fakes/appLinks';
import { appVisibility } from './fakes/appVisibility';
import { backgroundScript } from './fakes/backgroundLocation';
import { historyBack } from './fakes/historyBack';
import { cameraScript } from './fakes/camera';
import { openedUrls, playBrowser } from './fakes/linking';
import { locationScript } from './fakes/location';
import { logRecorder } from './fakes/log';
import { mapRecorder } from './fakes/map';
import { notificationScript } from './fakes/notifications';
import { shareRecorder } from './fakes/share';
import { vibrationRecorder } from './fakes/vibration';
import { networkScript } from './fakes/network';
import { memory } from './fakes/storage';

// Every test runs against the fakes: store, log, alerts, the app's coming to the front, the
// browser's back button, links out and in, location (also in the background), notifications,
// camera, vibration, map, network, and a scripted server behind fetch.
jest.mock('../platform/storage', () => require('./fakes/storage'));
jest.mock('../platform/log', () => require('./fakes/log'));
jest.mock('../platform/alert', () => require('./fakes/alert'));
jest.mock('../platform/appVisibility', () => require('./fakes/appVisibility'));
jest.mock('../platform/historyBack', () => require('./fakes/historyBack'));
jest.mock('../platform/linking', () => require('./fakes/linking'));
jest.mock('../platform/appLinks', () => require('./fakes/appLinks'));
jest.mock('../platform/location', () => require('./fakes/location'));
jest.mock('../platform/backgroundLocation', () => require('./fakes/backgroundLocation'));
jest.mock('../platform/notifications', () => require('./fakes/notifications'));
jest.mock('../platform/camera', () => require('./fakes/camera'));
jest.mock('../platform/vibration', () => require('./fakes/vibration'));
jest.mock('../platform/map', () => require('./fakes/map'));
jest.mock('../platform/network', () => require('./fakes/network'));
jest.mock('../platform/share', () => require('./fakes/share'));

// React Native loads each component on its first use, Image brings in the whole renderer and a
// button's first fade its public-instance module (imported above); expo's URL and TextDecoder,
// which the fake server's first answer uses, are lazy globals. Load them all now, so that the
// first test of a file does not spend its time-out on transforming and evaluating them.
const SCREEN_COMPONENTS = [
  'View',
  'Text',
  'Image',
  'ImageBackground',
  'ScrollView',
  'TextInput',
  'TouchableOpacity',
  'Pressable',
  'ActivityIndicator',
  'KeyboardAvoidingView',
  'Modal',
] as const;
SCREEN_COMPONENTS.forEach((name) => void ReactNative[name]);
void [globalThis.URL, globalThis.TextDecoder];

// waitFor and findBy wait up to 5 s, not 1 s, for what a busy machine renders late.
configure({ asyncUtilTimeout: 5000 });

(globalThis as { fetch: unknown }).fetch = (url: string, init?: RequestInit) =>
  fakeServer.fetch(url, init);

beforeEach(() => {
  memory.reset();
  logRecorder.reset();
  fakeServer.reset();
  alertRecorder.reset();
  appVisibility.reset();
  historyBack.reset();
  openedUrls.length = 0;
  appLinkScript.reset();
  playBrowser(false);
  shareRecorder.reset();
  locationScript.reset();
  backgroundScript.reset();
  notificationScript.reset();
  cameraScript.reset();
  vibrationRecorder.reset();
  mapRecorder.reset();
  networkScript.reset();
  connection.reset();
  serverClock.reset();
});

// A request a test left hanging would hold its time-out, and the test worker, past the file's end.
afterAll(answerHungRequests);
