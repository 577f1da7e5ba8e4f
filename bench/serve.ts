/**
 * What every browser bench stands on: the production build (test mode) served by Vite's preview server beside the
 * sandbox, each in a process group of its own so that `stopServers` takes down what they started too.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';

const children: ChildProcess[] = [];

function start(command: string, env: Record<string, string>): void {
  const child = spawn('bash', ['-c', command], { env: { ...process.env, ...env }, stdio: 'ignore', detached: true });
  children.push(child);
}

export function stopServers(): void {
  for (const child of children) {
    try {
      if (child.pid) process.kill(-child.pid);
    } catch {
      /* already gone */
    }
  }
}

export async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not come up`);
}

export interface ServeOptions {
  readonly outDir: string;
  readonly appPort: number;
  readonly sandboxPort: number;
  /** More settings for the sandbox (its test controls, say). */
  readonly sandboxEnv?: Record<string, string>;
}

/** Builds into `outDir`, starts the sandbox and the preview server, and settles once the app's page answers. */
export async function buildAndServe({ outDir, appPort, sandboxPort, sandboxEnv = {} }: ServeOptions): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('The build failed.');
  start('npx tsx sandbox/main.ts', { SANDBOX_PORT: String(sandboxPort), ...sandboxEnv });
  start(`npx vite preview --mode test --outDir ${outDir} --host 127.0.0.1 --port ${appPort} --strictPort`, {
    SANDBOX_PORT: String(sandboxPort),
  });
  await waitFor(`http://127.0.0.1:${appPort}/`);
}
