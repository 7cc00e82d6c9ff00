/** Hands a file to the browser to save under its name, as a download link would. */
export function saveFile(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // Kept a while: a browser may still be reading the file after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
