/** A multipart/form-data body of text fields, for clients that can send only a string. */
export function multipartBody(
  fields: ReadonlyArray<readonly [string, string]>,
  boundary: string,
): string {
  const parts = fields.map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${escapeName(name)}"\r\n\r\n${value}\r\n`,
  );
  return `${parts.join('')}--${boundary}--\r\n`;
}

/** Field names are quoted; the form-data rules percent-escape quotes and line breaks in them. */
function escapeName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

export function newBoundary(): string {
  return `----TavoFormBoundary${crypto.randomUUID().replace(/-/g, '')}`;
}
