export interface KeyboardKeys {
  /**
   * Calls `handler` when the Escape key is released while no dialog is open
   * over the page; gives the function that stops listening.
   */
  onEscapeKey(handler: () => void): () => void;
  /** Whether the device's main pointer is a mouse or a trackpad (a desk), not a finger: "Click", not "Tap". */
  pointsWithMouse(): boolean;
}
