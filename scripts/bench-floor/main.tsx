// The bench's framework floor: the least a one-screen page on the same stack (React, react-router data
// router, TanStack Query) can ship, drawing what the static floor shows. The app is measured against it.
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { floor } from './content.js';

function Today() {
  const { data } = useQuery({ queryKey: ['today'], queryFn: async () => floor });
  if (!data) return null;
  return (
    <>
      <header>
        <h1>{data.title}</h1>
        <p>{data.date}</p>
      </header>
      <main>
        <p className="next">{data.next}</p>
        <ul>
          {data.meals.map((meal) => (
            <li key={meal.name}>
              <strong>{meal.name}</strong> {meal.time}
              <br />
              {meal.items}
            </li>
          ))}
        </ul>
      </main>
      <nav>
        {data.tabs.map((tab) => (
          <span key={tab}>{tab}</span>
        ))}
      </nav>
    </>
  );
}

const router = createBrowserRouter([{ path: '*', element: <Today /> }]);
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <QueryClientProvider client={new QueryClient()}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </StrictMode>,
  );
}
if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  });
}
