// The DELVARA mark: a bowl holding a sprouting leaf, on a deep-green tile.
// Shared by BrandMark and the icon renderer so the app and its icons never drift apart.
export const brandViewBox = '0 0 64 64';
export const brandTile = '#0F3B2E';
export const brandInk = '#F6F4EE';
export const brandAccent = '#E2B866';
/** Bowl: a half-disc with a rim. */
export const brandBowlPath = 'M12 34h40a20 20 0 0 1-40 0z';
/** Leaf rising from the bowl, its midrib drawn apart. */
export const brandLeafPath = 'M32 32c-1-9 4-17 14-19 1 10-5 18-14 19z';
export const brandStemPath = 'M32 32c2-6 6-11 11-15';
export const brandSeedPath = 'M24 27a4 4 0 1 1-8 0 4 4 0 0 1 8 0z';

/** Standalone SVG text of the mark, with the tile inset for maskable icons when asked. */
export function brandSvg(options: { maskable?: boolean } = {}): string {
  const inset = options.maskable ? 'translate(32 32) scale(0.72) translate(-32 -32)' : '';
  const radius = options.maskable ? 0 : 14;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${brandViewBox}">`,
    '<title>دلوارا</title>',
    `<rect width="64" height="64" rx="${radius}" fill="${brandTile}"/>`,
    `<g transform="${inset}">`,
    `<path d="${brandBowlPath}" fill="${brandInk}"/>`,
    `<path d="${brandLeafPath}" fill="${brandAccent}"/>`,
    `<path d="${brandStemPath}" fill="none" stroke="${brandTile}" stroke-width="1.6" stroke-linecap="round"/>`,
    `<path d="${brandSeedPath}" fill="${brandAccent}"/>`,
    '</g></svg>',
  ].join('');
}
