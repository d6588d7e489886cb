// Android and iOS: the system back action goes through the navigator, where
// the screen's own prevent-remove handler asks first; nothing to hold here.
export type { GuardBack } from './types';

export function guardBrowserBack(_onBack: () => void): () => void {
  return () => undefined;
}
