/**
 * A drop-down whose items are views, not plain texts, for where a platform select cannot draw them (an icon text and
 * a name at two sizes). It behaves as a select-only combobox: the field keeps the focus, the arrow keys, Home and End
 * move through the open list, Enter, Space or Tab choose, Escape closes, and a screen reader hears the list and the
 * chosen option.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import './app_list_box.css';

export interface AppListBoxProps<T> {
  readonly items: readonly T[];
  /** The index of the chosen item, or none. */
  readonly selected: number | undefined;
  readonly onSelected: (index: number) => void;
  /** What one item shows, in the list and in the field once it is chosen. */
  readonly renderItem: (item: T) => ReactNode;
  readonly itemKey: (item: T, index: number) => string;
  /** Shown in the field while nothing is chosen. */
  readonly hint: string;
  /** The id of the visible label that names the field. */
  readonly labelledBy: string;
  /** The field's message, shown under it. */
  readonly error?: string;
  /** The height of one item of the list. */
  readonly itemHeight?: number;
  readonly className?: string;
}

/** Room kept between the open list and the edge of the screen. */
const EDGE = 8;

export function AppListBox<T>({
  items,
  selected,
  onSelected,
  renderItem,
  itemKey,
  hint,
  labelledBy,
  error,
  itemHeight = 55,
  className,
}: AppListBoxProps<T>) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const [placement, setPlacement] = useState<{ upward: boolean; maxHeight: number }>({ upward: false, maxHeight: 0 });
  const root = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const listId = useId();
  const errorId = useId();
  const optionId = (index: number) => `${listId}-option-${index}`;
  const last = items.length - 1;
  const chosen = selected === undefined ? undefined : items[selected];

  /** The list goes where the screen has room for it: below the field, unless only above it is there more. */
  const place = () => {
    const box = field.current?.getBoundingClientRect();
    const below = box ? window.innerHeight - box.bottom - EDGE : Infinity;
    const above = box ? box.top - EDGE : 0;
    const wanted = items.length * itemHeight + 2;
    const upward = below < wanted && above > below;
    setPlacement({ upward, maxHeight: Math.max(itemHeight, Math.min(wanted, upward ? above : below)) });
  };
  const show = (index: number) => {
    if (items.length === 0) return;
    place();
    setActive(Math.min(Math.max(index, 0), last));
    setOpen(true);
  };

  // A turned or resized screen moves the field: the open list follows it.
  useEffect(() => {
    if (!open) return undefined;
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
    // `place` reads the field afresh each time; the list of items cannot change its count while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  const choose = (index: number) => {
    setOpen(false);
    if (index >= 0 && index <= last) onSelected(index);
  };

  // The active option stays in sight as the keys move through a list taller than its room.
  useLayoutEffect(() => {
    if (!open) return;
    list.current?.querySelector<HTMLElement>(`[data-index="${active}"]`)?.scrollIntoView?.({ block: 'nearest' });
  }, [open, active]);

  // A press anywhere outside closes the list without a choice.
  useEffect(() => {
    if (!open) return undefined;
    const outside = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [open]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const key = event.key;
    if (!open) {
      const opening: Record<string, number | undefined> = {
        ArrowDown: selected ?? 0,
        ArrowUp: selected ?? 0,
        Enter: selected ?? 0,
        ' ': selected ?? 0,
        Home: 0,
        End: last,
      };
      if (key in opening) {
        event.preventDefault();
        show(opening[key] ?? 0);
      }
      return;
    }
    if (key === 'Tab') {
      choose(active);
      return;
    }
    const moves: Record<string, () => void> = {
      ArrowDown: () => (event.altKey ? undefined : setActive(Math.min(active + 1, last))),
      ArrowUp: () => (event.altKey ? choose(active) : setActive(Math.max(active - 1, 0))),
      Home: () => setActive(0),
      End: () => setActive(last),
      PageDown: () => setActive(Math.min(active + 10, last)),
      PageUp: () => setActive(Math.max(active - 10, 0)),
      Enter: () => choose(active),
      ' ': () => choose(active),
      // Closing the list is all that Escape does here; nothing behind it hears the key.
      Escape: () => (event.stopPropagation(), setOpen(false)),
    };
    const move = moves[key];
    if (move) {
      event.preventDefault();
      move();
    }
  };

  return (
    <div
      ref={root}
      className={['app-list-box', open ? 'app-list-box--open' : '', className ?? ''].join(' ')}
      style={{ ['--app-list-box-item-height' as string]: `${itemHeight}px` }}
    >
      <div
        ref={field}
        role="combobox"
        tabIndex={0}
        className={['app-list-box__field', error !== undefined ? 'app-list-box__field--invalid' : ''].join(' ')}
        aria-labelledby={labelledBy}
        aria-haspopup="listbox"
        aria-controls={listId}
        aria-expanded={open}
        aria-activedescendant={open ? optionId(active) : undefined}
        aria-invalid={error !== undefined}
        aria-describedby={error !== undefined ? errorId : undefined}
        onClick={() => (open ? setOpen(false) : show(selected ?? 0))}
        onKeyDown={onKeyDown}
        onBlur={() => setOpen(false)}
      >
        <span className="app-list-box__value">
          {chosen === undefined ? <span className="app-list-box__hint">{hint}</span> : renderItem(chosen)}
        </span>
        <svg className="app-list-box__chevron" width={16} height={16} viewBox="0 0 16 16" aria-hidden focusable="false">
          <path d="M3 6l5 5 5-5" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
        </svg>
      </div>
      <ul
        ref={list}
        id={listId}
        role="listbox"
        aria-labelledby={labelledBy}
        hidden={!open}
        className={['app-list-box__list', placement.upward ? 'app-list-box__list--upward' : ''].join(' ')}
        style={{ maxHeight: placement.maxHeight }}
        // The field keeps the focus while an option is pressed, so the press does not close the list first.
        onPointerDown={(event) => event.preventDefault()}
        onMouseDown={(event) => event.preventDefault()}
      >
        {items.map((item, index) => (
          <li
            key={itemKey(item, index)}
            id={optionId(index)}
            data-index={index}
            role="option"
            aria-selected={index === selected}
            className={['app-list-box__option', index === active ? 'app-list-box__option--active' : ''].join(' ')}
            onPointerMove={() => setActive(index)}
            onClick={() => {
              choose(index);
              field.current?.focus();
            }}
          >
            {renderItem(item)}
          </li>
        ))}
      </ul>
      {error !== undefined && (
        <div className="app-text-field__error" id={errorId} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
