/*
 * Checks the install detection in its two halves. The table feeds made-up facts to
 * `detectInstallEnv`, which then never touches the platform. The second group stubs globals and
 * checks how `readInstallFacts` turns them into facts, including when a check throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detectInstallEnv, type InstallFacts, readInstallFacts } from './installEnvironment';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Chrome on iOS also ends in `Safari/604.1`; the `CriOS` mark is what tells it apart.
 */
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/123.0 Mobile/15E148 Safari/604.1';
/**
 * Serves for both a Mac and an iPad asking for the desktop site; only the touch count separates
 * those rows, 0 against 5.
 */
const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; SM-A135F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/123.0 Mobile Safari/537.36';
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/123.0';

/**
 * Each fact starts as no, so a row names only what matters to it.
 */
const facts = (over: Partial<InstallFacts>): InstallFacts => ({
  userAgent: '',
  iosStandalone: false,
  displayStandalone: false,
  maxTouchPoints: 0,
  nativeShell: false,
  ...over,
});

describe('detectInstallEnv', () => {
  // The `installed` rows keep a phone's user agent, which shows that any one standalone or shell
  // fact wins over the browser checks. The in-app rows add a mark to the Safari agent, and that
  // alone turns the answer to `ios-other`.
  it.each([
    ['iPhone Safari', { userAgent: IPHONE_SAFARI, maxTouchPoints: 5 }, 'ios-safari'],
    ['iPhone Chrome', { userAgent: IPHONE_CHROME, maxTouchPoints: 5 }, 'ios-other'],
    [
      'iPhone Telegram in-app',
      { userAgent: `${IPHONE_SAFARI} Telegram-iOS`, maxTouchPoints: 5 },
      'ios-other',
    ],
    [
      'iPhone Instagram in-app',
      { userAgent: `${IPHONE_SAFARI} Instagram 300.0`, maxTouchPoints: 5 },
      'ios-other',
    ],
    ['iPad asking for the desktop site', { userAgent: MAC, maxTouchPoints: 5 }, 'ios-safari'],
    ['a Mac', { userAgent: MAC, maxTouchPoints: 0 }, 'desktop'],
    ['Android Chrome', { userAgent: ANDROID, maxTouchPoints: 5 }, 'android'],
    ['Windows', { userAgent: WINDOWS }, 'desktop'],
    ['Android from the home screen', { userAgent: ANDROID, displayStandalone: true }, 'installed'],
    ['iPhone from the home screen', { userAgent: IPHONE_SAFARI, iosStandalone: true }, 'installed'],
    ['the phone shell', { userAgent: ANDROID, nativeShell: true }, 'installed'],
  ])('%s gives %s', (_name, over, env) => {
    expect(detectInstallEnv(facts(over))).toBe(env);
  });
});

describe('readInstallFacts', () => {
  // Without this the throwing `matchMedia` or the shell stub would carry over into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('counts a failing display-mode check and a missing touch count as no', () => {
    // Throws when called, not when looked up, so it exercises the catch around the media query.
    vi.stubGlobal('matchMedia', () => {
      throw new Error('unsupported');
    });
    const read = readInstallFacts();
    expect(read.displayStandalone).toBe(false);
    expect(read.nativeShell).toBe(false);
    // A missing count becomes NaN through `Number(undefined)`, and anything not finite is read as
    // 0.
    expect(read.maxTouchPoints).toBe(0);
  });

  it('reads the shell through its bridge and standalone display through the media query', () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    // Matches this exact query only, so asking for another display mode would fail the test.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(display-mode: standalone)' }));
    expect(readInstallFacts()).toMatchObject({ nativeShell: true, displayStandalone: true });
  });
});
