import { defineConfig } from '@playwright/test';

const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

// Several runs may share a machine: each takes a port pair and its own build folders.
const PORT = Number(process.env.E2E_PORT ?? 8181);
const DIST = process.env.E2E_DIST ?? `dist-e2e-${PORT}`;

const demo = (port: number, dist: string) => ({
  command: `npx tsx demo-service/src/main.ts --port ${port} --dist ${dist} --data .e2e-data/${port} --reset --test --otp 12345 --quiet`,
  url: `http://localhost:${port}/api/v1/__health`,
  reuseExistingServer: false,
  timeout: 60_000,
});

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  // One service holds the injected faults for every test, so journeys run one at a time.
  workers: 1,
  // One retry keeps a timing hiccup of the machine from blocking a landing; Playwright still reports it as flaky.
  retries: 1,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${PORT}`,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs },
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: /phaseOff\.spec\.ts/ },
    { name: 'phase-off', testMatch: /phaseOff\.spec\.ts/, use: { baseURL: `http://localhost:${PORT + 1}` } },
  ],
  webServer: [demo(PORT, DIST), demo(PORT + 1, `${DIST}-nob`)],
});
