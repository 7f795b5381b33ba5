/*
 * Runs the recipe screen against a faked service, with the account's plan put into the query cache
 * beforehand. The dish name comes from that plan and the recipe from the faked request, so a test
 * can vary one without the other. The usual dish id holds a slash, which puts the encoding of both
 * the page address and the request to the test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json } from '../../service/testing/fakeService';
import { RecipePage } from './RecipePage';

/**
 * The slash of "d/7" must reach the service as `%2F`; a plain one would split the id into two
 * pieces and miss this fake.
 */
const RECIPE = '/me/plan/days/2024-03-02/meals/lunch/items/d%2F7/recipe';

function open(path = '/me/recipe/2024-03-02/lunch/d%2F7') {
  // Retries follow without a wait; how many there are is left as the query has it.
  const cache = new QueryClient({ defaultOptions: { queries: { retryDelay: 0 } } });
  // The key must be the one the account's plan query reads, or the title would not find the dish
  // name.
  cache.setQueryData(['plan', '@me'], {
    data: {
      plan: {
        days: [
          {
            date: '2024-03-02',
            meals: [{ meal: 'lunch', items: [{ dish_id: 'd/7', dish_name: 'آش رشته' }] }],
          },
        ],
      },
    },
    meta: { mode: 'no_numbers' },
  });
  const router = createMemoryRouter([{ path: '/me/recipe/:day/:meal/:dishId', element: <RecipePage /> }], {
    initialEntries: [path],
  });
  render(
    <QueryClientProvider client={cache}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('recipe screen', () => {
  it('draws the recipe under the dish name, grams shown even without numbers', async () => {
    fakeService({
      [`GET ${RECIPE}`]: json(200, {
        data: {
          ingredients: [
            { name: 'رشته', amount: '1/2 بسته', grams: 125 },
            { name: 'نمک', amount: 'کمی' },
          ],
          ingredients_note: 'سبزی را از قبل خرد کن.',
          notes: ['با کشک بخور.'],
          steps: ['حبوبات را بپز.', 'رشته را اضافه کن.'],
        },
      }),
    });
    open();
    // Looked up without waiting: the title needs only the cached plan, not the recipe.
    expect(screen.getByRole('heading', { level: 1, name: 'آش رشته' })).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'مواد لازم' })).toBeTruthy();
    // The amount "1/2" is rewritten as the word for half.
    expect(screen.getByText('نصف بسته')).toBeTruthy();
    expect(screen.getByText(/\(۱۲۵ گرم\)/)).toBeTruthy();
    expect(screen.getByText('سبزی را از قبل خرد کن.')).toBeTruthy();
    // Ingredients are list items too, so the steps are picked by a word that no ingredient here
    // contains. The "۲" in front is the step number, hidden from screen readers but still part of
    // `textContent`.
    const steps = screen.getAllByRole('listitem').filter((li) => li.textContent?.includes('را'));
    expect(steps.map((li) => li.textContent)).toContain('۲رشته را اضافه کن.');
    expect(screen.queryByRole('heading', { name: 'با فر یا مایکروویو' })).toBeNull();
    expect(screen.getByRole('link', { name: 'برگشت به برنامه' }).getAttribute('href')).toBe('/me/plan');
  });

  it('a 404 says the recipe is not ready, after one request and without a retry button', async () => {
    const { seen } = fakeService({ [`GET ${RECIPE}`]: json(404, { error: { code: 'NOT_FOUND' } }) });
    open();
    expect(await screen.findByText('طرز تهیه‌ی این غذا هنوز آماده نیست.')).toBeTruthy();
    // A 404 is a final answer, so it is not asked again.
    expect(seen.filter((r) => r.url.includes('/recipe'))).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'دوباره امتحان کن' })).toBeNull();
  });

  it('a failing service is asked three times before the error state; an unknown dish keeps the plain title', async () => {
    const { seen } = fakeService({
      'GET /me/plan/days/2024-03-02/meals/lunch/items/nope/recipe': json(500, {
        error: { code: 'INTERNAL_ERROR' },
      }),
    });
    // The cached plan has no dish "nope", so the title falls back to the general one.
    open('/me/recipe/2024-03-02/lunch/nope');
    expect(screen.getByRole('heading', { level: 1, name: 'طرز تهیه' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'دوباره امتحان کن' })).toBeTruthy();
    // The first request and two retries.
    expect(seen.filter((r) => r.url.includes('/recipe'))).toHaveLength(3);
  });

  it('without ingredients shows no ingredients card but still the steps card', async () => {
    // Empty lists are a valid answer, not a failure: the ingredients card goes, the steps card
    // stays.
    fakeService({ [`GET ${RECIPE}`]: json(200, { data: { ingredients: [], steps: [] } }) });
    open();
    expect(await screen.findByRole('heading', { name: 'مراحل پخت' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'مواد لازم' })).toBeNull();
  });
});
