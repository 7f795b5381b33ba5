/*
 * Exercises the import rules on small in-memory source sets, keyed by path under src/, so no real
 * folders are read. The tables pair an importing file with its target, once for imports that must
 * be refused and once for those that must pass. The remaining tests cover unknown folders,
 * side-effect imports, features that use each other, file cycles and screens in service/.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { findProblems } from './checkImports.mjs';

const use = (spec: string) => `import { x } from '${spec}';\nexport const y = x;\n`;

describe('import check', () => {
  it.each([
    ['ui/Button.tsx', '../shell/text/appText', 'shell/text/appText.ts'],
    ['ui/BottomSheet.tsx', '../shell/phoneShell', 'shell/phoneShell.ts'],
    ['shell/format.ts', '../ui/Icon', 'ui/Icon.tsx'],
    ['service/apiRequest.ts', '../offline/offlineQueue', 'offline/offlineQueue.ts'],
    ['offline/offlineQueue.ts', '../daily/planDays', 'daily/planDays.ts'],
    ['daily/TodayPage.tsx', '../app/TabsLayout', 'app/TabsLayout.tsx'],
    ['daily/today/TodayPage.test.tsx', '../../app/LinkModeFrame', 'app/LinkModeFrame.tsx'],
    ['account/AccountSection.tsx', '../questionnaire/draft', 'questionnaire/draft.ts'],
    ['service/kv.ts', '../sw', 'sw.ts'],
    ['sw.ts', './app/startApp', 'app/startApp.tsx'],
  ])('%s may not import %s', (file, spec, target) => {
    // The target has to be in the set, since an import that resolves to no known file is skipped.
    // Its stub imports nothing, so the one problem can come only from the file under test.
    const problems = findProblems({ [file]: use(spec), [target]: 'export const x = 1;\n' });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`${file} imports ${target}`);
  });

  // The cases that sit beside a refused twin matter most: a feature may reach another through its
  // index.ts but not its draft.ts, and ui may use shell/digits.ts but no other shell file listed
  // above.
  it.each([
    [
      'app/routeMap.tsx',
      "const p = () => import('../daily/plan/planRoutes');\n",
      'daily/plan/planRoutes.tsx',
    ],
    ['app/main.tsx', "import './earlyStart';\n", 'app/earlyStart.ts'],
    ['account/AccountSection.tsx', use('../questionnaire'), 'questionnaire/index.ts'],
    ['daily/plan/WeekPlanPage.tsx', use('../../offline/mealMarks'), 'offline/mealMarks.ts'],
    ['service/apiError.ts', use('../shell/text/appText'), 'shell/text/appText.ts'],
    ['sw.ts', use('./offline/offlineQueue'), 'offline/offlineQueue.ts'],
    ['ui/NumberInput.tsx', use('../shell/digits'), 'shell/digits.ts'],
  ])('%s may import %s', (file, text, target) => {
    expect(findProblems({ [file]: text, [target]: 'export const x = 1;\n' })).toEqual([]);
  });

  it('a folder outside the layers is named', () => {
    expect(findProblems({ 'helpers/x.ts': 'export {};\n' })).toEqual([
      'helpers/x.ts: src/helpers has no place in the layers',
    ]);
  });

  it('a side-effect import counts like any other', () => {
    const problems = findProblems({
      'ui/base.ts': "import '../shell/shellSetup';\n",
      'shell/shellSetup.ts': '',
    });
    expect(problems).toEqual(['ui/base.ts imports shell/shellSetup.ts, which it may not use']);
  });

  it('two features may not use each other, even through their entry files', () => {
    const problems = findProblems({
      'daily/index.ts': use('../questionnaire'),
      'questionnaire/index.ts': use('../daily'),
    });
    // toContain rather than an exact list, because the two entry files also import each other
    // directly and so are reported as a file cycle too.
    expect(problems).toContain('features daily and questionnaire use each other');
  });

  it('finds a file cycle and screens in service/, but lets tests there render', () => {
    const problems = findProblems({
      'offline/a.ts': use('./b'),
      'offline/b.ts': use('./a'),
      'service/Screen.tsx': 'export const Screen = () => null;\n',
      'service/queryCache.test.tsx': 'export {};\n',
    });
    // The order is part of the check: folder problems are collected while the files are read, and
    // cycles are searched for afterwards. The cycle starts and ends with offline/a.ts, the first
    // of the two visited.
    expect(problems).toEqual([
      'service/Screen.tsx: no React screens here',
      'import cycle: offline/a.ts -> offline/b.ts -> offline/a.ts',
    ]);
  });
});
