// Styles the editor's sections share: grouped rows, dividers, section headings
// and the white cards the inputs sit on.
import { StyleSheet } from 'react-native';

import { Typography } from '@/theme';
import { themedStyles } from '../ui/theme';

export const useEditorStyles = themedStyles((Colors) => ({
  group: { backgroundColor: Colors.white, borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 50,
    paddingVertical: 8,
  },
  rowLabel: { fontSize: Typography.fontSize.md, color: Colors.text.primary },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(0,0,0,0.12)',
    marginLeft: 16,
  },
  sectionHeading: {
    fontSize: Typography.fontSize.xs,
    fontWeight: '600',
    color: Colors.secondary,
    letterSpacing: 0.5,
    marginTop: 24,
    marginBottom: 8,
    marginLeft: 4,
  },
  card: { backgroundColor: Colors.white, borderRadius: 12 },
  fieldInput: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
  },
}));
