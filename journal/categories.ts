// The incident categories, in the order the editor's sheet and the list's
// filter show them. The first is a new entry's, and an entry's whose stored
// category is empty.
export const CATEGORIES = [
  'Harassment',
  'Stalking',
  'Threats',
  'Abuse',
  'Workplace',
  'Medical',
  'Discrimination',
  'Other',
] as const;
export const DEFAULT_CATEGORY = CATEGORIES[0];
