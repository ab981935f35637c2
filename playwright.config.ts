import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromiumPath.ts';

// Journeys run against the built app, served by `vite preview`, on the running emulators.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: 'http://127.0.0.1:4173',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  // CI serves the production build; locally a dev server on the same port keeps journeys on fresh code.
  webServer: {
    command: process.env.CI
      ? 'npx vite build --logLevel warn && npx vite preview --strictPort'
      : 'npx vite --port 4173 --strictPort',
    url: 'http://127.0.0.1:4173',
    // the build under test takes the map's bundled style: journeys never wait on the internet
    env: { VITE_MAP_STYLE_URL: process.env.VITE_MAP_STYLE_URL ?? '' },
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
