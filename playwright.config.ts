import { defineConfig } from '@playwright/test';

const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 8790);
const appPort = Number(process.env.E2E_APP_PORT ?? 4180);
// Separate output per port, so two runs on one machine do not overwrite each other's build.
const outDir = `dist-test-${appPort}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: `test-results/${appPort}`,
  fullyParallel: false,
  // One sandbox serves every test; its state is reset per test, so tests run one at a time.
  workers: 1,
  // One more try in CI, where a loaded machine can make a timing-bound check flaky; the report still names it.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      // Chromium refuses to start as root with its sandbox; everyone else keeps it.
      chromiumSandbox: process.getuid?.() !== 0,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: [
    {
      command: `npx tsx sandbox/main.ts`,
      env: { SANDBOX_PORT: String(sandboxPort), SANDBOX_TEST_CONTROL: '1' },
      url: `http://127.0.0.1:${sandboxPort}/__sandbox/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite build --mode e2e --outDir ${outDir} --emptyOutDir && npx vite preview --bypass-lock --mode e2e --outDir ${outDir} --host 127.0.0.1 --port ${appPort} --strictPort`,
      env: { SANDBOX_PORT: String(sandboxPort) },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
    },
  ],
});
