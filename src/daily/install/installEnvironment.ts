import { isNativeShell } from '../../shell/phoneShell';

export type InstallEnv = 'installed' | 'ios-safari' | 'ios-other' | 'android' | 'desktop';

/** What the platform tells about how the app runs. */
export interface InstallFacts {
  userAgent: string;
  /** iOS: opened from the home screen. */
  iosStandalone: boolean;
  /** The display mode is standalone. */
  displayStandalone: boolean;
  maxTouchPoints: number;
  /** Runs inside the native phone shell. */
  nativeShell: boolean;
}

const IOS_DEVICE = /iPhone|iPad|iPod/i;
const OTHER_IOS_BROWSER =
  /CriOS|FxiOS|EdgiOS|OPiOS|OPT\/|GSA\/|DuckDuckGo|Instagram|FBAN|FBAV|Line\/|Telegram|MicroMessenger/i;

function standaloneDisplay(): boolean {
  try {
    return window.matchMedia?.('(display-mode: standalone)').matches === true;
  } catch {
    return false;
  }
}

/** Reads the facts from the platform; anything it cannot tell counts as no. */
export function readInstallFacts(): InstallFacts {
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as Partial<Navigator> & {
    standalone?: unknown;
  };
  const touch = Number(nav.maxTouchPoints);
  return {
    userAgent: typeof nav.userAgent === 'string' ? nav.userAgent : '',
    iosStandalone: nav.standalone === true,
    displayStandalone: standaloneDisplay(),
    maxTouchPoints: Number.isFinite(touch) ? touch : 0,
    nativeShell: isNativeShell(),
  };
}

/** How the app is running, for the install guide and card. */
export function detectInstallEnv(facts: InstallFacts = readInstallFacts()): InstallEnv {
  if (facts.nativeShell || facts.iosStandalone || facts.displayStandalone) return 'installed';
  const ua = facts.userAgent;
  // iPads ask for the desktop site and then say Macintosh; only the touch screen gives them away.
  const ios = IOS_DEVICE.test(ua) || (/Macintosh/i.test(ua) && facts.maxTouchPoints > 1);
  if (ios) return OTHER_IOS_BROWSER.test(ua) ? 'ios-other' : 'ios-safari';
  if (/Android/i.test(ua)) return 'android';
  return 'desktop';
}
