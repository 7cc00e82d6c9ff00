/** The oldest line of Node.js still maintained; the ones before it get no security fixes. */
export const oldestMaintainedNodeMajor = 22;

/** What to say at start when the Node.js running the server is past its end of life. */
export function endOfLifeNotice(nodeVersion: string): string | null {
  const major = Number(nodeVersion.replace(/^v/, '').split('.')[0]);
  if (!Number.isInteger(major) || major >= oldestMaintainedNodeMajor) return null;
  return (
    `Node.js ${nodeVersion} is past its end of life and gets no security fixes: ` +
    'run the service on Node.js 24 LTS (22 or newer).'
  );
}
