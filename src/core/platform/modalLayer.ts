/**
 * A modal layer keeps assistive technology and the keyboard inside itself while it is open. Native screens
 * have the platform's own modal flags for this (`accessibilityViewIsModal`), so here it does nothing.
 */
export type ModalLayerOptions = {
  /** Takes the focus when the layer opens, unless the focus is already inside the layer. */
  focus?: unknown;
  /** The Escape key while this layer is the top one. */
  onEscape?: () => void;
  /** Takes the focus back when the layer closes (what had it as the layer was asked for); the focus at the hold by default. */
  returnFocus?: unknown;
};

/** What has the keyboard's focus now, to give it back later. */
export function focusedElement(): unknown {
  return null;
}

/** Holds `nodes` (the layer's views) as the top modal layer until the returned release is called. */
export function holdModalLayer(_nodes: readonly unknown[], _options: ModalLayerOptions = {}): () => void {
  return () => undefined;
}

/** Keeps a view live over every modal layer (a toast over an open sheet): a ref callback. */
export function keepOverModalLayers(_node: unknown): void {}
