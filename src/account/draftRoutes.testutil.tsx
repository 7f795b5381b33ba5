import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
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
