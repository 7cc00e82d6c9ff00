import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { uploadsPath } from '../storage/pictures.ts';
import { cacheControlForFile, type BuiltApp } from './cachePolicy.ts';
import { notFound } from '../replies/errors.ts';
import { inlineScriptHashes } from '../protection/inlineScripts.ts';

export interface StaticFolders {
  adminDist: string;
  gameDist: string;
}

const apiPrefix = '/api/';
const gamePrefix = '/play/';
/** Where the admin's live preview loads the hosted game's own assets. */
const gamePackagePrefix = '/packages/brimtal/';
/** Where each app's build puts its hashed files (`build.assetsDir` of its Vite config). */
const adminHashedFolder = 'bundle';
const gameHashedFolder = 'static';

function notBuiltPage(appName: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Quiz service</title></head>
<body><h1>The ${appName} is not built yet</h1>
<p>The server is running and its API answers under <code>/api/</code>.
Build the admin app and the game with <code>npm run build</code> (or start everything with
<code>npm start</code>), then start the server again.</p></body></html>
`;
}

/** A browser asking for a page of a single-page app, not for a file or for data. */
function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '';
  if ([apiPrefix, uploadsPath, gamePackagePrefix].some((prefix) => path.startsWith(prefix))) {
    return false;
  }
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  if (lastSegment.includes('.')) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/**
 * The Content-Security-Policy of the game's page: the service's own, with the page's inline
 * scripts allowed by their hashes (the one that puts the start screen of the stored theme in
 * place before the first paint). Read once, as the server starts.
 */
function gamePagePolicy(
  gameDist: string,
  policyAllowing: (inlineScripts: readonly string[]) => string | undefined,
): string | undefined {
  const hashes = inlineScriptHashes(readFileSync(join(gameDist, 'index.html'), 'utf8'));
  return hashes.length > 0 ? policyAllowing(hashes) : undefined;
}

export async function installStaticApps(
  app: FastifyInstance,
  folders: StaticFolders,
  /** The service's Content-Security-Policy, allowing these inline scripts as well. */
  policyAllowing: (inlineScripts: readonly string[]) => string | undefined,
): Promise<void> {
  const adminBuilt = existsSync(join(folders.adminDist, 'index.html'));
  const gameBuilt = existsSync(join(folders.gameDist, 'index.html'));
  const gamePage = resolve(folders.gameDist, 'index.html');
  const gamePolicy = gameBuilt ? gamePagePolicy(folders.gameDist, policyAllowing) : undefined;
  const builtApps: BuiltApp[] = [
    ...(gameBuilt ? [{ dist: folders.gameDist, hashedFolder: gameHashedFolder }] : []),
    ...(adminBuilt ? [{ dist: folders.adminDist, hashedFolder: adminHashedFolder }] : []),
  ];
  // One rule for every file, whichever registration (or reply.sendFile) serves it.
  const cacheHeaders = {
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', cacheControlForFile(path, builtApps));
      // The page itself or its Brotli or gzip copy.
      if (gamePolicy && resolve(path).replace(/\.(br|gz)$/, '') === gamePage) {
        reply.header('content-security-policy', gamePolicy);
      }
    },
  } as const;

  // The builds hold a Brotli and a gzip copy beside each text file (see the build script):
  // the one the client accepts is sent as it is.
  const routes = [
    ...(gameBuilt ? [{ root: folders.gameDist, prefix: gamePrefix }] : []),
    ...(gameBuilt ? [{ root: folders.gameDist, prefix: gamePackagePrefix }] : []),
    ...(adminBuilt ? [{ root: folders.adminDist, prefix: '/' }] : []),
  ];
  for (const [index, route] of routes.entries()) {
    await app.register(fastifyStatic, {
      ...route,
      wildcard: true,
      preCompressed: true,
      decorateReply: index === 0,
      ...cacheHeaders,
    });
  }
  if (!adminBuilt) {
    app.get('/', { schema: { hide: true } }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(notBuiltPage('admin app')),
    );
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (wantsAppPage(request)) {
      const inGame = request.url.startsWith(gamePrefix) || request.url.split('?')[0] === '/play';
      const [built, dist, name] = inGame
        ? [gameBuilt, folders.gameDist, 'game']
        : [adminBuilt, folders.adminDist, 'admin app'];
      if (built) return reply.sendFile('index.html', dist);
      return reply.type('text/html; charset=utf-8').send(notBuiltPage(name));
    }
    return reply.status(404).send(notFound());
  });
}
