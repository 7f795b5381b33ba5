import { parseLogs } from '../../service/logs';
import { type PlanResponse, parsePlan } from '../../service/plan';
import { parseToday } from '../../service/today';
import { toPersianDigits } from '../../shell/digits';
import { type Child, el, lineIcon, svgEl } from '../../shell/domBuild';
import { fillTemplate } from '../../shell/format';
import { readShowKcalPreference } from '../../shell/preferences';
import { pageText } from '../../shell/text/firstScreenText';
import cardStyles from '../../ui/Card.module.css';
import { iconPaths } from '../../ui/iconPaths';
import tileStyles from '../../ui/MealTile.module.css';
import { mealTileIcons } from '../../ui/mealTileIcons';
import ringStyles from '../../ui/ProgressRing.module.css';
import { RING_RADIUS, ringDash, ringFraction } from '../../ui/ringMath';
import frameStyles from '../PageFrame.module.css';
import { mealTileKind, type NutrientTotals, type PlanMeal, slotTime, sortBySlot } from '../planDays';
import portionStyles from '../portion/portion.module.css';
import { portionLines } from '../portion/portionLines';
import { visibleAmount } from '../portion/visibleAmount';
import { uniqueKeys } from '../uniqueKeys';
import { dateLine } from './dateLine';
import { type DisplayFlags, displayFlags } from './dayFigures';
import { mealFigureLines } from './mealFigures';
import { accountMealStatuses, linkMealStatuses } from './mealStatuses';
import { dayKcalLine, macroBars, ringMealsText } from './summaryLines';
import styles from './today.module.css';
import { type TodayLayout, todayLayout } from './todayLayout';

/**
 * The top of the today screen drawn from the first answers with plain DOM, before the app's script
 * has arrived: the header, the day's summary and the next meal with its dishes, or the card of a day
 * whose meals are all logged, or of a day the plan does not cover. It has no buttons or links, so no
 * tap can be made on it and lost; the app draws the same screen under it and then takes it away.
 * Only text nodes carry the answers' words, never markup.
 */

export interface FirstFrameAnswers {
  /**
   * Left as `unknown` because the parsers in `readFirstFrameDay` do the checking.
   */
  plan: unknown;
  today: unknown;
  /** Link mode: the day's logs (an account's day carries its own statuses). */
  logs?: unknown;
}

/** A heading drawn in the bold face the page has already loaded; the heavier one comes with the app. */
function loadedFace<T extends HTMLElement>(node: T): T {
  node.setAttribute('data-face', 'loaded');
  return node;
}

function tile(meal: PlanMeal, first: boolean): Element {
  const kind = first ? mealTileKind(meal.meal) : 'leaf';
  const size = first ? 72 : 44;
  const span = el('span', [tileStyles.tile, tileStyles[kind]].join(' '));
  span.setAttribute('aria-hidden', 'true');
  span.style.width = `${size}px`;
  span.style.height = `${size}px`;
  span.style.borderRadius = `${Math.round(size * 0.28)}px`;
  const icon = Math.round(size * 0.47);
  const svg = lineIcon(iconPaths[mealTileIcons[kind]], icon, undefined, 1.6);
  span.append(svg);
  return span;
}

function items(meal: PlanMeal, numbers: boolean, tiles: boolean): HTMLElement {
  const list = el('ul', styles.items);
  meal.items.forEach((item, index) => {
    // `visibleAmount` answers undefined for a line the mode must not show. The filter drops those,
    // so such a dish keeps its name but has no empty paragraph.
    const lines = portionLines(item)
      .map((line) => visibleAmount(line, numbers))
      .filter((line): line is string => line !== undefined);
    // Absent parts are passed as false or null: the tile when `tiles` is off, the name when the
    // dish has none.
    list.append(
      el(
        'li',
        styles.item,
        tiles && tile(meal, index === 0),
        el(
          'div',
          styles.itemText,
          item.dish_name ? el('p', styles.dish, item.dish_name) : null,
          ...lines.map((line) => el('p', styles.amount, line)),
        ),
      ),
    );
  });
  return list;
}

function ring(eaten: number, meals: number, label: string): HTMLElement {
  const size = 104;
  const box = el('div', ringStyles.ring);
  // As a labelled image the ring is announced once by its label, not as separate pieces of number
  // and unit.
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', label);
  box.style.width = `${size}px`;
  box.style.height = `${size}px`;
  // The drawing uses a 120-unit square scaled to 104px, so the centre is at 60, 60 whatever the
  // size on screen.
  const svg = svgEl('svg', {
    class: ringStyles.svg ?? '',
    width: `${size}`,
    height: `${size}`,
    viewBox: '0 0 120 120',
  });
  // `more` is spread last, so a caller can add attributes or override the shared ones.
  const circle = (className: string | undefined, more: Record<string, string> = {}) =>
    svgEl('circle', {
      class: className ?? '',
      cx: '60',
      cy: '60',
      r: `${RING_RADIUS}`,
      fill: 'none',
      'stroke-width': '10',
      ...more,
    });
  svg.append(circle(ringStyles.track));
  // A day without meals is counted as having one, which keeps the denominator above zero; an
  // undefined fraction is drawn as 0.
  const fraction = ringFraction(eaten, Math.max(meals, 1)) ?? 0;
  // The arc is left out at zero because round line caps would paint a dot even for a dash of no
  // length.
  if (fraction > 0) {
    // A circle's stroke starts at three o'clock; turning it by -90 degrees about the centre starts
    // the arc at the top.
    svg.append(
      circle(ringStyles.value, {
        'stroke-linecap': 'round',
        'stroke-dasharray': ringDash(fraction),
        transform: 'rotate(-90 60 60)',
      }),
    );
  }
  box.append(
    svg,
    el(
      'div',
      ringStyles.centre,
      loadedFace(el('span', styles.ringCount, ringMealsText(eaten, meals))),
      el('span', styles.ringUnit, pageText.today.ringMealsUnit),
    ),
  );
  return box;
}

