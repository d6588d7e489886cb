/** Whether the app is in front of the user or away (in the background, its tab hidden). */
export type Presence = 'present' | 'away';

export interface AppPresence {
  /**
   * Calls back each time the app goes away (sent to the background on the
   * phone, its tab or window hidden in the browser) and each time it is back.
   * Gives the function that stops the calls.
   */
  onPresenceChange(listener: (presence: Presence) => void): () => void;
}
