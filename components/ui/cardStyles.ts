// The white card the Timeline's parts and the support lines sit on, with its
// title lines.

import { Typography } from '@/theme';
import { themedStyles } from './theme';

export const useCardStyles = themedStyles((Colors) => ({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    padding: 20,
    marginBottom: 16,
  },
  title: {
    fontSize: Typography.fontSize.lg,
    fontWeight: '700',
    color: Colors.text.primary,
  },
  subtitle: {
    fontSize: Typography.fontSize.sm,
    color: Colors.text.secondary,
    marginTop: 4,
    marginBottom: 16,
  },
  empty: {
    fontSize: Typography.fontSize.sm,
    color: Colors.text.secondary,
    paddingVertical: 12,
  },
}));
