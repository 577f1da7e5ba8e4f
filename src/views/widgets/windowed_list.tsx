/**
 * A list that draws only the rows on screen and a few beyond, however long it is. It scrolls with the page it
 * stands in (the Ionic content's scroll area, or whatever scrolls around it) or, for a list in a sheet, by itself.
 *
 * Every list the server can make long goes through here, so that what a long list needs is written once:
 * - rows of one height are known from one row, measured once per width; rows of varied height are measured when
 *   they are first drawn, and a hidden page (a covered page of the stack) measures nothing;
 * - screen readers hear a list of all the items (`aria-setsize`, `aria-posinset`), not of those drawn;
 * - Tab and Shift+Tab go on from the last or first drawn row into the next one, which is scrolled into view, and the
 *   focused row stays drawn while the list scrolls away from it.
 */
import {
  observeElementOffset,
  observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  elementScroll,
  windowScroll,
  measureElement as measuredSize,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
  defaultRangeExtractor,
} from '@tanstack/react-virtual';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import './windowed_list.css';

type ScrollHost = Element | Window;

export interface WindowedListProps {
  readonly count: number;
  /** The item at a position of the list (0 is the first). */
  readonly renderItem: (index: number) => ReactNode;
  /**
   * A key that stays with an item when the list changes; the position when none is given. Give the same function
   * while the items stay the same: a new one tells the list that they changed.
   */
  readonly itemKey?: (index: number) => string | number;
  /**
   * "uniform": every row is as tall as the first one drawn, measured once for each width of the list. "varied":
   * each row is measured when it is first drawn.
   */
  readonly rows: 'uniform' | 'varied';
  /** The height of a row not yet measured, in pixels. */
  readonly estimatedRowHeight: number;
  /** Items side by side in a row; 1 by default. */
  readonly columns?: number;
  /** Space between the items of a row, in pixels. */
  readonly columnGap?: number;
  /** The first item is drawn at the bottom and each next one above it. */
  readonly reversed?: boolean;
  /**
   * The scroll area starts at its end and stays there while rows are measured, until the user scrolls it: a
   * message history that ends at its newest entry.
   */
  readonly startAtEnd?: boolean;
  /** The list scrolls by itself (its height is the caller's) instead of with the page around it. */
  readonly ownScroll?: boolean;
  readonly label?: string;
  /** Class of the outer box: the list's, or with `ownScroll` the box that scrolls it. */
  readonly className?: string;
  /** Class of each item's box. */
  readonly itemClassName?: string;
}

/** Rows drawn beyond each edge of the screen. */
const OVERSCAN = 3;

/** The page's scroll area around `el`: an Ionic content's own, else the nearest scrolling parent, else the window. */
async function scrollHostOf(el: HTMLElement): Promise<ScrollHost> {
  const content = el.closest('ion-content');
  if (content && typeof content.getScrollElement === 'function') return content.getScrollElement();
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return window;
}

function isWindow(host: ScrollHost | null): host is Window {
  return host !== null && 'scrollY' in host && !('scrollTop' in host);
}

/** A hidden scroll area measures 0 × 0: then the list keeps what it had, and draws the same rows when shown. */
function keepWhileHidden<T extends Element | Window>(
  observe: (instance: Virtualizer<T, Element>, cb: (rect: Rect) => void) => void | (() => void),
) {
  return (instance: Virtualizer<T, Element>, cb: (rect: Rect) => void) =>
    observe(instance, (rect) => {
      if (rect.width === 0 && rect.height === 0 && instance.scrollRect) return;
      cb(rect);
    });
}

const observeHostRect = keepWhileHidden(observeElementRect);
const observeHostWindowRect = keepWhileHidden(observeWindowRect);

/** Where the list starts within its scroll area's content. Nothing to tell while it is hidden. */
function offsetWithin(list: HTMLElement, host: ScrollHost): number | undefined {
  if (list.getClientRects().length === 0) return undefined;
  const top = list.getBoundingClientRect().top;
  if (isWindow(host)) return top + host.scrollY;
  return top - host.getBoundingClientRect().top + host.scrollTop - host.clientTop;
}

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  // Ionic's buttons take focus into their own shadow tree.
  'ion-button:not([disabled])',
].join(', ');

/** What Tab stops at inside an item, in order. */
function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tagName === 'ION-BUTTON' || el.tabIndex >= 0,
  );
}

