/*
 * Checks the style sheets as plain text, with no browser: rules of tokens.css become maps of
 * property to value that are compared across themes, and fonts.css is held against index.html.
 * Files and rules are read while the suites are collected, so a missing one fails before their
 * tests run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const css = readFileSync(join(__dirname, 'tokens.css'), 'utf8');

/** The declarations of the first rule whose selector is exactly `selector`. */
function block(selector: string): Map<string, string> {
  // The selector must match to the character, line break included; reformatting it in the style
  // sheet gives -1 here.
  const start = css.indexOf(`${selector} {`);
  expect(start, `rule ${selector}`).toBeGreaterThanOrEqual(0);
  // The body ends at the first closing brace, so these rules must not hold nested ones.
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
  return new Map(
    Array.from(body.matchAll(/(--[\w-]+|color-scheme)\s*:\s*([^;]+);/g), (m) => [m[1]!, m[2]!.trim()]),
  );
}

describe('theme tokens', () => {
  const light = block(':root,\n[data-theme="light"]');
  const dark = block('[data-theme="dark"]');
  const systemDark = block(':root:not([data-theme])');

  it('define every colour role for the dark theme too', () => {
    expect([...dark.keys()].sort()).toEqual([...light.keys()].sort());
  });

  it('use the same dark palette for the attribute and for the system preference', () => {
    expect(Object.fromEntries(systemDark)).toEqual(Object.fromEntries(dark));
  });

  it('keep the fixed values', () => {
    expect(light.get('--bg-canvas')).toBe('#f6f4ee');
    expect(dark.get('--bg-canvas')).toBe('#0e1513');
    expect(dark.get('--bg-surface')).toBe('#17211d');
    expect(light.get('--scrim')).toBe('#0e151380');
    expect(dark.get('--scrim')).toBe('#0009');
    expect(dark.get('--tile-cart-bg')).toBe('#3d1b29');
  });
});

describe('font stand-ins', () => {
  const fonts = readFileSync(join(__dirname, 'fonts.css'), 'utf8');
  const page = readFileSync(join(__dirname, '../../index.html'), 'utf8');
  const standIns = Array.from(
    fonts.matchAll(/font-family: "Vazirmatn stand-in";\s*src: url\("([^"]+)"\)/g),
    (m) => m[1],
  );

  it('draw only with faces the page preloads, so that waiting for a weight fetches nothing more', () => {
    const preloaded = Array.from(page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g), (m) => m[1]);
    // Without this, a pattern that matches nothing would leave the loop empty and the test
    // passing.
    expect(standIns.length).toBeGreaterThan(0);
    for (const url of standIns) expect(preloaded).toContain(url);
  });

  it('come next after the app face in the font list', () => {
    expect(css).toMatch(/--font-sans: "Vazirmatn", "Vazirmatn stand-in",/);
  });
});
