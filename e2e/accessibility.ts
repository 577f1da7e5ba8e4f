import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AxeScope {
  /** Checks only within this selector (an open sheet over another screen's page). */
  readonly include?: string;
  readonly exclude?: readonly string[];
  /** False where a frame cannot be entered (a frame that runs no script). */
  readonly iframes?: boolean;
}

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

const described = (result: AxeResults) =>
  result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html} ${n.failureSummary ?? ''}`).join(', ')}`,
  );

/**
 * Waits for every finite animation to end, in the page and in every shadow tree (each tree lists only its own): a page
 * or sheet that is still entering is drawn half transparent, and colours read then are not the ones the user sees.
 * A tap's ripple counts too: it stays on its button at a sixth of its colour for half a second after the tap, with no
 * animation running. Endless animations (spinners) are left running.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const trees: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < trees.length; i++) {
      for (const el of trees[i]!.querySelectorAll('*')) if (el.shadowRoot) trees.push(el.shadowRoot);
    }
    return trees.every(
      (tree) =>
        tree.querySelector('.ripple-effect') === null &&
        tree
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
  });
}

/**
 * No axe violations on what is shown now. The landmark rule alone leaves out the overlay hosts: their label is put
 * on the host element as well as on the dialog inside it, which that rule counts as content outside any landmark,
 * while the labelled dialog is a region of its own.
 */
export async function expectNoAxeViolations(page: Page, scope: AxeScope = {}): Promise<void> {
  // The pointer is left where the last tap was, and a button under it is drawn in its hover colours.
  await page.mouse.move(120, 2);
  await settled(page);
  const builder = () => {
    let b = new AxeBuilder({ page });
    if (scope.include) b = b.include(scope.include);
    for (const selector of scope.exclude ?? []) b = b.exclude(selector);
    if (scope.iframes === false) b = b.options({ iframes: false });
    return b;
  };
  expect(described(await builder().disableRules(['region']).analyze())).toEqual([]);
  if (!scope.include)
    expect(described(await builder().withRules(['region']).exclude('ion-modal').analyze())).toEqual([]);
}
