/*
 * Checks the prize wheel in two parts: the rotation arithmetic on its own, then the whole course
 * in a real browser with the service calls mocked. A roll asks for a selection, spins to its
 * slice, redeems it after `SPIN_MS`, and closes after a further `CLOSE_DELAY_MS`, clearing the
 * `spinWheel` flag. Selections count from 1 and slices from 0, so selection 3 lands on slice 2.
 * The tests that follow this timing fake the timeouts once the wheel is open and before the roll,
 * so that its timers start on the clock they control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ApiService } from '../../core/services/api_service';
import { AppState } from '../../model/app_state';
import { parseJson } from '../../model/json';
import { WofOfferSelection } from '../../model/wof_offer_selection';
import { overlayStore, presentOverlay } from './overlay_port';
import { CLOSE_DELAY_MS, SPIN_MS, TarvoSpinWheel, rotationFor, sliceAtPointer } from './tarvo_spin_wheel';
import { numberInfoWith, renderWithApp, resetOverlays, signedIn, userStateWith } from './widget_test_harness';

const SHOTS = '../../../screenshots';

/**
 * Each pair is a label and a colour with alpha in the top byte. The colour may be written in hex
 * or in decimal: 4294967295 is 0xffffffff, opaque white.
 */
const offers: ReadonlyArray<[string, string]> = [
  ['1 GB', '0xff538507'],
  ['Try again', '0xff17b4cd'],
  ['5 GB', '0xfffba919'],
  ['100 Min', '0xff833370'],
  ['50 SMS', '4294967295'],
];

function lineWithOffers(list: ReadonlyArray<[string, string]>, wofOfferId?: number) {
  return numberInfoWith(3, (b) => {
    // The first offer of the built line is the pattern for the new ones, so they differ only in
    // title and colour. `numberInfoWith` has to supply at least one offer, even when the list
    // passed in is empty.
    const template = b.wohOffer.build()[0]!;
    b.wohOffer.replace(
      list.map(([en, color]) =>
        template.rebuild((o) => {
          o.wofTitle.en = en;
          o.wofBgColor = color;
        }),
      ),
    );
    b.wofOfferId = wofOfferId;
  });
}

function selection(n: number): WofOfferSelection {
  return WofOfferSelection.fromJson(parseJson(`{"data":{"wof_offer_selected":${n}}}`));
}

async function openWheel(api: Partial<ApiService>, info = lineWithOffers(offers, 1)) {
  const harness = await renderWithApp(null, {
    appState: signedIn(new AppState()).rebuild((b) => (b.spinWheel = true)),
    userState: userStateWith(info),
    api,
  });
  // A tap outside cannot close this dialog, so during a test `isClosed` turns true through the
  // wheel's own closing.
  const handle = presentOverlay(() => <TarvoSpinWheel />, {
    kind: 'dialog',
    outsideTapCloses: false,
    background: 'transparent',
    label: 'Wheel',
  });
  let closed = false;
  void handle.closed.then(() => (closed = true));
  await expect.element(page.getByRole('button', { name: 'Roll' })).toBeVisible();
  await expect.poll(() => document.querySelector('ion-modal.show-modal') !== null).toBe(true);
  // Handed out as a function, because the plain value would be fixed at false when the object is
  // made.
  return { ...harness, isClosed: () => closed };
}

/**
 * The slice the user sees under the pointer's tip once the wheel has stopped: any running spin is run to its end
 * at once, then the page is asked what lies just below the tip.
 */
function shownSlice(): number | undefined {
  const disc = document.querySelector('.tarvo-wheel__disc')!;
  // Before the spin begins there is nothing to finish and the resting slice is reported, so
  // callers poll until the expected one appears. `finish()` throws on an animation that repeats
  // without end.
  for (const animation of disc.getAnimations()) animation.finish();
  const pointer = document.querySelector('.tarvo-wheel__pointer')!.getBoundingClientRect();
  // The tip is drawn 22 of the pointer's 24 units down; a few pixels below it lies the wheel's rim.
  const x = pointer.left + pointer.width / 2;
  // For a pointer with its top at 100 and a height of 48, the tip is at 100 + 44 = 144 and the
  // point asked about is at 150.
  const y = pointer.top + (pointer.height * 22) / 24 + 6;
  // Both calls use viewport coordinates, so no scroll offset is added. A point off the screen or
  // outside the slices gives undefined.
  const hit = document.elementFromPoint(x, y)?.closest('[data-slice]');
  return hit ? Number(hit.getAttribute('data-slice')) : undefined;
}

afterEach(async () => {
  vi.useRealTimers();
  await resetOverlays();
});

