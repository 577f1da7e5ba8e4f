import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AxeScope {
  /** Checks only within this selector (an open sheet over another screen's page). */
  readonly include?: string;
  readonly exclude?: readonly string[];
  /** False where a frame cannot be entered (a frame that runs no script). */
  readonly iframes?: boolean;
  /** False to leave out the landmark rule, where it has run on the same page at another width. */
  readonly landmarks?: boolean;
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
  const landmarks = !scope.include && scope.landmarks !== false;
  // Without an overlay host on the page the two passes are one.
  if (landmarks && (await page.locator('ion-modal').count()) === 0) {
    expect(described(await builder().analyze())).toEqual([]);
    return;
  }
  expect(described(await builder().disableRules(['region']).analyze())).toEqual([]);
  if (landmarks) expect(described(await builder().withRules(['region']).exclude('ion-modal').analyze())).toEqual([]);
}

/**
 * What scrolls sideways or sticks out at the current width, described for a failure message: a scroll container
 * wider than itself (a strip of cards counts only when one of its cards is wider than the strip), and visible
 * content beyond the viewport's edges that nothing clips to the screen. Covered, inert pages do not count.
 */
export async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${[...el.classList].join('.')}`;
    const scrollsSideways = (el: Element) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX);
    const clips = (el: Element) => ['hidden', 'clip'].includes(getComputedStyle(el).overflowX);
    const scroller = document.scrollingElement;
    if (scroller && scroller.scrollWidth > width + 1) found.push(`the document is ${scroller.scrollWidth} px wide`);

    const trees: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < trees.length; i++)
      for (const el of trees[i]!.querySelectorAll('*')) if (el.shadowRoot) trees.push(el.shadowRoot);
    const host = (el: Element): Element | null => el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const inert = (el: Element) => {
      for (let at: Element | null = el; at; at = host(at)) if ((at as HTMLElement).inert) return true;
      return false;
    };
    for (const tree of trees) {
      for (const el of tree.querySelectorAll('*')) {
        if (!scrollsSideways(el) || el.clientWidth === 0 || el.scrollWidth <= el.clientWidth + 1 || inert(el)) continue;
        const wide = [...el.children].filter((c) => c.getBoundingClientRect().width > el.clientWidth + 1);
        if (wide.length > 0 || el.children.length <= 1) {
          found.push(`${name(el)} scrolls sideways: ${el.scrollWidth} px in ${el.clientWidth} px`);
        }
      }
    }
    // Content past the edges of the screen, unless a strip scrolls it or a box within the screen clips it.
    for (const el of document.body.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || (box.right <= width + 1 && box.left >= -1)) continue;
      if (!el.checkVisibility({ visibilityProperty: true }) || inert(el)) continue;
      // The page's own frames (the app, the page, its scroll area, a modal: as wide as the screen) clip at the
      // screen's edges too, and what they cut off is lost: only a strip, a carousel or a box narrower than the
      // screen (a card's corner) may hide content.
      let kept = false;
      for (let at = host(el); at && !kept; at = host(at)) {
        if (scrollsSideways(at) || at.getAttribute('aria-roledescription') === 'carousel') kept = true;
        else if (clips(at)) {
          const frame = at.getBoundingClientRect();
          kept = frame.left >= -1 && frame.right <= width + 1 && frame.width < width - 1;
        }
      }
      if (!kept) found.push(`${name(el)} reaches ${Math.round(box.left)}..${Math.round(box.right)} of ${width} px`);
    }
    // Text that a box of its own (a card, a tile) cuts off, in a direction it does not scroll, unless the box is
    // part of a carousel, which shows its other slides in turn.
    const cuts = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    for (const box of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(box);
      const [acrossCut, downCut] = [cuts(style.overflowX), cuts(style.overflowY)];
      if ((!acrossCut && !downCut) || inert(box) || !box.checkVisibility({ visibilityProperty: true })) continue;
      if (box.closest('[aria-roledescription="carousel"]')) continue;
      const frame = box.getBoundingClientRect();
      if (frame.width === 0 || frame.height === 0 || frame.width >= width - 1) continue;
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement;
        if (!node.textContent?.trim() || !holder?.checkVisibility({ visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A line's box is taller than its glyphs (more so in Arabic script): up and down, half of it may stand out.
        const cut = [...range.getClientRects()].some(
          (r) =>
            r.width > 0 &&
            ((downCut && (r.bottom > frame.bottom + r.height / 2 || r.top < frame.top - r.height / 2)) ||
              (acrossCut && (r.right > frame.right + 4 || r.left < frame.left - 4))),
        );
        if (cut) found.push(`"${node.textContent.trim().slice(0, 30)}" is cut off by ${name(box)}`);
      }
    }
    return [...new Set(found)].slice(0, 10);
  });
}