/**
 * Draws one of two cards: a row of beads, one per meal, when the numbers view is off, or the ring
 * with the calorie line and nutrient bars when it is on.
 */
function daySummary(
  layout: TodayLayout,
  flags: DisplayFlags,
  meals: readonly PlanMeal[],
  targets?: NutrientTotals,
) {
  const card = (...children: Child[]) =>
    el('section', [cardStyles.card, cardStyles.default, styles.summary].join(' '), ...children);
  if (!flags.numbersView) {
    const beads = el('div', styles.beads);
    // The beads are hidden from assistive technology; the done text in the same card carries the
    // progress in words.
    beads.setAttribute('aria-hidden', 'true');
    for (const meal of sortBySlot(meals)) {
      const bead = el('span', styles.bead);
      // Eaten is tested first, then next; whatever remains is 'later', even if its hour has
      // passed. With breakfast eaten and lunch next, the beads read done, next, later.
      const state = layout.eaten.has(meal.meal) ? 'done' : meal.meal === layout.next?.meal ? 'next' : 'later';
      bead.setAttribute('data-state', state);
      beads.append(bead);
    }
    return card(
      loadedFace(el('p', styles.rhythmDone, layout.doneText)),
      loadedFace(el('p', styles.rhythmTitle, pageText.today.rhythmToday)),
      beads,
      el('p', styles.rhythmNote, pageText.today.rhythmNote),
    );
  }
  // Stays undefined when calories are switched off, and the paragraph below is then left out while
  // the ring and bars remain.
  const kcal = flags.showKcal ? dayKcalLine(layout.ring) : undefined;
  const bars = macroBars(layout.totals, targets).map((macro) => {
    const fill = el('span', styles.macroFill);
    fill.setAttribute('data-macro', macro.colour);
    fill.style.width = `${macro.percent}%`;
    const track = el('div', styles.macroTrack, fill);
    track.setAttribute('role', 'img');
    // The bar's label holds both name and percentage, which is why the visible name is hidden from
    // assistive technology below: it would be read twice.
    track.setAttribute('aria-label', `${macro.label} ${toPersianDigits(macro.percent)}٪`);
    const label = el('span', styles.macroLabel, macro.label);
    label.setAttribute('aria-hidden', 'true');
    return el('div', styles.macro, label, track);
  });
  return card(
    el(
      'div',
      styles.summaryTop,
      ring(layout.eaten.size, meals.length, layout.doneText),
      el(
        'div',
        styles.summaryText,
        el('p', styles.doneText, layout.doneText),
        kcal && el('p', styles.kcalLine, kcal),
      ),
    ),
    el('div', styles.macros, ...bars),
  );
}

/**
 * Draws the highlighted card of the next meal. Dish tiles are dropped in compact display, figure
 * lines appear just where `mealFigureLines` returned text, and the actions row holds an empty
 * element in place of controls.
 */
function nextCard(layout: TodayLayout, flags: DisplayFlags, meal: PlanMeal): HTMLElement {
  const figures = mealFigureLines(meal, flags);
  // Has the look of the guide link but is a plain span, so there is nothing to follow or tap.
  const guide = el('span', portionStyles.guideLink, pageText.units.link);
  return el(
    'section',
    [cardStyles.card, cardStyles.highlight, styles.nextCard].join(' '),
    el(
      'div',
      styles.nextTop,
      el('h2', styles.badge, fillTemplate(pageText.today.nextBadge, { slot: meal.meal_fa ?? '' })),
      el(
        'span',
        styles.time,
        fillTemplate(pageText.today.approxTime, { time: toPersianDigits(slotTime(meal.meal)) }),
      ),
    ),
    items(meal, flags.numbersView, !flags.compact),
    guide,
    figures.carbs && el('p', styles.figure, figures.carbs),
    figures.kcal && el('p', styles.figure, figures.kcal),
    ...uniqueKeys(layout.nextMessages, (m) => `${m.key}:${m.text}`).map(({ item }) =>
      el('p', styles.note, el('span', undefined, item.text)),
    ),
    el('div', styles.actions, el('div', styles.actionHold)),
  );
}

/**
 * Returns an object to spread, so a plan without a mode adds no key at all instead of a `mode` set
 * to undefined.
 */
