/*
 * Shows alternatives for one account meal and passes the chosen one to the swap source. On
 * opening, the list comes from the meal's preview if there is one, from the service otherwise, or
 * is an error view when offline. Further pages follow by offset. The result of a swap decides the
 * next step: applied and queued go to the parent, stale reloads the list, and rejected or failed
 * leave a message in the open sheet. Late answers are dropped by a generation counter.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { isOffline } from '../../offline/isOffline';
import type { SwapActions, SwapResult } from '../../offline/swapActions';
import { fillTemplate, formatNumberText } from '../../shell/format';
import { flowText } from '../../shell/text/flowText';
import { dishNames, type MealAlternative, type PlanItem, type PlanMeal } from '../planDays';
import { portionLines } from '../portion/portionLines';
import { visibleAmount } from '../portion/visibleAmount';
import { uniqueKeys } from '../uniqueKeys';
import styles from './SwapSheet.module.css';
import { SwapSheetLayout } from './SwapSheetLayout';
import { firstPage, morePage, previewPage } from './swapPaging';

const t = flowText.swap;

export interface SwapTarget {
  date: string;
  meal: PlanMeal;
}

export interface SwapSheetProps {
  /** The meal to swap; none keeps the sheet closed. */
  target: SwapTarget | null | undefined;
  /** Figures of calories and grams may show. */
  numbers: boolean;
  source: Pick<SwapActions, 'fetchPage' | 'swap'>;
  onClose: () => void;
  /** The swap was applied or queued; the frame closes the sheet and tells the user. */
  onDone: (result: SwapResult) => void;
}

/**
 * These names double as keys of the swap texts, so a new one needs a text of the same name.
 */
type MessageKey = 'offlineMore' | 'error' | 'stale' | 'rejected' | 'applyError';

interface State {
  view: 'ready' | 'loading' | 'error';
  alternatives: MealAlternative[];
  /**
   * Where the next page starts; undefined means there is none, and hides the button for more.
   */
  nextOffset?: number;
  loadingMore: boolean;
  selected?: string;
  applying: boolean;
  message?: MessageKey;
  /**
   * Why the list is empty, as a service code; `CARB_LOCKED` has its own text and other codes get
   * the default.
   */
  reason?: string;
}

const START: State = { view: 'loading', alternatives: [], loadingMore: false, applying: false };

/**
 * Selection, lookup and list keys all compare this string form, so a numeric id 7 and a selected
 * `7` match.
 */
const idOf = (a: MealAlternative): string => String(a.alternative_id);

