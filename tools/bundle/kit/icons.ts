// The kit's icons, drawn on a 14 × 14 grid with round 1.6-unit strokes; each is written
// out in black and in white, as SVG here and as PNG by render-pictures.ts.

const line = (d: string) => `<path d="${d}"/>`;
const ring = (cx: number, cy: number, r: number) => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`;
const dot = (cx: number, cy: number, r = 1) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" class="fill"/>`;

export const ICONS: Record<string, string> = {
  action: line('M2 8v4h10V8M7 9V2M4 4.5 7 1.5l3 3'),
  alert: line('M7 1.5 13 12.5H1zM7 5.5v3.5') + dot(7, 11, 0.8),
  'arrow-d': line('M7 1.5v11M2.5 8 7 12.5 11.5 8'),
  'arrow-d-l': line('M12 2 2.5 11.5M2.5 5v6.5H9'),
  'arrow-d-r': line('M2 2l9.5 9.5M11.5 5v6.5H5'),
  'arrow-l': line('M12.5 7h-11M6 2.5 1.5 7 6 11.5'),
  'arrow-r': line('M1.5 7h11M8 2.5 12.5 7 8 11.5'),
  'arrow-u': line('M7 12.5v-11M2.5 6 7 1.5 11.5 6'),
  'arrow-u-l': line('M12 12 2.5 2.5M2.5 9V2.5H9'),
  'arrow-u-r': line('M2 12l9.5-9.5M5 2.5h6.5V9'),
  audio: line('M1.5 5h3L8 2v10L4.5 9h-3zM10 4.5a3 3 0 0 1 0 5'),
  back: line('M5 2 1.5 5.5 5 9M1.5 5.5h7a4 4 0 0 1 0 8H6'),
  bars: line('M1.5 3h11M1.5 7h11M1.5 11h11'),
  bookmark: line('M3 1.5h8v11L7 9.5 3 12.5z'),
  bullets: dot(2, 3) + dot(2, 7) + dot(2, 11) + line('M5 3h7.5M5 7h7.5M5 11h7.5'),
  calendar: line('M1.5 3h11v9.5h-11zM1.5 6h11M4 1.5v3M10 1.5v3'),
  camera: line('M1.5 4.5h3l1-2h3l1 2h3v7.5h-11z') + ring(7, 8, 2.2),
  'carat-d': line('M2.5 5 7 9.5 11.5 5'),
  'carat-l': line('M9 2.5 4.5 7 9 11.5'),
  'carat-r': line('M5 2.5 9.5 7 5 11.5'),
  'carat-u': line('M2.5 9 7 4.5 11.5 9'),
  check: line('M1.5 7.5 5 11l7.5-8'),
  clock: ring(7, 7, 5.5) + line('M7 3.5V7l2.5 1.5'),
  cloud: line('M4 11.5h6.5a2.5 2.5 0 0 0 0-5A3.5 3.5 0 0 0 3.7 6.3 2.6 2.6 0 0 0 4 11.5z'),
  comment: line('M1.5 2.5h11v7H6l-3 2.5v-2.5H1.5z'),
  delete: line('M2.5 2.5l9 9M11.5 2.5l-9 9'),
  edit: line('M9.5 1.5 12.5 4.5 5 12H2V9zM8 3l3 3'),
  eye: line('M1 7s2.2-4 6-4 6 4 6 4-2.2 4-6 4-6-4-6-4z') + ring(7, 7, 1.8),
  forbidden: ring(7, 7, 5.5) + line('M3.1 3.1l7.8 7.8'),
  forward: line('M9 2l3.5 3.5L9 9M12.5 5.5h-7a4 4 0 0 0 0 8H8'),
  gear:
    ring(7, 7, 2) +
    line(
      'M7 1v2M7 11v2M1 7h2M11 7h2M2.8 2.8l1.4 1.4M9.8 9.8l1.4 1.4M2.8 11.2l1.4-1.4M9.8 4.2l1.4-1.4',
    ),
  grid: line('M1.5 1.5h4.5V6H1.5zM8 1.5h4.5V6H8zM1.5 8h4.5v4.5H1.5zM8 8h4.5v4.5H8z'),
  heart: line('M7 12.5S1.5 9 1.5 5A2.8 2.8 0 0 1 7 3.8 2.8 2.8 0 0 1 12.5 5C12.5 9 7 12.5 7 12.5z'),
  home: line('M1.5 7 7 1.5 12.5 7M3 5.5v7h3V9h2v3.5h3v-7'),
  info: ring(7, 7, 5.5) + line('M7 6.5v4') + dot(7, 4.3, 0.8),
  location:
    line('M7 12.5S2.5 8 2.5 5.3a4.5 4.5 0 0 1 9 0C11.5 8 7 12.5 7 12.5z') + ring(7, 5.3, 1.5),
  lock: line('M2.5 6.5h9v6h-9zM4.5 6.5V4.5a2.5 2.5 0 0 1 5 0v2'),
  mail: line('M1.5 3h11v8h-11zM1.5 3 7 8l5.5-5'),
  minus: line('M2 7h10'),
  navigation: line('M12.5 1.5 1.5 6l5 1.5 1.5 5z'),
  phone: line(
    'M3 1.5h2.5l1 3-1.5 1a7 7 0 0 0 3.5 3.5l1-1.5 3 1V11a1.5 1.5 0 0 1-1.5 1.5A10 10 0 0 1 1.5 3 1.5 1.5 0 0 1 3 1.5z',
  ),
  plus: line('M7 2v10M2 7h10'),
  recycle: line(
    'M2.5 7a4.5 4.5 0 0 1 8-2.8M11.5 7a4.5 4.5 0 0 1-8 2.8M10.5 1.5v2.7H7.8M3.5 12.5V9.8h2.7',
  ),
  refresh: line('M12 7a5 5 0 1 1-1.5-3.5M10.5 1v2.5H8'),
  search: ring(5.8, 5.8, 4) + line('M8.8 8.8l3.7 3.7'),
  shop: line('M1.5 4.5h11l-1 8h-9zM4.5 6.5v-2a2.5 2.5 0 0 1 5 0v2'),
  star: line('M7 1.5 8.7 5l3.8.5-2.8 2.6.7 3.8L7 10.1 3.6 11.9l.7-3.8L1.5 5.5 5.3 5z'),
  tag: line('M1.5 1.5h5l6 6-5 5-6-6z') + dot(4.2, 4.2, 0.9),
  user: ring(7, 4.5, 2.7) + line('M1.5 12.5a5.5 5.5 0 0 1 11 0'),
  video: line('M1.5 3.5h8v7h-8zM9.5 6l3-2v6l-3-2'),
};

