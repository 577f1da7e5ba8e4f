/*
 * Renders the balance cards and the balance page in a real browser, because the checks need
 * measured heights, running animations and open sheets. Small builders make kinds and entries,
 * which are packed into a line's number information and a configuration, and renderWithApp mounts
 * a component with both as its state. An entry belongs to a kind when its id equals the kind's
 * number, so the two must be kept in step. Sheets live in a shared overlay store, which is emptied
 * after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { BalanceInformation } from '../../model/balance_information';
import { BalanceType } from '../../model/balance_types';
import type { NumberInfo } from '../../model/number_info';
import { overlayStore } from '../widgets/overlay_port';
import { numberInfoWith, renderWithApp, resetOverlays, userStateWith } from '../widgets/widget_test_harness';
import { BalanceInformationPage } from './balance_information_page';
import { appStateOf, bindRouter, sandboxConfig } from './home_test_support';
import { MiniBalanceInfo, UserBalance } from './user_balance';

beforeEach(() => {
  bindRouter();
});
afterEach(async () => {
  // Awaited so that no sheet from one test is still in the shared store when the next one counts
  // them.
  await resetOverlays();
  vi.restoreAllMocks();
});

function kind(a: number, balanceName: string, balanceType: string): BalanceType {
  return new BalanceType((b) => {
    b.a = a;
    b.balanceName = balanceName;
    b.balanceType = balanceType;
    b.iconCharacter = 'b';
  });
}

/**
 * The original value defaults to twice the remaining one, so the two halves of a total always
 * differ for a non-zero amount and a mix-up would show. The type 'T' marks a time entry.
 */
function entry(id: number, value: number, trName: string, type = 'V', originalValue = value * 2): BalanceInformation {
  return new BalanceInformation((b) => {
    b.id = id;
    b.name = trName;
    b.type = type;
    b.value = value;
    b.originalValue = originalValue;
    b.trName = trName;
    b.expireDtm = '2024-05-31 23:59:59';
  });
}

/**
 * The name matters here: the credit group is recognised by its balance name, not by its number or
 * type.
 */
const credit = kind(1, 'Credit', 'Money');
const data = kind(2, 'Data', 'V');
const voice = kind(3, 'Voice', 'Time');
const sms = kind(4, 'Sms', 'SMS');
const roaming = kind(6, 'Roaming', 'V');
const kinds = [credit, data, voice, sms, roaming];

function lineWith(entries: readonly BalanceInformation[]): NumberInfo {
  return numberInfoWith(7, (b) => b.balanceInformation.replace(entries));
}

/**
 * The page groups entries by the kinds in the configuration, so these must replace the fixture's
 * own for the entries below to find their cards.
 */
const config = sandboxConfig((b) => b.balanceTypes.replace(kinds));
/**
 * Four entries but three kinds: the two Data entries must end up in one card, with 1024 + 512 =
 * 1536 remaining of 2048 + 1024 = 3072.
 */
const threeKinds = lineWith([
  entry(1, 5, 'Main'),
  entry(2, 1024, 'Data'),
  entry(3, 30, 'Voice', 'T'),
  entry(2, 512, 'Data'),
]);

describe('the small balance cards', () => {
  it.each([
    [
      'Data, Voice and Credit give two cards',
      [entry(1, 5, 'Main'), entry(2, 1, 'Data'), entry(3, 1, 'Voice')],
      2,
      '1.63',
    ],
    ['one kind gives one wide card', [entry(2, 1, 'Data')], 1, '3.33'],
    [
      'four kinds give narrow cards',
      [entry(2, 1, 'Data'), entry(3, 1, 'Voice'), entry(4, 1, 'Sms'), entry(6, 1, 'Roaming')],
      4,
      '1.36',
    ],
    ['only credit gives no strip', [entry(1, 5, 'Main')], 0, undefined],
  ])('%s', async (_name, entries, count, ratio) => {
    const info = lineWith(entries);
    // Groups the entries by hand, in the order of the kinds, and drops kinds without entries,
    // since an empty group would add a card and change the ratio.
    const groups = new Map(
      [...kinds]
        .map((k) => [k, info.balanceInformation.filter((e) => e.id === k.a)])
        .filter(([, e]) => (e as unknown[]).length > 0) as [BalanceType, BalanceInformation[]][],
    );
    await renderWithApp(<MiniBalanceInfo groups={groups} />, {
      appState: appStateOf({ config }),
      userState: userStateWith(info),
    });
    const buttons = document.querySelectorAll('.mini-balance__button');
    expect(buttons).toHaveLength(count);
    // 'Main' is the translated name given to the credit entry, so its absence proves that the
    // credit group was left out.
    expect(document.body.textContent).not.toContain('Main');
    // The credit-only row has no ratio because there is no button to read it from; the strip must
    // then take up no height at all.
    if (ratio) expect(buttons[0]!.getAttribute('data-ratio')).toBe(ratio);
    else expect(document.querySelector<HTMLElement>('.mini-balance')!.getBoundingClientRect().height).toBe(0);
  });

  it('shows a group of time entries in minutes with its summed value', async () => {
    // Both entries are time balances although the kind is Data, so the sum is shown in minutes:
    // 20.9 + 10 = 30.9, cut to 30 and not rounded up.
    const info = lineWith([entry(2, 20.9, 'Data', 'T'), entry(2, 10, 'Data', 'T')]);
    await renderWithApp(<MiniBalanceInfo groups={new Map([[data, info.balanceInformation]])} />, {
      appState: appStateOf({ config }),
      userState: userStateWith(info),
    });
    await expect.element(page.getByRole('button', { name: 'Data 30 Min' })).toBeVisible();
  });
});

