/*
 * Lets the user pick a replacement for one meal and sends that choice to the service. Opening
 * loads page 0 after a frame, paging merges further options into the same state, and applying
 * reports to the parent before closing. A shared generation counter ties each answer to the
 * opening or load that asked for it, so late answers are dropped. The latest props are kept in a
 * ref, because the calls finish after the render that started them. Layout and button states are
 * left to `SwapSheetLayout`, filtering and merging to `linkSwapOptions`.
 */
import { useEffect, useRef, useState } from 'react';
import { applyLinkSwap, fetchSwapOptions } from '../../service/swap';
import { formatNumber, rewriteAmountsText } from '../../shell/format';
import { useNumbersMode } from '../../shell/numbersMode';
import { flowText } from '../../shell/text/flowText';
import { afterFrame } from '../../ui/BottomSheet';
import { ToggleChip } from '../../ui/ToggleChip';
import { visibleAmount } from '../portion/visibleAmount';
import { uniqueKeys } from '../uniqueKeys';
import {
  type FilterKey,
  filterKeysOf,
  mergeOptions,
  type SwapOption,
  type SwapOptionsPage,
  visibleOptions,
} from './linkSwapOptions';
import styles from './SwapSheet.module.css';
import { SwapSheetLayout } from './SwapSheetLayout';

const t = flowText.swap;

/** The link-mode calls; the today route may hand in others (tests do). */
export interface LinkSwapSource {
  /**
   * Pages count from 0; a rejection shows the error view for page 0 and ends paging for a later
   * one.
   */
  fetchOptions(token: string, mealId: string, page: number): Promise<SwapOptionsPage>;
  /**
   * Resolving means the swap went through; failure has to be a rejection, since that is what
   * brings up the error line.
   */
  apply(token: string, mealId: string, optionId: string, wholeWeek: boolean): Promise<{ note?: string }>;
}

const serviceSource: LinkSwapSource = { fetchOptions: fetchSwapOptions, apply: applyLinkSwap };

export interface LinkSwapSheetProps {
  open: boolean;
  onClose: () => void;
  /** The link token; it travels as the bearer credential of both calls. */
  token: string;
  /** `{plan day}:{meal key}`, see `linkMealId`. */
  mealId: string;
  /** The swap went through; `note` is the service's word on it, if any. */
  onApplied: (option: SwapOption, note: string | undefined) => void;
  source?: LinkSwapSource;
}

/**
 * What a fresh first page replaces in one go. The whole-week choice is kept outside it for that
 * reason.
 */
interface State {
  view: 'loading' | 'ready' | 'error';
  /**
   * The answer to page 0, kept for its meal name and empty reason; further pages add to `options`
   * without replacing it.
   */
  page?: SwapOptionsPage;
  /**
   * All options loaded so far, before filtering.
   */
  options: SwapOption[];
  hasMore: boolean;
  pageNumber: number;
  loadingMore: boolean;
  filter?: FilterKey;
  /**
   * Id of the chosen option, which may be hidden by the active filter.
   */
  selected?: string;
  applying: boolean;
  applyError: boolean;
}

/**
 * `filter` and `selected` are absent on purpose: spreading this over a new load clears both.
 */
const START: State = {
  view: 'loading',
  options: [],
  hasMore: false,
  pageNumber: 0,
  loadingMore: false,
  applying: false,
  applyError: false,
};

// Already loading (a first opening): the opening frame draws the sheet once, not twice.
const toLoading = (s: State): State => (s.view === 'loading' ? s : { ...s, view: 'loading' });

/** The portion in Persian digits; without numbers a portion in grams or calories is left out. */
const portionOf = (option: SwapOption, numbers: boolean): string | undefined => {
  // An empty amount becomes `undefined` as well, so the button draws no blank line for it.
  const shown = visibleAmount(option.portion, numbers);
  return shown ? rewriteAmountsText(shown) : undefined;
};

/**
 * A note of blanks counts as none; any other is passed on untrimmed.
 */
const noteOf = (note: string | undefined): string | undefined =>
  note !== undefined && note.trim() !== '' ? note : undefined;

/**
 * Swap options of a link-mode meal, with filters and a whole-week choice; applies online only.
 * Keep it mounted while the today screen is shown: the whole-week choice lives as long as it does,
 * and the sheet waits drawn and hidden, so that a tap only shows it.
 */
