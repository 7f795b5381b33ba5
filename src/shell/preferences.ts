// public/theme-boot.js reads the same key before the first frame; keep the two in step.
export const THEME_KEY = 'dv-theme';
export const SHOW_KCAL_KEY = 'dv-show-kcal';
export const SHOW_KCAL_CHANGE_EVENT = 'dv-show-kcal-change';

// Preference storage may be missing or throw (disabled storage, private modes): a failed read
// means "not set", a failed write is dropped.
function readPref(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writePref(key: string, value: string | null): void {
  try {
    if (value === null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, value);
  } catch {
    // ignored: the choice still shows on the current screen
  }
}

export type ThemeChoice = 'system' | 'light' | 'dark';

/** The choices in the order the picker shows them. */
export const themeChoices: readonly ThemeChoice[] = ['system', 'light', 'dark'];

export function readThemeChoice(): ThemeChoice {
  const stored = readPref(THEME_KEY);
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/** `system` is stored as no value at all. */
export function saveThemeChoice(choice: ThemeChoice): void {
  writePref(THEME_KEY, choice === 'light' || choice === 'dark' ? choice : null);
}

/** `light`/`dark` force that palette through `data-theme`; without it the phone's setting applies. */
export function applyTheme(root: Element, choice: ThemeChoice): void {
  if (choice === 'light' || choice === 'dark') root.setAttribute('data-theme', choice);
  else root.removeAttribute('data-theme');
}

/** First step of start-up. */
export function applySavedTheme(): void {
  applyTheme(document.documentElement, readThemeChoice());
}

/** `meta.features.calorie_toggle` of the me, plan or day answer; every field may be absent. */
export type CalorieToggle = {
  /** false: calorie figures are not shown, whatever the user chose; true when absent */
  available?: boolean | null;
  /** whether calories show while the user never chose; true when absent */
  default_on?: boolean | null;
  /** carbohydrate grams stay visible with calories hidden; false when absent */
  keep_carbs?: boolean | null;
};

/** The stored calorie choice: `1` shows, `0` hides, anything else (or unreadable) is the default. */
export function readShowKcal(defaultOn = true): boolean {
  const stored = readPref(SHOW_KCAL_KEY);
  if (stored === '1') return true;
  if (stored === '0') return false;
  return defaultOn;
}

/** Stores the choice and tells every listener in this window; other windows hear the storage event. */
export function saveShowKcal(show: boolean): void {
  writePref(SHOW_KCAL_KEY, show ? '1' : '0');
  window.dispatchEvent(new Event(SHOW_KCAL_CHANGE_EVENT));
}

/** Whether calories show now for this toggle: never when not `available`, else the user's choice. */
export function readShowKcalPreference(toggle?: CalorieToggle | null): boolean {
  if (toggle?.available === false) return false;
  return readShowKcal(typeof toggle?.default_on === 'boolean' ? toggle.default_on : true);
}

/** Calls `onChange` whenever the calorie choice may have changed, here or in another window. */
export function subscribeShowKcal(onChange: () => void): () => void {
  const onStorage = (event: StorageEvent) => {
    // A null key means the whole storage was cleared.
    if (event.key === SHOW_KCAL_KEY || event.key === null) onChange();
  };
  window.addEventListener(SHOW_KCAL_CHANGE_EVENT, onChange);
  window.addEventListener('storage', onStorage);
  return () => {
    window.removeEventListener(SHOW_KCAL_CHANGE_EVENT, onChange);
    window.removeEventListener('storage', onStorage);
  };
}
