import cluster from 'node:cluster';
import Fastify from 'fastify';

// The yardstick of the server bench: a bare Fastify answering one small JSON, in as many
// processes (Node's cluster, like the sandbox's VELORA_WORKERS) as the sandbox it is set against.
//
//   helloWorld.ts <port> <processes>

const [port, processes] = process.argv.slice(2).map(Number);

if (cluster.isPrimary && processes > 1) {
  let ready = 0;
  for (let i = 0; i < processes; i++) {
    cluster.fork().once('message', () => {
      ready += 1;
      if (ready === processes) process.send?.('ready');
    });
  }
  process.once('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  const app = Fastify({ logger: false });
  app.get('/', async () => ({ hello: 'world' }));
  app.listen({ host: '127.0.0.1', port }).then(
    () => process.send?.('ready'),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
