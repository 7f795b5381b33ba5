import { useEffect, useRef, useState } from 'react';
import { applyLinkSwap, fetchSwapOptions } from '../../service/swap';
import { fillTemplate, formatNumber, rewriteAmountsText } from '../../shell/format';
import { useNumbersMode } from '../../shell/numbersMode';
import { flowText } from '../../shell/text/flowText';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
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
import { retryText } from './retryText';
import styles from './SwapSheet.module.css';

const t = flowText.swap;

/** The link-mode calls; the today route may hand in others (tests do). */
export interface LinkSwapSource {
  fetchOptions(token: string, mealId: string, page: number): Promise<SwapOptionsPage>;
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

interface State {
  view: 'loading' | 'ready' | 'error';
  page?: SwapOptionsPage;
  options: SwapOption[];
  hasMore: boolean;
  pageNumber: number;
  loadingMore: boolean;
  filter?: FilterKey;
  selected?: string;
  applying: boolean;
  applyError: boolean;
}

const START: State = {
  view: 'loading',
  options: [],
  hasMore: false,
  pageNumber: 0,
  loadingMore: false,
  applying: false,
  applyError: false,
};

/** The portion in Persian digits; without numbers a portion in grams or calories is left out. */
const portionOf = (option: SwapOption, numbers: boolean): string | undefined => {
  const shown = visibleAmount(option.portion, numbers);
  return shown ? rewriteAmountsText(shown) : undefined;
};

const noteOf = (note: string | undefined): string | undefined =>
  note !== undefined && note.trim() !== '' ? note : undefined;

/**
 * Swap options of a link-mode meal, with filters and a whole-week choice; applies online only.
 * Keep it mounted while the today screen is shown: the whole-week choice lives as long as it does.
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
  const generation = useRef(0);
  const current = useRef({ token, mealId, source, onApplied, onClose });
  current.current = { token, mealId, source, onApplied, onClose };

  const load = () => {
    const gen = ++generation.current;
    const { token: bearer, mealId: id, source: from } = current.current;
    setState((s) => ({ ...s, view: 'loading' }));
    from.fetchOptions(bearer, id, 0).then(
      (page) => {
        if (gen !== generation.current) return;
        setState({ ...START, view: 'ready', page, options: page.options, hasMore: page.hasMore });
      },
      () => {
        if (gen === generation.current) setState((s) => ({ ...s, view: 'error' }));
      },
    );
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  // biome-ignore lint/correctness/useExhaustiveDependencies: every opening (or another meal) loads afresh
  useEffect(() => {
    generation.current += 1;
    if (open) loadRef.current();
  }, [open, mealId]);

  const more = () => {
    if (!state.hasMore || state.loadingMore) return;
    const gen = generation.current;
    const next = state.pageNumber + 1;
    const { token: bearer, mealId: id, source: from } = current.current;
    setState((s) => ({ ...s, loadingMore: true }));
    from.fetchOptions(bearer, id, next).then(
      (page) => {
        if (gen !== generation.current) return;
        setState((s) => ({
          ...s,
          ...mergeOptions(s.options, page),
          pageNumber: next,
          loadingMore: false,
        }));
      },
      () => {
        if (gen === generation.current) setState((s) => ({ ...s, hasMore: false, loadingMore: false }));
      },
    );
  };

  const apply = async () => {
    const chosen = state.options.find((o) => o.id === state.selected);
    if (!chosen || state.applying) return;
    const gen = generation.current;
    const { token: bearer, mealId: id, source: from } = current.current;
    setState((s) => ({ ...s, applying: true, applyError: false }));
    try {
      const { note } = await from.apply(bearer, id, chosen.id, wholeWeek);
      if (gen !== generation.current) return;
      setState((s) => ({ ...s, applying: false }));
      current.current.onApplied(chosen, noteOf(note));
      current.current.onClose();
    } catch {
      if (gen === generation.current) setState((s) => ({ ...s, applying: false, applyError: true }));
    }
  };

  const filters = filterKeysOf(state.options);
  const shown = visibleOptions(state.options, state.filter);
  const hasOptions = state.view === 'ready' && state.options.length > 0;
  const setFilter = (filter: FilterKey | undefined) => setState((s) => ({ ...s, filter }));

  return (
    <BottomSheet open={open} onClose={onClose} title={t.title}>
      <div className={styles.sheet}>
        {state.page?.mealName ? (
          <p className={styles.instead}>{fillTemplate(t.instead, { meal: state.page.mealName })}</p>
        ) : null}
        {state.view === 'loading' ? (
          <p className={styles.status} role="status">
            {t.loading}
          </p>
        ) : null}
        {state.view === 'error' ? (
          <div className={styles.errorBlock}>
            <p className={styles.error}>{t.error}</p>
            <Button variant="secondary" size="md" onClick={load}>
              {retryText}
            </Button>
          </div>
        ) : null}
        {state.view === 'ready' && state.options.length === 0 ? (
          <div className={styles.empty}>
            <p className={styles.emptyTitle}>{t.emptyTitle}</p>
            <p>{state.page?.emptyReason ?? t.emptyDefault}</p>
          </div>
        ) : null}
        {hasOptions ? (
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
                  <button
                    type="button"
                    className={styles.option}
                    aria-pressed={state.selected === option.id}
                    onClick={() => setState((s) => ({ ...s, selected: option.id }))}
                  >
                    <span className={styles.optionName}>{option.name}</span>
                    {portionOf(option, !noNumbers) ? (
                      <span className={styles.optionLine}>{portionOf(option, !noNumbers)}</span>
                    ) : null}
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
                </li>
              ))}
            </ul>
            {state.loadingMore ? (
              <p className={styles.status} role="status">
                {t.loading}
              </p>
            ) : state.hasMore ? (
              <Button variant="ghost" size="md" onClick={more}>
                {t.more}
              </Button>
            ) : null}
            <label className={styles.wholeWeek}>
              <input type="checkbox" checked={wholeWeek} onChange={(e) => setWholeWeek(e.target.checked)} />
              {t.wholeWeek}
            </label>
          </>
        ) : null}
        {state.applyError ? (
          <p className={styles.error} role="alert">
            {t.applyError}
          </p>
        ) : null}
        {hasOptions ? (
          <Button fullWidth disabled={!state.selected || state.applying} onClick={() => void apply()}>
            {state.selected ? t.cta : t.ctaNone}
          </Button>
        ) : null}
        <Button variant="ghost" size="md" fullWidth onClick={onClose}>
          {t.keep}
        </Button>
      </div>
    </BottomSheet>
  );
}