/** The service's alternatives for an account meal, three at a time; applying may queue offline. */
export function SwapSheet({ target, numbers, source, onClose, onDone }: SwapSheetProps) {
  const [state, setState] = useState<State>(START);
  // Every opening and every first-page load starts a new generation; older answers are ignored.
  const generation = useRef(0);
  // Lets the stable `loadFirst`, and callbacks still pending, read the latest props.
  const current = useRef({ target, source, onDone });
  current.current = { target, source, onDone };
  const open = target !== null && target !== undefined;
  // Day and meal key are plain values, so a refreshed plan that passes a new object for the same
  // meal does not reset the sheet.
  const date = target?.date;
  const mealKey = target?.meal.meal;

  // Replaces the list with the service's first page. With `clearMessage` false a notice already
  // set stays visible through the reload. It has no dependencies because it reads the props from
  // the ref; a changing identity would rerun the opening effect.
  const loadFirst = useCallback((clearMessage: boolean) => {
    const { target: shown, source: from } = current.current;
    if (!shown) return;
    // Raised here as well as in the effect, so a retry or a stale reload also overtakes requests
    // sent before it.
    const gen = ++generation.current;
    setState((s) => ({
      ...s,
      view: 'loading',
      selected: undefined,
      ...(clearMessage ? { message: undefined } : {}),
    }));
    from.fetchPage(shown.date, shown.meal.meal, 0).then(
      (data) => {
        if (gen !== generation.current) return;
        const page = firstPage(data, 0);
        setState((s) => ({
          ...s,
          view: 'ready',
          alternatives: page.alternatives,
          nextOffset: page.nextOffset,
          reason: page.reason,
        }));
      },
      () => {
        if (gen !== generation.current) return;
        // Drops the old list and its offset, so nothing outdated can be chosen or paged from after
        // the failure.
        setState((s) => ({ ...s, view: 'error', alternatives: [], nextOffset: undefined }));
      },
    );
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: opens again only for another day or meal
  useEffect(() => {
    const shown = current.current.target;
    // Comes before the early return, so closing the sheet also disowns pending requests.
    generation.current += 1;
    if (!shown) return;
    // Tried before the connection check, so a meal with a preview can be opened offline.
    const preview = previewPage(shown.meal.alternatives_preview);
    if (preview) {
      // Begins from `START` to clear the last meal's selection and message; a full preview of
      // three also sets the next offset to 3.
      setState({ ...START, view: 'ready', ...preview });
    } else if (isOffline()) {
      setState({ ...START, view: 'error', message: 'offlineMore' });
    } else {
      setState(START);
      loadFirst(true);
    }
  }, [open, date, mealKey, loadFirst]);

  const more = () => {
    const { target: shown, source: from } = current.current;
    const offset = state.nextOffset;
    // Without an offset there is no further page, and `loadingMore` stops a second tap from asking
    // for the same one.
    if (!shown || offset === undefined || state.loadingMore) return;
    // Leaves the offset in place, so the button works again once there is a connection.
    if (isOffline()) {
      setState((s) => ({ ...s, message: 'offlineMore' }));
      return;
    }
    const gen = generation.current;
    setState((s) => ({ ...s, loadingMore: true }));
    from.fetchPage(shown.date, shown.meal.meal, offset).then(
      (data) => {
        if (gen !== generation.current) return;
        // Appends to the current list, leaving out alternatives it already has, and clears the
        // message of an earlier failed try.
        setState((s) => ({
          ...s,
          ...morePage(s.alternatives, data, offset),
          message: undefined,
          loadingMore: false,
        }));
      },
      () => {
        if (gen !== generation.current) return;
        // Asks again whether the device is offline, because the connection may have dropped during
        // the request. The offset stays, so the same page can be retried.
        setState((s) => ({ ...s, message: isOffline() ? 'offlineMore' : 'error', loadingMore: false }));
      },
    );
  };

  // Sends the whole chosen alternative, not just its id. `applying` blocks a second tap while the
  // first is pending.
  const apply = async () => {
    const { target: shown, source: from } = current.current;
    const chosen = state.alternatives.find((a) => idOf(a) === state.selected);
    if (!shown || !chosen || state.applying) return;
    const gen = generation.current;
    setState((s) => ({ ...s, applying: true, message: undefined }));
    // A rejected promise becomes the `error` status, so the branches below need to handle statuses
    // only.
    const result = await from
      .swap(shown.date, shown.meal.meal, chosen)
      .catch((): SwapResult => ({ status: 'error' }));
    // Closed or moved to another meal meanwhile: the refreshed plan shows what happened.
    if (gen !== generation.current) return;
    setState((s) => ({ ...s, applying: false }));
    // The sheet does not close itself; the parent does so by clearing the target.
    if (result.status === 'applied' || result.status === 'queued') current.current.onDone(result);
    else if (result.status === 'stale') {
      // The plan moved on under the list: never apply an old choice, show the fresh one.
      setState((s) => ({ ...s, message: 'stale' }));
      // False keeps the stale notice just set; the reload also clears the selection, so a new
      // choice is needed.
      loadFirst(false);
    } else setState((s) => ({ ...s, message: result.status === 'rejected' ? 'rejected' : 'applyError' }));
  };

  const meal = target?.meal;
  const names = dishNames(meal?.items);
  const instead = meal ? [meal.meal_fa, names].filter(Boolean).join('، ') : '';

  return (
    <SwapSheetLayout
      open={open}
      onClose={onClose}
      instead={instead}
      view={state.view}
      onRetry={() => loadFirst(true)}
      count={state.alternatives.length}
      emptyText={state.reason === 'CARB_LOCKED' ? t.carbLocked : t.emptyDefault}
      loadingMore={state.loadingMore}
      hasMore={state.nextOffset !== undefined}
      onMore={more}
      selected={Boolean(state.selected)}
      applying={state.applying}
      onApply={() => void apply()}
      options={
        <ul className={styles.options}>
          {state.alternatives.map((alternative) => (
            <li key={idOf(alternative)}>
              <AlternativeButton
                alternative={alternative}
                numbers={numbers}
                selected={state.selected === idOf(alternative)}
                onSelect={() => setState((s) => ({ ...s, selected: idOf(alternative) }))}
              />
            </li>
          ))}
        </ul>
      }
      message={
        state.message ? (
          <p
            className={state.message === 'offlineMore' ? styles.note : styles.error}
            role={state.message === 'offlineMore' ? 'status' : 'alert'}
          >
            {t[state.message]}
          </p>
        ) : null
      }
    />
  );
}

/**
 * Portion lines of one dish; those `visibleAmount` withholds come back undefined and are removed.
 */
function itemLines(item: PlanItem, numbers: boolean): string[] {
  return portionLines(item)
    .map((line) => visibleAmount(line, numbers))
    .filter((line): line is string => line !== undefined);
}

function AlternativeButton({
  alternative,
  numbers,
  selected,
  onSelect,
}: {
  alternative: MealAlternative;
  numbers: boolean;
  selected: boolean;
  onSelect: () => void;
}) {
  // Tolerates a missing list and entries that are not objects; null needs its own test because its
  // `typeof` is also `object`.
  const items = (alternative.items ?? []).filter((i): i is PlanItem => typeof i === 'object' && i !== null);
  // Shown only if it is a finite number, rounded to a whole: 512.6 appears as ۵۱۳.
  const kcal = alternative.totals?.kcal;
  return (
    <button
      type="button"
      className={styles.option}
      aria-pressed={selected}
      aria-label={fillTemplate(t.optionLabel, { names: dishNames(items) })}
      onClick={onSelect}
    >
      {uniqueKeys(items, (item) => String(item.dish_id ?? item.dish_name ?? '')).map(({ key, item }) => (
        <span key={key} className={styles.optionItem}>
          {typeof item.dish_name === 'string' ? (
            <span className={styles.optionName}>{item.dish_name}</span>
          ) : null}
          {uniqueKeys(itemLines(item, numbers), (line) => line).map(({ key: lineKey, item: line }) => (
            <span key={lineKey} className={styles.optionLine}>
              {line}
            </span>
          ))}
        </span>
      ))}
      {numbers && typeof kcal === 'number' && Number.isFinite(kcal) ? (
        <span className={styles.kcal}>
          {formatNumberText(Math.round(kcal))}
          {t.kcalUnit}
        </span>
      ) : null}
    </button>
  );
}
