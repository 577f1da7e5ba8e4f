import { join } from 'node:path';

/**
 * Where tests leave the screenshots that people look at: a folder git ignores, or E2E_SHOTS_DIR. Each topic gets a
 * folder of its own, so the pictures of one area sit together.
 */
export function screenshotDir(topic: string): string {
  return join(process.env.E2E_SHOTS_DIR ?? 'test-results/screenshots', topic);
}
