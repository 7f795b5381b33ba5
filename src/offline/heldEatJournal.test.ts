/*
 * Exercises the journal of held eats directly against localStorage: noting, dropping, marking a
 * hand-over, and reading back damaged content. Some cases go through the journal's own functions,
 * others write raw text under the key first to see what the reader makes of it. Reading filters
 * out invalid entries without touching the store; they disappear from it when a later change
 * writes the list back. The key is emptied before and after each case, since the whole journal is
 * one shared list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dropHeldEat, type HeldEat, heldEatsOf, markHeldEatHanded, noteHeldEat } from './heldEatJournal';

// The journal is what a page closed in an eat's undo window leaves for the next start: every note
// it loses is a tap the user made and never sees arrive.

const T = 'tok-held-a';
const OTHER = 'tok-held-b';
const D = '2025-01-05';
/**
 * The fixed default time makes two calls with the same meal and token deeply equal, so an expected
 * note can simply be built again.
 */
const eat = (meal: string, token = T, at = 1_736_000_000_000): HeldEat => ({
  token,
  date: D,
  meal,
  client_id: `cid-${token}-${meal}`,
  at,
});
// The key earlier versions wrote: a page closed before an update leaves its notes there.
const HELD_EATS_KEY = 'dv-held-eats';
/**
 * Reads the raw list past the journal's own filter, so an invalid entry still in storage would
 * show up here. A missing key gives null, not an empty list.
 */
const stored = () => JSON.parse(localStorage.getItem(HELD_EATS_KEY) ?? 'null') as unknown;

beforeEach(() => localStorage.removeItem(HELD_EATS_KEY));
afterEach(() => localStorage.removeItem(HELD_EATS_KEY));