export function LinkSwapSheet({
  open,
  onClose,
  token,
  mealId,
  onApplied,
  source = serviceSource,
}: LinkSwapSheetProps) {
  const { noNumbers } = useNumbersMode();
  const [state, setState] = useState<State>(START);
  const [wholeWeek, setWholeWeek] = useState(false);
  // Number of the latest opening, closing or load. Mounted open, the effect makes it 1 and the
  // load 2; closing makes it 3, so an answer still carrying 2 is ignored.
  const generation = useRef(0);
  const current = useRef({ token, mealId, source, onApplied, onClose });
  // Rewritten on each render, so that code resuming after an await calls the parent's newest
  // handlers.
  current.current = { token, mealId, source, onApplied, onClose };

  // Serves both the opening and the retry button. Taking a new number first makes any earlier load
  // stale.
  const load = () => {
    const gen = ++generation.current;
    const { token: link, mealId: id, source: from } = current.current;
    setState(toLoading);
    from.fetchOptions(link, id, 0).then(
      (page) => {
        if (gen !== generation.current) return;
        // Starts from `START`, so the filter, choice and apply error of an earlier opening do not
        // carry over.
        setState({ ...START, view: 'ready', page, options: page.options, hasMore: page.hasMore });
      },
      () => {
        if (gen === generation.current) setState((s) => ({ ...s, view: 'error' }));
      },
    );
  };
  const loadRef = useRef(load);
  // The effect does not list `load` as a dependency, so it reaches the current one through this
  // ref.
  loadRef.current = load;

  // biome-ignore lint/correctness/useExhaustiveDependencies: every opening (or another meal) loads afresh
  useEffect(() => {
    // Counted up on closing too, before the early return, so that options still on their way
    // cannot land in a closed sheet.
    generation.current += 1;
    if (!open) return;
    // The opening frame shows the loading view; the options are asked for once it is drawn, so that
    // setting out the call is no part of the tap.
    setState(toLoading);
    return afterFrame(() => loadRef.current());
  }, [open, mealId]);

  const more = () => {
    if (!state.hasMore || state.loadingMore) return;
    // Read, not raised: a further page belongs to the load already shown, and reopening makes it
    // stale.
    const gen = generation.current;
    const next = state.pageNumber + 1;
    const { token: link, mealId: id, source: from } = current.current;
    setState((s) => ({ ...s, loadingMore: true }));
    from.fetchOptions(link, id, next).then(
      (page) => {
        if (gen !== generation.current) return;
        // Merges into the list as it is when the answer arrives. With o1 to o3 listed, a page of
        // o1 and o4 gives four options; a page with nothing new ends paging even if it announces
        // more.
        setState((s) => ({
          ...s,
          ...mergeOptions(s.options, page),
          pageNumber: next,
          loadingMore: false,
        }));
      },
      () => {
        // A failed page ends paging quietly and leaves the listed options usable.
        if (gen === generation.current) setState((s) => ({ ...s, hasMore: false, loadingMore: false }));
      },
    );
  };

  const apply = async () => {
    // Searches all loaded options, not the filtered ones, so a choice hidden by a chip can still
    // be applied.
    const chosen = state.options.find((o) => o.id === state.selected);
    if (!chosen || state.applying) return;
    const gen = generation.current;
    const { token: link, mealId: id, source: from } = current.current;
    setState((s) => ({ ...s, applying: true, applyError: false }));
    try {
      const { note } = await from.apply(link, id, chosen.id, wholeWeek);
      if (gen !== generation.current) return;
      setState((s) => ({ ...s, applying: false }));
      // The parent hears of the swap before the sheet closes, and both handlers are looked up
      // after the await.
      current.current.onApplied(chosen, noteOf(note));
      current.current.onClose();
    } catch {
      // The choice stays selected, so the same button can be tapped again.
      if (gen === generation.current) setState((s) => ({ ...s, applying: false, applyError: true }));
    }
  };

  // Taken from the whole list, so choosing one chip does not remove the others; a further page may
  // add chips.
  const filters = filterKeysOf(state.options);
  const shown = visibleOptions(state.options, state.filter);
  const setFilter = (filter: FilterKey | undefined) => setState((s) => ({ ...s, filter }));

  return (
    <SwapSheetLayout
      open={open}
      standby
      onClose={onClose}
      instead={state.page?.mealName}
      view={state.view}
      onRetry={load}
      count={state.options.length}
      emptyText={state.page?.emptyReason ?? t.emptyDefault}
      loadingMore={state.loadingMore}
      hasMore={state.hasMore}
      onMore={more}
      selected={Boolean(state.selected)}
      applying={state.applying}
      onApply={() => void apply()}
      options={
        <>
          {filters.length > 0 ? (
            <fieldset className={styles.filters} aria-label={t.filtersLabel}>
              <ToggleChip pressed={state.filter === undefined} onToggle={() => setFilter(undefined)}>
                {t.filterAll}
              </ToggleChip>
              {filters.map((key) => (
                <ToggleChip
                  key={key}
                  pressed={state.filter === key}
                  onToggle={() => setFilter(state.filter === key ? undefined : key)}
                >
                  {t.filters[key]}
                </ToggleChip>
              ))}
            </fieldset>
          ) : null}
          <ul className={styles.options}>
            {shown.map((option) => (
              <li key={option.id}>
                <OptionButton
                  option={option}
                  noNumbers={noNumbers}
                  selected={state.selected === option.id}
                  onSelect={() => setState((s) => ({ ...s, selected: option.id }))}
                />
              </li>
            ))}
          </ul>
        </>
      }
      afterMore={
        <label className={styles.wholeWeek}>
          <input type="checkbox" checked={wholeWeek} onChange={(e) => setWholeWeek(e.target.checked)} />
          {t.wholeWeek}
        </label>
      }
      message={
        state.applyError ? (
          <p className={styles.error} role="alert">
            {t.applyError}
          </p>
        ) : null
      }
    />
  );
}

/**
 * One option as a toggle button. Tapping the chosen one again keeps it chosen, as `onSelect` sets
 * the same id. Calories of 0 are drawn; a missing figure is not.
 */
function OptionButton({
  option,
  noNumbers,
  selected,
  onSelect,
}: {
  option: SwapOption;
  noNumbers: boolean;
  selected: boolean;
  onSelect: () => void;
}) {
  const portion = portionOf(option, !noNumbers);
  return (
    <button type="button" className={styles.option} aria-pressed={selected} onClick={onSelect}>
      <span className={styles.optionName}>{option.name}</span>
      {portion ? <span className={styles.optionLine}>{portion}</span> : null}
      {option.tags.length > 0 ? (
        <span className={styles.tags}>
          {uniqueKeys(option.tags, (tag) => tag).map(({ key, item: tag }) => (
            <span key={key} className={styles.tag}>
              {tag}
            </span>
          ))}
        </span>
      ) : null}
      {!noNumbers && option.kcal !== undefined ? (
        <span className={styles.kcal}>
          {formatNumber(option.kcal)}
          {t.kcalUnit}
        </span>
      ) : null}
    </button>
  );
}
