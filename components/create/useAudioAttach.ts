// "Attach Audio File": a recording she already has, chosen with the system's
// file picker (a file input in the browser), taken as a voice memo once its
// bytes show it is audio; its length is read from the file.
import { showAlert } from '@/platform/alert';
import { pickDocument, releaseDocument } from '@/platform/documentPicker';
import { keepAttachedAudio, pickedAudioInfo } from '@/journal/audioFile';
import { recordedSeconds, type PendingVoiceMemo } from '@/journal/entryForm';
import { whileInSystemScreen } from '@/security/lockSession';
import { t } from '@/text';

/** The one button of its dialogs, read when shown (the language may have changed). */
const ok = () => [{ text: t.common.ok }];

export function useAudioAttach(onMemo: (memo: PendingVoiceMemo) => void) {
  const attachAudioFile = async () => {
    let picked: Awaited<ReturnType<typeof pickDocument>> = null;
    try {
      picked = await whileInSystemScreen(() => pickDocument());
      if (!picked) return;
      const info = await pickedAudioInfo(picked.uri).catch(() => null);
      if (!info) {
        showAlert(t.create.audioFile.notAnAudioFile, t.create.audioFile.thisFileIsNotAudio, ok());
        return;
      }
      const uri = await keepAttachedAudio(picked.uri, picked.name, info.extension);
      onMemo({ uri, duration: recordedSeconds((info.seconds ?? 0) * 1000) });
    } catch (error) {
      console.error('Failed to attach the audio file', error);
      showAlert(t.create.audioFile.couldNotAttach, t.create.audioFile.couldNotReadTheFile, ok());
    } finally {
      if (picked) await releaseDocument(picked).catch(() => undefined);
    }
  };
  return { attachAudioFile };
}
