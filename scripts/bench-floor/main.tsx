// The bench's floor: the least a one-screen page on the same stack (React, react-router data router,
// TanStack Query) can ship. The app's bundle is measured against it.
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';

const meals = ['صبحانه', 'ناهار', 'شام'];

function Today() {
  const { data } = useQuery({ queryKey: ['today'], queryFn: async () => meals });
  return (
    <main>
      <h1>امروز</h1>
      <ul>
        {(data ?? []).map((meal) => (
          <li key={meal}>{meal}</li>
        ))}
      </ul>
    </main>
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
