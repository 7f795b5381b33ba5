import { createContext, type ReactNode, useContext } from 'react';

/** What the app hands the design components: their fixed texts and the phone's back button. */
export interface UiSettings {
  /** Accessible name of a sheet's close button. */
  closeLabel: string;
  /** The step bar's name and value text for `done` of `total` segments. */
  stepsLabel: (done: number, total: number) => string;
  /** Adds a back-button handler (it answers true when it took the press); gives back its removal. */
  pushBackHandler: (handler: () => boolean) => () => void;
}

// Only tests draw components outside the app's provider.
const UiSettingsContext = createContext<UiSettings>({
  closeLabel: '',
  stepsLabel: () => '',
  pushBackHandler: () => () => undefined,
});

export function UiSettingsProvider({ value, children }: { value: UiSettings; children?: ReactNode }) {
  return <UiSettingsContext.Provider value={value}>{children}</UiSettingsContext.Provider>;
}

export function useUiSettings(): UiSettings {
  return useContext(UiSettingsContext);
}
