// The admin's controls gallery (admin/gallery/), built apart from the app and served from a
// temporary folder, so a browser test can drive the controls on their own.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { build } from 'vite';

const adminDir = resolve(import.meta.dirname, '../../../admin');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface RunningGallery {
  /** Address of the gallery page. */
  url: string;
  origin: string;
  stop(): Promise<void>;
}

/** Builds the gallery with the admin's own build settings and serves it on a free port. */
export async function startGallery(): Promise<RunningGallery> {
  const outDir = await mkdtemp(join(tmpdir(), 'admin-gallery-'));
  try {
    await build({
      root: adminDir,
      configFile: join(adminDir, 'vite.config.ts'),
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        rolldownOptions: { input: join(adminDir, 'gallery/index.html') },
      },
    });
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }

  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://gallery').pathname);
    const file = normalize(join(outDir, path.endsWith('/') ? `${path}index.html` : path));
    // Nothing outside the built folder is served.
    if (!file.startsWith(outDir + sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => {
        const type = contentTypes[extname(file)] ?? 'application/octet-stream';
        response.writeHead(200, { 'Content-Type': type }).end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    url: `${origin}/gallery/`,
    async stop() {
      await new Promise((closed) => server.close(closed));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
