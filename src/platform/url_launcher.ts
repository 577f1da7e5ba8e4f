/**
 * Opening addresses in other apps: web pages, the dialler, SMS with a body, WhatsApp. Only those schemes are
 * opened, so an address from server data can never run script in the app's page ("javascript:") or load a
 * document of our choosing ("data:"). The new window gets no opener and no referrer.
 */
import { testDouble } from './test_bridge';

export const LAUNCHABLE_SCHEMES = ['https:', 'tel:', 'sms:', 'whatsapp:'] as const;

export interface UrlLauncher {
  canLaunch(url: string): boolean;
  /** Resolves false when the address is not one the app opens. */
  launch(url: string): Promise<boolean>;
}

export function isLaunchable(url: string): boolean {
  try {
    return (LAUNCHABLE_SCHEMES as readonly string[]).includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly open: (url: string, target: string, features: string) => unknown = (u, t, f) => window.open(u, t, f)) {}

  canLaunch(url: string): boolean {
    return isLaunchable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    // With "noopener" the browser gives no window back, so there is nothing more to learn about success.
    this.open(new URL(url).href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  canLaunch(url: string): boolean {
    return isLaunchable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    this.launched.push(url);
    return true;
  }
}

export function defaultUrlLauncher(): UrlLauncher {
  if (import.meta.env.VITE_TEST_BRIDGE === 'true') return testDouble('urlLauncher', () => new FakeUrlLauncher());
  return new BrowserUrlLauncher();
}
