import { defineConfig } from '@playwright/test';

const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

const demo = (port: number, dist: string) => ({
  command: `npx tsx demo-service/src/main.ts --port ${port} --dist ${dist} --data .e2e-data/${port} --reset --test --otp 12345 --quiet`,
  url: `http://localhost:${port}/api/v1/__health`,
  reuseExistingServer: false,
  timeout: 60_000,
});

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: 'http://localhost:8181',
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs },
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: /phaseOff\.spec\.ts/ },
    { name: 'phase-off', testMatch: /phaseOff\.spec\.ts/, use: { baseURL: 'http://localhost:8182' } },
  ],
  webServer: [demo(8181, 'dist-e2e'), demo(8182, 'dist-e2e-nob')],
});
