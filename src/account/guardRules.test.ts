/*
 * Checks the routing rules as a grid of user states against paths, then path classification and
 * the return path followed after sign-in on their own. The grid is built from three parts that
 * must stay in step: the user records, the path list and the table of expected targets. All the
 * functions under test are called directly, with no router or service.
 */
import { describe, expect, it } from 'vitest';
import type { MeRecord } from '../service/me';
import { guardRedirect, pathArea, safeReturnPath } from './guardRules';

/**
 * The defaults describe a user with a plan in force and no screening due, so each record below
 * spells out only what differs from that.
 */
const onboarded = (fields: Partial<MeRecord> = {}): MeRecord => ({
  onboarded: true,
  plan_status: 'published',
  current_plan_start: '2024-05-01',
  scoff_due: false,
  ...fields,
});

/**
 * The pairs with and without `current_plan_start` matter most: `building` without a start is
 * confined to the wait, while `rebuilding` keeps the daily pages. An unknown status is handled
 * like a published plan even when the start is null.
 */
const users: Record<string, MeRecord | undefined> = {
  signedOut: undefined,
  notOnboarded: { onboarded: false },
  building: onboarded({ plan_status: 'building', current_plan_start: null }),
  rebuilding: onboarded({ plan_status: 'building' }),
  noPlanYet: onboarded({ plan_status: 'needs_manual', current_plan_start: null }),
  failedNoPlan: onboarded({ plan_status: 'failed' }),
  manualWithPlan: onboarded({ plan_status: 'needs_manual' }),
  screeningDue: onboarded({ scoff_due: true }),
  otherwise: onboarded(),
  unknownStatus: onboarded({ plan_status: 'something_new', current_plan_start: null }),
};
// Removes the key itself, so that a missing start is covered as well as the null one in
// `noPlanYet`; both must count as having no plan.
delete users.failedNoPlan?.current_plan_start;

// Columns: where each user goes from each path; '' stays.
const paths = [
  '/welcome',
  '/onboarding/3',
  '/result',
  '/login',
  '/me',
  '/me/today',
  '/me/plan',
  '/me/building',
  '/me/scoff',
  '/me/edit/2',
  '/c/tok/today',
  '/',
] as const;

/**
 * Each row has twelve entries matched by position to `paths`, so adding or moving a path means
 * changing every row. The cases come from this table's keys, so a new user is tested only once it
 * has a row here.
 */
const table: Record<keyof typeof users, string[]> = {
  signedOut: ['', '', '', '', '/welcome', '/welcome', '/welcome', '/welcome', '/welcome', '/welcome', '', ''],
  notOnboarded: [
    '',
    '',
    '',
    '',
    '',
    '/onboarding',
    '/onboarding',
    '/onboarding',
    '/onboarding',
    '/onboarding',
    '',
    '',
  ],
  building: [
    '/me/building',
    '/me/building',
    '/me/building',
    '/me/building',
    '',
    '/me/building',
    '/me/building',
    '',
    '/me/building',
    '/me/building',
    '',
    '',
  ],
  // A rebuild beside a plan in force: the daily pages, the building page and its way back stay open.
  rebuilding: ['/me/today', '/me/today', '/me/today', '/me/today', '', '', '', '', '/me/today', '', '', ''],
  noPlanYet: [
    '/me/building',
    '/me/building',
    '/me/building',
    '/me/building',
    '',
    '/me/building',
    '/me/building',
    '',
    '/me/building',
    '',
    '',
    '',
  ],
  failedNoPlan: [
    '/me/building',
    '/me/building',
    '/me/building',
    '/me/building',
    '',
    '/me/building',
    '/me/building',
    '',
    '/me/building',
    '',
    '',
    '',
  ],
  manualWithPlan: [
    '/me/today',
    '/me/today',
    '/me/today',
    '/me/today',
    '',
    '',
    '',
    '',
    '/me/today',
    '',
    '',
    '',
  ],
  screeningDue: [
    '/me/scoff',
    '/me/scoff',
    '/me/scoff',
    '/me/scoff',
    '',
    '/me/scoff',
    '/me/scoff',
    '/me/scoff',
    '',
    '/me/scoff',
    '',
    '',
  ],
  otherwise: ['/me/today', '/me/today', '/me/today', '/me/today', '', '', '', '', '/me/today', '', '', ''],
  unknownStatus: [
    '/me/today',
    '/me/today',
    '/me/today',
    '/me/today',
    '',
    '',
    '',
    '',
    '/me/today',
    '',
    '',
    '',
  ],
};

