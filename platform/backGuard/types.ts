/**
 * Holds the browser's Back button while a screen has unsaved changes: the
 * press is undone and `onBack` runs instead, so the screen can ask first.
 * Returns the function that lets Back work again.
 */
export type GuardBack = (onBack: () => void) => () => void;
