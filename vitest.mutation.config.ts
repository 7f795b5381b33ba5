import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { readBuildSettings } from './buildSettings.config.ts';

// The app's unit tests alone, for the mutation run (stryker.config.mjs): the demo service's tests
// and the script tests cannot reach the mutated code.
export default defineConfig({
  plugins: [react()],
  define: { __DV_SETTINGS__: JSON.stringify(readBuildSettings({})) },
  test: {
    restoreMocks: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/testSetup.ts'],
  },
});