describe('the main-balance card', () => {
  it('opens the balance page and carries the top-up shortcut only on the home tab', async () => {
    const { screen } = await renderWithApp(<UserBalance isHome />, {
      appState: appStateOf(),
      userState: userStateWith(threeKinds),
    });
    await expect.element(page.getByRole('button', { name: 'Main balance RO 5.0' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Top-up' })).toBeVisible();
    // The first card must go before the second is rendered, or its buttons would still be found by
    // the count below.
    await screen.unmount();
    await renderWithApp(<UserBalance isHome={false} />, {
      appState: appStateOf(),
      userState: userStateWith(threeKinds),
    });
    await expect.element(page.getByText('RO 5.0')).toBeVisible();
    // Zero buttons covers both: away from the home tab the card neither opens the page nor carries
    // the shortcut.
    expect(document.querySelectorAll('.user-balance button')).toHaveLength(0);
  });

  it('shows an empty amount and date before the line has loaded', async () => {
    await renderWithApp(<UserBalance isHome />, { appState: appStateOf(), userState: userStateWith(undefined) });
    await expect.element(page.getByText('Main balance')).toBeVisible();
    expect(document.querySelector('.user-balance__date')!.textContent).toBe('');
    expect(document.querySelector('.user-balance__amount')!.textContent).toBe('');
  });
});

describe('BalanceInformationPage', () => {
  it('shows one detailed card per kind without credit, with totals, dates and values, then the new offers', async () => {
    await renderWithApp(<BalanceInformationPage />, {
      appState: appStateOf({ config }),
      userState: userStateWith(threeKinds),
    });
    await expect.element(page.getByRole('group', { name: 'Data' })).toBeVisible();
    // Two cards for three kinds, as credit is left to the main card.
    expect(document.querySelectorAll('.balance-tile')).toHaveLength(2);
    await expect.element(page.getByRole('group', { name: 'Data' })).toHaveTextContent('1536/3072 MB');
    await expect.element(page.getByRole('group', { name: 'Voice' })).toHaveTextContent('30/60 Min');
    expect(document.body.textContent).toContain('Valid till 05-31 23:59');
    await expect.element(page.getByText('New Offers')).toBeVisible();
    expect(document.querySelectorAll('.offer-item').length).toBeGreaterThan(0);
    expect(document.querySelector('[data-growing]')).toBeNull();
  });

  it('grows the chosen kind into view and leaves the others still', async () => {
    await renderWithApp(<BalanceInformationPage balanceTypeName="Voice" />, {
      appState: appStateOf({ config }),
      userState: userStateWith(threeKinds),
    });
    await expect.element(page.getByRole('group', { name: 'Voice' })).toBeVisible();
    const growing = document.querySelectorAll<HTMLElement>('[data-growing]');
    expect(growing).toHaveLength(1);
    expect(growing[0]!.textContent).toContain('Voice');
    // A finished animation without a fill is no longer listed, so this has to be read while the
    // 900 ms run is still going.
    const animations = growing[0]!.getAnimations();
    expect(animations).toHaveLength(1);
    const frames = (animations[0]!.effect as KeyframeEffect).getKeyframes();
    // The first frame is written as scale(0.0020), and the pattern accepts any tiny value of
    // either sign. The last is written as scale(1.0000), which the browser reads back as scale(1).
    expect(frames[0]!.transform).toMatch(/^scale\(-?0\.0/);
    expect(frames[frames.length - 1]!.transform).toBe('scale(1)');
  });

  it('shows No Balance before the line has loaded, and nothing grows for a name no kind has', async () => {
    const first = await renderWithApp(<BalanceInformationPage balanceTypeName="Nothing" />, {
      appState: appStateOf({ config }),
      userState: userStateWith(threeKinds),
    });
    await expect.element(page.getByRole('group', { name: 'Data' })).toBeVisible();
    expect(document.querySelector('[data-growing]')).toBeNull();
    await first.screen.unmount();
    await renderWithApp(<BalanceInformationPage />, {
      appState: appStateOf({ config }),
      userState: userStateWith(undefined),
    });
    await expect.element(page.getByText('No Balance')).toBeVisible();
    // The early return for a line that hasn't loaded leaves out the offers as well as the cards.
    expect(document.querySelector('.offers-grid')).toBeNull();
  });

  it.each([
    ['offers the linked offer at once', '1005', 1],
    ['opens no sheet for an id no offer has', '4242', 0],
  ])('%s', async (_name, redirect, sheets) => {
    await renderWithApp(<BalanceInformationPage redirect={redirect} />, {
      appState: appStateOf({ config }),
      userState: userStateWith(threeKinds),
    });
    await expect.element(page.getByText('New Offers')).toBeVisible();
    if (sheets) {
      await expect.element(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
      expect(overlayStore.getSnapshot().map((e) => e.options.label)).toEqual(['Confirm']);
    } else {
      // An absence can't be waited for, so the test gives the page's animation-frame callback
      // ample time to run before it checks that no sheet was opened.
      await new Promise((r) => setTimeout(r, 300));
      expect(overlayStore.getSnapshot()).toHaveLength(0);
    }
  });
});
