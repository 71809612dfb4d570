import { windows1252Byte } from '../../search/windows1252';

const hex2 = (code: number) => code.toString(16).toUpperCase().padStart(2, '0');

function quoted(text: string, nonAscii: (char: string) => string): string {
  let out = '"';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (char === '"' || char === '\\') out += `\\${char}`;
    else if (code >= 0x20 && code < 0x7f) out += char;
    else if (code < 0x20) out += ' ';
    else out += nonAscii(char);
  }
  return `${out}"`;
}

/** The length of the text that a literal's body (between its quotes) stands for: an escape is one character. */
export function literalLength(body: string): number {
  let length = 0;
  for (let i = 0; i < body.length; i += body[i] !== '\\' ? 1 : body[i + 1] === 'x' ? 4 : 2)
    length++;
  return length;
}

/** A dictionary word as an ASCII literal: each other character as the escape of its windows-1252 byte. */
export function wordLiteral(word: string): string {
  return quoted(word.replace(/'/g, '&#39;'), (char) => {
    const byte = windows1252Byte(char);
    if (byte === undefined)
      throw new Error(`the word "${word}" holds "${char}", which windows-1252 cannot write`);
    return `\\x${hex2(byte)}`;
  });
}

/**
 * Markup (a title or description) as an ASCII literal. Latin-1 characters use the byte escape;
 * others become numeric entities, since the search reads a byte escape as the code itself.
 */
export function markupLiteral(markup: string): string {
  return quoted(markup, (char) => {
    const code = char.codePointAt(0) ?? 0;
    return code >= 0xa0 && code <= 0xff ? `\\x${hex2(code)}` : `&#${code};`;
  });
}

/** Plain text for markup: "&", "<", ">" and the apostrophe as entities. */
export function textAsMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/'/g, '&#39;');
}

/** A value of the data files: number, string, null or a list of these. */
export type Value = number | string | null | Value[];

export function valueLiteral(value: Value): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return markupLiteral(value);
  return `[${value.map(valueLiteral).join(',')}]`;
}
