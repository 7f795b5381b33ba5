// Enforces the one-way import order between folders and forbids import cycles between files.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

const SRC = 'src';
// Start-up and the route map sit above every feature folder; the rest of shell/ are leaves.
const SHELL_TOP = new Set([
  'main.tsx',
  'earlyStart.ts',
  'startApp.tsx',
  'routeMap.tsx',
  'RootRedirect.tsx',
  'NotFoundPage.tsx',
  'registerDraftClearing.ts',
]);

function layerOf(file) {
  const rel = relative(SRC, file).split(/[\\/]/);
  const [top, name] = rel;
  if (top === 'shell') return SHELL_TOP.has(name) ? 4 : 0;
  if (top === 'ui') return 0;
  if (top === 'service') return 1;
  if (top === 'offline') return 2;
  if (top === 'daily' || top === 'account' || top === 'questionnaire') return 3;
  return 5; // sw.ts, test setup
}

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

const files = walk(SRC);
const known = new Set(files);
const resolve = (from, spec) => {
  const base = normalize(join(dirname(from), spec));
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (known.has(c)) return c;
  }
  return undefined;
};

const graph = new Map();
const problems = [];
for (const f of files) {
  // service/ and offline/ hold no screens.
  if (/^src[\\/](service|offline)[\\/].*\.tsx$/.test(f)) problems.push(`${f}: no React screens here`);
  const text = readFileSync(f, 'utf8');
  const deps = [];
  for (const m of text.matchAll(
    /(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g,
  )) {
    const spec = m[1] ?? m[2];
    const target = resolve(f, spec);
    if (!target) continue;
    const lazy = m[2] !== undefined;
    deps.push({ target, lazy });
    const from = layerOf(f);
    const to = layerOf(target);
    if (to > from && !(from === 5)) problems.push(`${f} imports ${target}, which sits above it`);
  }
  graph.set(f, deps);
}

// File-level cycles (static imports only; lazy route chunks are loaded later and cannot deadlock).
const state = new Map();
const stack = [];
function visit(f) {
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
}
for (const f of files) if (!state.has(f)) visit(f);

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
