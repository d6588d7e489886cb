// "Add Witness Details": a row that shows or hides the witness's name,
// contact and notes.
import { Icon } from '../ui/Icon';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useEditorStyles } from './styles';
import { usePalette } from '../ui/theme';
import { t } from '@/text';
import { KEEP_NOTHING } from '../ui/keepNothing';

interface WitnessSectionProps {
  open: boolean;
  name: string;
  contact: string;
  notes: string;
  onToggle(): void;
  onChangeName(value: string): void;
  onChangeContact(value: string): void;
  onChangeNotes(value: string): void;
}

export function WitnessSection(props: WitnessSectionProps) {
  const editorStyles = useEditorStyles();
  const Colors = usePalette();
  return (
    <View style={editorStyles.group}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: props.open }}
        style={editorStyles.row}
        onPress={props.onToggle}
      >
        <Text style={editorStyles.rowLabel}>{t.create.witnessSection.addWitnessDetails}</Text>
        <Icon
          name="chevron-forward"
          size={18}
          color={Colors.secondary}
          style={props.open ? styles.chevronOpen : undefined}
        />
      </Pressable>
      {props.open ? (
        <>
          <View style={editorStyles.divider} />
          <TextInput
            {...KEEP_NOTHING}
            style={editorStyles.fieldInput}
            placeholder={t.create.witnessSection.witnessName}
            placeholderTextColor={Colors.secondary}
            value={props.name}
            onChangeText={props.onChangeName}
          />
          <View style={editorStyles.divider} />
          <TextInput
            {...KEEP_NOTHING}
            style={editorStyles.fieldInput}
            placeholder={t.create.witnessSection.contactInfo}
            placeholderTextColor={Colors.secondary}
            value={props.contact}
            onChangeText={props.onChangeContact}
          />
          <View style={editorStyles.divider} />
          <TextInput
            {...KEEP_NOTHING}
            style={[editorStyles.fieldInput, styles.notes]}
            placeholder={t.create.witnessSection.notesAboutWhatTheySaw}
            placeholderTextColor={Colors.secondary}
            value={props.notes}
            onChangeText={props.onChangeNotes}
            multiline
            textAlignVertical="top"
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chevronOpen: { transform: [{ rotate: '90deg' }] },
  notes: { height: 80 },
});
