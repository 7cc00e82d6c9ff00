// Every picture under assets/images/, by file name, as the address the build gives it.
const images = import.meta.glob<string>('../../assets/images/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map(
  Object.entries(images).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

/** The address of "assets/images/" followed by `fileName`, or nothing when there is none. */
export function assetImageUrl(fileName: string): string | undefined {
  return byName.get(fileName);
}
