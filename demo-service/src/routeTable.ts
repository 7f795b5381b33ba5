/** A route as the app's route table lists it. */
export interface RouteEntry {
  method: string;
  path: string;
}

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function patternOf(path: string): RegExp {
  const source = path
    .split('/')
    .map((seg) => (seg === '*' ? '.*' : seg.startsWith(':') ? '[^/]+' : literal(seg)))
    .join('/');
  return new RegExp(`^${source}$`);
}

/**
 * The methods a path is served with, read from the route table (middleware and catch-alls, which
 * answer any method, left out): a known path asked with another method is answered 405, not 404.
 * The table is read on first use, once every route is in place.
 */
export function methodsOf(routes: () => readonly RouteEntry[]): (path: string) => string[] {
  let table: { method: string; pattern: RegExp }[] | undefined;
  return (path) => {
    table ??= routes()
      .filter((r) => r.method !== 'ALL' && !r.path.endsWith('*'))
      .map((r) => ({ method: r.method, pattern: patternOf(r.path) }));
    const methods = new Set(table.filter((t) => t.pattern.test(path)).map((t) => t.method));
    if (methods.has('GET')) methods.add('HEAD');
    return [...methods];
  };
}
