// Renders the brand mark to the PNG icon sizes the page shell and manifest list.
// Run with: npx tsx scripts/renderIcons.ts (the PNGs are committed).
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { brandSvg } from '../src/ui/brandArtwork';
import { chromiumArgs, ensureChromium } from './chromium.mjs';

const targets = [
  { file: 'icon-32.png', size: 32 },
  { file: 'icon-180.png', size: 180 },
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'icon-512-maskable.png', size: 512, maskable: true },
];

const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs });
const page = await browser.newPage();
writeFileSync('public/icons/brand.svg', brandSvg());
for (const t of targets) {
  await page.setViewportSize({ width: t.size, height: t.size });
  const svg = brandSvg({ maskable: t.maskable });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${t.size}" height="${t.size}" `)}</body></html>`,
  );
  writeFileSync(`public/icons/${t.file}`, await page.screenshot({ omitBackground: true }));
}
await browser.close();
console.log('icons written');
