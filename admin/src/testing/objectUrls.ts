// jsdom has no object URLs. This keeps a registry of them as the browser does, so that views
// which make and release them can run in component tests, and the tests can see which live.
const live = new Map<string, Blob | MediaSource>();
let next = 1;

export function installObjectUrls(): void {
  URL.createObjectURL = (source: Blob | MediaSource) => {
    const url = `blob:jsdom/${next++}`;
    live.set(url, source);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    live.delete(url);
  };
}

/** Whether the URL was made and not yet released. */
export function isObjectUrlLive(url: string): boolean {
  return live.has(url);
}
