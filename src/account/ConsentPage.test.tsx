/*
 * Runs the consent page in a memory router and a draft provider against scripted service answers,
 * then checks where the user lands, what was sent and what the draft store still holds. `show`
 * mounts the page, `agree` ticks and continues, and `commits` picks the commit bodies out of the
 * recorded requests. Whether tokens are saved decides the path under test: without them the page
 * hands over to sign-in, with them it commits by itself. Tokens outlive a test, so they are
 * forgotten after each one.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useEffect } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildProfilePayload,
  completeDraft,
  createMemoryDraftStore,
  DraftProvider,
  type PreviewRef,
  type QuestionnaireDraft,
  useDraft,
} from '../questionnaire';
import { fakeService, json } from '../service/testing/fakeService';
import { forgetTokens, saveTokens } from '../service/tokenStore';
import { ConsentPage } from './ConsentPage';
import { consentIcon } from './consentIcons';
import { Where } from './draftRoutes.testutil';

/**
 * The zero-width non-joiner, written as an escape because it cannot be seen in source. The
 * expected Persian texts must contain it in the right places, or the exact matches fail.
 */
const ZWNJ = '\u200c';
/**
 * `version` is `unknown` so a test can answer with a number as well as a string. The second point
 * carries a key without an icon of its own.
 */
const consent = (version: unknown = 'v1') =>
  json(200, {
    data: {
      version,
      points: [
        { key: 'purpose', title: 'چرا', text: 'برای برنامه' },
        { key: 'unknown', title: 'دیگر', text: 'متن' },
      ],
      full_text: 'متن کامل',
    },
  });
const refused = (status: number, code: string) => json(status, { data: null, error: { code } });

/**
 * Hands a preview to the draft context, which can be done just from inside the provider. The
 * children wait for `ready`, so the page under test starts with its draft loaded.
 */
function WithPreview({ preview, children }: { preview?: PreviewRef; children: ReactNode }) {
  const { setPreview, ready } = useDraft();
  useEffect(() => setPreview(preview), [preview, setPreview]);
  return ready ? children : null;
}

