/**
 * Holds the stroke icons as SVG path data in one table keyed by icon name. An icon made of several
 * separate strokes is still one string, each stroke opening with its own move command. The sun
 * drawing stands apart because two names, sun and today, share it, so a change to it shows under
 * both.
 */
const sunPath =
  'M16 12a4 4 0 1 1-8 0 4 4 0 0 1 8 0zM12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4';

/** One stroke path per icon, all in a 24 × 24 box. */
export const iconPaths = {
  bread:
    'M2.5 15.5c0-3.5 4-6 9.5-6s9.5 2.5 9.5 6v1a1 1 0 0 1-1 1h-17a1 1 0 0 1-1-1zM8 12l1.5 2M12 11.5V14M16 12l-1.5 2',
  fruit: 'M12 7c-3-2-8-1-8 5 0 5 3 9 5 9 1 0 2-1 3-1s2 1 3 1c2 0 5-4 5-9 0-6-5-7-8-5zM12 7c0-2 1-4 3-4',
  bowl: 'M3 11h18a9 9 0 0 1-18 0zM8 7c0-1.5 1-2 1-3.5M12 7c0-1.5 1-2 1-3.5M16 7c0-1.5 1-2 1-3.5',
  cup: 'M5 8h12v6a5 5 0 0 1-5 5h-2a5 5 0 0 1-5-5zM17 10h1a2 2 0 0 1 0 4h-1',
  pan: 'M3 12h13a5 5 0 0 1-5 5H8a5 5 0 0 1-5-5zM16 12h5',
  leaf: 'M5 19c0-8 5-14 15-14 0 10-6 15-14 15M5 19l7-7',
  sunrise: 'M12 3v3M4.9 7.9l1.4 1.4M19.1 7.9l-1.4 1.4M2 16h3M19 16h3M7 16a5 5 0 0 1 10 0M2 20h20',
  sun: sunPath,
  moon: 'M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z',
  bag: 'M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2',
  today: sunPath,
  plan: 'M6 5h12a3 3 0 0 1 3 3v10a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V8a3 3 0 0 1 3-3zM3 10h18M8 3v4M16 3v4',
  plus: 'M12 5v14M5 12h14',
  progress: 'M4 19V5M4 19h16M8 15l4-4 3 3 5-6',
  me: 'M16 8a4 4 0 1 1-8 0 4 4 0 0 1 8 0zM4 21c1.5-4 4.5-6 8-6s6.5 2 8 6',
  bell: 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 21h4',
  check: 'M5 12l5 5 9-10',
  swap: 'M4 8h13l-3-3M20 16H7l3 3',
  info: 'M21 12a9 9 0 1 1-18 0 9 9 0 0 1 18 0zM12 11v5M12 8h.01',
  bulb: 'M9 18h6M10 21h4M12 3a6 6 0 0 0-4 10.5c.7.7 1 1.5 1 2.5h6c0-1 .3-1.8 1-2.5A6 6 0 0 0 12 3z',
  cart: 'M3 4h2l2.4 11h10.2L20 8H6.2M9 20h.01M17 20h.01',
  share: 'M12 3v12M8 7l4-4 4 4M6 11H5v10h14V11h-1',
  close: 'M6 6l12 12M18 6L6 18',
} as const;

/**
 * Taken from the table's keys, so a new entry is a valid name at once, and removing one makes
 * leftover uses, such as in mealTileIcons, fail type checking.
 */
export type IconName = keyof typeof iconPaths;
