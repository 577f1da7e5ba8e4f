import type { LaunchOptions } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { test } from './fixtures';

/**
 * Probe pages (e2e/pages) are not part of the app's build, so a file that uses them serves them from a Vite dev
 * server of its own, on a free port. Returns the server's base address once the file's set-up has run.
 */
export function serveProbePages(): () => string {
  let server: ViteDevServer | undefined;
  let base = '';
  test.beforeAll(async () => {
    server = await createServer({
      configFile: 'vite.config.ts',
      server: { port: 0, host: '127.0.0.1', strictPort: false },
      logLevel: 'error',
    });
    await server.listen();
    base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return () => base;
}

/** The suite's Chromium with extra switches (fake media devices and the like). */
export function chromiumWith(...args: string[]): LaunchOptions {
  return {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...args,
    ],
    // Chromium refuses to start as root with its sandbox; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
  };
}
