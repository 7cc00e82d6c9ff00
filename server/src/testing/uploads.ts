/** An import's form: the file in part "file" and, when given, the JSON of part "data". */
export function uploadForm(
  bytes: Buffer | string,
  {
    name = 'upload',
    type = 'application/octet-stream',
    data,
  }: { name?: string; type?: string; data?: unknown } = {},
): FormData {
  const form = new FormData();
  if (data !== undefined) form.append('data', JSON.stringify(data));
  const content = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes;
  form.append('file', new Blob([new Uint8Array(content)], { type }), name);
  return form;
}
