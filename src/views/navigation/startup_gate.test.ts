import { afterEach, describe, expect, it } from 'vitest';
import { appRoutes } from './route_table';
import { hasPageIn } from '../../core/navigation/app_navigator';
import { StartupGate } from './startup_gate';

const isPage = (path: string) => hasPageIn(appRoutes, path);

afterEach(() => StartupGate.reset());

describe('StartupGate', () => {
  it.each<[held: string | undefined, decision: string, target: string]>([
    // Nothing asked for: the decision.
    [undefined, '/home', '/home'],
    // A page of the table goes on, with its query.
    ['/home/topUp', '/home', '/home/topUp'],
    ['/home/notification', '/login', '/home/notification'],
    ['/home/bundlePurchase?redirect=42', '/home', '/home/bundlePurchase?redirect=42'],
    ['/login?redirect=notification', '/home', '/login?redirect=notification'],
    ['/offers', '/login', '/offers'],
    // No language yet: only the language page itself.
    ['/home/topUp', '/selectLanguage', '/selectLanguage'],
    ['/selectLanguage', '/selectLanguage', '/selectLanguage'],
    // The sign-in steps kept in memory, and what is no page of the table, follow the decision.
    ['/otp', '/login', '/login'],
    ['/benefits1', '/home', '/home'],
    ['/home/unknown', '/home', '/home'],
    ['/nowhere', '/login', '/login'],
  ])('held %j with decision %j goes to %j', (held, decision, target) => {
    if (held !== undefined) StartupGate.hold(held);
    expect(StartupGate.done).toBe(false);
    expect(StartupGate.finish(decision, isPage)).toBe(target);
    expect(StartupGate.done).toBe(true);
  });

  it('forgets the held address once used, so a later start-up follows its own decision', () => {
    StartupGate.hold('/home/topUp');
    StartupGate.finish('/home', isPage);
    expect(StartupGate.finish('/login', isPage)).toBe('/login');
  });
});
