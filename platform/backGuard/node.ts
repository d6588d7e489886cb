// Node (tests): no browser, so no Back button to hold.
export type { GuardBack } from './types';

export function guardBrowserBack(_onBack: () => void): () => void {
  return () => undefined;
}