function show(draft: QuestionnaireDraft, preview?: PreviewRef) {
  const store = createMemoryDraftStore(draft);
  // Paths other than `/consent` land on `Where`, whose text gives the destination and whose
  // `data-state` gives the router state as JSON.
  const router = createMemoryRouter(
    [
      { path: '/consent', element: <ConsentPage /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: ['/consent'] },
  );
  render(
    <DraftProvider store={store}>
      <WithPreview preview={preview}>
        <RouterProvider router={router} />
      </WithPreview>
    </DraftProvider>,
  );
  // The store is returned so a test can read what was kept after the page has moved on.
  return { store };
}

/**
 * The checkbox appears once the consent text has arrived, hence the wait. The button is looked up
 * after the tick because its name changes with it; before, it carries the disabled wording.
 */
async function agree() {
  const user = userEvent.setup();
  await user.click(await screen.findByRole('checkbox'));
  await user.click(screen.getByRole('button', { name: 'موافقم، ادامه' }));
}

/**
 * Keeps the recorded order, so a test can tell a first commit from its repeat.
 */
const commits = (seen: { url: string; body: unknown }[]) =>
  seen.filter((s) => s.url.endsWith('/onboarding/commit')).map((s) => s.body as Record<string, unknown>);

describe('the consent screen', () => {
  afterEach(() => forgetTokens());

  it('without a session stores the version and one commit id, then goes to sign-in to commit there', async () => {
    fakeService({ 'GET /content/consent': consent(7) });
    const { store } = show(completeDraft());
    expect(await screen.findByRole('button', { name: 'برای ادامه، تیک بالا را بزن' })).toHaveProperty(
      'disabled',
      true,
    );
    await agree();
    const where = await screen.findByTestId('where');
    expect(where.textContent).toBe('/login');
    expect(JSON.parse(where.dataset.state ?? 'null')).toEqual({ commit: true });
    const saved = await store.load();
    // A number stays a number: the service compares the version exactly.
    expect(saved?.consent_version).toBe(7);
    // The id is stored together with the version before the page leaves, so sign-in can commit
    // under it.
    expect(saved?.commit_client_id).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
  });

  it('declining asks once first: "no" keeps every answer, "yes" wipes them and opens the welcome screen', async () => {
    fakeService({ 'GET /content/consent': consent() });
    const draft = completeDraft();
    const { store } = show(draft);
    const user = userEvent.setup();
    // The same element is clicked again further down: the sheet opens over the page and does not
    // replace its button.
    const decline = await screen.findByRole('button', { name: 'موافق نیستم؛ چیزی ذخیره نشود' });
    await user.click(decline);
    const ask = screen.getByRole('dialog', { name: `همه جواب${ZWNJ}هایت پاک شود؟` });
    await user.click(within(ask).getByRole('button', { name: `نه، برمی${ZWNJ}گردم` }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((await store.load())?.goal).toBe(draft.goal);
    await user.click(decline);
    await user.click(screen.getByRole('button', { name: 'بله، همه را پاک کن' }));
    const where = await screen.findByTestId('where');
    expect(where.textContent).toBe('/welcome');
    expect(JSON.parse(where.dataset.state ?? 'null')).toEqual({ declined: true });
    // Undefined means the store holds no draft at all, not a draft with blank answers.
    expect(await store.load()).toBeUndefined();
  });

  it('an unknown point key gets the shield', () => {
    expect(consentIcon('unknown')).toBe(consentIcon('purpose'));
    // Guards the check above: a lookup that gave one icon for all keys would pass that one too.
    expect(consentIcon('where')).not.toBe(consentIcon('purpose'));
  });

  describe('signed in', () => {
    // With a pair saved, the page finds a session and sends the commit itself instead of opening
    // sign-in.
    beforeEach(() => saveTokens({ access: 'acc', refresh: 'ref' }));

    it('commits by the kept preview, once more with the profile after a 410, and waits for the plan', async () => {
      // The list under the commit route is answered in turn: the first commit gets the 410, the
      // repeat succeeds.
      const { seen } = fakeService({
        'GET /content/consent': consent(),
        'POST /onboarding/commit': [refused(410, 'PREVIEW_EXPIRED'), json(200, { data: {} })],
        'GET /me': json(200, { data: { onboarded: true, plan_status: 'building' } }),
      });
      const { store } = show(completeDraft({ commit_client_id: 'kept-id' }), { id: 'pv-9' });
      await agree();
      expect((await screen.findByTestId('where')).textContent).toBe('/me/building');
      // The first body names the preview, the second carries the profile itself. Both hold
      // `kept-id`, so the repeat is sent under the id of the refused one.
      const [byPreview, full] = commits(seen);
      expect(byPreview).toMatchObject({ preview_id: 'pv-9', client_id: 'kept-id' });
      expect(full).toMatchObject({ client_id: 'kept-id', consent: { version: 'v1', accepted: true } });
      expect(full).toHaveProperty('profile');
      // The account is read after the commit, as the last request before the page leaves.
      expect(seen.at(-1)?.url).toMatch(/\/me$/);
      expect(await store.load()).toBeUndefined();
    });

    it('an account that already exists shows its notice, and the answers stay', async () => {
      fakeService({
        'GET /content/consent': consent(),
        'POST /onboarding/commit': refused(409, 'ALREADY_ONBOARDED'),
      });
      const { store } = show(completeDraft());
      await agree();
      expect(await screen.findByText(/جواب.*هایی که الان دادی ذخیره نشد/)).toBeTruthy();
      await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));
      expect((await screen.findByTestId('where')).textContent).toBe('/me/today');
      // The version is written to the draft before the commit is sent, so finding it here shows
      // that the refusal did not wipe the draft.
      expect((await store.load())?.consent_version).toBe('v1');
    });

    // The service's profile is the draft's own payload with the weight replaced. With 60 it still
    // matches the draft, so the refusal counts as saved and the draft is wiped; with 75 one field
    // differs, so the notice shows and the draft stays.
    it.each([
      ['these same answers, saved by another tab', 60, '/me/building'],
      ['other answers', 75, undefined],
    ])('refused as onboarded, with a profile holding %s', async (_, weight, target) => {
      const draft = completeDraft();
      const { seen } = fakeService({
        'GET /content/consent': consent(),
        'POST /onboarding/commit': refused(409, 'ALREADY_ONBOARDED'),
        'GET /me/profile': json(200, {
          data: { profile: { ...buildProfilePayload(draft), weight_kg: weight } },
        }),
        'GET /me': json(200, { data: { onboarded: true, plan_status: 'building' } }),
      });
      const { store } = show(draft);
      await agree();
      if (target) {
        expect((await screen.findByTestId('where')).textContent).toBe(target);
        expect(await store.load()).toBeUndefined();
      } else {
        expect(await screen.findByText(/جواب.*هایی که الان دادی ذخیره نشد/)).toBeTruthy();
        expect((await store.load())?.consent_version).toBe('v1');
      }
      // Holds for both rows: the comparison costs a single profile read, whichever way it turns
      // out.
      expect(seen.filter((s) => s.url.endsWith('/me/profile'))).toHaveLength(1);
    });

    it('a failure offline keeps the tick and says the answers are kept', async () => {
      fakeService({
        'GET /content/consent': consent(),
        'POST /onboarding/commit': new TypeError('Failed to fetch'),
      });
      // `onLine` is a getter, so it is spied on as one. The rejected `TypeError` above is what
      // `fetch` gives when no answer arrives at all.
      const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      show(completeDraft());
      await agree();
      expect(await screen.findByRole('alert')).toHaveProperty(
        'textContent',
        `اینترنت وصل نیست. پاسخ${ZWNJ}هایت سر جایش است؛ وقتی وصل شدی دوباره بزن.`,
      );
      // The user can press the button again without agreeing a second time.
      expect(screen.getByRole('checkbox')).toHaveProperty('checked', true);
      // Puts the real getter back; the spy would otherwise keep later tests offline.
      online.mockRestore();
    });
  });
});
