/*
 * Runs the banner carousel in a real browser, with real timers, and checks its timing, its touch
 * handling and where a tap leads. Each test renders through renderBanners, which puts the period
 * in seconds into the app's configuration and waits until the track is placed. The visible banner
 * is then read from the DOM, and navigation from the router bound before each test. Since the
 * waits are real time, the checks are placed well away from the moments when the carousel moves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Banners } from '../../model/banners';
import { appStateOf, bindRouter, sandboxConfig } from '../home/home_test_support';
import { BannerAds } from './banner_ads';
import { renderWithApp, resetOverlays } from './widget_test_harness';

let router: ReturnType<typeof bindRouter>;
beforeEach(() => {
  router = bindRouter();
});
afterEach(resetOverlays);

function banner(title: string, type: string, href: string): Banners {
  return new Banners((b) => {
    b.title = title;
    b.type = type;
    b.href = href;
    b.url = '';
  });
}

/**
 * The types matter to the tap test: a Popup leads nowhere, while the Deeplink carries a query that
 * must be gone after navigation.
 */
const three = [
  banner('Zero', 'Popup', 'https://tarvo.example/0'),
  banner('One', 'Popup', 'https://tarvo.example/1'),
  banner('Two', 'Deeplink', 'https://tarvo.example/home/quickLinks?from=banner'),
];

/**
 * Undefined while no slide is marked current, which is why the tests poll for 0 before they start
 * timing.
 */
function currentIndex(): number | undefined {
  const el = document.querySelector('[aria-current="true"][data-banner-index]');
  return el ? Number(el.getAttribute('data-banner-index')) : undefined;
}

async function renderBanners(seconds: number | undefined, banners = three) {
  const view = await renderWithApp(
    <div style={{ width: 390, height: 173 }}>
      <BannerAds banners={banners} />
    </div>,
    {
      appState: appStateOf({
        config: sandboxConfig((b) => {
          // The setting is removed rather than set to undefined, so the carousel has to fall back
          // to its default period.
          if (seconds === undefined) b.unset('bannerTimeOut');
          else b.bannerTimeOut = seconds;
        }),
      }),
    },
  );
  // The carousel starts after the first frame and then places its track; a finger before that finds nothing to hold.
  if (banners.length > 0)
    await expect.poll(() => document.querySelector<HTMLElement>('.banner-ads__track')?.style.transform).not.toBe('');
  return view;
}

/** The banner shown at each of the next `ticks` periods, sampled half a period after each tick. */
async function sample(periodMs: number, ticks: number): Promise<(number | undefined)[]> {
  const seen = [currentIndex()];
  // This half-period shift puts each reading midway between two moves. With a period of 1000 ms
  // the readings come at about 1500, 2500, 3500 and 4500 ms, so a slightly late timer does not
  // change the result.
  await new Promise((r) => setTimeout(r, periodMs / 2));
  for (let i = 0; i < ticks; i++) {
    await new Promise((r) => setTimeout(r, periodMs));
    seen.push(currentIndex());
  }
  return seen;
}

describe('BannerAds', () => {
  it('cycles three banners 0, 1, 2, 0, 1 at the configured period, never reaching an end', async () => {
    await renderBanners(1);
    await expect.poll(currentIndex).toBe(0);
    // The first value is read at once and the other four after one tick each; the 0 following 2
    // shows the wrap from the last banner to the first.
    expect(await sample(1000, 4)).toEqual([0, 1, 2, 0, 1]);
  });

  it('advances every 2 seconds without a configured period', async () => {
    await renderBanners(undefined);
    await expect.poll(currentIndex).toBe(0);
    // With the default of 2000 ms, the reading at 1500 ms falls before the first move and the one
    // at 2500 ms after it.
    await new Promise((r) => setTimeout(r, 1500));
    expect(currentIndex()).toBe(0);
    await new Promise((r) => setTimeout(r, 1000));
    expect(currentIndex()).toBe(1);
  });

  it('holds still while a finger rests on a banner and goes on a full period after it is lifted', async () => {
    await renderBanners(1);
    await expect.poll(currentIndex).toBe(0);
    const slide = document.querySelector<HTMLElement>('[data-banner-index="0"] button')!;
    const box = slide.getBoundingClientRect();
    const at = {
      clientX: box.left + 20,
      clientY: box.top + 20,
      bubbles: true,
      cancelable: true,
      pointerId: 1,
      isPrimary: true,
    };
    // Both a pointer event and a touch event are sent, as a browser does for a real finger.
    slide.dispatchEvent(new PointerEvent('pointerdown', { ...at, button: 0, buttons: 1, pointerType: 'touch' }));
    slide.dispatchEvent(
      new TouchEvent('touchstart', {
        bubbles: true,
        cancelable: true,
        touches: [new Touch({ identifier: 1, target: slide, clientX: at.clientX, clientY: at.clientY })],
      }),
    );
    // Two periods of 1000 ms pass during this wait, so a carousel that ignored the finger would
    // have left banner 0.
    await new Promise((r) => setTimeout(r, 2500));
    expect(currentIndex()).toBe(0);
    slide.dispatchEvent(
      new TouchEvent('touchend', {
        bubbles: true,
        cancelable: true,
        changedTouches: [new Touch({ identifier: 1, target: slide, clientX: at.clientX, clientY: at.clientY })],
      }),
    );
    window.dispatchEvent(new TouchEvent('touchend', { bubbles: true }));
    // Half a period after the lift nothing may have moved yet; at 1500 ms the first move is due.
    // Together the two readings show that the period starts again from the lift.
    await new Promise((r) => setTimeout(r, 500));
    expect(currentIndex()).toBe(0);
    await new Promise((r) => setTimeout(r, 1000));
    expect(currentIndex()).toBe(1);
  });

  it('opens the path of a deep-link banner without its query, and does nothing for a type of its own', async () => {
    // A period of 60 seconds keeps the carousel from moving by itself between the clicks.
    await renderBanners(60);
    await page.getByRole('button', { name: 'Zero' }).click();
    // Polling would succeed at once here, because the path is already /home; a fixed wait gives an
    // unwanted navigation time to show.
    await new Promise((r) => setTimeout(r, 200));
    expect(router.state.location.pathname).toBe('/home');
    await page.getByRole('button', { name: 'Two' }).click();
    await expect.poll(() => router.state.location.pathname).toBe('/home/quickLinks');
    expect(router.state.location.search).toBe('');
  });

  it('shows nothing and does not fail without banners, or for a banner without image, link or type', async () => {
    const empty = await renderBanners(1, []);
    expect(document.querySelectorAll('[data-banner-index]')).toHaveLength(0);
    await empty.screen.unmount();
    await renderBanners(1, [new Banners(() => undefined)]);
    // A banner without a title is found by its position, here the first of one.
    await page.getByRole('button', { name: '1 / 1' }).click();
    expect(router.state.location.pathname).toBe('/home');
  });
});
