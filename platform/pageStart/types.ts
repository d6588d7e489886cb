import type { Appearance } from '@/theme';

/** What the web page knows before the app's script runs (scripts/pageStart.mjs reads it). */
export interface PageStart {
  /** Keeps the chosen look, so the next start paints its background at once. */
  rememberLook(appearance: Appearance): void;
  /** The look kept at the last start, known at once (null where none is kept). */
  rememberedLook(): Appearance | null;
}
