// npm run mutation: changes the offline queue and the request code one small fault at a time and
// checks that some unit test fails for each. Not part of npm test (it takes about 15 minutes).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutation.config.ts' },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  mutate: [
    'src/offline/**/*.ts',
    'src/offline/**/*.tsx',
    '!src/offline/**/*.test.ts',
    '!src/offline/**/*.test.tsx',
    '!src/offline/testing/**',
    'src/service/apiRequest.ts',
    'src/service/rawRequest.ts',
    'src/service/apiError.ts',
    'src/service/refreshTokens.ts',
    'src/service/session.ts',
  ],
  ignorePatterns: [
    'dist',
    'dist-*',
    '.demo-data',
    '.e2e-data',
    'test-results',
    'playwright-report',
    'bench-results',
    'reports',
  ],
  coverageAnalysis: 'perTest',
  concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 6),
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
};
