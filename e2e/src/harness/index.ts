export { launchBrowser } from './browser.ts';
export { startServer, type RunningServer, type ServerOptions } from './server.ts';
