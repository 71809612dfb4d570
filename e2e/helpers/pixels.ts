import type { BrowserContext, Page } from '@playwright/test';

export interface Strip {
  x: number;
  y: number;
  width: number;
  height: number;
}

const decoders = new WeakMap<BrowserContext, Promise<Page>>();

/** A blank page of the context: the pages' own policy allows no picture from data. */
function decoder(context: BrowserContext): Promise<Page> {
  let blank = decoders.get(context);
  if (!blank) decoders.set(context, (blank = context.newPage()));
  return blank;
}

/**
 * The median lightness (0 black to 255 white) of what the page paints in a strip of the viewport,
 * read from a screenshot.
 */
export async function stripLightness(page: Page, strip: Strip): Promise<number> {
  const png = (await page.screenshot({ clip: strip })).toString('base64');
  const blank = await decoder(page.context());
  return blank.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data: rgba } = context.getImageData(0, 0, image.width, image.height);
    const values: number[] = [];
    for (let i = 0; i < rgba.length; i += 4)
      values.push(0.2126 * rgba[i] + 0.7152 * rgba[i + 1] + 0.0722 * rgba[i + 2]);
    values.sort((a, b) => a - b);
    return values[Math.floor(values.length / 2)];
  }, png);
}
