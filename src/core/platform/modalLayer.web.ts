import type { ModalLayerOptions } from './modalLayer';

export type { ModalLayerOptions } from './modalLayer';

// Elements outside every open layer are inert (no focus, no pointer, left out for assistive technology)
// while some layer is open; a count per element lets layers open and close in any order.
type Layer = { options: ModalLayerOptions; hidden: Element[]; returnFocus: unknown };

const layers: Layer[] = [];
const holds = new Map<Element, number>();
/** What an element kept beside it stays live over every layer (the toasts). */
export const KEEP_LIVE_ATTRIBUTE = 'data-modal-keep';

const isElement = (node: unknown): node is Element => typeof Element !== 'undefined' && node instanceof Element;

function hide(element: Element, hidden: Element[]): void {
  const count = holds.get(element) ?? 0;
  if (count === 0) {
    // an element made inert by someone else is theirs to release
    if (element.hasAttribute('inert') || element.hasAttribute(KEEP_LIVE_ATTRIBUTE) || element.tagName === 'SCRIPT') return;
    element.setAttribute('inert', '');
    element.setAttribute('aria-hidden', 'true');
  }
  holds.set(element, count + 1);
  hidden.push(element);
}

function unhide(element: Element): void {
  const count = holds.get(element) ?? 0;
  if (count <= 1) {
    holds.delete(element);
    element.removeAttribute('inert');
    element.removeAttribute('aria-hidden');
  } else holds.set(element, count - 1);
}

// Heard on the way down: the web renderer's text inputs stop their key events from going up.
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const top = layers[layers.length - 1];
  if (!top?.options.onEscape) return;
  event.preventDefault();
  top.options.onEscape();
}

/** Makes every element but `nodes`, their ancestors and the kept-live ones inert until the release. */
export function holdModalLayer(nodes: readonly unknown[], options: ModalLayerOptions = {}): () => void {
  const kept = nodes.filter(isElement);
  if (kept.length === 0 || typeof document === 'undefined') return () => undefined;
  // a field of the layer may have taken the focus as it was drawn
  const returnFocus = options.returnFocus ?? document.activeElement;
  const ancestors = new Set<Element>();
  for (const node of kept) for (let e: Element | null = node; e; e = e.parentElement) ancestors.add(e);
  const hidden: Element[] = [];
  for (const element of ancestors) {
    const parent = element.parentElement;
    if (!parent || parent === document.documentElement) continue;
    for (const sibling of Array.from(parent.children)) if (!ancestors.has(sibling)) hide(sibling, hidden);
  }
  const layer: Layer = { options, hidden, returnFocus };
  layers.push(layer);
  if (layers.length === 1) document.addEventListener('keydown', onKeyDown, true);

  const target = options.focus;
  const focusInside = kept.some((node) => node.contains(document.activeElement));
  if (!focusInside && isElement(target) && 'focus' in target) (target as HTMLElement).focus({ preventScroll: true });

  let released = false;
  return () => {
    if (released) return;
    released = true;
    layers.splice(layers.indexOf(layer), 1);
    if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    for (const element of hidden) unhide(element);
    // back to where the person was, if that is still there to take it
    const back = layer.returnFocus;
    // unless the focus has been put somewhere live on purpose (a view on its way out is not live)
    const now = document.activeElement;
    const focusLost =
      !now || now === document.body || !now.isConnected || kept.some((n) => n.contains(now)) || !!now.closest('[inert], [aria-hidden="true"]');
    if (focusLost && isElement(back) && back.isConnected && !back.closest('[inert]') && 'focus' in back) {
      (back as HTMLElement).focus({ preventScroll: true });
    }
  };
}

export function focusedElement(): unknown {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/** Keeps a view live over every modal layer (a toast over an open sheet): a ref callback. */
export function keepOverModalLayers(node: unknown): void {
  if (isElement(node)) node.setAttribute(KEEP_LIVE_ATTRIBUTE, '');
}
