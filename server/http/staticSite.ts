import fs from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { notFoundText } from './errorHandling';

// The web build at "/" (unknown page paths fall back to its index.html, so the app's own router
// decides) and uploaded media under "/media/". Anything else unknown is a JSON 404.

const NO_WEB_BUILD_TEXT = 'Versi web belum dibangun. Jalankan npm start.';

function isAppPage(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (url === '/api' || url.startsWith('/api/') || url.startsWith('/media/')) return false;
  return path.extname(url) === '';
}

export async function registerStaticSite(
  app: FastifyInstance,
  dirs: { distDir: string; mediaDir: string },
): Promise<void> {
  fs.mkdirSync(dirs.mediaDir, { recursive: true });
  // gzip rather than brotli: brotli's default level is too slow for a bundle compressed per request.
  await app.register(fastifyCompress, { encodings: ['gzip', 'deflate'] });
  await app.register(fastifyStatic, {
    root: dirs.distDir,
    prefix: '/',
    dotfiles: 'deny',
    index: ['index.html'],
    cacheControl: false,
    // Bundles and assets carry their content hash in the name; the page itself is checked each time.
    setHeaders: (res, filePath) => {
      const hashed = /^(_expo|assets)[/\\]/.test(path.relative(dirs.distDir, filePath));
      res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  await app.register(fastifyStatic, {
    root: dirs.mediaDir,
    prefix: '/media/',
    dotfiles: 'deny',
    index: false,
    decorateReply: false,
  });
  const indexFile = path.join(dirs.distDir, 'index.html');
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    if (isAppPage(request.method, url)) {
      if (fs.existsSync(indexFile)) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      }
      return reply.code(404).send({ error: NO_WEB_BUILD_TEXT });
    }
    return reply.code(404).send({ error: notFoundText(url) });
  });
}
