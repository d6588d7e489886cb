// Styles the entry detail sections share: section headings, the white cards
// and the body text on them.

import { Typography } from '@/theme';
import { themedStyles } from '../ui/theme';

export const useDetailStyles = themedStyles((Colors) => ({
  card: { backgroundColor: Colors.white, borderRadius: 12, padding: 16 },
  sectionHeading: {
    fontSize: Typography.fontSize.xs,
    fontWeight: '600',
    color: Colors.secondary,
    letterSpacing: 0.5,
    marginTop: 24,
    marginBottom: 8,
    marginLeft: 4,
  },
  bodyText: { fontSize: Typography.fontSize.md, color: Colors.text.primary, lineHeight: 22 },
}));
