import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { prerenderStartScreen } from './build/prerenderStartScreen.ts';

const base = '/play/';
const assetsDir = resolve(import.meta.dirname, 'assets');
const backend = 'http://127.0.0.1:8080';

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
};

/**
 * The module reads its pictures and sounds by name under assets/ beside its page, so the
 * folder is copied whole into the build and served as it is in development.
 */
function moduleAssets(): Plugin {
  return {
    name: 'brimtal-assets',
    configureServer(server) {
      server.middlewares.use(`${base}assets`, (request, response, next) => {
        const relative = normalize(decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/'));
        const file = join(assetsDir, relative);
        if (!file.startsWith(assetsDir + '/') || !existsSync(file) || !statSync(file).isFile()) {
          next();
          return;
        }
        response.setHeader(
          'Content-Type',
          contentTypes[extname(file)] ?? 'application/octet-stream',
        );
        response.end(readFileSync(file));
      });
    },
    writeBundle(options) {
      // Only the page's build; the start screen's build for Node needs no assets.
      if (this.environment.name !== 'client') return;
      if (existsSync(assetsDir) && options.dir) {
        cpSync(assetsDir, join(options.dir, 'assets'), { recursive: true });
      }
    },
  };
}

export default defineConfig({
  base,
  plugins: [react(), moduleAssets(), prerenderStartScreen({ assetsDir })],
  publicDir: false,
  build: {
    outDir: 'dist',
    // Hashed bundles get their own folder, apart from the named assets.
    assetsDir: 'static',
    // A font stays a file, fetched only when a text needs its letters, never inlined into
    // the stylesheet that every visit loads.
    assetsInlineLimit: (filePath) => (/\.woff2?$/.test(filePath) ? false : undefined),
    emptyOutDir: true,
  },
  server: {
    proxy: {
      '/api/': backend,
      '/uploads/': backend,
    },
  },
});
