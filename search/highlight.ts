import { ENTITY, decodeEntity } from './entities';

const OPEN = '<span class="highlight">';
const CLOSE = '</span>';
/** Stand-ins in the shown text: marks already placed, and tags or unknown entities nothing may match. */
const OPEN_MARK = '\ue000';
const CLOSE_MARK = '\ue001';
const OPAQUE = '\ufffc';

/** One piece of the markup and what it shows. */
interface Unit {
  shown: string;
  source: string;
}

/** Splits markup into characters, entities (shown as their character) and tags (shown as nothing matchable). */
function unitsOf(markup: string): Unit[] {
  const units: Unit[] = [];
  let i = 0;
  while (i < markup.length) {
    if (markup[i] === '<') {
      const end = markup.indexOf('>', i);
      if (end > 0) {
        units.push({ shown: OPAQUE, source: markup.slice(i, end + 1) });
        i = end + 1;
        continue;
      }
    }
    if (markup[i] === '&') {
      ENTITY.lastIndex = i;
      const entity = ENTITY.exec(markup);
      if (entity) {
        units.push({ shown: decodeEntity(entity[0]) ?? OPAQUE, source: entity[0] });
        i += entity[0].length;
        continue;
      }
    }
    units.push({ shown: markup[i], source: markup[i] });
    i++;
  }
  return units;
}

/** Wraps every stretch one word's pattern finds in marks; tags and entities are never cut. */
function markWord(units: Unit[], pattern: RegExp): Unit[] {
  const starts: number[] = [];
  let shown = '';
  for (const unit of units) {
    starts.push(shown.length);
    shown += unit.shown;
  }
  const unitAt = new Int32Array(shown.length);
  starts.forEach((start, u) => unitAt.fill(u, start, start + units[u].shown.length));
  const opens = new Int32Array(units.length);
  const closes = new Int32Array(units.length);
  for (const match of shown.matchAll(pattern)) {
    if (match[0].length === 0) continue;
    opens[unitAt[match.index]]++;
    closes[unitAt[match.index + match[0].length - 1]]++;
  }
  const marked: Unit[] = [];
  units.forEach((unit, u) => {
    for (let n = 0; n < opens[u]; n++) marked.push({ shown: OPEN_MARK, source: OPEN });
    marked.push(unit);
    for (let n = 0; n < closes[u]; n++) marked.push({ shown: CLOSE_MARK, source: CLOSE });
  });
  return marked;
}

/** The search words' patterns as the highlighting matches them. */
function regExps(patterns: string[], searchAsSubstring: number): RegExp[] {
  return patterns
    .filter((pattern) => pattern !== '')
    .map(
      (pattern) =>
        new RegExp(
          searchAsSubstring === 1 ? pattern : `(?:^|(?<=\\W)|\\b)(?:${pattern})(?=$|\\W|\\b)`,
          'gi',
        ),
    );
}

/** Text in which every character is a unit of its own: no tag, no entity, no stand-in. */
const NOT_PLAIN = /[<&\ue000\ue001]/;

/**
 * The marks placed in text that is all plain characters: the same stretches as the units would
 * give, without a unit per character (titles and descriptions are nearly all plain).
 */
function markPlain(text: string, patterns: RegExp[]): string {
  let shown = text;
  for (const pattern of patterns) {
    let marked = '';
    let at = 0;
    for (const match of shown.matchAll(pattern)) {
      if (match[0].length === 0) continue;
      marked += shown.slice(at, match.index) + OPEN_MARK + match[0] + CLOSE_MARK;
      at = match.index + match[0].length;
    }
    shown = marked + shown.slice(at);
  }
  return shown.replace(/\ue000/g, OPEN).replace(/\ue001/g, CLOSE);
}

/**
 * The markup with each search word's occurrences marked, one word after the other; matching
 * looks at the shown text, so a word never lands inside an entity ("&#39;") or a tag.
 */
export function highlightMarkup(
  text: string,
  patterns: string[],
  searchAsSubstring: number,
): string {
  let units = unitsOf(` ${text} `);
  for (const pattern of regExps(patterns, searchAsSubstring)) units = markWord(units, pattern);
  return units.map((unit) => unit.source).join('');
}

/** `highlightMarkup`, taking the short way for plain text. */
export function highlightText(text: string, patterns: string[], searchAsSubstring: number): string {
  if (NOT_PLAIN.test(text)) return highlightMarkup(text, patterns, searchAsSubstring);
  return markPlain(` ${text} `, regExps(patterns, searchAsSubstring));
}
