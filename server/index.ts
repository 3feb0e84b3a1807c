import cluster from 'node:cluster';

import { loadSettings } from './settings';
import { startServer } from './startServer';

// `npm run server`: the sandbox server on 127.0.0.1:8787 (VELORA_PORT) with .sandbox/velora.db.

startServer(loadSettings()).then(
  ({ url }) => {
    if (cluster.isPrimary) console.log(`Sandbox server siap di ${url}`);
  },
  (error: unknown) => {
    console.error('Sandbox server gagal start:', error);
    process.exit(1);
  },
);