export function WindowedList({
  count,
  renderItem,
  itemKey,
  rows,
  estimatedRowHeight,
  columns = 1,
  columnGap = 0,
  reversed = false,
  startAtEnd = false,
  ownScroll = false,
  label,
  className,
  itemClassName,
}: WindowedListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [host, setHost] = useState<ScrollHost | null>(null);
  const [margin, setMargin] = useState(0);
  const [width, setWidth] = useState(0);
  const [uniformHeight, setUniformHeight] = useState<number | undefined>(undefined);
  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);
  const pendingFocus = useRef<{ position: number; last: boolean } | undefined>(undefined);
  const pinnedToEnd = useRef(startAtEnd);

  const rowCount = Math.ceil(count / columns);
  const rowHeight = rows === 'uniform' ? (uniformHeight ?? estimatedRowHeight) : estimatedRowHeight;

  // Row r on screen holds the items of list row r, or, reversed, of the row as far from the end.
  const listRowAt = useCallback((row: number) => (reversed ? rowCount - 1 - row : row), [reversed, rowCount]);
  const rowKey = useCallback(
    (row: number) => {
      const first = listRowAt(row) * columns;
      return itemKey ? itemKey(first) : first;
    },
    [itemKey, listRowAt, columns],
  );
  const rangeExtractor = useCallback(
    (range: Range) => {
      const drawn = defaultRangeExtractor(range);
      if (focusedRow === undefined || focusedRow >= range.count || drawn.includes(focusedRow)) return drawn;
      return [...drawn, focusedRow].sort((a, b) => a - b);
    },
    [focusedRow],
  );

  const windowHost = isWindow(host);
  // The window takes the window's observers; the virtualizer's types know only elements.
  const virtualizer = useVirtualizer<Element, Element>({
    count: rowCount,
    getScrollElement: () => host as Element | null,
    estimateSize: () => rowHeight,
    getItemKey: rowKey,
    rangeExtractor,
    overscan: OVERSCAN,
    // Rows measured as they come change the list's height: at the end of the scroll area it stays at its end, so a
    // scroll to the end reaches the last row.
    anchorTo: rows === 'varied' ? 'end' : 'start',
    scrollMargin: margin,
    // Before the scroll area is known the list draws the first screenful, so its first frame is not empty.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: (windowHost ? observeHostWindowRect : observeHostRect) as never,
    observeElementOffset: (windowHost ? observeWindowOffset : observeElementOffset) as never,
    scrollToFn: (windowHost ? windowScroll : elementScroll) as never,
    // A row measured at 0 stands on a hidden page: what it measured before still holds.
    measureElement: (el, entry, instance) => {
      const size = measuredSize(el, entry, instance);
      if (size > 0) return size;
      const index = instance.indexFromElement(el);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? rowHeight;
    },
    // React 19 warns about a synchronous render from inside its own effects; the next frame is soon enough.
    useFlushSync: false,
  });

  // The scroll area, once: the page's, or the list's own box.
  useLayoutEffect(() => {
    if (ownScroll) {
      setHost(scrollerRef.current);
      return undefined;
    }
    let live = true;
    const list = listRef.current;
    if (list) void scrollHostOf(list).then((found) => live && setHost(found));
    return () => {
      live = false;
    };
  }, [ownScroll]);

  // The list's width and its place in the scroll area, again whenever something around it changes size.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !host) return undefined;
    const place = () => {
      if (!ownScroll) {
        const offset = offsetWithin(list, host);
        if (offset !== undefined) setMargin(Math.round(offset));
      }
      const w = list.clientWidth;
      if (w > 0) setWidth(w);
    };
    place();
    const observer = new ResizeObserver(place);
    // Whatever grows above the list is one of the boxes before it, or one of its parents, or inside one of them,
    // up to the scroll area: those are watched.
    const top = isWindow(host) ? document.body : host;
    for (let node: Element | null = list; node && node !== top && !node.contains(top); node = node.parentElement) {
      observer.observe(node);
      for (let before = node.previousElementSibling; before; before = before.previousElementSibling) {
        observer.observe(before);
      }
      if (node.tagName === 'ION-CONTENT') break;
    }
    return () => observer.disconnect();
  }, [host, ownScroll]);

  // Rows of one height: one row is measured for each width, and every row takes its height.
  useLayoutEffect(() => {
    if (rows !== 'uniform' || width === 0) return;
    const sample = listRef.current?.querySelector<HTMLElement>(':scope > .windowed-list__row');
    const height = sample?.offsetHeight ?? 0;
    if (height > 0 && height !== uniformHeight) setUniformHeight(height);
    // Measured again only when the width changes or the first row arrives.
  }, [rows, width, uniformHeight, rowCount > 0]); // eslint-disable-line react-hooks/exhaustive-deps

  // Varied rows that change height tell the virtualizer themselves; uniform rows take the new height here.
  useLayoutEffect(() => {
    if (rows === 'uniform') virtualizer.measure();
  }, [virtualizer, rows, rowHeight]);

  // A history that ends at its newest entry: kept at the end until it is scrolled away from there (by a finger, the
  // wheel, the keyboard, the scroll bar or a screen reader alike). Rows measured taller than guessed move the end
  // without a scroll; the pin below follows it.
  useLayoutEffect(() => {
    if (!startAtEnd || !host || isWindow(host)) return undefined;
    const scroller = host;
    const onScroll = () => {
      if (scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight - 2) pinnedToEnd.current = false;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [startAtEnd, host]);
  const totalSize = virtualizer.getTotalSize();
  useLayoutEffect(() => {
    if (!pinnedToEnd.current || !host || isWindow(host)) return;
    host.scrollTop = host.scrollHeight;
  });

  // A list with nothing to press in its items takes focus itself, so the keyboard can scroll it too.
  const [selfFocus, setSelfFocus] = useState(false);
  useLayoutEffect(() => {
    const first = listRef.current?.querySelector('[role="listitem"]');
    if (first) setSelfFocus(tabbables(first).length === 0);
  }, [count > 0]); // eslint-disable-line react-hooks/exhaustive-deps

  // Focus waiting for a row that had to be drawn first.
  useLayoutEffect(() => {
    const want = pendingFocus.current;
    if (!want) return;
    const item = listRef.current?.querySelector(`[data-position="${want.position}"]`);
    if (!item) return;
    pendingFocus.current = undefined;
    const targets = tabbables(item);
    (want.last ? targets[targets.length - 1] : targets[0])?.focus();
  });

  const positionOf = (target: EventTarget | null): number | undefined => {
    const item = (target as Element | null)?.closest?.('[data-position]');
    if (!item || !listRef.current?.contains(item)) return undefined;
    return Number(item.getAttribute('data-position'));
  };

  const onFocus = (event: FocusEvent) => {
    const position = positionOf(event.target);
    if (position !== undefined) setFocusedRow(Math.floor(position / columns));
  };
  const onBlur = (event: FocusEvent) => {
    if (!listRef.current?.contains(event.relatedTarget as Node | null)) setFocusedRow(undefined);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const position = positionOf(event.target);
    if (position === undefined) return;
    const item = listRef.current!.querySelector(`[data-position="${position}"]`)!;
    const targets = tabbables(item);
    const edge = event.shiftKey ? targets[0] : targets[targets.length - 1];
    if (edge !== event.target) return;
    const next = position + (event.shiftKey ? -1 : 1);
    // Past either end of the list the browser takes focus on as usual, and so it does to a row already drawn.
    if (next < 0 || next >= count || listRef.current!.querySelector(`[data-position="${next}"]`)) return;
    event.preventDefault();
    pendingFocus.current = { position: next, last: event.shiftKey };
    virtualizer.scrollToIndex(Math.floor(next / columns), { align: 'auto' });
  };

  const items = virtualizer.getVirtualItems();
  const listStyle: CSSProperties = { height: totalSize };
  const rowStyle = (start: number): CSSProperties => ({
    transform: `translateY(${start - margin}px)`,
    ...(columns > 1 ? { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap } : {}),
  });
  const measure = rows === 'varied' ? virtualizer.measureElement : undefined;

  const list = (
    <div
      ref={listRef}
      role="list"
      aria-label={label}
      tabIndex={selfFocus ? 0 : undefined}
      className={ownScroll ? 'windowed-list' : ['windowed-list', className].filter(Boolean).join(' ')}
      style={listStyle}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {items.map((row) => {
        const first = listRowAt(row.index) * columns;
        const cells = [];
        for (let i = first; i < Math.min(first + columns, count); i += 1) {
          // Positions count down the screen, so a reader meets them in order whichever way the list runs.
          const position = reversed ? count - 1 - i : i;
          cells.push(
            <div
              key={itemKey ? itemKey(i) : i}
              role="listitem"
              aria-setsize={count}
              aria-posinset={position + 1}
              data-position={position}
              className={itemClassName}
            >
              {renderItem(i)}
            </div>,
          );
        }
        return (
          <div
            key={row.key}
            role="none"
            ref={measure}
            data-index={row.index}
            className={columns > 1 ? 'windowed-list__row windowed-list__row--grid' : 'windowed-list__row'}
            style={rowStyle(row.start)}
          >
            {cells}
          </div>
        );
      })}
    </div>
  );

  return ownScroll ? (
    <div ref={scrollerRef} className={['windowed-list__scroller', className].filter(Boolean).join(' ')}>
      {list}
    </div>
  ) : (
    list
  );
}
