// What the editor does so that typed text is never lost without a word. A
// new entry's form is kept as a draft in the database while the user types,
// offered again when the editor next opens (with a picture the camera took
// while the system had ended the app), and removed on save or discard.
// Leaving with unsaved changes (Cancel, the system back action, the browser's
// Back) first asks "Discard Entry?".
import { usePreventRemove, type NavigationAction } from 'expo-router/react-navigation';
import { useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { deleteDraft, getDraft, saveDraft } from '@/database/drafts';
import { showAlert } from '@/platform/alert';
import { afterOverlaysClosed, closeOnBack } from '@/platform/history';
import { exists, fileAt } from '@/platform/files';
import { pendingPictureFor } from '@/journal/cameraTarget';
import { decodeDraft, encodeDraft, type EntryForm } from '@/journal/entryForm';
import { t } from '@/text';

/** How long typing rests before the draft is written. */
const DRAFT_DELAY_MS = 300;

async function stillThere(uri: string): Promise<boolean> {
  try {
    return await exists(fileAt(uri));
  } catch {
    return false;
  }
}

/** The draft's form without attachments whose files have gone since. */
async function withExistingFiles(form: EntryForm): Promise<EntryForm> {
  const photos: string[] = [];
  for (const uri of form.pendingPhotos) if (await stillThere(uri)) photos.push(uri);
  const memos = [];
  for (const memo of form.pendingMemos) if (await stillThere(memo.uri)) memos.push(memo);
  return { ...form, pendingPhotos: photos, pendingMemos: memos };
}

export function useEntryDraft({
  isEdit,
  loading,
  form,
  applyForm,
  addPhoto,
  close,
}: {
  isEdit: boolean;
  /** Edit mode: the entry is still being read. */
  loading: boolean;
  form: EntryForm;
  applyForm: (form: EntryForm) => void;
  addPhoto: (uri: string) => void;
  close: () => void;
}) {
  const navigation = useNavigation();
  const encoded = encodeDraft(form);
  // The form as it stood when editing began: new, or as read from the store.
  const [baseline, setBaseline] = useState<string | null>(() => (isEdit ? null : encoded));
  // Adjusted while rendering, so that the first loaded form is never taken for a change.
  if (isEdit && !loading && baseline === null) setBaseline(encoded);
  const dirty = baseline !== null && encoded !== baseline;

  // A new entry's draft is written only once an older one has been offered.
  const [draftReady, setDraftReady] = useState(isEdit);
  const ready = useRef(draftReady);
  useEffect(() => {
    ready.current = draftReady;
  }, [draftReady]);
  const finished = useRef(false);
  const writes = useRef<Promise<unknown>>(Promise.resolve());
  const enqueue = (write: () => Promise<void>) => {
    writes.current = writes.current
      .then(() => (finished.current ? undefined : write()))
      .catch((error) => console.warn('Failed to keep the draft:', error));
  };

  useEffect(() => {
    if (isEdit) return;
    let live = true;
    (async () => {
      const stored = await getDraft().catch(() => null);
      const picture = await pendingPictureFor(null).catch(() => null);
      const draftForm = stored ? decodeDraft(stored.form) : null;
      const offered = draftForm ? await withExistingFiles(draftForm) : null;
      if (!live) return;
      if (picture) {
        // The app was ended while the camera was open: carry on where it stood.
        if (offered) applyForm(offered);
        addPhoto(picture);
        setDraftReady(true);
        return;
      }
      if (!offered) {
        setDraftReady(true);
        return;
      }
      showAlert(t.create.entryDraft.unsavedEntry, t.create.entryDraft.anEntryYouStartedWas, [
        {
          text: t.create.entryDraft.discard,
          style: 'destructive',
          onPress: () => {
            enqueue(deleteDraft);
            setDraftReady(true);
          },
        },
        {
          text: t.create.entryDraft.carryOn,
          onPress: () => {
            applyForm(offered);
            setDraftReady(true);
          },
        },
      ]);
    })();
    return () => {
      live = false;
    };
    // Offered once, when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keep the draft as the user types; back to no draft when the form is as it began.
  const latest = useRef({ encoded, dirty });
  useEffect(() => {
    latest.current = { encoded, dirty };
  }, [encoded, dirty]);
  useEffect(() => {
    if (isEdit || !draftReady) return;
    const timer = setTimeout(() => {
      const { encoded: text, dirty: changed } = latest.current;
      enqueue(changed ? () => saveDraft(text) : deleteDraft);
    }, DRAFT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isEdit, draftReady, encoded]);
  // Written at once when the editor goes away mid-pause.
  useEffect(
    () => () => {
      if (isEdit || finished.current || !latest.current.dirty) return;
      const text = latest.current.encoded;
      enqueue(() => saveDraft(text));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  /** Removes the draft for good: the entry was saved or discarded. */
  const finish = async () => {
    // Writes still queued are dropped from here on; the removal runs after them.
    finished.current = true;
    writes.current = writes.current
      .then(deleteDraft)
      .catch((error) => console.warn('Failed to remove the draft:', error));
    await writes.current;
  };

  // Leaving: once `leaving` is set, the guards are off and the editor closes.
  const [leaving, setLeaving] = useState(false);
  const pendingAction = useRef<NavigationAction | null>(null);
  const leave = (action: NavigationAction | null = null) => {
    pendingAction.current = action;
    setLeaving(true);
  };

  const askDiscard = (action: NavigationAction | null) =>
    showAlert(
      t.create.entryDraft.discardEntry,
      isEdit ? t.create.entryDraft.yourChangesToThisEntry : t.create.entryDraft.whatYouTypedWillNot,
      [
        { text: t.create.entryDraft.keepEditing, style: 'cancel' },
        {
          text: t.create.entryDraft.discard,
          style: 'destructive',
          onPress: async () => {
            if (!isEdit) await finish();
            leave(action);
          },
        },
      ],
    );

  const guarding = dirty && !leaving;
  usePreventRemove(guarding, ({ data }) => askDiscard(data.action));
  // After the guards have been lifted in this same commit, and the history
  // entries they and the dialog held have gone (a browser).
  useEffect(() => {
    if (!leaving) return;
    const action = pendingAction.current;
    afterOverlaysClosed(() => {
      if (action) navigation.dispatch(action);
      else close();
    });
  }, [leaving, navigation, close]);
  const askRef = useRef(askDiscard);
  useEffect(() => {
    askRef.current = askDiscard;
  });
  // The browser's Back does not pass the navigator's check: while there are
  // changes, the editor holds a history entry of its own, and Back taking it
  // asks first; after Keep Editing the entry is held again.
  const [backPresses, setBackPresses] = useState(0);
  useEffect(
    () =>
      guarding
        ? closeOnBack(() => {
            setBackPresses((count) => count + 1);
            askRef.current(null);
          })
        : undefined,
    [guarding, backPresses],
  );

  return {
    /**
     * Writes a new entry's draft with `next` now, not once typing rests; gives
     * when it is written (or when nothing was to be written).
     */
    keepNow: async (next: EntryForm) => {
      if (isEdit || !ready.current || finished.current) return;
      const text = encodeDraft(next);
      // a pause's write still to come writes this form, not the one before it
      latest.current = { encoded: text, dirty: true };
      enqueue(() => saveDraft(text));
      await writes.current;
    },
    /** The form differs from how editing began. */
    dirty,
    /** A new entry's draft is still kept (its cached picks must stay). */
    keepsDraft: () => !isEdit && !finished.current && latest.current.dirty,
    /** Cancel: closes at once, or asks first when something would be lost. */
    cancel: () => (dirty ? askDiscard(null) : leave()),
    /** After a successful save: the draft goes and the editor closes. */
    saved: async () => {
      if (!isEdit) await finish();
      leave();
    },
  };
}
