/** The text sizes offered, in percent of the system text size. */
export const TEXT_SIZES = [100, 125, 150, 200] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

export const DEFAULT_TEXT_SIZE: TextSize = 100;

/** The next size up; the largest stays. */
export function largerTextSize(size: TextSize): TextSize {
  return TEXT_SIZES[Math.min(TEXT_SIZES.indexOf(size) + 1, TEXT_SIZES.length - 1)];
}

/** The next size down; the smallest stays. */
export function smallerTextSize(size: TextSize): TextSize {
  return TEXT_SIZES[Math.max(TEXT_SIZES.indexOf(size) - 1, 0)];
}

/** What the store held, as a size: anything but an offered size (none, an old or broken value) is the default. */
export function storedTextSize(value: unknown): TextSize {
  return TEXT_SIZES.find((size) => size === value) ?? DEFAULT_TEXT_SIZE;
}

/** The class the pages' stylesheet scales a page's text by; the default size has none. */
export function textSizeClass(size: TextSize): string | null {
  return size === DEFAULT_TEXT_SIZE ? null : `tavo-text-${size}`;
}
