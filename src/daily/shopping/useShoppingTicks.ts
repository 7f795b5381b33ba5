import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocalValue } from '../../service/useLocalValue';
import {
  listChanged,
  listKeysKey,
  NO_TICKS,
  parseListKeys,
  parseTicks,
  pruneTicks,
  sameKeys,
  type Ticks,
  ticksKey,
  toggleTick,
} from './shoppingTicks';

export interface ShoppingTicks {
  ticks: Ticks;
  /** The stored ticks have been read. */
  loaded: boolean;
  toggle: (key: string) => void;
}

/**
 * The ticks of one plan version, kept on the device, and reconciled with the list as shown:
 * ticks of items that left the list are dropped, and `onListChanged` is told when items came or
 * went since the list was last shown.
 */
export function useShoppingTicks(
  token: string,
  version: string,
  keys: readonly string[],
  onListChanged: () => void,
): ShoppingTicks {
  const stored = useLocalValue<unknown>(ticksKey(token, version), undefined);
  const storedKeys = useLocalValue<unknown>(listKeysKey(token, version), undefined);
  const loaded = stored.ready && storedKeys.ready;
  // Taps before the stored ticks arrive show at once but are not saved; the stored ticks then win.
  const [early, setEarly] = useState<{ version: string; ticks: Ticks }>({ version, ticks: NO_TICKS });

  const signature = `${ticksKey(token, version)}\n${keys.join('\n')}`;
  const reconciled = useRef('');
  const latest = useRef({ stored, storedKeys, keys, onListChanged });
  latest.current = { stored, storedKeys, keys, onListChanged };

  useEffect(() => {
    if (!loaded || reconciled.current === signature) return;
    reconciled.current = signature;
    const { stored: ticks, storedKeys: listKeys, keys: current, onListChanged: tell } = latest.current;
    const previous = parseListKeys(listKeys.value);
    if (listChanged(previous, current)) {
      tell();
      ticks.set(pruneTicks(parseTicks(ticks.value), current));
    }
    if (!sameKeys(previous, current)) listKeys.set([...current]);
  }, [loaded, signature]);

  const ticks = useMemo(
    () =>
      loaded
        ? pruneTicks(parseTicks(stored.value), keys)
        : early.version === version
          ? early.ticks
          : NO_TICKS,
    [loaded, stored.value, keys, early, version],
  );

  const setStored = stored.set;
  const toggle = useCallback(
    (key: string) => {
      if (!loaded) {
        setEarly((prev) => ({
          version,
          ticks: toggleTick(prev.version === version ? prev.ticks : NO_TICKS, key),
        }));
        return;
      }
      const current = latest.current.keys;
      setStored((prev: unknown) => toggleTick(pruneTicks(parseTicks(prev), current), key));
    },
    [loaded, version, setStored],
  );

  return { ticks, loaded, toggle };
}
