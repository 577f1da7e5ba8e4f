/*
 * Renders a few strings in a real browser and checks what only a browser can show: text direction,
 * the loaded font, and markup shown as plain characters. The provider takes the language code and
 * sets the direction and language on the document's root element. Server texts come from the
 * shared cache of `AppLocalizations`, and setting it while a page is shown must re-render the
 * texts.
 */
import { afterEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppLocalizations, AppLocalizationsProvider, useAppStrings } from './app_localizations';

function TextSample() {
  const strings = useAppStrings();
  return (
    <main style={{ padding: 16, fontSize: 20 }}>
      <h1>{strings.contactUS}</h1>
      <p data-testid="loginTitle">{strings.loginTitle}</p>
      <p data-testid="server">{strings.serverLocale('Daily Bundle')}</p>
      <p style={{ whiteSpace: 'pre-line' }}>{strings.letsGetAnESIMAndInstall}</p>
      <button type="button">{strings.retry}</button> <button type="button">{strings.cancel}</button>
    </main>
  );
}

/**
 * True once a face of the family has finished loading, not merely been declared. Quotes are
 * stripped because browsers may report the family name with them.
 */
function loadedFace(family: string): boolean {
  return [...document.fonts].some((face) => face.family.replace(/["']/g, '') === family && face.status === 'loaded');
}

afterEach(() => {
  // The cache belongs to the class and not to a render, so a text left in it would show up in the
  // next test.
  AppLocalizations.setCache({ ar: new Map(), en: new Map() });
});

test('Arabic lays out right to left in the Noto Arabic face and shows table texts as text', async () => {
  // The table is keyed by the text itself here: `serverLocale('Daily Bundle')` looks up that name
  // and shows its Arabic form.
  AppLocalizations.setCache('ar', { 'Daily Bundle': 'الباقة اليومية' });
  const screen = await render(
    <AppLocalizationsProvider languageCode="ar-OM">
      <TextSample />
    </AppLocalizationsProvider>,
  );

  await expect.element(screen.getByRole('heading')).toHaveTextContent('اتصل بنا');
  await expect.element(screen.getByTestId('server')).toHaveTextContent('الباقة اليومية');
  expect(document.documentElement.dir).toBe('rtl');
  expect(document.documentElement.lang).toBe('ar');

  // The browser fetches a face only when some text needs it, so the load is waited for, up to ten
  // seconds.
  await expect.poll(() => loadedFace('Noto Sans Arabic'), { timeout: 10_000 }).toBe(true);
  expect(document.fonts.check('16px "Noto Sans Arabic"', 'اتصل بنا')).toBe(true);
  // The family has to come first in the list; further back it would only be a fallback.
  expect(getComputedStyle(screen.getByRole('heading').element()).fontFamily).toMatch(/^"Noto Sans Arabic"/);

  const shot = await page.screenshot({ path: '../../screenshots/intl_arabic.png' });
  expect(shot).toBeTruthy();

  // A server text is data: markup in it must show as characters, never become elements.
  AppLocalizations.setCache('ar', { loginTitle: '<b>دخول</b><img src=x onerror="window.__hit=1">' });
  await expect.element(screen.getByTestId('loginTitle')).toHaveTextContent('<b>دخول</b><img src=x');
  // No child elements means that neither the `b` nor the `img` was created, so the `onerror` code
  // had nothing to run from.
  expect(screen.getByTestId('loginTitle').element().children).toHaveLength(0);
});

test('a change of language re-renders in the new language and direction', async () => {
  const screen = await render(
    <AppLocalizationsProvider languageCode="ar">
      <TextSample />
    </AppLocalizationsProvider>,
  );
  await expect.element(screen.getByRole('heading')).toHaveTextContent('اتصل بنا');

  // Same tree with another code, so the provider has to react to the changed prop rather than to a
  // new mount.
  await screen.rerender(
    <AppLocalizationsProvider languageCode="en">
      <TextSample />
    </AppLocalizationsProvider>,
  );
  await expect.element(screen.getByRole('heading')).toHaveTextContent('Contact US');
  expect(document.documentElement.dir).toBe('ltr');
  // The class set for Arabic script has to go too, or its styles would stay on the English page.
  expect(document.documentElement.classList.contains('script-arabic')).toBe(false);
  expect(AppLocalizations.currentLanguageCode).toBe('en');

  // Nothing is rendered again by the test here: the new table alone must bring the heading up to
  // date, in place of the built-in text.
  AppLocalizations.setCache('en', { contactUS: 'Reach us' });
  await expect.element(screen.getByRole('heading')).toHaveTextContent('Reach us');
});
