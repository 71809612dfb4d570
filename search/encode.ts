/**
 * The cleaned query as written into page links. A literal "+" is escaped, since the reader
 * turns every "+" of "kest_query" into a space.
 */
export function queryForURL(cleaned: string, useUtf8: number): string {
  if (useUtf8 === 1) return encodeURIComponent(cleaned).replace(/%20/g, '+');
  return cleaned
    .split('')
    .map((unit) => {
      if (/\s/.test(unit)) return '+';
      if (/[A-Za-z0-9@*_\-./]/.test(unit)) return unit;
      const code = unit.charCodeAt(0);
      return code <= 0xff ? `%${hex(code, 2)}` : `%u${hex(code, 4)}`;
    })
    .join('');
}

function hex(code: number, digits: number): string {
  return code.toString(16).toUpperCase().padStart(digits, '0');
}
