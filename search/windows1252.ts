/** The characters that windows-1252 puts at the bytes 0x80 to 0x9F (empty where it has none). */
const HIGH_CONTROL_BLOCK =
  '\u20ac\0\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\0\u017d\0' +
  '\0\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\0\u017e\u0178';

const BYTE_OF = new Map<string, number>();
for (let i = 0; i < HIGH_CONTROL_BLOCK.length; i++) {
  if (HIGH_CONTROL_BLOCK[i] !== '\0') BYTE_OF.set(HIGH_CONTROL_BLOCK[i], 0x80 + i);
}

/** The windows-1252 byte of a character, or undefined when the code page has none. */
export function windows1252Byte(char: string): number | undefined {
  const code = char.charCodeAt(0);
  if (char.length !== 1) return undefined;
  if (code < 0x80 || (code >= 0xa0 && code <= 0xff)) return code;
  return BYTE_OF.get(char);
}

/**
 * The index holds each non-ASCII character as the code of its windows-1252 byte, so a typed
 * character is looked up under that code ("\u0153" under 0x9C); others stay as they are.
 */
export function toIndexCodes(text: string): string {
  return text.replace(/[\u0100-\uffff]/g, (char) => {
    const byte = BYTE_OF.get(char);
    return byte === undefined ? char : String.fromCharCode(byte);
  });
}
