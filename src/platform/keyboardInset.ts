/**
 * How far the on-screen keyboard covers the bottom of the layout viewport, in CSS pixels: an
 * element fixed at `bottom: inset` sits directly above it. 0 without a keyboard (desktops).
 */
export interface KeyboardInset {
  subscribe(listener: () => void): () => void;
  getSnapshot(): number;
}
