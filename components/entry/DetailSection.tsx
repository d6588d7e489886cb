// One titled section of the entry detail: its heading, then a white card.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useDetailStyles } from './detailStyles';

export function DetailSection({
  title,
  testID,
  children,
}: {
  title: string;
  testID?: string;
  children: ReactNode;
}) {
  const detailStyles = useDetailStyles();
  return (
    <>
      <Text style={detailStyles.sectionHeading}>{title}</Text>
      <View style={detailStyles.card} testID={testID}>
        {children}
      </View>
    </>
  );
}
