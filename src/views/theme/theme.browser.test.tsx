/*
 * Renders real Ionic components with theme.css loaded and reads their computed styles, so it
 * checks what the browser resolves and not only the text of the variables. Ionic hydrates its
 * elements asynchronously and draws the button's visible part inside a shadow root, so the
 * rendering tests wait for the host before they measure. The last test renders nothing and
 * compares the code theme with the palette.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp, IonButton, IonInput, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import './theme.css';
import { BuildContextUtils } from '../../utils/build_context_utils';
import { AppColors, argbToCss } from './app_colors';

// Pins the Material Design look before the first render, so that the measured styles do not depend
// on the platform the browser reports.
setupIonicReact({ mode: 'md' });

function nativeOf(host: Element | null, selector: string): HTMLElement {
  const native = host?.shadowRoot?.querySelector<HTMLElement>(selector);
  if (!native) throw new Error(`no ${selector} inside ${host?.tagName ?? 'nothing'}`);
  return native;
}

/**
 * Ionic adds this class once a component has rendered; before that its shadow root may still lack
 * the inner element.
 */
async function hydrated(selector: string): Promise<Element> {
  await expect.poll(() => document.querySelector(selector)?.classList.contains('hydrated')).toBe(true);
  return document.querySelector(selector) as Element;
}

describe('theme', () => {
  it('draws primary buttons brand red, and half-opaque red when disabled, at least 80 x 48', async () => {
    await render(
      <IonApp>
        <IonButton id="enabled">Go</IonButton>
        <IonButton id="disabled" disabled>
          Go
        </IonButton>
        <IonButton id="clear" fill="clear">
          Go
        </IonButton>
      </IonApp>,
    );
    const enabled = nativeOf(await hydrated('#enabled'), '.button-native');
    const disabled = nativeOf(await hydrated('#disabled'), '.button-native');
    await expect.poll(() => getComputedStyle(disabled).backgroundColor).toBe('rgba(216, 31, 51, 0.5)');
    expect(getComputedStyle(enabled).backgroundColor).toBe('rgb(216, 31, 51)');
    expect(getComputedStyle(enabled).borderRadius).toBe('8px');
    // The host must stay fully opaque: an opacity below 1 would multiply with the half-transparent
    // background and fade the button twice.
    expect(getComputedStyle(document.querySelector('#disabled') as Element).opacity).toBe('1');
    const box = (document.querySelector('#enabled') as HTMLElement).getBoundingClientRect();
    expect(box.width).toBeGreaterThanOrEqual(80);
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect((document.querySelector('#enabled') as HTMLElement).innerText).toBe('Go');
    expect(getComputedStyle(nativeOf(await hydrated('#clear'), '.button-native')).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('fills inputs grey with rounded corners', async () => {
    await render(
      <IonApp>
        <IonInput id="field" label="Number" />
      </IonApp>,
    );
    const host = (await hydrated('#field')) as HTMLElement;
    expect(getComputedStyle(host).getPropertyValue('--background').trim()).toBe('#eeeeee');
    expect(getComputedStyle(host).borderRadius).toBe('8px');
  });

  it('keeps the code theme in step with the palette', () => {
    const theme = BuildContextUtils.defaultTheme;
    // Two reads give two distinct objects, so themes cannot be compared by identity, only by their
    // values.
    expect(theme).not.toBe(BuildContextUtils.defaultTheme);
    expect(theme.elevatedButton.disabledBackgroundColor).toBe(AppColors.primaryLight);
    expect(argbToCss(theme.elevatedButton.backgroundColor)).toBe('rgba(216,31,51,1)');
    expect(theme.scaffoldBackgroundColor).toBe(AppColors.lightGrey);
  });
});
