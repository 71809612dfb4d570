// Run once after changing a drawing: renders the kit's icons and the maker's pictures from
// their SVG sources to PNG with headless Chromium. The PNGs are committed; builds copy them.
//   npx tsx tools/bundle/kit/render-pictures.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../../e2e/helpers/chromium';
import { iconSvg, ICONS, ICON_COLOURS } from './icons';

const HERE = __dirname;
const PNG = join(HERE, 'pictures', 'png');
const SHELL = resolve(HERE, '..', '..', '..', 'public', 'assets', 'images');

/** Bundle pictures: source drawing → output PNG (and its size). */
const PICTURES: { svg: string; out: string; width: number; height: number }[] = [
  { svg: 'TavoAppIcon.svg', out: join(PNG, 'TavoAppIcon.png'), width: 180, height: 180 },
  { svg: 'KZMobileIcon.svg', out: join(PNG, 'KZMobileIcon.png'), width: 64, height: 64 },
  {
    svg: 'TessalyVerdantisLogo.svg',
    out: join(PNG, 'TessalyVerdantisLogo.png'),
    width: 400,
    height: 100,
  },
  { svg: 'KZLogoWhite.svg', out: join(PNG, 'KZLogoWhite.png'), width: 400, height: 100 },
  {
    svg: 'KZLogoWhiteSmaller.svg',
    out: join(PNG, 'KZLogoWhiteSmaller.png'),
    width: 200,
    height: 50,
  },
  { svg: 'logo.svg', out: join(SHELL, 'logo.png'), width: 400, height: 100 },
  { svg: 'ClearLogo.svg', out: join(SHELL, 'ClearLogo.png'), width: 240, height: 60 },
];

async function main(): Promise<void> {
  mkdirSync(join(PNG, 'icons-png'), { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  const shoot = async (svg: string, out: string, width: number, height: number) => {
    await page.setViewportSize({ width, height });
    const doc = `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="display:block;width:${width}px;height:${height}px" `)}</body></html>`;
    await page.setContent(doc);
    writeFileSync(out, await page.screenshot({ omitBackground: true }));
  };
  for (const p of PICTURES)
    await shoot(readFileSync(join(HERE, 'pictures', p.svg), 'utf8'), p.out, p.width, p.height);
  for (const name of Object.keys(ICONS)) {
    for (const [label, colour] of Object.entries(ICON_COLOURS)) {
      await shoot(iconSvg(name, colour), join(PNG, 'icons-png', `${name}-${label}.png`), 36, 36);
    }
  }
  await browser.close();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