describe('guardRedirect', () => {
  // Ten users by twelve paths give 120 cases. The empty string becomes undefined, the value
  // `guardRedirect` returns for staying.
  const cases = Object.entries(table).flatMap(([user, row]) =>
    paths.map((path, i) => [user, path, row[i] || undefined] as const),
  );
  it.each(cases)('%s on %s → %s', (user, path, expected) => {
    expect(guardRedirect(path, users[user])).toBe(expected);
  });

  // Both flags are compared with `true` exactly: the text `yes` does not force the screening, and
  // an absent `onboarded` sends the user to onboarding.
  it('reads a screening flag of the wrong type as not due, and a missing onboarded flag as not onboarded', () => {
    expect(
      guardRedirect('/me/plan', { ...onboarded(), scoff_due: 'yes' as unknown as boolean }),
    ).toBeUndefined();
    expect(guardRedirect('/me/plan', { plan_status: 'published' })).toBe('/onboarding');
  });
});

// The near misses pin down the matching: `/meal` and `/onboardingx` share only letters with a
// known area, and `/login` has no subpaths. The area `other` is never redirected.
describe('pathArea', () => {
  it.each([
    ['/login', 'login'],
    ['/login/x', 'other'],
    ['/me', 'me'],
    ['/me/', 'me'],
    ['/meal', 'other'],
    ['/welcome', 'public'],
    ['/result', 'public'],
    ['/consent', 'public'],
    ['/onboarding', 'public'],
    ['/onboarding/6/kidney', 'public'],
    ['/onboardingx', 'other'],
    ['/c/tok/today', 'other'],
    ['/', 'other'],
  ])('%s is %s', (path, area) => {
    expect(pathArea(path)).toBe(area);
  });
});

describe('safeReturnPath', () => {
  it.each(['/me/plan', '/me/progress?tab=weight', '/me/recipe/2024-05-01/lunch/12', '/onboarding/4'])(
    'follows the account path %s as it stands',
    (path) => {
      // The text comes back unchanged, query included, rather than rebuilt from the parsed
      // address.
      expect(safeReturnPath(path)).toBe(path);
    },
  );

  // The rows fail at different checks. The over-long one has 609 characters against a limit of
  // 512; dot segments, plain or encoded, make the parsed path differ from the text; `/nowhere` and
  // the private link are well formed and fall only at the area check.
  it.each([
    ['empty', ''],
    ['absent', null],
    ['a full address', 'https://evil.example/me'],
    ['a relative path', 'me/plan'],
    ['protocol-relative', '//evil.example/me'],
    ['a backslash', '/\\evil.example'],
    ['a backslash later', '/me/\\x'],
    ['a tab-split protocol-relative path', '/\t/evil.example'],
    ['a newline', '/me/plan\n'],
    ['a space', '/me/ plan'],
    ['a private link', '/c/attacker-token/today'],
    ['the root', '/'],
    ['an unknown page', '/nowhere'],
    ['the sign-in page', '/login'],
    ['the sign-in page with its own return path', '/login?next=%2Fme'],
    ['an encoded slash', '/%2F/evil.example'],
    ['encoded dots', '/me/%2e%2e/c/tok/today'],
    ['plain dots', '/me/../c/tok/today'],
    ['over-long', `/me/plan?${'x'.repeat(600)}`],
    ['a zero-width space', '/me/\u200bplan'],
  ])('refuses %s', (_name, text) => {
    expect(safeReturnPath(text)).toBeUndefined();
  });
});
