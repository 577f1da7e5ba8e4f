/**
 * The focus rule of everything that opens over a page: the overlay host's dialogs, sheets and pages, and the main
 * page's drawer. One rule for all of them, kept here so no screen writes its own:
 * - on open the focus moves into the layer (Ionic does this for its modals once they have entered; a layer that
 *   names a `focusTarget` gets it at once);
 * - while it is the top layer, Tab and Shift+Tab go round its own controls and never leave it;
 * - Escape asks the top layer to close (each layer decides whether it may be dismissed right now);
 * - on close the focus goes back to what opened the layer. When that is gone (a service card that closed under its
 *   result dialog, a button swapped for a spinner), it goes to what opened the layer below, and so on; when the
 *   layer below is still open, into that layer.
 * A layer inside a covered, inert page is not the top layer: only what the user can reach takes the keys.
 */
import { useEffect, useRef, type RefObject } from 'react';

export interface FocusLayerOptions {
  /** Escape on the top layer; the layer closes itself when it may be dismissed now. */
  readonly onEscape: () => void;
  /** Focused on open when the focus is not already inside (a labelled panel with `tabIndex` -1). */
  readonly focusTarget?: HTMLElement | null;
  /** While open, everything outside the layer is inert up to this ancestor (the layer's own page). */
  readonly inertWithin?: Element | null;
}

/** Where the focus was when a layer was asked for: its opener, and the layer it opens over. */
export interface FocusOrigin {
  readonly opener: HTMLElement | undefined;
  readonly below: FocusLayer | undefined;
}

export interface FocusLayer {
  readonly element: HTMLElement;
  /** Closes the layer and gives the focus back; a second call does nothing. */
  close(): void;
}

interface LayerRecord extends FocusLayer {
  readonly options: FocusLayerOptions;
  readonly origin: FocusOrigin;
  open: boolean;
  /** The last element inside that had the focus, for coming back from a layer above. */
  lastInside: HTMLElement | undefined;
  inerted: HTMLElement[];
}

const layers: LayerRecord[] = [];
let listening = false;

// Focusable controls as Ionic's own overlays count them (their hosts carry "ion-focusable"), plus links and frames.
const CANDIDATES = [
  'a[href]',
  'area[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  '[tabindex]',
  '[contenteditable="true"]',
  '.ion-focusable',
].join(',');

function reachable(el: Element): boolean {
  return el.isConnected && el.closest('[inert]') === null && el.checkVisibility();
}

function isTabbable(el: HTMLElement): boolean {
  if (el.hasAttribute('disabled') || el.hasAttribute('hidden')) return false;
  const tabindex = el.getAttribute('tabindex');
  if (tabindex !== null && tabindex.trim().startsWith('-')) return false;
  if ((el as HTMLButtonElement).disabled === true) return false;
  return reachable(el);
}

/** The layer's controls that Tab visits, in document order; a control inside another counts once, as the inner. */
export function tabbablesOf(root: Element): HTMLElement[] {
  const found = [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter(isTabbable);
  return found.filter((el) => !found.some((other) => other !== el && el.contains(other)));
}

function liveLayers(): LayerRecord[] {
  return layers.filter((l) => l.open && reachable(l.element));
}

function topLayer(): LayerRecord | undefined {
  const live = liveLayers();
  return live[live.length - 1];
}

/** Focuses the control; an Ionic control's host is not focusable itself, the native control in its shadow is. */
function focusControl(el: HTMLElement): void {
  const inner = el.shadowRoot?.querySelector<HTMLElement>(CANDIDATES);
  (inner ?? el).focus();
}

function focusInto(layer: LayerRecord): boolean {
  const candidates = [layer.lastInside, layer.options.focusTarget ?? undefined, tabbablesOf(layer.element)[0]];
  for (const el of candidates) if (el && layer.element.contains(el) && tryFocus(el)) return true;
  return false;
}

function tryFocus(el: HTMLElement | undefined): boolean {
  if (!el || !reachable(el)) return false;
  focusControl(el);
  const active = document.activeElement;
  return active !== null && (active === el || el.contains(active));
}

function wrapTab(event: KeyboardEvent, layer: LayerRecord): void {
  const items = tabbablesOf(layer.element);
  const active = document.activeElement;
  const forward = !event.shiftKey;
  const at = items.findIndex((el) => el === active || (active !== null && el.contains(active)));
  let next: HTMLElement | undefined;
  if (items.length === 0) {
    event.preventDefault();
    focusInto(layer);
    return;
  }
  if (at >= 0) {
    // Inside the list the browser's own order holds; only the two ends go round.
    if (forward && at === items.length - 1) next = items[0];
    else if (!forward && at === 0) next = items[items.length - 1];
  } else if (active !== null && active !== document.body && layer.element.contains(active)) {
    // On the layer itself or on a focused element that Tab does not visit: the next control after it, or before.
    const follows = (el: HTMLElement) => (active.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    next = forward
      ? (items.find(follows) ?? items[0])
      : ([...items].reverse().find((el) => !follows(el)) ?? items.at(-1));
  } else {
    next = forward ? items[0] : items[items.length - 1];
  }
  if (next) {
    event.preventDefault();
    focusControl(next);
  }
}

function belongsTo(event: Event, layer: LayerRecord): boolean {
  const target = event.target;
  return (
    target === document.body || target === document.documentElement || event.composedPath().includes(layer.element)
  );
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || (event.key !== 'Escape' && event.key !== 'Tab')) return;
  const top = topLayer();
  if (!top) return;
  if (event.key === 'Tab') {
    wrapTab(event, top);
    return;
  }
  // A control inside may take Escape for itself (an open list of choices); what lies over the layer is not its own.
  if (!belongsTo(event, top)) return;
  event.preventDefault();
  top.options.onEscape();
}

function onFocusIn(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  for (const layer of layers) if (layer.open && layer.element.contains(target)) layer.lastInside = target;
}

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('focusin', onFocusIn);
}

