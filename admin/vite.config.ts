import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const backend = 'http://127.0.0.1:8080';

/** The artwork keeps its own name and folder, so `assets/images/<name>` works in the build too. */
const isArtwork = (fileName: string): boolean => /(^|\/)assets\/images\/[^/]+$/.test(fileName);
const isFont = (fileName: string): boolean => /\.woff2?$/.test(fileName);

export default defineConfig({
  base: '/',
  plugins: [react()],
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Hashed bundles get their own folder, apart from the named artwork.
    assetsDir: 'bundle',
    // Artwork stays a file (a mask image or a picture the server may also be asked for), and so
    // does every font, which the browser fetches only when a text needs its letters.
    assetsInlineLimit: (filePath) => (isArtwork(filePath) || isFont(filePath) ? false : undefined),
    rolldownOptions: {
      output: {
        assetFileNames: (asset) =>
          asset.originalFileNames.some(isArtwork)
            ? 'assets/images/[name][extname]'
            : 'bundle/[name]-[hash][extname]',
      },
    },
  },
  server: {
    proxy: {
      '/api/': backend,
      '/uploads/': backend,
      // The live preview reads the hosted game's pictures where the server serves them.
      '/packages/': backend,
    },
  },
});