describe('wheel geometry', () => {
  // Besides the plain case, the rows cover a wheel already turned, an index past the end (4 of 3
  // is slice 1) and a negative one (-1 of 5 is slice 4).
  it.each<[number, number, number]>([
    [0, 5, 0],
    [2, 5, 720],
    [4, 3, 100],
    [-1, 5, 0],
  ])('slice %d of %d from %d° ends under the pointer after whole turns', (index, count, from) => {
    const to = rotationFor(index, count, from);
    expect(to - from).toBeGreaterThanOrEqual(5 * 360);
    // The remainder keeps the sign of its left side in JavaScript, so the count is added before a
    // second remainder: -1 becomes -1 + 5 = 4.
    expect(sliceAtPointer(to, count)).toBe(((index % count) + count) % count);
  });
});

describe('TarvoSpinWheel', () => {
  it('spins to the winning slice, redeems it once, and closes three seconds after the reply', async () => {
    const wofOfferSelection = vi.fn(async () => selection(3));
    const wofRedemption = vi.fn(async () => 'You won 5 GB');
    const { app, isClosed } = await openWheel({ wofOfferSelection, wofRedemption });
    expect([...document.querySelectorAll('.tarvo-wheel__label')].map((t) => t.textContent)).toEqual(
      offers.map(([en]) => en),
    );
    expect(document.querySelector('[data-slice="0"] path')!.getAttribute('fill')).toBe('rgba(83,133,7,1)');
    expect(document.querySelector('.tarvo-wheel__disc')!.getAttribute('data-rotation')).toBe('0');
    await page.screenshot({ path: `${SHOTS}/u3_wheel.png` });

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const roll = page.getByRole('button', { name: 'Roll' });
    await roll.click();
    await expect.poll(() => wofOfferSelection.mock.calls.length).toBe(1);
    // This ends the animation early but leaves the faked clock alone. Redemption is still not
    // called at `SPIN_MS - 1`, which shows that it waits for the timer and not for the end of the
    // animation.
    await expect.poll(shownSlice).toBe(2);
    // Rolled again during the spin, and once more after the redemption; the call counts at the end
    // show that neither roll started anything.
    await roll.click();
    await vi.advanceTimersByTimeAsync(SPIN_MS - 1);
    expect(wofRedemption).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The service gets the selection's own number, 3, not the slice index 2.
    expect(wofRedemption.mock.calls).toEqual([[3]]);
    await roll.click();
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1);
    expect(isClosed()).toBe(false);
    expect(app.state.spinWheel).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(app.state.spinWheel).toBe(false);
    await expect.element(page.getByText('You won 5 GB')).toBeVisible();
    await expect.poll(isClosed).toBe(true);
    expect(wofOfferSelection).toHaveBeenCalledTimes(1);
    expect(wofRedemption).toHaveBeenCalledTimes(1);
  });

  it('shows three plain slices for a line without offers and still asks for a selection', async () => {
    const wofOfferSelection = vi.fn(async () => selection(2));
    // With no offers the wheel falls back to three slices labelled by index, and selection 2 still
    // lands on slice 1.
    await openWheel({ wofOfferSelection, wofRedemption: vi.fn(async () => 'ok') }, lineWithOffers([]));
    expect([...document.querySelectorAll('.tarvo-wheel__label')].map((t) => t.textContent)).toEqual(['0', '1', '2']);
    await page.getByRole('button', { name: 'Roll' }).click();
    await expect.poll(shownSlice).toBe(1);
    expect(wofOfferSelection).toHaveBeenCalledTimes(1);
  });

  it('stays still after a failed selection and lets Roll try again', async () => {
    const wofOfferSelection = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(selection(4));
    await openWheel({ wofOfferSelection, wofRedemption: vi.fn(async () => 'ok') });
    const roll = page.getByRole('button', { name: 'Roll' });
    await roll.click();
    await expect.poll(() => wofOfferSelection.mock.calls.length).toBe(1);
    // That nothing happens cannot be polled for, so a real pause gives a wrong spin time to start
    // before the rotation is read.
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelector('.tarvo-wheel__disc')!.getAttribute('data-rotation')).toBe('0');
    expect(overlayStore.getSnapshot()).toHaveLength(1);
    await roll.click();
    await expect.poll(shownSlice).toBe(3);
  });

  it('shows a failed redemption in the error dialog and stays open with the flag set', async () => {
    const wofRedemption = vi.fn(async () => {
      throw new Error('Offer already redeemed');
    });
    const { app, isClosed } = await openWheel({ wofOfferSelection: vi.fn(async () => selection(1)), wofRedemption });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.getByRole('button', { name: 'Roll' }).click();
    await expect.poll(shownSlice).toBe(0);
    // Runs through the spin and the closing delay in one go, so a wheel that closed in spite of
    // the failure would have done so by the checks below.
    await vi.advanceTimersByTimeAsync(SPIN_MS + CLOSE_DELAY_MS);
    vi.useRealTimers();
    await expect.element(page.getByText('Offer already redeemed')).toBeVisible();
    expect(isClosed()).toBe(false);
    expect(app.state.spinWheel).toBe(true);
  });
});
