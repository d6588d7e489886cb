// A recording she already has (a voicemail, a call recording), attached in
// the editor as a voice memo: told to be audio by its bytes, not its name, and
// kept in the app's cache beside the recorder's own files until the entry is
// saved or the editor lets it go (capturedFiles.ts), so that the draft can
// offer it again and the start-up sweep finds it when it is left behind.
import { safeFileName } from '@/database/mediaNames';
import { audioInfo, AUDIO_PROBE_BYTES, type AudioInfo } from '@/lib/audioInfo';
import * as files from '@/platform/files';
import type { FileHandle } from '@/platform/files';

/** What the picked file is, or null when it is not audio the journal keeps. */
export async function pickedAudioInfo(uri: string): Promise<AudioInfo | null> {
  const file = files.fileAt(uri);
  const size = await files.size(file);
  if (size === 0) return null;
  const head = await files.readChunk(file, 0, Math.min(size, AUDIO_PROBE_BYTES));
  const tail =
    size <= AUDIO_PROBE_BYTES
      ? head
      : await files.readChunk(file, size - AUDIO_PROBE_BYTES, AUDIO_PROBE_BYTES);
  return audioInfo(head, tail, size);
}

/**
 * The name the kept copy gets: a recording's prefix, a stamp, and the picked
 * file's own name with the extension of what it is (a voicemail named
 * "message.dat" that is an MP3 is kept as "...message.mp3").
 */
export function attachedAudioName(pickedName: string, extension: string, stamp: string): string {
  const dot = pickedName.lastIndexOf('.');
  const base = safeFileName(dot > 0 ? pickedName.slice(0, dot) : pickedName).slice(0, 60);
  return `recording-${stamp}${base ? `-${base}` : ''}.${extension}`;
}

/** Copies the picked file into the app's cache under its kept name; the copy's address. */
export async function keepAttachedAudio(
  uri: string,
  pickedName: string,
  extension: string,
): Promise<string> {
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const target: FileHandle = files.fileIn(
    files.cacheDirectory(),
    attachedAudioName(pickedName, extension, stamp),
  );
  const reader = await files.openReader(files.fileAt(uri));
  const out = await files.openWriter(target);
  try {
    for (;;) {
      const piece = await reader.read(1 << 20);
      if (piece.length > 0) await out.write(piece);
      if (piece.length < 1 << 20) break;
    }
    await out.close();
  } catch (error) {
    await out.abort().catch(() => undefined);
    if (await files.exists(target).catch(() => false)) {
      await files.deleteFile(target).catch(() => undefined);
    }
    throw error;
  } finally {
    await reader.close().catch(() => undefined);
  }
  return files.address(target);
}
