/*
 * Splits the tests into two Vitest projects: app and script tests run in jsdom after a setup file,
 * demo service tests in Node.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { readBuildSettings } from './buildSettings.config.ts';

/**
 * Only the project with `extends: true` inherits the root plugin, `__DV_SETTINGS__` and
 * `restoreMocks`; demo-service tests run without them.
 */
export default defineConfig({
  plugins: [react()],
  define: { __DV_SETTINGS__: JSON.stringify(readBuildSettings({})) },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          setupFiles: ['src/testSetup.ts'],
        },
      },
      {
        test: {
          name: 'demo-service',
          environment: 'node',
          include: ['demo-service/**/*.test.ts'],
        },
      },
    ],
  },
});
