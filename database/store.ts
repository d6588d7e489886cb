// The journal store under one name: every operation on entries, their
// photos and voice memos, and the settings row, from the modules that hold
// them (./entries, ./media, ./settings, ./clearAllData, ./finishDeletes).
//
// Each name is bound here as a plain export, not re-exported with
// `export … from`: a re-export compiles to a getter that jest.spyOn cannot
// replace, and tests replace these names to make a read or write fail.
import * as clearing from './clearAllData';
import * as entries from './entries';
import * as finishing from './finishDeletes';
import * as media from './media';
import * as settings from './settings';
import * as wipe from './wipe';

export type * from './types';
export type { EntryAttachments, MediaWithoutDigest } from './media';
export type { EntryDates } from './entries';

export const createEntry = entries.createEntry;
export const journalIsEmpty = entries.journalIsEmpty;
export const getEntries = entries.getEntries;
export const getEntryDates = entries.getEntryDates;
export const getEntriesWithEvidenceStatus = entries.getEntriesWithEvidenceStatus;
export const getEvidenceCounts = entries.getEvidenceCounts;
export const countEntries = entries.countEntries;
export const getNewestEntries = entries.getNewestEntries;
export const getEvidenceCountsOf = entries.getEvidenceCountsOf;
export const getFirstScreen = entries.getFirstScreen;
export const readFirstScreenAhead = entries.readFirstScreenAhead;
export const getEntryById = entries.getEntryById;
export const updateEntry = entries.updateEntry;
export const deleteEntry = entries.deleteEntry;

export const addPhoto = media.addPhoto;
export const getPhotosForEntry = media.getPhotosForEntry;
export const removePhotoRow = media.removePhotoRow;
export const deletePhoto = media.deletePhoto;
export const addVoiceMemo = media.addVoiceMemo;
export const getVoiceMemosForEntry = media.getVoiceMemosForEntry;
export const removeVoiceMemoRow = media.removeVoiceMemoRow;
export const deleteVoiceMemo = media.deleteVoiceMemo;
export const getAttachmentsByEntry = media.getAttachmentsByEntry;
export const deleteMediaFiles = media.deleteMediaFiles;
export const getMediaFilePaths = media.getMediaFilePaths;
export const getMediaFilePathsAmong = media.getMediaFilePathsAmong;
export const getMediaWithoutDigest = media.getMediaWithoutDigest;
export const setMediaDigest = media.setMediaDigest;

export const clearAllData = clearing.clearAllData;
export const finishUnfinishedDeletes = finishing.finishUnfinishedDeletes;
export const wipeFreedSpace = wipe.wipeFreedSpace;

export const getSettings = settings.getSettings;
export const initSettings = settings.initSettings;
export const updateSettings = settings.updateSettings;
