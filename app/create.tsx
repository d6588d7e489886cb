// The entry editor: creates an entry ("/create") or changes one
// ("/create?id=" + id). Its state and handlers live in useEntryEditor.
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CategoryDateGroup } from '@/components/create/CategoryDateGroup';
import { EditorHeader } from '@/components/create/EditorHeader';
import { LocationCard } from '@/components/create/LocationCard';
import { editorStyles } from '@/components/create/styles';
import { useEntryEditor } from '@/components/create/useEntryEditor';
import { WitnessSection } from '@/components/create/WitnessSection';
import { CategorySheet } from '@/components/entry/CategorySheet';
import { EvidenceRow } from '@/components/entry/EvidenceRow';
import { useEscapeToClose } from '@/platform/keys/focus';
import { Colors, Typography } from '@/theme';
import { CATEGORIES } from '@/journal/entrySave';

export default function CreateEntryScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const idText = Array.isArray(params.id) ? params.id.join(',') : params.id;
  const editor = useEntryEditor(idText);
  const { form } = editor;
  // Escape leaves as Cancel does, asking first where unsaved work would be lost.
  useEscapeToClose(editor.cancel);

  if (editor.loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={Colors.primary} testID="entry-loading" />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
      <EditorHeader
        isEdit={editor.isEdit}
        saving={editor.saving}
        onCancel={editor.cancel}
        onSave={editor.save}
      />

      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <TextInput
          style={styles.titleInput}
          placeholder="Title"
          placeholderTextColor={Colors.secondary}
          value={form.title}
          onChangeText={editor.setTitle}
          // The editor opens on the title, ready to type.
          autoFocus
          accessibilityLabel="Title"
        />

        <CategoryDateGroup
          category={form.category}
          date={form.date}
          onOpenCategories={editor.openCategories}
          onDateChange={editor.onDateChange}
        />

        <Text style={editorStyles.sectionHeading}>DESCRIPTION</Text>
        <TextInput
          style={[editorStyles.card, styles.description]}
          placeholder="Describe what happened in detail..."
          placeholderTextColor={Colors.secondary}
          value={form.description}
          onChangeText={editor.setDescription}
          multiline
          textAlignVertical="top"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
        />

        <Text style={editorStyles.sectionHeading}>LOCATION</Text>
        <LocationCard
          on={form.locationOn}
          locating={form.locating}
          locationText={form.locationText}
          onChangeText={editor.setLocationText}
          onToggle={editor.toggleLocation}
        />

        <Text style={editorStyles.sectionHeading}>EVIDENCE</Text>
        <EvidenceRow
          recording={editor.recorder.recording}
          recordedSeconds={editor.recorder.seconds}
          photos={form.pendingPhotos}
          memos={form.pendingMemos}
          onTakePhoto={editor.takePhoto}
          onPickImage={editor.pickImage}
          onStartRecording={editor.recorder.start}
          onStopRecording={editor.recorder.stop}
          onRemovePhoto={editor.removePhoto}
          onRemoveMemo={editor.removeMemo}
        />

        <Text style={editorStyles.sectionHeading}>WITNESS (OPTIONAL)</Text>
        <WitnessSection
          open={form.witnessOpen}
          name={form.witnessName}
          contact={form.witnessContact}
          notes={form.witnessNotes}
          onToggle={editor.toggleWitness}
          onChangeName={editor.setWitnessName}
          onChangeContact={editor.setWitnessContact}
          onChangeNotes={editor.setWitnessNotes}
        />

        <Text style={editorStyles.sectionHeading}>TAGS</Text>
        <TextInput
          style={[editorStyles.card, editorStyles.fieldInput]}
          placeholder="Optional tags (e.g. evening, campus, online)"
          placeholderTextColor={Colors.secondary}
          value={form.tags}
          onChangeText={editor.setTags}
        />

        <View style={styles.keyboardSpace} />
      </ScrollView>

      <CategorySheet
        visible={editor.sheetVisible}
        categories={CATEGORIES}
        current={form.category}
        onSelect={editor.selectCategory}
        onClose={editor.closeCategories}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  container: { flex: 1, backgroundColor: Colors.background },
  body: { padding: 16 },
  titleInput: {
    fontSize: Typography.fontSize.xl,
    fontWeight: '700',
    color: Colors.text.primary,
    paddingVertical: 8,
    marginBottom: 16,
  },
  description: {
    minHeight: 150,
    padding: 16,
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
  },
  keyboardSpace: { height: 100 },
});
