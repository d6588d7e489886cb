/*
 * Opens the database when the screen mounts and shows the outcome as one line of text: starting,
 * ready, or the error turned into a string.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { initDatabase } from '../database/schema';

export default function StartScreen() {
  const [state, setState] = useState('Starting…');
  useEffect(() => {
    initDatabase()
      .then(() => setState('Journal ready'))
      .catch((error) => setState(`Could not open the journal: ${String(error)}`));
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tavrel</Text>
      <Text testID="start-state">{state}</Text>
    </View>
  );
}
