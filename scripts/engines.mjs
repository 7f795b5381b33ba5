// Finds Firefox ESR, WebKitGTK's WebDriver with its MiniBrowser and Xvfb for the other engines' journeys;
// installs Debian's packages when root and one is missing.
import { existsSync } from 'node:fs';
import { aptInstall, onPath } from './chromium.mjs';

const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

const parts = {
  firefox: { pkg: 'firefox-esr', find: () => process.env.FIREFOX_PATH || onPath('firefox-esr') },
  webkit: {
    pkg: 'webkit2gtk-driver',
    find: () => {
      const driver = onPath('WebKitWebDriver');
      const browser = MINIBROWSER.find((p) => existsSync(p));
      return driver && browser ? { driver, browser } : undefined;
    },
  },
  xvfb: { pkg: 'xvfb', find: () => onPath('Xvfb') },
};

/**
 * The executables the journeys of `engines` need ('firefox', 'webkit'); what is missing is installed from
 * Debian's packages when run as root, otherwise the error says what to install.
 */
export function ensureEngines(engines = ['firefox', 'webkit']) {
  const needed = engines.includes('webkit') ? [...engines, 'xvfb'] : [...engines];
  const missing = () => needed.filter((name) => !parts[name].find());
  let absent = missing();
  if (absent.length > 0 && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    const packages = absent.map((name) => parts[name].pkg);
    console.log(`Installing Debian ${packages.join(', ')} for the journeys in other engines…`);
    aptInstall(packages);
    absent = missing();
  }
  if (absent.length > 0) {
    const packages = absent.map((name) => parts[name].pkg).join(' ');
    throw new Error(`Not found: ${absent.join(', ')}. Install them (Debian: apt-get install ${packages}).`);
  }
  return {
    firefox: engines.includes('firefox') ? parts.firefox.find() : undefined,
    webkit: engines.includes('webkit') ? parts.webkit.find() : undefined,
    xvfb: engines.includes('webkit') ? parts.xvfb.find() : undefined,
  };
}
