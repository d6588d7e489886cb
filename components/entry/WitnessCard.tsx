// The witness of an entry: name, contact and notes, each only where given;
// nothing at all for an entry without a witness.
import { Text, View } from 'react-native';

import type { Entry } from '@/database/types';
import { Typography } from '@/theme';
import { DetailSection } from './DetailSection';
import { useDetailStyles } from './detailStyles';
import { LongText } from './LongText';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

type WitnessFields = Pick<Entry, 'witness_name' | 'witness_contact' | 'witness_notes'>;

export function WitnessCard({ entry }: { entry: WitnessFields }) {
  const styles = useStyles();
  const detailStyles = useDetailStyles();
  const { witness_name: name, witness_contact: contact, witness_notes: notes } = entry;
  if (!name && !contact && !notes) return null;
  return (
    <DetailSection title={t.entry.witnessCard.witnessInformation} testID="witness-card">
      {name ? <WitnessLine label={t.entry.witnessCard.name} value={name} /> : null}
      {contact ? <WitnessLine label={t.entry.witnessCard.contact} value={contact} /> : null}
      {notes ? (
        <View style={styles.witnessNotes}>
          <Text style={styles.label}>{t.entry.witnessCard.notes}</Text>
          <LongText text={notes} style={detailStyles.bodyText} />
        </View>
      ) : null}
    </DetailSection>
  );
}

function WitnessLine({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  const detailStyles = useDetailStyles();
  return (
    <View style={styles.witnessLine}>
      <Text style={styles.label}>{label}</Text>
      <Text style={detailStyles.bodyText}>{value}</Text>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  witnessLine: { flexDirection: 'row', gap: 6, marginBottom: 6, flexWrap: 'wrap' },
  witnessNotes: { gap: 4 },
  label: { fontSize: Typography.fontSize.md, fontWeight: '600', color: Colors.text.primary },
}));
