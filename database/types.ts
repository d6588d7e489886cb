export interface Entry {
  id: number;
  title: string;
  category: string | null;
  description: string | null;
  date_time: string | null;
  location_lat: number | null;
  location_lon: number | null;
  location_text: string | null;
  witness_name: string | null;
  witness_contact: string | null;
  witness_notes: string | null;
  tags: string | null;
  created_at: string | null;
  updated_at: string | null;
}

export interface EntryWithEvidence extends Entry {
  hasPhotos: number;
  hasVoice: number;
  hasWitness: number;
}

export interface Photo {
  id: number;
  entry_id: number;
  file_path: string | null;
  caption: string | null;
  captured_at: string | null;
  created_at: string | null;
  /** SHA-256 of the stored file (lowercase hex), taken when it was copied; null when unknown. */
  sha256: string | null;
  /** When the copy was made, by the device clock (ISO 8601); absent or null for rows saved before it was kept. */
  stored_at?: string | null;
  /** "at_save" when the digest was taken while copying, "first_start" when the backfill took it later. */
  digest_taken?: string | null;
  /** The device key's signature over the digest, the entry id and `stored_at` (Base64 SSHSIG). */
  digest_signature?: string | null;
}

export interface VoiceMemo {
  id: number;
  entry_id: number;
  file_path: string | null;
  duration: number | null;
  transcription: string | null;
  recorded_at: string | null;
  created_at: string | null;
  /** SHA-256 of the stored file (lowercase hex), taken when it was copied; null when unknown. */
  sha256: string | null;
  /** When the copy was made, by the device clock (ISO 8601); absent or null for rows saved before it was kept. */
  stored_at?: string | null;
  /** "at_save" when the digest was taken while copying, "first_start" when the backfill took it later. */
  digest_taken?: string | null;
  /** The device key's signature over the digest, the entry id and `stored_at` (Base64 SSHSIG). */
  digest_signature?: string | null;
}

export interface Settings {
  id: number;
  passcode_hash: string | null;
  biometrics_enabled: number | null;
  screen_privacy_enabled: number | null;
  location_enabled: number | null;
  auto_capture_location: number | null;
}

/** The columns the store sets itself: the row's id and its two times. */
export type EntryStamp = 'id' | 'created_at' | 'updated_at';

/** The columns that what the user writes fills. */
export type EntryField = Exclude<keyof Entry, EntryStamp>;

/** A new entry: a title, and any of the other columns the user fills. */
export type NewEntry = Pick<Entry, 'title'> & Partial<Omit<Entry, EntryStamp | 'title'>>;

/** A field that is absent is left alone; null clears the column. */
export type EntryChanges = { [K in EntryField]?: Entry[K] | null };

export interface NewPhoto {
  entry_id: number;
  file_path: string;
  caption?: string | null;
  captured_at?: string | null;
  sha256?: string | null;
  stored_at?: string | null;
  digest_signature?: string | null;
}

export interface NewVoiceMemo {
  entry_id: number;
  file_path: string;
  duration: number;
  transcription?: string | null;
  recorded_at?: string | null;
  sha256?: string | null;
  stored_at?: string | null;
  digest_signature?: string | null;
}

export type SettingsChanges = Partial<{
  passcode_hash: string | null;
  biometrics_enabled: number;
  screen_privacy_enabled: number;
  location_enabled: number;
  auto_capture_location: number;
}>;

/** Photo and voice-memo counts of one entry, for the entry list. */
export interface EvidenceCounts {
  entry_id: number;
  photoCount: number;
  voiceCount: number;
}