export function iconSvg(name: string, colour: '#000000' | '#ffffff'): string {
  const shapes = ICONS[name];
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14">',
    `<style>*{fill:none;stroke:${colour};stroke-width:1.6;stroke-linecap:round;stroke-linejoin:round}.fill{fill:${colour};stroke:none}</style>`,
    shapes,
    '</svg>',
    '',
  ].join('\n');
}

export const ICON_COLOURS = { black: '#000000', white: '#ffffff' } as const;

/** The kit's icon stylesheet: white icons on dark buttons, black with "ui-alt-icon", PNG without SVG. */
export function iconStylesheet(): string {
  const rules: string[] = ["/* The page kit's icons. */"];
  for (const name of Object.keys(ICONS)) {
    rules.push(
      `.ui-icon-${name}:after { background-image: url("images/icons-svg/${name}-white.svg"); }`,
      `.ui-alt-icon.ui-icon-${name}:after, .ui-alt-icon .ui-icon-${name}:after { background-image: url("images/icons-svg/${name}-black.svg"); }`,
      `.ui-nosvg .ui-icon-${name}:after { background-image: url("images/icons-png/${name}-white.png"); }`,
      `.ui-nosvg .ui-alt-icon.ui-icon-${name}:after { background-image: url("images/icons-png/${name}-black.png"); }`,
    );
  }
  return rules.join('\n') + '\n';
}
