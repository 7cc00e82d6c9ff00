// A build step: after the page's bundles, the start screen's views are built for Node, drawn
// to markup for each stored theme and written into the built index.html, with the stylesheet
// and the logo, so a phone paints the start screen from the page alone.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Plugin, ResolvedConfig } from 'vite';
import type * as StartScreenMarkup from '../src/startScreenMarkup';
import { withStartScreen, withStylesheetsInline } from './startScreenPage.ts';

/** Pictures the start screen shows at once; they travel inside the page. */
const inlinePictures = ['image_logo.png'];

const markupEntry = 'src/startScreenMarkup.tsx';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function dataAddress(file: string): string {
  return `data:image/png;base64,${readFileSync(file).toString('base64')}`;
}

export function prerenderStartScreen({ assetsDir }: { assetsDir: string }): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'brimtal-prerender-start-screen',
    apply: 'build',
    config(userConfig) {
      const root = resolve(userConfig.root ?? process.cwd());
      return {
        // `vite build` builds every environment (the page, then the views for Node).
        builder: {},
        environments: {
          ssr: {
            build: {
              outDir: join(root, 'node_modules/.cache/brimtal-start-screen'),
              emptyOutDir: true,
              copyPublicDir: false,
              rolldownOptions: { input: join(root, markupEntry) },
            },
          },
        },
      };
    },
    configResolved(resolved) {
      config = resolved;
    },
    async buildApp(builder) {
      const { client, ssr } = builder.environments;
      if (!client || !ssr) throw new Error('The build has no client or ssr environment');
      await builder.build(client);
      await builder.build(ssr);

      const dist = resolve(config.root, client.config.build.outDir);
      const markupDir = resolve(config.root, ssr.config.build.outDir);
      const markupFile = filesUnder(markupDir).find((file) =>
        /startScreenMarkup\.m?js$/.test(file),
      );
      if (!markupFile) throw new Error(`No built ${markupEntry} under ${markupDir}`);
      const markup = (await import(pathToFileURL(markupFile).href)) as typeof StartScreenMarkup;

      const inlineImages = new Map(
        inlinePictures.map((name) => [name, dataAddress(join(assetsDir, 'images', name))]),
      );
      const light = markup.renderStartScreen({ dark: false, inlineImages });
      const dark = markup.renderStartScreen({ dark: true, inlineImages });

      const pagePath = join(dist, 'index.html');
      const fileOf = (href: string) => join(dist, href.slice(config.base.length));
      const { html: styled, inlined } = withStylesheetsInline(
        readFileSync(pagePath, 'utf8'),
        (href) => readFileSync(fileOf(href), 'utf8'),
      );
      const page = withStartScreen(styled, {
        light,
        dark,
        themeStorageKey: markup.themeStorageKey,
        inlineImagesJson: markup.inlineImagesJson(inlineImages),
        inlineImagesElementId: markup.inlineImagesElementId,
      });
      writeFileSync(pagePath, page);

      // A stylesheet now inside the page is dropped, unless some other built file names it.
      const others = filesUnder(dist).filter((file) => /\.(js|css|html)$/.test(file));
      for (const file of inlined.map(fileOf)) {
        const named = others.some(
          (other) => other !== file && readFileSync(other, 'utf8').includes(basename(file)),
        );
        if (!named) rmSync(file, { force: true });
      }
      rmSync(markupDir, { recursive: true, force: true });
    },
  };
}
