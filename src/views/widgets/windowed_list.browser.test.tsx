/*
 * Drives the windowed list in a real browser by scrolling and key presses, and checks that a small
 * part of the rows is drawn while total height, positions, focus and the counts given to screen
 * readers match the full list. The usual path is to render list inside IonicPage, take the scroll
 * element from scrollArea, move it, and poll item until the wanted row appears. Polling is needed
 * because the rows are drawn after the scroll, not within it.
 */
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { WindowedList, type WindowedListProps } from './windowed_list';

setupIonicReact({ mode: 'md' });
// The helpers query the whole document, so a list left mounted would mix its items with those of
// the next test.
afterEach(() => cleanup());

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function items(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[role="listitem"]')];
}

/**
 * Positions count from 1 and labels from 0: item(201) is Thing 200 in a list that is not reversed.
 * Null means that the row is not drawn now, which the tests use as a signal.
 */
function item(position: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[role="listitem"][aria-posinset="${position}"]`);
}

/** Whether the element lies wholly inside the scroll area's visible box. */
function inView(el: Element, scroller: Element): boolean {
  const r = el.getBoundingClientRect();
  const s = scroller.getBoundingClientRect();
  return r.top >= s.top - 1 && r.bottom <= s.bottom + 1;
}

type ListOptions = Partial<WindowedListProps> & { readonly count: number };

/** Items of a given height (all 50 px unless `height` says otherwise), each with a button named after it. */
function list({ count, ...props }: ListOptions, height: (index: number) => number = () => 50): ReactNode {
  // The props come last, so a test can replace the defaults set here. The estimate of 20 px is
  // well off the usual 50, so a list that trusted it would miss the expected heights.
  return (
    <WindowedList
      count={count}
      rows="uniform"
      estimatedRowHeight={20}
      label="Things"
      renderItem={(index) => (
        <div style={{ height: height(index), boxSizing: 'border-box' }}>
          <button type="button">Thing {index}</button>
        </div>
      )}
      {...props}
    />
  );
}

/** A page as the app has them: an Ionic content of the given height with the list in it, under a header. */
function IonicPage({ children, header = 0 }: { readonly children: ReactNode; readonly header?: number }) {
  // The 400 px box bounds what is visible: eight rows of 50. The 30 px block below the list counts
  // in the scroll heights worked out in the tests.
  return (
    <IonApp>
      <div style={{ position: 'relative', height: 400 }}>
        <IonContent>
          <div className="header" style={{ height: header }} />
          {children}
          <div style={{ height: 30 }}>After the list</div>
        </IonContent>
      </div>
    </IonApp>
  );
}

async function scrollArea(): Promise<HTMLElement> {
  const content = document.querySelector('ion-content')!;
  await expect.poll(() => items().length).toBeGreaterThan(0);
  // The element that scrolls is inside ion-content, not ion-content itself, so the tests must set
  // scrollTop on this one.
  return content.getScrollElement();
}

describe('WindowedList in a page', () => {
  it('draws a screenful of a long list, tells readers the whole length, and reaches its last item', async () => {
    await render(<IonicPage header={120}>{list({ count: 10_000 })}</IonicPage>);
    const scroller = await scrollArea();
    expect(items().length).toBeLessThan(30);
    expect(document.querySelector('[role="list"]')!.getAttribute('aria-label')).toBe('Things');
    expect(items().map((el) => el.getAttribute('aria-setsize'))).toEqual(items().map(() => '10000'));
    expect(item(1)!.textContent).toBe('Thing 0');
    // Every row takes the height of the one measured: the list is as tall as all of them.
    expect(scroller.scrollHeight).toBe(120 + 10_000 * 50 + 30);

    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => item(10_000)?.textContent).toBe('Thing 9999');
    expect(inView(item(10_000)!, scroller)).toBe(true);
    expect(items().length).toBeLessThan(30);
  });

  it('keeps its rows in place when what stands above it grows', async () => {
    function Growing() {
      const [header, setHeader] = useState(100);
      return (
        <IonicPage header={header}>
          <button type="button" onClick={() => setHeader(400)}>
            Grow
          </button>
          {list({ count: 500 })}
        </IonicPage>
      );
    }
    const screen = await render(<Growing />);
    const scroller = await scrollArea();
    await screen.getByRole('button', { name: 'Grow' }).click();
    await expect.poll(() => document.querySelector<HTMLElement>('.header')!.offsetHeight).toBe(400);
    const listTop = document.querySelector('[role="list"]')!.getBoundingClientRect().top;
    // This holds only while the page is unscrolled: then the difference of the two tops is the
    // list's offset in the content, and 200 rows of 50 px more bring Thing 200 to the top edge.
    // Read before the header grew, the offset would be 300 px, or six rows, short.
    scroller.scrollTop = listTop - scroller.getBoundingClientRect().top + 200 * 50;
    await expect.poll(() => item(201)?.textContent).toBe('Thing 200');
    await frame();
    // Item 200 starts at the top of the visible area, where the scroll put it.
    expect(Math.round(item(201)!.getBoundingClientRect().top - scroller.getBoundingClientRect().top)).toBe(0);
  });

  it('rows of varied height are measured as they come, and the last one is reached', async () => {
    const height = (index: number) => 30 + (index % 7) * 20;
    await render(<IonicPage>{list({ count: 2_000, rows: 'varied', estimatedRowHeight: 60 }, height)}</IonicPage>);
    const scroller = await scrollArea();
    scroller.scrollTop = scroller.scrollHeight;
    // At 60 px a row the list would be 120000 px tall, but the true heights, 630 px for each seven
    // rows, add up to 179900. The scroll is set once, so the list itself must keep to the end
    // while measuring changes its height.
    await expect.poll(() => item(2_000) !== null && inView(item(2_000)!, scroller)).toBe(true);
    // The drawn rows stand edge to edge at their own heights.
    const drawn = items().map((el) => el.getBoundingClientRect());
    for (let i = 1; i < drawn.length; i += 1) expect(Math.round(drawn[i]!.top)).toBe(Math.round(drawn[i - 1]!.bottom));
  });
});

describe('WindowedList and the keyboard', () => {
  it('Tab reaches every item in turn, each scrolled into view, and Shift+Tab goes back', async () => {
    await render(<IonicPage>{list({ count: 200 })}</IonicPage>);
    const scroller = await scrollArea();
    (item(1)!.querySelector('button') as HTMLButtonElement).focus();
    // Far past what is drawn at first (eight rows on screen and a few beyond).
    for (let i = 1; i <= 40; i += 1) {
      await userEvent.keyboard('{Tab}');
      await expect.poll(() => document.activeElement?.textContent).toBe(`Thing ${i}`);
      await frame();
      expect(inView(document.activeElement!, scroller)).toBe(true);
    }
    scroller.scrollTop = 0;
    // Item 1 being drawn shows that the window has moved to the top, while focus stays on Thing
    // 40. Thing 39 starts 39 × 50 = 1950 px down, so going back has to work from outside the
    // visible 400 px.
    await expect.poll(() => item(1)).not.toBeNull();
    for (let i = 39; i >= 30; i -= 1) {
      await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
      await expect.poll(() => document.activeElement?.textContent).toBe(`Thing ${i}`);
    }
  });

  it('keeps the focused item while the list scrolls away from it, and Tab goes on from it', async () => {
    await render(<IonicPage>{list({ count: 5_000 })}</IonicPage>);
    const scroller = await scrollArea();
    const first = item(1)!.querySelector('button')!;
    first.focus();
    // This passes 100000 / 50 = 2000 rows, so the item at the top edge has index 2000 and position
    // 2001.
    scroller.scrollTop = 100_000;
    await expect.poll(() => item(2_001)).not.toBeNull();
    // It must be the same element, not a new one for the same item: removing a focused button from
    // the document drops its focus.
    expect(first.isConnected).toBe(true);
    expect(document.activeElement).toBe(first);
    await userEvent.keyboard('{Tab}');
    await expect.poll(() => document.activeElement?.textContent).toBe('Thing 1');
    await frame();
    expect(inView(document.activeElement!, scroller)).toBe(true);
  });

  it.each<[items: 'text only' | 'buttons', focusable: boolean]>([
    ['text only', true],
    ['buttons', false],
  ])('a list of %s takes focus itself: %s, so the keyboard can scroll it', async (kind, focusable) => {
    await render(
      <IonicPage>
        <WindowedList
          count={500}
          rows="uniform"
          estimatedRowHeight={50}
          renderItem={(index) =>
            kind === 'buttons' ? <button type="button">Thing {index}</button> : <p>Thing {index}</p>
          }
        />
      </IonicPage>,
    );
    await scrollArea();
    // Rows without a button offer no stop for Tab, so the list needs tabindex 0 itself; with
    // buttons the attribute must be absent, or the list would be one more stop.
    await expect
      .poll(() => document.querySelector('[role="list"]')!.getAttribute('tabindex'))
      .toBe(focusable ? '0' : null);
  });

  it('Tab from the last item leaves the list', async () => {
    await render(
      <IonicPage>
        {list({ count: 3 })}
        <button type="button">Next to the list</button>
      </IonicPage>,
    );
    await scrollArea();
    item(3)!.querySelector('button')!.focus();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.textContent).toBe('Next to the list');
  });
});

describe('WindowedList layouts', () => {
  it('reversed, starting at the end: the first item lowest, readers counting from the top, the page at its end', async () => {
    const height = (index: number) => 40 + (index % 3) * 30;
    await render(
      <IonicPage header={50}>
        {list({ count: 1_000, rows: 'varied', estimatedRowHeight: 30, reversed: true, startAtEnd: true }, height)}
      </IonicPage>,
    );
    const scroller = await scrollArea();
    await expect.poll(() => document.body.textContent).toContain('Thing 0');
    // This is the distance from the end of the page. It must come to 0 although the real rows, 40
    // to 100 px, are taller than the estimate of 30 and lengthen the page as they are measured.
    await expect.poll(() => Math.round(scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop)).toBe(0);
    const thing0 = [...items()].find((el) => el.textContent === 'Thing 0')!;
    const thing1 = [...items()].find((el) => el.textContent === 'Thing 1')!;
    expect(thing0.getBoundingClientRect().top).toBeGreaterThan(thing1.getBoundingClientRect().top);
    // In a reversed list the position is count - index: 1000 - 0 = 1000 for Thing 0, and 1 for
    // Thing 999.
    expect(thing0.getAttribute('aria-posinset')).toBe('1000');
    expect(inView(thing0, scroller)).toBe(true);

    // Scrolled to the top, as by the scroll bar: it stays there, at the last item of the list, first for a reader.
    scroller.scrollTop = 0;
    await expect.poll(() => item(1)?.textContent).toBe('Thing 999');
    // Starting at the end must not bind the page to it; five frames give a late correction time to
    // pull the scroll back down.
    for (let i = 0; i < 5; i += 1) await frame();
    expect(inView(item(1)!, scroller)).toBe(true);
  });

  it.each<['ltr' | 'rtl', 'left' | 'right']>([
    ['ltr', 'left'],
    ['rtl', 'right'],
  ])('two columns in %s: the first item of a row on the %s, each row one height', async (dir, side) => {
    await render(
      <div dir={dir}>
        <IonicPage>{list({ count: 101, columns: 2, columnGap: 4 })}</IonicPage>
      </div>,
    );
    const scroller = await scrollArea();
    const [a, b] = [item(1)!.getBoundingClientRect(), item(2)!.getBoundingClientRect()];
    expect(a.top).toBe(b.top);
    expect(side === 'left' ? a.left < b.left : a.left > b.left).toBe(true);
    expect(Math.round(item(3)!.getBoundingClientRect().top - a.top)).toBe(50);
    // 101 items in two columns make 51 rows, the last with a single item: 51 × 50 + 30 = 2580.
    expect(scroller.scrollHeight).toBe(51 * 50 + 30);
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => item(101)?.textContent).toBe('Thing 100');
  });

  it('in a box of its own: it scrolls itself', async () => {
    await render(
      <div style={{ display: 'flex', flexDirection: 'column', height: 300 }}>
        {list({ count: 1_000, ownScroll: true, className: 'own' })}
      </div>,
    );
    const box = document.querySelector<HTMLElement>('.own')!;
    await expect.poll(() => items().length).toBeGreaterThan(0);
    // The box keeps to the 300 px of its flex parent instead of the 50000 px of its rows;
    // otherwise it would have nothing to scroll.
    expect(box.clientHeight).toBe(300);
    expect(items().length).toBeLessThan(20);
    box.scrollTop = box.scrollHeight;
    await expect.poll(() => item(1_000)?.textContent).toBe('Thing 999');
    expect(inView(item(1_000)!, box)).toBe(true);
  });
});

describe('WindowedList on a hidden page', () => {
  it('keeps its rows and their places while hidden, and goes on from there when shown', async () => {
    const height = (index: number) => 40 + (index % 4) * 10;
    await render(<IonicPage>{list({ count: 3_000, rows: 'varied', estimatedRowHeight: 45 }, height)}</IonicPage>);
    const scroller = await scrollArea();
    scroller.scrollTop = 20_000;
    // After the jump the rows drawn before it lie far above the screen; a row below the top edge
    // shows that the window has followed.
    await expect.poll(() => items().some((el) => el.getBoundingClientRect().top > 0)).toBe(true);
    await frame();
    const page = document.querySelector<HTMLElement>('ion-app > div')!;
    // A row is placed by its own transform and its parent's together, so both are compared.
    const before = items().map((el) => [el.textContent, el.style.transform, el.parentElement!.style.transform]);
    const total = document.querySelector<HTMLElement>('[role="list"]')!.style.height;

    // Under display none every box measures zero. Rows taken at that height would collapse the
    // list and lose their places.
    page.style.display = 'none';
    await frame();
    await frame();
    expect(items().map((el) => [el.textContent, el.style.transform, el.parentElement!.style.transform])).toEqual(
      before,
    );
    expect(document.querySelector<HTMLElement>('[role="list"]')!.style.height).toBe(total);

    page.style.display = '';
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => item(3_000)?.textContent).toBe('Thing 2999');
  });
});
