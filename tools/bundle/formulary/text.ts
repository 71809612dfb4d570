import { ContentError } from '../errors';
import { escapeHtml } from '../html';

/** A plain data text as HTML, with its medicine markers spelled as the formulary spells them. */
export function dataText(
  text: string,
  medicines: ReadonlyMap<string, { generic: string }>,
  file: string,
): string {
  return escapeHtml(text).replace(/\[\[([^\]]*)\]\]/g, (whole, name: string) => {
    const medicine = medicines.get(name.trim().toLowerCase());
    if (!medicine)
      throw new ContentError(file, null, `unknown medicine "${name.trim()}" in "${text}"`);
    return escapeHtml(medicine.generic);
  });
}