/** Marks everything between the layer and `boundary` that is not on the layer's way up inert; gives what it marked. */
function inertOutside(element: HTMLElement, boundary: Element): HTMLElement[] {
  const marked: HTMLElement[] = [];
  for (let node: HTMLElement | null = element; node && node !== boundary; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent || !boundary.contains(parent)) break;
    for (const sibling of parent.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      marked.push(sibling);
    }
  }
  return marked;
}

/** Where the focus is now: the opener of a layer that is about to open. Read it before anything moves the focus. */
export function focusOrigin(): FocusOrigin {
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : undefined;
  return { opener, below: topLayer() };
}

function restoreFocus(closed: LayerRecord): void {
  const active = document.activeElement;
  const top = topLayer();
  const stillHere =
    active instanceof HTMLElement &&
    active !== document.body &&
    !closed.element.contains(active) &&
    reachable(active) &&
    (top === undefined || top.element.contains(active));
  // Something that opened since (a result dialog) holds the focus already.
  if (stillHere) return;
  const inTop = (el: HTMLElement | undefined) => el !== undefined && (top === undefined || top.element.contains(el));
  for (let layer: FocusLayer | undefined = closed; layer;) {
    const record = layer as LayerRecord;
    const { opener, below } = record.origin;
    if (inTop(opener) && !closed.element.contains(opener!) && tryFocus(opener)) return;
    const under = below as LayerRecord | undefined;
    if (under?.open) {
      if (under === top) focusInto(under);
      return;
    }
    layer = under;
  }
}

/**
 * Opens a layer over `element`. `origin` is where the focus was when the layer was asked for (read with
 * `focusOrigin` before the layer's own code could move it); by default, where it is now.
 */
export function openFocusLayer(
  element: HTMLElement,
  options: FocusLayerOptions,
  origin: FocusOrigin = focusOrigin(),
): FocusLayer {
  listen();
  const record: LayerRecord = {
    element,
    options,
    origin,
    open: true,
    lastInside: undefined,
    inerted: options.inertWithin ? inertOutside(element, options.inertWithin) : [],
    close: () => {
      if (!record.open) return;
      record.open = false;
      const at = layers.indexOf(record);
      if (at >= 0) layers.splice(at, 1);
      for (const el of record.inerted) el.inert = false;
      record.inerted = [];
      restoreFocus(record);
    },
  };
  layers.push(record);
  const active = document.activeElement;
  if (options.focusTarget && !(active && element.contains(active))) tryFocus(options.focusTarget);
  return record;
}

export interface FocusLayerHookOptions {
  readonly onEscape: () => void;
  /** The element focused on open. */
  readonly focusTarget?: RefObject<HTMLElement | null>;
  /** While open, the layer's page outside it is inert (the closest element matching this selector). */
  readonly inertWithin?: string;
}

/** A layer over `ref` while `open`: the rule above for a view that shows and hides itself (the drawer). */
export function useFocusLayer(ref: RefObject<HTMLElement | null>, open: boolean, options: FocusLayerHookOptions): void {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const element = ref.current;
    if (!open || !element) return undefined;
    const { focusTarget, inertWithin } = latest.current;
    const layer = openFocusLayer(element, {
      onEscape: () => latest.current.onEscape(),
      focusTarget: focusTarget?.current,
      inertWithin: inertWithin ? element.closest(inertWithin) : undefined,
    });
    return () => layer.close();
  }, [ref, open]);
}
