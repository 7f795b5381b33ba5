// Enforces the one-way import order between folders (tests included), the feature folders' public
// entry files, and no import cycles between files.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// Highest first. A file may import its own folder and any folder in a lower row; folders in one row
// don't import each other, except features, which go through the other feature's entry file.
const LAYERS = [['app'], ['daily', 'account', 'questionnaire'], ['offline'], ['service'], ['ui', 'shell']];
const FEATURES = new Set(LAYERS[1]);
const rank = new Map(LAYERS.flatMap((row, i) => row.map((folder) => [folder, LAYERS.length - i])));
// Files directly under src/ (the worker, the test setup) stand above everything but app/.
const ROOT = '.';
const ENTRY = /^index\.tsx?$/;
const TEST = /\.test\.tsx?$/;
// The one shell leaf the design components need: digit conversion, which holds no text and imports nothing.
const UI_MAY_USE = new Set(['shell/digits.ts']);

/** The folder a file belongs to: the first piece of its path under src/, or ROOT. */
function folderOf(path) {
  const pieces = path.split('/');
  return pieces.length > 1 ? pieces[0] : ROOT;
}

function allowed(from, to, targetPath) {
  if (from === to) return true;
  if (to === ROOT) return false;
  if (from === ROOT) return to !== 'app';
  if (from === 'ui' && UI_MAY_USE.has(targetPath)) return true;
  if (FEATURES.has(from) && FEATURES.has(to)) {
    return targetPath.split('/').length === 2 && ENTRY.test(targetPath.split('/')[1]);
  }
  return (rank.get(from) ?? 0) > (rank.get(to) ?? 0);
}

const IMPORT =
  /(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|import\s+['"](\.[^'"]+)['"]/g;

/**
 * The problems of a set of sources, keyed by path under src/ with forward slashes. Imports of files
 * that are not in the set (style sheets, JSON, outside src/) are not judged.
 */
export function findProblems(sources) {
  const paths = new Set(Object.keys(sources));
  const resolve = (from, spec) => {
    const base = normalize(join(dirname(from), spec))
      .split(sep)
      .join('/');
    for (const c of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
      if (paths.has(c)) return c;
    }
    return undefined;
  };

  const problems = [];
  const graph = new Map();
  const featureUses = new Map();
  for (const [file, text] of Object.entries(sources)) {
    const from = folderOf(file);
    if (from !== ROOT && !rank.has(from)) problems.push(`${file}: src/${from} has no place in the layers`);
    // service/ and offline/ hold no React screens.
    if ((from === 'service' || from === 'offline') && file.endsWith('.tsx') && !TEST.test(file)) {
      problems.push(`${file}: no React screens here`);
    }
    const deps = [];
    for (const m of text.matchAll(IMPORT)) {
      const spec = m[1] ?? m[2] ?? m[3];
      const target = resolve(file, spec);
      if (!target) continue;
      deps.push({ target, lazy: m[2] !== undefined });
      const to = folderOf(target);
      if (!allowed(from, to, target)) {
        const why =
          FEATURES.has(from) && FEATURES.has(to) ? `; use ${to}/index.ts` : ', which it may not use';
        problems.push(`${file} imports ${target}${why}`);
      }
      if (from !== to && FEATURES.has(from) && FEATURES.has(to)) {
        if (!featureUses.has(from)) featureUses.set(from, new Set());
        featureUses.get(from).add(to);
      }
    }
    graph.set(file, deps);
  }

  // Features may share pieces, never both ways.
  for (const [a, uses] of featureUses) {
    for (const b of uses)
      if (a < b && featureUses.get(b)?.has(a)) problems.push(`features ${a} and ${b} use each other`);
  }

  // File-level cycles (static imports only; lazy route chunks are loaded later and cannot deadlock).
  const state = new Map();
  const stack = [];
  const visit = (f) => {
    state.set(f, 1);
    stack.push(f);
    for (const { target, lazy } of graph.get(f) ?? []) {
      if (lazy) continue;
      if (state.get(target) === 1) {
        problems.push(`import cycle: ${[...stack.slice(stack.indexOf(target)), target].join(' -> ')}`);
      } else if (!state.has(target)) visit(target);
    }
    stack.pop();
    state.set(f, 2);
  };
  for (const f of graph.keys()) if (!state.has(f)) visit(f);
  return problems;
}

function readSources(dir, out = {}, base = dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) readSources(p, out, base);
    else if (/\.(ts|tsx)$/.test(name)) out[relative(base, p).split(sep).join('/')] = readFileSync(p, 'utf8');
  }
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) {
  const problems = findProblems(readSources('src'));
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
}
