// The entry editor: creates an entry ("/create") or changes one
// ("/create?id=" + id). Its state and handlers live in useEntryEditor.
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CategoryDateGroup } from '@/components/create/CategoryDateGroup';
import { EditorHeader } from '@/components/create/EditorHeader';
import { LocationCard } from '@/components/create/LocationCard';
import { RecordingNotice } from '@/components/create/RecordingNotice';
import {
  DescriptionField,
  SectionHeading,
  TagsField,
  TitleField,
} from '@/components/create/TextFields';
import { useEntryEditor } from '@/components/create/useEntryEditor';
import { WitnessSection } from '@/components/create/WitnessSection';
import { CategorySheet } from '@/components/create/CategorySheet';
import { EvidenceRow } from '@/components/evidence/EvidenceRow';
import { useEscapeToClose } from '@/platform/keys/focus';
import { CATEGORIES } from '@/journal/categories';
import { themedStyles, usePalette } from '@/components/ui/theme';
import { t } from '@/text';

export default function CreateEntryScreen() {
  const styles = useStyles();
  const Colors = usePalette();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const idText = Array.isArray(params.id) ? params.id.join(',') : params.id;
  const editor = useEntryEditor(idText);
  const { form, edit } = editor;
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
        <TitleField value={form.title} onChange={edit('title')} />

        <CategoryDateGroup
          category={form.category}
          date={form.date}
          onOpenCategories={editor.openCategories}
          onDateChange={editor.onDateChange}
        />

        <SectionHeading>{t.routes.create.description}</SectionHeading>
        <DescriptionField value={form.description} onChange={edit('description')} />

        <SectionHeading>{t.routes.create.location}</SectionHeading>
        <LocationCard
          on={form.locationOn}
          locating={editor.locating}
          locationText={form.locationText}
          onChangeText={edit('locationText')}
          onToggle={editor.toggleLocation}
        />

        <SectionHeading>{t.routes.create.evidence}</SectionHeading>
        <EvidenceRow
          recording={editor.recorder.recording}
          recordedSeconds={editor.recorder.seconds}
          photos={form.pendingPhotos}
          memos={form.pendingMemos}
          onTakePhoto={editor.takePhoto}
          onPickImage={editor.pickImage}
          onStartRecording={editor.recorder.start}
          onStopRecording={editor.recorder.stop}
          onAttachAudioFile={editor.attachAudioFile}
          onRemovePhoto={editor.removePhoto}
          onRemoveMemo={editor.removeMemo}
        />
        <RecordingNotice text={editor.recorder.notice} />

        <SectionHeading>{t.routes.create.witnessOptional}</SectionHeading>
        <WitnessSection
          open={form.witnessOpen}
          name={form.witnessName}
          contact={form.witnessContact}
          notes={form.witnessNotes}
          onToggle={editor.toggleWitness}
          onChangeName={edit('witnessName')}
          onChangeContact={edit('witnessContact')}
          onChangeNotes={edit('witnessNotes')}
        />

        <SectionHeading>{t.routes.create.tags}</SectionHeading>
        <TagsField value={form.tags} onChange={edit('tags')} />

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

const useStyles = themedStyles((Colors) => ({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  container: { flex: 1, backgroundColor: Colors.background },
  body: { padding: 16 },
  keyboardSpace: { height: 100 },
}));
