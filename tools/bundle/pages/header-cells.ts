/**
 * Writes out what each header cell of a table heads, as a browser infers it: in a row of header
 * cells only, each heads its column (the top row, and sub-heading rows that span the table); among
 * data cells, its row. Tables with sub-heading rows or spanning cells then read the same in every
 * screen reader and pass the validator's rule for such tables.
 */
export function headerScopes(html: string): string {
  return html.replace(/<tr\b([^>]*)>([\s\S]*?)<\/tr>/gi, (_row, attrs: string, cells: string) => {
    const scope = /<td\b/i.test(cells) ? 'row' : 'col';
    return `<tr${attrs}>${cells.replace(/<th\b(?![^>]*\bscope=)/gi, `<th scope="${scope}"`)}</tr>`;
  });
}