const pickMode = (plan: PlanResponse | undefined) => (plan?.meta.mode ? { mode: plan.meta.mode } : {});

/** A card of the day without a next meal: its heading, its text and the words of its link. */
export interface FrameCard {
  heading: string;
  body: string;
  link?: string | undefined;
}

/** What the frame draws, read from the answers: the reading and the drawing are separate tasks. */
export type FirstFrameDay =
  | {
      kind: 'day';
      record: ReturnType<typeof parseToday>['data'];
      layout: TodayLayout;
      flags: DisplayFlags;
      /** None once every meal is logged. */
      next: PlanMeal | undefined;
      targets: NutrientTotals | undefined;
    }
  | {
      /** A day the plan does not cover (or one without meals). */
      kind: 'noPlan';
      eyebrow: string | undefined;
      card: FrameCard;
    };

const LINK_NO_PLAN: FrameCard = {
  heading: pageText.today.noPlan,
  body: pageText.today.noPlanBody,
  link: pageText.today.seePlan,
};

/**
 * The frame of a day the service has no plan for: the link's card, or the account's, which says
 * where its plan stands (`card`, from its me record).
 */
export function noPlanFrameDay(card: FrameCard = LINK_NO_PLAN): FirstFrameDay {
  return { kind: 'noPlan', eyebrow: undefined, card };
}

/**
 * The frame's day for the plan day `day` at `hour`, or undefined when the answers are of another day
 * (the app then draws whatever the day is). A day without meals is drawn with `noMeals`, the
 * account's plan-state card, or the link's card without its link. Throws on answers the app would
 * call malformed.
 */
export function readFirstFrameDay(
  answers: FirstFrameAnswers,
  day: string,
  hour: number,
  account = false,
  noMeals?: FrameCard,
): FirstFrameDay | undefined {
  let plan: PlanResponse | undefined;
  try {
    plan = parsePlan(answers.plan);
  } catch {
    plan = undefined;
  }
  const today = parseToday(answers.today, day);
  const record = today.data;
  if (record.date !== day) return undefined;
  if (record.meals.length === 0) {
    const card = noMeals ?? { heading: pageText.today.noPlan, body: pageText.today.noPlanBody };
    return { kind: 'noPlan', eyebrow: dateLine(record), card };
  }
  const meta = today.meta.mode ? today.meta : { ...today.meta, ...pickMode(plan) };
  // Nothing marked on this screen yet and nothing queued: drawn only where the queue holds none.
  const statuses = account
    ? accountMealStatuses({ meals: record.meals, marks: {}, queued: new Map() })
    : linkMealStatuses({
        meals: record.meals,
        date: day,
        logs: parseLogs(answers.logs),
        markedEaten: new Set(),
      });
  const layout = todayLayout({
    record,
    meals: record.meals,
    statuses,
    account,
    hour,
    planTargets: plan?.data.plan.targets,
  });
  const flags = displayFlags({
    meta,
    ring: layout.ring,
    showKcalPreference: readShowKcalPreference(meta.features.calorie_toggle),
    account,
    canSwap: false,
  });
  return { kind: 'day', record, layout, flags, next: layout.next, targets: plan?.data.plan.targets };
}

function header(eyebrow: string | undefined): HTMLElement {
  return el(
    'header',
    frameStyles.header,
    eyebrow ? el('p', frameStyles.eyebrow, eyebrow) : null,
    loadedFace(el('h1', frameStyles.title, pageText.today.title)),
  );
}

/** The card of a day without a next meal, as the app draws it; its link only looks like one. */
function stateCard(className: string | undefined, { heading, body, link }: FrameCard): HTMLElement {
  return el(
    'section',
    [cardStyles.card, cardStyles.default, className].join(' '),
    el('h2', styles.sectionTitle, heading),
    el('p', styles.noteText, body),
    link ? el('span', styles.cardLink, link) : null,
  );
}

/**
 * The day's notes that belong to no meal, as the app draws them under the day's card: the first in
 * full (the disclosure of the others comes with the app: it can be tapped).
 */
function importantNotes(messages: TodayLayout['unplaced']): HTMLElement | null {
  const [first] = messages;
  if (!first) return null;
  return el(
    'section',
    [cardStyles.card, cardStyles.tinted, styles.notes].join(' '),
    el('h2', styles.sectionTitle, pageText.today.messagesTitle),
    el('p', styles.noteText, first.text),
  );
}

/** The frame's page of a day read by `readFirstFrameDay`. */
export function drawFirstFrameDay(day: FirstFrameDay): HTMLElement {
  if (day.kind === 'noPlan') {
    return el('div', frameStyles.page, header(day.eyebrow), stateCard(styles.noPlan, day.card));
  }
  const { record, layout, flags, next, targets } = day;
  return el(
    'div',
    frameStyles.page,
    header(dateLine(record)),
    daySummary(layout, flags, record.meals, targets),
    next
      ? nextCard(layout, flags, next)
      : stateCard(styles.allDone, { heading: pageText.today.allDone, body: pageText.today.allDoneBody }),
    importantNotes(layout.unplaced),
  );
}