describe('held-eat journal', () => {
  it('two meals held, one handed over: the other is still there for the next start', () => {
    noteHeldEat(eat('lunch'));
    noteHeldEat(eat('dinner'));
    expect(heldEatsOf(T)).toEqual([eat('lunch'), eat('dinner')]);
    dropHeldEat(eat('lunch').client_id);
    expect(heldEatsOf(T)).toEqual([eat('dinner')]);
    dropHeldEat(eat('dinner').client_id);
    expect(heldEatsOf(T)).toEqual([]);
    expect(localStorage.getItem(HELD_EATS_KEY)).toBeNull();
  });

  it('two links in two tabs share the journal; each reads and hands over its own eats only', () => {
    noteHeldEat(eat('lunch', T));
    noteHeldEat(eat('lunch', OTHER));
    noteHeldEat(eat('snack', T));
    expect(heldEatsOf(T)).toEqual([eat('lunch', T), eat('snack', T)]);
    expect(heldEatsOf(OTHER)).toEqual([eat('lunch', OTHER)]);
    dropHeldEat(eat('lunch', OTHER).client_id);
    expect(heldEatsOf(T)).toEqual([eat('lunch', T), eat('snack', T)]);
    expect(heldEatsOf(OTHER)).toEqual([]);
  });

  it('noting an eat again under its client id keeps one note, the newer one', () => {
    noteHeldEat(eat('lunch'));
    noteHeldEat(eat('dinner'));
    noteHeldEat({ ...eat('lunch'), at: 1_736_000_005_000 });
    // The old lunch is filtered out and the new one appended, so lunch now stands behind dinner.
    expect(heldEatsOf(T)).toEqual([eat('dinner'), { ...eat('lunch'), at: 1_736_000_005_000 }]);
  });

  it('dropping an eat it does not hold leaves the stored journal untouched', () => {
    // An older shape next to a valid note: only a real removal may rewrite (and so tidy) the list.
    const raw = JSON.stringify([eat('lunch'), { meal: 'dinner' }]);
    localStorage.setItem(HELD_EATS_KEY, raw);
    // The reader keeps one of the two stored entries. Removing an unknown id leaves that count at
    // one, so the lengths match and nothing is written; comparing with the raw list of two would
    // have caused a rewrite.
    dropHeldEat('cid-unknown');
    expect(localStorage.getItem(HELD_EATS_KEY)).toBe(raw);
  });

  const valid = eat('lunch');
  it.each([
    ['null', null],
    ['a number', 7],
    ['a text', 'lunch'],
    ['no token', { ...valid, token: undefined }],
    ['a numeric token', { ...valid, token: 12 }],
    ['no date', { ...valid, date: undefined }],
    ['no meal', { ...valid, meal: undefined }],
    ['a numeric meal', { ...valid, meal: 2 }],
    ['no client id', { ...valid, client_id: undefined }],
    ['an empty client id', { ...valid, client_id: '' }],
    ['a numeric client id', { ...valid, client_id: 5 }],
    ['no time (older shape)', { ...valid, at: undefined }],
    ['the time as text', { ...valid, at: '1736000000000' }],
    ['a null time', { ...valid, at: null }],
  ])('a stored entry with %s is left out; the valid notes beside it still count', (_name, bad) => {
    localStorage.setItem(HELD_EATS_KEY, JSON.stringify([bad, eat('dinner'), bad]));
    expect(heldEatsOf(T)).toEqual([eat('dinner')]);
    noteHeldEat(eat('snack'));
    expect(stored()).toEqual([eat('dinner'), eat('snack')]);
  });

  it('a time beyond any number (1e999 in the stored text) is not a note', () => {
    // JSON.stringify turns Infinity into null, so the number has to be put into the text by hand.
    // JSON.parse reads 1e999 as Infinity, which passes the typeof check and is stopped by
    // Number.isFinite.
    const lunch = JSON.stringify({ ...eat('lunch'), at: 0 }).replace('"at":0', '"at":1e999');
    localStorage.setItem(HELD_EATS_KEY, `[${lunch},${JSON.stringify(eat('dinner'))}]`);
    expect(heldEatsOf(T)).toEqual([eat('dinner')]);
  });

  it.each([
    ['not JSON', '{not json'],
    ['an object', JSON.stringify({ lunch: eat('lunch') })],
    ['null', 'null'],
  ])('a stored journal that is %s reads as empty, and the next note starts a fresh list', (_name, raw) => {
    // The three texts take two ways to the same empty list: text that is not JSON throws and is
    // caught, while the object and null parse well but fail the array check.
    localStorage.setItem(HELD_EATS_KEY, raw);
    expect(heldEatsOf(T)).toEqual([]);
    noteHeldEat(eat('lunch'));
    expect(stored()).toEqual([eat('lunch')]);
  });

  it.each([
    ['none', undefined, undefined],
    ['a time', 1_736_000_001_000, 1_736_000_001_000],
    ['a text', 'soon', 1_736_000_000_000],
    ['null', null, 1_736_000_000_000],
  ])('a stored hand-over time that is %s reads as the hand-over it says', (_name, handedAt, read) => {
    // JSON.stringify leaves out an undefined handedAt, so that case stores a note without the
    // field. The text and null are present but not finite numbers, and are replaced by the eat's
    // own at, 1_736_000_000_000, which keeps the sign that a hand-over began.
    localStorage.setItem(HELD_EATS_KEY, JSON.stringify([{ ...eat('lunch'), handedAt }]));
    expect(heldEatsOf(T)[0]?.handedAt).toBe(read);
  });

  it('marking a hand-over touches that eat only, and nothing when it is gone', () => {
    noteHeldEat(eat('lunch'));
    noteHeldEat(eat('dinner'));
    markHeldEatHanded(eat('lunch').client_id, 1_736_000_002_000);
    expect(heldEatsOf(T)).toEqual([{ ...eat('lunch'), handedAt: 1_736_000_002_000 }, eat('dinner')]);
    const before = localStorage.getItem(HELD_EATS_KEY);
    markHeldEatHanded('cid-unknown');
    expect(localStorage.getItem(HELD_EATS_KEY)).toBe(before);
  });
});
