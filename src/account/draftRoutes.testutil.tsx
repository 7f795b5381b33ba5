import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { createMemoryDraftStore, DraftProvider, type QuestionnaireDraft } from '../questionnaire';

/** Shows one account screen at its path inside a draft provider; every other path says "elsewhere". */
export function openWithDraft(path: string, screen: ReactNode, draft?: QuestionnaireDraft, state?: unknown) {
  const store = createMemoryDraftStore(draft);
  const router = createMemoryRouter(
    [
      {
        element: (
          <DraftProvider store={store}>
            <Outlet />
          </DraftProvider>
        ),
        children: [
          { path, element: screen },
          { path: '*', element: <p>elsewhere</p> },
        ],
      },
    ],
    { initialEntries: [{ pathname: path, state }] },
  );
  render(<RouterProvider router={router} />);
  return { router, store };
}

/** Stands at the paths a screen leaves to: shows the path, with the navigation state as data. */
export function Where() {
  const location = useLocation();
  return (
    <p data-testid="where" data-state={JSON.stringify(location.state ?? null)}>
      {location.pathname}
    </p>
  );
}
