/**
 * The windows that lie over every screen while they are open. The order confirmation window
 * goes here; until it exists the layer draws nothing.
 */
export function ModalLayer() {
  return null;
}
