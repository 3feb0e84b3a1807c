import Fastify from 'fastify';

// The yardstick of the server bench: a bare Fastify answering one small JSON, in a process of
// its own like the sandbox's.

const app = Fastify({ logger: false });
app.get('/', async () => ({ hello: 'world' }));
app.listen({ host: '127.0.0.1', port: Number(process.argv[2]) }).then(
  () => process.send?.('ready'),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
