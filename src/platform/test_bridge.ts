/**
 * The browser tests' handle on the platform doubles. Only the e2e build (VITE_TEST_BRIDGE=true) installs them:
 * a default factory asks for its double here inside `if (import.meta.env.VITE_TEST_BRIDGE === 'true')`, so a
 * normal build folds the condition away and none of this, nor the doubles, reaches its bundle.
 *
 * To add a layer: a key with the double's type below, and in the layer's default factory
 *   if (import.meta.env.VITE_TEST_BRIDGE === 'true') return testDouble('key', () => new FakeThing());
 * The test reaches it as `window.__appTest.key` (`page.evaluate(() => window.__appTest!.key…)`).
 */
import type { FakeAppExit } from './app_exit';
import type { FakeSmsRetriever } from './sms_retriever';
import type { FakeUrlLauncher } from './url_launcher';

export interface AppTestBridge {
  /** `left` counts the times the app asked to leave (Yes on the exit sheet). */
  appExit: FakeAppExit;
  /** `receive(code)` delivers an SMS code to the code page while it listens. */
  sms: FakeSmsRetriever;
  /** `launched` lists the addresses the app asked to open outside. */
  urlLauncher: FakeUrlLauncher;
  /** The app's log buffer as it stands, for scans of what was logged. */
  logEvents: () => readonly { readonly level: string; readonly text: string }[];
  /** The code of the stored language, read after every write the app sent before: what a relaunch will find. */
  storedLanguage: () => Promise<string | undefined>;
}

declare global {
  interface Window {
    __appTest?: Partial<AppTestBridge>;
  }
}

/** The one double of a layer for this page: every factory call shares it, so the test sees what the app used. */
export function testDouble<K extends keyof AppTestBridge>(key: K, make: () => AppTestBridge[K]): AppTestBridge[K] {
  const bridge = (window.__appTest ??= {});
  const existing = bridge[key];
  if (existing) return existing;
  const made = make();
  bridge[key] = made;
  return made;
}
