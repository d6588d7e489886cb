export interface KeyboardKeys {
  /**
   * Calls `handler` when the Escape key is released while no dialog is open
   * over the page; gives the function that stops listening.
   */
  onEscapeKey(handler: () => void): () => void;
}
