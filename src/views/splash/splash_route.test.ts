/*
 * Checks the start route as a plain function of the app state, without rendering anything. A
 * missing language decides first, even when the skip flag is set; after that, the flag chooses
 * between home and login.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '../../model/app_state';
import { Languages } from '../../model/language';
import { UserPreference } from '../../model/user_preference';
import { splashRoute } from './splash_screen';

/**
 * Leaving skipLogin out keeps the field unset, which is a separate case from storing false, though
 * both lead to /login.
 */
function withPreference(lang: boolean, skipLogin?: boolean): AppState {
  const preference = new UserPreference((b) => {
    if (lang) b.lang = new Languages((l) => (l.code = 'en')).toBuilder();
    if (skipLogin !== undefined) b.skipLogin = skipLogin;
  });
  return new AppState().rebuild((b) => (b.userPreference = preference.toBuilder()));
}

describe('splashRoute', () => {
  it.each<[name: string, state: AppState, route: string]>([
    ['nothing stored (or a start that failed before publishing)', new AppState(), '/selectLanguage'],
    ['preferences without a language', withPreference(false, true), '/selectLanguage'],
    ['a language and the skip flag', withPreference(true, true), '/home'],
    ['a language, skip flag false', withPreference(true, false), '/login'],
    ['a language, no skip flag', withPreference(true), '/login'],
  ])('%s → %s', (_name, state, route) => {
    expect(splashRoute(state)).toBe(route);
  });
});
