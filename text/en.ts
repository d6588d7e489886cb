// The English words of every screen, dialog, notice and document, grouped by
// the place that shows them. Another language is one more table of the same
// shape (`Texts`); a text with values is a function of them.

/** A value put into a text: a count, a name, a date already written out. */
export type Value = string | number;

/** The shape every table has: the English one's keys, any words. */
export type Texts = Widen<typeof en>;
type Widen<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : { readonly [K in keyof T]: Widen<T[K]> };

/** Whether a count takes the singular noun. */
const one = (count: Value) => Number(count) === 1;

export const en = {
  analysis: {
    supportCard: {
      needSupport: 'Need Support?',
      /** Beside a help line whose own pages say it answers in Spanish. */
      answersInSpanish: 'Answers in Spanish',
    },
    /** The support card's lines for the chosen region. */
    helpLinesCard: {
      linesFor: (region: Value) => `Help lines for ${region}`,
      noCheckedLine: (region: Value) =>
        `No help line for ${region} has been checked yet. Choose another region under "Help Lines Region" in Settings.`,
    },
    /** The calendar weeks the charts and the report count by. */
    weeks: {
      thisWeek: 'This Week',
      lastWeek: 'Last Week',
      weeksAgo: (weeks: Value) => `${weeks} weeks ago`,
    },
    /** The four parts of the day the report counts by. */
    timesOfDay: {
      night: 'Night (00:00 to 05:59)',
      morning: 'Morning (06:00 to 11:59)',
      afternoon: 'Afternoon (12:00 to 17:59)',
      evening: 'Evening (18:00 to 23:59)',
    },
    /** The place of an entry without one, and the category of one without one. */
    unknownPlace: 'Unknown',
    uncategorized: 'Uncategorized',
  },
  /** The categories as they are shown; the journal stores the English names. */
  categories: {
    Harassment: 'Harassment',
    Stalking: 'Stalking',
    Threats: 'Threats',
    Abuse: 'Abuse',
    Workplace: 'Workplace',
    Medical: 'Medical',
    Discrimination: 'Discrimination',
    Other: 'Other',
  },
  /** The help lines by region: the services' names, their hours, the regions. */
  helpLines: {
    names: {
      nationalDomesticAbuseHelpline: 'National Domestic Abuse Helpline',
      womensAidHelpline: "Women's Aid Helpline",
      respect1800: '1800RESPECT',
      womensRefugeCrisisline: "Women's Refuge Crisisline",
    },
    hours: {
      allDayEveryDay: '24 hours, every day',
    },
    /** The regions as the choice in Settings lists them. */
    choices: {
      US: 'United States',
      GB: 'United Kingdom',
      IE: 'Ireland',
      CA: 'Canada',
      AU: 'Australia',
      NZ: 'New Zealand',
    },
    /** The regions as a sentence names them. */
    regions: {
      US: 'the United States',
      GB: 'the United Kingdom',
      IE: 'Ireland',
      CA: 'Canada',
      AU: 'Australia',
      NZ: 'New Zealand',
    },
  },
  backup: {
    fullNotice: {
      andMore: (rest: Value) => ` and ${rest} more`,
      changed: (
        countText: Value,
        have: Value,
        theyWere: Value,
        named: Value,
        theyAreAtStart: Value,
        theyAre: Value,
      ) =>
        `${countText} ${have} changed since ${theyWere} saved: ${named}. ${theyAreAtStart} in the backup as ${theyAre} now, no longer matching the fingerprint (SHA-256) recorded when saved.`,
      changedMany: {
        have: 'have',
        theyAre: 'they are',
        theyAreAtStart: 'They are',
        theyWere: 'they were',
      },
      changedOne: { have: 'has', theyAre: 'it is', theyAreAtStart: 'It is', theyWere: 'it was' },
      emptyFile: (media: Value) => `empty ${media}, `,
      entriesOnly: (fileName: Value) =>
        `${fileName} holds the journal's entries and has been read back and checked.`,
      file: 'file',
      inDownloads: (advice: Value) => `It is in this browser's downloads folder. ${advice}`,
      keepSafe:
        'Keep it somewhere safe, away from this phone, and keep its password apart from it.',
      missingFile: (media: Value) => `${media} missing, `,
      moveSafe:
        'Move it somewhere safe, away from this computer (a USB stick you keep, say), and keep its password apart from it.',
      namedFile: (name: Value, problem: Value, title: Value, ellipsis: Value) =>
        `${name} (${problem}entry "${title}${ellipsis}")`,
      notIncluded: (countText: Value, named: Value) =>
        `${countText} could not be included: ${named}.`,
      photo: 'photo',
      voiceMemo: 'voice memo',
      wholeJournalDownloaded: (fileName: Value, advice: Value) =>
        `${fileName} holds the whole journal, has been read back and checked, and is in this browser's downloads folder. ${advice}`,
      wholeJournalSaved: (fileName: Value, advice: Value) =>
        `${fileName} holds the whole journal and has been read back and checked. ${advice}`,
    },
    saveDialogTitle: 'Save Backup',
  },
  common: {
    backupPassword: 'Backup password',
    cancel: 'Cancel',
    category: 'Category',
    close: 'Close',
    error: 'Error',
    frequencyIncreasing: 'Frequency Increasing',
    invalidPassword: 'Invalid Password',
    nA: 'N/A',
    ok: 'OK',
    photo: 'Photo',
    repeatPassword: 'Repeat password',
    settings: 'Settings',
    severeEscalation: 'Severe Escalation',
    tavrel: 'Tavrel',
    /** A write refused for lack of space, and what to do about it. */
    notEnoughFreeSpace: 'There is not enough free space on this device.',
    freeUpSpace:
      'Delete evidence packages and backups you no longer need, or free space on the device, then try again.',
  },
  /** Counts with their noun in agreement: "1 photo", "2 photos", "0 incidents". */
  counts: {
    entries: (count: Value) => `${count} ${one(count) ? 'entry' : 'entries'}`,
    files: (count: Value) => `${count} ${one(count) ? 'file' : 'files'}`,
    incidents: (count: Value) => `${count} ${one(count) ? 'incident' : 'incidents'}`,
    pages: (count: Value) => `${count} ${one(count) ? 'page' : 'pages'}`,
    photos: (count: Value) => `${count} ${one(count) ? 'photo' : 'photos'}`,
    voiceMemos: (count: Value) => `${count} ${one(count) ? 'voice memo' : 'voice memos'}`,
    /** The escalation banners' line: "3 incidents this week vs. 1 last week". */
    weeksCompared: (thisWeek: Value, lastWeek: Value) =>
      `${thisWeek} ${one(thisWeek) ? 'incident' : 'incidents'} this week vs. ${lastWeek} last week`,
  },
  create: {
    categorySheet: {
      dismiss: 'Dismiss',
    },
    categoryDateGroup: {
      date: 'Date',
      dateAndTime: 'Date and time',
    },
    editorHeader: {
      editEntry: 'Edit Entry',
      newEntry: 'New Entry',
      save: 'Save',
      update: 'Update',
    },
    entryDraft: {
      anEntryYouStartedWas: 'An entry you started was not saved. Carry on with it?',
      carryOn: 'Carry On',
      discard: 'Discard',
      discardEntry: 'Discard Entry?',
      keepEditing: 'Keep Editing',
      unsavedEntry: 'Unsaved Entry',
      whatYouTypedWillNot: 'What you typed will not be saved.',
      yourChangesToThisEntry: 'Your changes to this entry will not be saved.',
    },
    entryEditor: {
      cameraPermissionIsRequired: 'Camera permission is required.',
      checkThatLocationServicesAre: 'Check that location services are on and try again.',
      couldNotGetLocation: 'Could Not Get Location',
      couldNotLoadEntryDetails: 'Could not load entry details.',
      failedToSaveEntry: 'Failed to save entry.',
      locationOff: 'Location Off',
      locationPermissionIsRequiredTo: 'Location permission is required to capture location.',
      missingInfo: 'Missing Info',
      notAPhoto: 'Not a Photo',
      permissionDenied: 'Permission Denied',
      pleaseProvideATitle: 'Please provide a title.',
      remove: 'Remove',
      removePhoto: 'Remove Photo?',
      removeVoiceMemo: 'Remove Voice Memo?',
      thePhotoWillNotBe: 'The photo will not be saved with this entry.',
      theRecordingWillNotBe: 'The recording will not be saved with this entry.',
      thisFileIsNotA: 'This file is not a picture. Choose a JPEG, PNG, WebP, HEIC or GIF image.',
      turnOnLocationServicesIn:
        'Turn on Location Services in your device settings, then try again.',
    },
    locationCard: {
      attachLocation: 'Attach location',
      gettingYourPosition: 'Getting your position…',
      gpsCoordinatesWillBeSaved: 'GPS coordinates will be saved with this entry',
      turnOnToSaveGps: 'Turn on to save GPS coordinates and an address with this entry',
      whereItHappened: 'Where it happened',
      whereItHappenedAddressOr: 'Where it happened (address or place)',
    },
    textFields: {
      describeWhatHappenedInDetail: 'Describe what happened in detail...',
      optionalTagsEGEvening: 'Optional tags (e.g. evening, campus, online)',
      title: 'Title',
    },
    audioFile: {
      attachAudioFile: 'Attach Audio File',
      couldNotAttach: 'Could Not Attach the File',
      couldNotReadTheFile: 'The file could not be read. Try again, or choose another file.',
      notAnAudioFile: 'Not an Audio File',
      thisFileIsNotAudio:
        'This file is not a recording. Choose an M4A, MP4, AAC, MP3, WAV, OGG, Opus or WebM audio file.',
    },
    voiceRecorder: {
      microphonePermissionIsRequiredTo: 'Microphone permission is required to record.',
      permissionDenied: 'Permission Denied',
      recordingStopsIfYouLeave: 'Recording stops if you leave the app.',
    },
    witnessSection: {
      addWitnessDetails: 'Add Witness Details',
      contactInfo: 'Contact Info',
      notesAboutWhatTheySaw: 'Notes about what they saw...',
      witnessName: 'Witness Name',
    },
  },
  entry: {
    entryDetailScreen: {
      areYouSureYouWant:
        'Are you sure you want to delete this entry? This cannot be undone. The evidence packages and PDFs saved on this device that hold it are deleted too.',
      couldNotPlayAudioFile: 'Could not play audio file.',
      delete: 'Delete',
      deleteEntry: 'Delete Entry',
    },
    entryHeader: {
      back: 'Back',
      edit: 'Edit',
    },
    entryMissing: {
      backToEntries: 'Back to Entries',
      thisEntryNoLongerExists: 'This entry no longer exists.',
    },
    entrySummary: {
      uncategorized: 'Uncategorized',
    },
    witnessCard: {
      contact: 'Contact:',
      name: 'Name:',
      notes: 'Notes:',
      witnessInformation: 'WITNESS INFORMATION',
    },
  },
  evidence: {
    evidenceRow: {
      attachedPhotoOf: (value: Value, length: Value) => `Attached photo ${value} of ${length}`,
      camera: 'Camera',
      gallery: 'Gallery',
      removePhotoOf: (value: Value, length: Value) => `Remove photo ${value} of ${length}`,
      removeVoiceMemoOf: (value: Value, length: Value) => `Remove voice memo ${value} of ${length}`,
      secondsUnit: 's',
      stopRecording: 'Stop recording',
      voice: 'Voice',
    },
    photoStrip: {
      openPhoto: 'Open photo',
      photos: (length: Value) => `PHOTOS (${length})`,
    },
    photoViewer: {
      closePhoto: 'Close photo',
      photoViewer: 'Photo viewer',
    },
    voiceMemoList: {
      pauseVoiceMemo: 'Pause voice memo',
      playVoiceMemo: 'Play voice memo',
      durationAndDate: (value: Value, value2: Value) => `${value}s • ${value2}`,
      voiceMemo: 'Voice Memo',
      voiceMemos: (length: Value) => `VOICE MEMOS (${length})`,
    },
  },
  export: {
    /** Counts of the media and files a package leaves out or marks. */
    counts: {
      files: (count: Value) => `${count} files`,
      oneFile: '1 file',
      onePhoto: '1 photo',
      oneVoiceMemo: '1 voice memo',
      photos: (count: Value) => `${count} photos`,
      voiceMemos: (count: Value) => `${count} voice memos`,
    },
    /** Why a photo or a voice memo is not in a package, as its manifest record and the sheet say. */
    leftOut: {
      /** How each reason below begins; the sheet's list leaves it out. */
      prefix: 'Left out: ',
      memoTooLarge:
        'Left out: the voice memo is too large to have its metadata removed on this device.',
      memoUnsupported:
        'Left out: the voice memo is not an MP4 (M4A) or WebM recording, so its metadata cannot be removed.',
      memoDamaged:
        'Left out: the voice memo file is damaged, so its metadata cannot be removed safely.',
      photoTooLarge:
        'Left out: the photo is too large to have its metadata removed on this device.',
      photoUnsupported:
        'Left out: the photo is not a JPEG, PNG or WebP image, so its metadata cannot be removed.',
      photoHeifNotConverted:
        'Left out: the photo is a HEIC/HEIF image, which this device cannot convert to a JPEG without its metadata.',
      photoDamaged:
        'Left out: the photo file is damaged, so its metadata cannot be removed safely.',
    },
    /** The alerts once a package is made, with the words that agree with how many. */
    notices: {
      fileMissing: 'File Missing',
      filesChangedSinceSaving: 'Files Changed Since Saving',
      filesChangedMessage: (files: Value, match: Value, theyWere: Value, they: Value) =>
        `${files} in this package no longer ${match} the fingerprint (SHA-256) recorded when ${theyWere} saved, so ${they} may have been changed on this device since. The manifest and the timeline mark each one as not matching. Share the package anyway?`,
      filesMissing: 'Files Missing',
      filesMissingMessage: (files: Value, theyAre: Value, eachOne: Value) =>
        `${files} of your journal could not be found on this device, so ${theyAre} not in the package. The manifest marks ${eachOne} as not packaged.`,
      many: {
        eachOne: 'each one',
        match: 'match',
        they: 'they',
        theyAre: 'they are',
        theyWere: 'they were',
      },
      memoLeftOut: 'Voice Memo Left Out',
      memosLeftOut: 'Voice Memos Left Out',
      memosLeftOutMessage: (memos: Value, theyWere: Value) =>
        `${memos} could not be cleaned of the time and details stored inside the file, so ${theyWere} left out of the package. The manifest says why for each one. The recordings stay in your journal.`,
      one: {
        eachOne: 'it',
        match: 'matches',
        they: 'it',
        theyAre: 'it is',
        theyWere: 'it was',
      },
      photoLeftOut: 'Photo Left Out',
      photosLeftOut: 'Photos Left Out',
      photosLeftOutMessage: (photos: Value, theyWere: Value) =>
        `${photos} could not be cleaned of the location and time stored inside the file, so ${theyWere} left out of the package. The manifest says why for each one. The photos stay in your journal.`,
    },
    /** The export sheet's words before a package that will leave photos out. */
    preflight: {
      theyStayInYourJournal:
        'They stay in your journal. Turn off "Hide Location" and "Hide Timestamps" to include them as they are.',
      willBeLeftOut: (photos: Value) =>
        `${photos} will be left out of this package, so that no location or time goes with them:`,
    },
    /** README.txt, the package's first words to whoever opens it. */
    readme: {
      title: 'TAVREL EVIDENCE PACKAGE',
      generated: (dateText: Value) => `Generated: ${dateText}`,
      contents: 'CONTENTS:',
      timeline: '1. Timeline.pdf    \u2014 Professional legal timeline of all entries.',
      manifest: '2. evidence_manifest.json \u2014 Raw structured data with full metadata.',
      media:
        '3. /media          \u2014 Original attached photos and audio files (if not redacted).',
      confidentialityNotice: 'CONFIDENTIALITY NOTICE:',
      handleWithCare:
        'This package contains sensitive personal data. Handle with care and store securely.',
    },
    /** The stages of making a package. */
    progress: {
      compressingZip: 'Compressing ZIP...',
      gatheringMedia: 'Redacting entries & gathering media...',
      generatingTimeline: 'Generating Legal Timeline PDF...',
    },
    configureSheet: {
      configureExport: 'Configure Export',
      /** The choice of the language the documents of an export are written in. */
      exportLanguage: 'Export Language',
      dataRedaction: 'Data Redaction',
      download: 'download',
      downloads: 'Downloads',
      emailOrAirdrop: ', Email, or AirDrop.',
      folderToKeepPrintOr: 'folder, to keep, print or email.',
      inThePdfACharacter:
        'In the PDF, a character its fonts cannot draw (Chinese, many emoji) is printed as',
      /** The same note now that Chinese, Japanese and Korean are drawn. */
      inThePdfACharacterScript:
        'In the PDF, a character its fonts cannot draw (in a script such as Amharic or Tibetan) is printed as',
      it: ' it.',
      n1TheAppWillGenerate: '1. The app will generate your secure file.',
      n2TheSystem: '2. The system ',
      n2YourBrowserWill: '2. Your browser will ',
      n3YouCanChooseTo: '3. You can choose to ',
      n3YouWillFindIt: '3. You will find it in your ',
      saveToFiles: 'Save to Files',
      shareSheet: 'Share Sheet',
      suchCharacter: ' such character: ',
      suchCharacters: ' such characters: ',
      theEvidencePackagesManifestEvidence:
        ". The evidence package's manifest, evidence_manifest.json, holds the exact text. Your journal has ",
      whatHappensNext: 'What happens next?',
      whatsIncluded: "What's Included",
      willAppear: ' will appear.',
    },
    exportMethods: {
      aPdfOfThePatterns:
        'A PDF of the patterns in your journal: the verdict, incidents per week, categories, times of day, places and the period covered. No titles, descriptions, witnesses or media are included. Best for showing an advocate or a court how incidents are developing.',
      aSingleEasyToRead:
        'A single, easy-to-read PDF document of your timeline. Does not include separate media files. Best for quick sharing with attorneys or printing.',
      aStandardZipFileContaining:
        'A standard ZIP file containing your PDF timeline, full data manifest, and all attached photos and audio. Open it on any device. Best for legal proceedings and backups.',
      /** What the package is for; a package is not a backup (restore does not take one). */
      aZipForTheRecipient:
        'A standard ZIP file containing your PDF timeline, full data manifest, and all attached photos and audio. Open it on any device. Made to hand your evidence to a lawyer, an advocate, the police or a court: its recipient can check on the Verify page that nothing in it was changed. It is not a backup; to keep a copy of your journal, use "Export Full Backup" in Settings.',
      fullEvidencePackage: 'Full Evidence Package',
      generatePackage: 'Generate Package',
      generatePdf: 'Generate PDF',
      generateReport: 'Generate Report',
      hideCategory: 'Hide Category',
      hideDescription: 'Hide Description',
      hideLocation: 'Hide Location',
      hideMediaPhotosVoice: 'Hide Media (Photos/Voice)',
      hideTags: 'Hide Tags',
      hideTimestamps: 'Hide Timestamps',
      hideTitles: 'Hide Titles',
      hideWitnessInfo: 'Hide Witness Info',
      patternReportPdf: 'Pattern Report (PDF)',
      quickPdfTimeline: 'Quick PDF Timeline',
    },
    exportScreen: {
      anErrorOccurredGeneratingThe: 'An error occurred generating the package.',
      errorGeneratingPatternReport: 'Error generating pattern report:',
      errorGeneratingPdf: 'Error generating PDF:',
      exportFailed: 'Export Failed',
      generatingPdf: 'Generating PDF...',
      generatingReport: 'Generating report...',
      noData: 'No Data',
      passwordsDoNotMatch: 'Passwords Do Not Match',
      pdfGenerationFailed: 'PDF Generation failed',
      pleaseEnterAPackagePassword: (MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH: Value) =>
        `Please enter a package password of at least ${MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH} characters.`,
      preparingEvidence: 'Preparing evidence...',
      saveEvidencePackage: 'Save evidence package',
      saveProtectedEvidencePackage: 'Save protected evidence package',
      shareAnyway: 'Share Anyway',
      sharePatternReport: 'Share Pattern Report',
      shareQuickPdf: 'Share Quick PDF',
      sharingIsNotAvailableOn: 'Sharing is not available on this device',
      thePatternReportCouldNot: 'The pattern report could not be made.',
      typeTheSamePasswordIn: 'Type the same password in both fields.',
      youHaveNoEntriesTo: 'You have no entries to export.',
    },
    passwordProtection: {
      atLeastCharactersThePackage: (MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH: Value) =>
        `At least ${MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH} characters. The package is encrypted as it is made; give the password to the recipient separately, never with the file.`,
      packagePassword: 'Package password',
      passwordProtection: 'Password Protection',
      protectWithPassword: 'Protect with Password',
    },
    previewSource: {
      attached: (countText: Value) => `${countText} Attached`,
      photoCount: (count: Value) => `${count} ${one(count) ? 'Photo' : 'Photos'}`,
      memoCount: (count: Value) => `${count} ${one(count) ? 'Voice Memo' : 'Voice Memos'}`,
      audioLog2m: 'Audio Log (2m)',
      eveningOffice: 'evening, office',
      harassmentIncident: 'Harassment Incident',
      managerMadeInappropriateCommentsRegarding:
        'Manager made inappropriate comments regarding my performance review in front of peers.',
      n1PhotoAttached: '1 Photo Attached',
      noDescription: 'No description',
      placeOfTheIncident: 'Place of the incident',
      untitled: 'Untitled',
      voiceMemo: 'Voice Memo',
      witnessName: 'Witness name',
      workplace: 'Workplace',
    },
    progressOverlay: {
      pageIncidentOf: (count: Value, count2: Value, count3: Value) =>
        `Page ${count} · incident ${count2} of ${count3}`,
      writing: (count: Value, value: Value) => `Writing ${count} ${value}...`,
      page: 'page',
      pages: 'pages',
    },
    recipientInstructions: {
      /** The card for the recipient of a protected package, shown and shared as plain text. */
      title: 'Opening the protected evidence package',
      /** Where the Verify page is, when the build names its address. */
      pageAt: (address: Value) => `the Verify page (${address})`,
      /** Where the Verify page is, when the build names none. */
      pageInApp: (verifyPagePath: Value) =>
        `the Verify page of the Tavrel web app (its address ends in ${verifyPagePath}; the sender can tell you one that is online, and the Tavrel app opens it from Settings, "Verify a Package")`,
      card: (
        title: Value,
        protectedName: Value,
        zipName: Value,
        verifyPage: Value,
        command: Value,
      ) =>
        [
          title,
          '',
          `${protectedName} is an evidence package locked with a password. The sender gives you the ` +
            'password separately, never together with the file, and tells you, by phone or in person, ' +
            "the fingerprint of the device's signing key (it begins with SHA256:).",
          '',
          `1. The easiest way: open ${verifyPage} in an up-to-date browser. ` +
            `Choose ${protectedName}, type the password, and type the fingerprint the sender gave you ` +
            'under "Expected fingerprint". Press Check Package: it must say "Matches the fingerprint you ' +
            'entered." and list no problem. It then shows the incidents and saves the timeline, photos ' +
            'and recordings for you. Nothing is uploaded or kept.',
          `2. Or unlock it on your computer with the command below, open ${zipName} with 7-Zip or any ` +
            'other ZIP program, and follow VERIFY.txt inside it: it says how to check that no file has ' +
            "changed or been added, and that the device's fingerprint is the one the sender gave you.",
          '',
          'The command, in a terminal opened in the folder of the file:',
          '',
          `   ${command}`,
          '',
          '   Type the password when asked. This needs OpenSSL 1.1.1 or later (it comes with Linux, and ' +
            'on Windows with Git for Windows, in Git Bash) or LibreSSL 3.3 or later: on a Mac, run ' +
            '"openssl version" first; macOS 12 and older ship LibreSSL 2, which has no -pbkdf2 and ' +
            'cannot open the file. A wrong password ends in "bad decrypt" and leaves an unusable ' +
            `${zipName}: delete it and try again.`,
        ].join('\n'),
      done: 'Done',
      isSavedOnThisDevice: ' is saved on this device.',
      shareInstructions: 'Share Instructions',
    },
    redactionPreview: {
      aSampleEntryYourJournal: 'A sample entry: your journal has none yet',
      audioHidden: 'Audio Hidden',
      photoHidden: 'Photo Hidden',
      previewLive: 'PREVIEW (Live)',
      yourLatestEntry: 'Your latest entry',
    },
  },
  home: {
    emptyStates: {
      clearSearchAndFilters: 'Clear Search and Filters',
      noEntriesMatch: 'No entries match',
      yourJournalIsEmptyWhatever:
        'Your journal is empty. Whatever you record here stays on this device.',
    },
    entriesSummary: {
      lastIncident: 'Last incident',
      loadingYourJournal: 'Loading your journal',
      totalEntries: 'Total Entries',
      withEvidence: 'With evidence',
      counting: 'Counting…',
    },
    stillReading: {
      readingTheRestOfYour: 'Reading the rest of your journal…',
    },
    entryCard: {
      n1Witness: '1 witness',
      voiceMemo: 'voice memo',
    },
    escalationBanner: {
      highIncidentRateDetected: 'High incident rate detected',
      tapToViewAnalysis: 'Tap to view analysis',
      clickToViewAnalysis: 'Click to view analysis',
    },
    homeViews: {
      decreasing: '↓ Decreasing',
      increasing: '↑ Increasing',
      none: 'None',
      severe: '⚠️ Severe',
      stable: '- Stable',
    },
    listHeaderParts: {
      newEntry: 'New Entry',
      recentEntries: 'RECENT ENTRIES',
      searchEntries: 'Search entries...',
      searchResults: 'SEARCH RESULTS',
      yourPrivateRecord: 'Your private record',
    },
    noEntryOpen: {
      chooseAnEntryInThe: 'Choose an entry in the list to read it here.',
    },
    searchFilters: {
      all: 'All',
      customRange: 'Custom Range',
      dateRange: 'Date range',
      filters: 'Filters',
      filtersSet: (set: Value) => `Filters (${set})`,
      from: 'From',
      last30Days: 'Last 30 Days',
      last7Days: 'Last 7 Days',
      to: 'To',
    },
  },
  lock: {
    /** The header's buttons, and Quick Exit's way out of a dialog. */
    actions: {
      lockNow: 'Lock Now',
      quickExit: 'Quick Exit',
    },
    /** The Lock Again choices of the settings. */
    again: {
      after1MinuteAway: 'After 1 Minute Away',
      after5MinutesAway: 'After 5 Minutes Away',
      onlyAtStart: 'Only at Start',
      whenLeavingTheApp: 'When Leaving the App',
    },
    /** "Forgot Passcode?" on the lock screen. */
    forgotPasscode: {
      forgotPasscode: 'Forgot Passcode?',
      itCannotBeRecovered:
        'A forgotten passcode cannot be recovered or reset: Tavrel keeps only a fingerprint of it, never the passcode itself, and no one else has it.',
      restoreAFullBackup:
        'You can go on with a full backup: it is restored, with its own password, into a new journal. The locked journal is set aside on this device with its photos and voice memos, kept as it is and never deleted.',
      chooseFullBackup: 'Choose Full Backup',
      restoreFromFullBackup: 'Restore from Full Backup',
      noBackupChosen: 'No Backup Chosen',
      chooseTheFullBackupFirst: 'Choose the full backup to restore first.',
      notAFullBackup: 'Not a Full Backup',
      onlyAFullBackupHolds:
        'This file is a backup made with "Export Backup". Choose a full backup: it holds the photos, voice memos and signing key as well.',
      backupRestored: 'Backup Restored',
      restoredAndKept: (countText: Value) =>
        `${countText} restored into a new journal. The locked journal is kept on this device.`,
      restoreFailed: 'Restore Failed',
      theBackupCouldNotBeRestored:
        'The backup could not be restored. The locked journal is kept on this device.',
    },
    /** The lock screen's biometric button, by what the device offers. */
    biometric: {
      face: 'Use face unlock',
      faceOrFingerprint: 'Use face or fingerprint',
      fingerprint: 'Use fingerprint',
      iris: 'Use iris unlock',
    },
    screen: {
      enterPasscode: 'Enter Passcode',
      incorrectPasscode: 'Incorrect Passcode',
      passcode: 'Passcode',
      tavrel: 'TAVREL',
      tooManyIncorrectPasscodesTry: (remaining: Value) =>
        `Too many incorrect passcodes. Try again in ${remaining}.`,
      unlockTavrel: 'Unlock Tavrel',
      useBiometrics: 'Use biometrics',
      useYourFingerprintFaceOr: 'Use your fingerprint, face, or screen lock.',
    },
    /** The start of an encrypted journal in the browser, before anything of it is read. */
    unlockJournal: {
      unlockJournal: 'Unlock Journal',
      byPassword: 'This journal is encrypted. Type its password to open it.',
      byPasskey: 'This journal is encrypted. Use its passkey to open it.',
      journalPassword: 'Journal password',
      unlock: 'Unlock',
      usePasskey: 'Use Passkey',
      unlocking: 'Unlocking…',
      wrongPassword:
        'That password does not open this journal. Check it (capital letters count) and try again.',
      wrongPasskey:
        'That passkey does not open this journal. Try the passkey you encrypted it with.',
      passkeyCancelled: 'The passkey was not used. The journal stays locked.',
      couldNotUnlock: (reason: Value) => `The journal could not be unlocked: ${reason}`,
    },
  },
  patternDetail: {
    patternActions: {
      exportEvidence: 'Export Evidence',
      viewTimeline: 'View Timeline',
    },
    patternAdvice: {
      consultingLegalResources: '• Consulting legal resources',
      documentingEveryIncident: '• Documenting every incident',
      escalatingFrequencyOftenIndicatesIncreasing:
        'Escalating frequency often indicates increasing danger. Consider:',
      reviewingYourSafetyPlan: '• Reviewing your safety plan',
      sharingTimelineWithAdvocate: '• Sharing timeline with advocate',
      whatThisMeans: 'WHAT THIS MEANS',
    },
    patternAlert: {
      lastWeek: 'Last Week',
      n2WeeksAgo: '2 Weeks Ago',
      thisWeek: 'This Week',
    },
    patternDetailView: {
      escalationDetected: 'Escalation Detected',
      frequencyDecreasing: 'Frequency Decreasing',
      frequencyStable: 'Frequency Stable',
      pattern: (value: Value) => `PATTERN: ${value}`,
      stableOrDecreasing: 'Stable or decreasing',
      suddenIncrease: 'Sudden increase',
    },
    patternHeader: {
      frequencyAnalysis: 'Frequency Analysis',
    },
  },
  pdf: {
    /** The digest printed after an attachment of the timeline. */
    digest: {
      atSave: 'SHA-256 at save',
      converted: (packaged: Value, label: Value, saved: Value) =>
        `SHA-256 ${packaged} (converted to JPEG without metadata; ${label} ${saved})`,
      copyWithoutMetadata: (packaged: Value, label: Value, saved: Value) =>
        `SHA-256 ${packaged} (copy without metadata; ${label} ${saved})`,
      doesNotMatch: (packaged: Value, label: Value, saved: Value) =>
        `SHA-256 ${packaged} (DOES NOT MATCH the ${label} ${saved})`,
      matchesLaterDigest: (packaged: Value) => `SHA-256 (taken later) ${packaged}`,
      noDigestAtSave: (packaged: Value) => `SHA-256 ${packaged} (no digest recorded at save)`,
      original: (packaged: Value) => `SHA-256 ${packaged}`,
      saved: (label: Value, saved: Value) => `${label} ${saved}`,
      takenLater: 'SHA-256 (taken later)',
    },
    /** Each page's number, under the footer. */
    pages: {
      pageOf: (page: Value, pages: Value) => `Page ${page} of ${pages}`,
    },
    patternReport: {
      aBurstOfIncidentsOr: (SEVERE_COUNT_24_HOURS: Value, SEVERE_COUNT_48_HOURS: Value) =>
        `A burst of incidents: ${SEVERE_COUNT_24_HOURS} or more within 24 hours, or ${SEVERE_COUNT_48_HOURS} or more within 48 hours.`,
      byTheLocalTimeEach: 'By the local time each incident began.',
      calendarWeeksEndingTodayThe: 'Calendar weeks ending today, the oldest first.',
      categories: 'Categories',
      fewerIncidentsWereRecordedThis: 'Fewer incidents were recorded this week than last week.',
      frequencyDecreasing: 'Frequency Decreasing',
      frequencyStable: 'Frequency Stable',
      generatedByTavrel: 'Generated by Tavrel',
      generatedOn: 'Generated On',
      inTheLast24Hours: (weeksComparedText: Value, countText: Value, last48Hours: Value) =>
        `${weeksComparedText}; ${countText} in the last 24 hours, ${last48Hours} in the last 48 hours.`,
      incidentsPerWeek: 'Incidents per Week',
      moreIncidentsWereRecordedThis: 'More incidents were recorded this week than last week.',
      noIncidentsRecorded: 'No incidents recorded.',
      patternReport: 'Pattern Report',
      periodCovered: 'Period Covered',
      places: 'Places',
      placesAreHiddenInThis: 'Places are hidden in this report.',
      tavrelPatternReport: 'Tavrel Pattern Report',
      theMostFrequentPlacesAt: (REPORT_PLACES: Value) =>
        `The ${REPORT_PLACES} most frequent places at most; "Unknown" is an entry without a place.`,
      theNumberOfIncidentsHas: 'The number of incidents has not risen from last week to this week.',
      timesOfDay: 'Times of Day',
      period: (from: Value, to: Value) => `${from} to ${to}`,
      totalIncidents: 'Total Incidents',
      verdict: 'Verdict',
      withoutAReadableTimeNot: (countText: Value) =>
        `${countText} without a readable time not counted.`,
    },
    timeline: {
      allTimesAre: (value: Value, utcOffsetText: Value) =>
        `All times are ${value}, ${utcOffsetText}`,
      at: (dateText: Value, timeText: Value) => `${dateText} at ${timeText}`,
      attachedEvidence: 'ATTACHED EVIDENCE:',
      audioS: (id: Value, value: Value) => `🎤 Audio #${id} (${value}s)`,
      caseId: (caseId: Value) => `Case ID: ${caseId}`,
      category: 'Category:',
      confidential: 'CONFIDENTIAL',
      generatedByTavrel: 'Generated by Tavrel',
      generatedOn: 'Generated On',
      incident: (position: Value) => `INCIDENT #${position}`,
      incidentContinued: (position: Value) => `INCIDENT #${position} (continued)`,
      localTime: 'local time',
      /** The heading's line on times: the zone's name, or "local time". */
      timesAreIn: (zone: Value) =>
        `Times are ${zone}; each time shows the UTC offset in force at that moment.`,
      location: 'Location:',
      noDescriptionProvided: '[No Description Provided]',
      notIncludedFileMissing: '(not included: file missing)',
      notIncludedLeftOutThe: '(not included: left out, the manifest says why)',
      notRecorded: 'Not Recorded',
      page: 'Page ',
      /** Between the page's number and the count of pages, in the printed page's foot. */
      pageOf: ' of ',
      pageGeneratedByTavrelApp: 'Page generated by Tavrel App.',
      partiallyOrFullyRedacted: 'Partially or fully redacted',
      photoSeeMediaEntryPhoto: (id: Value, id2: Value, id3: Value) =>
        `📷 Photo #${id} (See /media/entry_${id2}_photo_${id3}.jpg)`,
      /** A photo in a package, and the member that holds it ("media/entry_1_photo_2.png"). */
      photoSeeMember: (id: Value, member: Value) => `📷 Photo #${id} (See /${member})`,
      /** A photo whose file is not in the package; the note after it says why. */
      photo: (id: Value) => `📷 Photo #${id}`,
      reportingPeriod: 'Reporting Period',
      scheduleOfEvidence: 'Schedule of Evidence',
      tags: 'TAGS: ',
      tavrelEvidenceRecord: 'Tavrel Evidence Record',
      thisDocumentContainsConfidentialInformation:
        'This document contains confidential information.',
      title: 'Title:',
      period: (from: Value, to: Value) => `${from}  TO  ${to}`,
      totalIncidents: 'Total Incidents',
      uncategorized: 'Uncategorized',
      untitled: 'Untitled',
      witness: 'Witness:',
    },
  },
  restore: {
    /** What is wrong with a damaged backup, after "The backup file is damaged: ". */
    damage: {
      changedWhileRead: 'it changed while it was being restored.',
      entry: (position: Value) => `Entry ${position}`,
      entryWithoutId: (position: Value) => `entry ${position} has no id of its own.`,
      fileMissing: (what: Value, file: Value) =>
        `${what}'s file "${file}" is missing from the archive.`,
      flagNotZeroOrOne: (key: Value) => `the settings record has no 0 or 1 in "${key}".`,
      heldTwice: (member: Value) => `it holds "${member}" twice.`,
      item: (kind: Value, position: Value) => `${kind} ${position}`,
      jsonIncomplete: 'its JSON text is incomplete.',
      largerThanAnyFile: (member: Value) => `"${member}" is larger than any file it could hold.`,
      liesOutsideTheFile: (member: Value) => `"${member}" lies outside the file.`,
      mediaWithoutArchive: 'it lists media but has no archive to hold them.',
      noEntry: (what: Value) => `${what} belongs to no entry of the backup.`,
      noNumberIn: (what: Value, key: Value) => `${what} has no number in "${key}".`,
      noTextIn: (what: Value, key: Value) => `${what} has no text in "${key}".`,
      noUsablePasscodeDigest: 'the settings record holds no usable passcode digest.',
      noWholeNumberIn: (what: Value, key: Value) => `${what} has no whole number in "${key}".`,
      notAList: (list: Value) => `"${list}" is not a list.`,
      notARecord: (what: Value) => `${what} is not a record.`,
      notUtf8: 'its text is not UTF-8.',
      photo: 'Photo',
      settingsRecord: 'The settings record',
      signingKeyMalformed: 'its signing key is malformed.',
      unnamedMembers: 'it holds members that none of its records name.',
      voiceMemo: 'Voice memo',
      wrongKindIn: (what: Value, key: Value) =>
        `${what} has a value of the wrong kind in "${key}".`,
    },
    damaged: (damage: Value) => `The backup file is damaged: ${damage}`,
    /** The message of each reason a restore fails for. */
    failures: {
      damaged: 'The backup file is damaged or incomplete. The journal has not been changed.',
      empty: 'This backup holds no entries. The journal has not been changed.',
      evidencePackage: 'This is an evidence package, not a backup. Open it on the Verify page.',
      failed: 'The backup could not be restored. The journal has not been changed.',
      noSpace:
        'There is not enough free space on this device for this backup. Delete evidence packages and backups you no longer need, or free space on the device, then try again. The journal has not been changed.',
      notBackup: 'This file is not a Tavrel backup. The journal has not been changed.',
      passwordNeeded:
        'This backup is encrypted. Type its password under "Backup password" and try again.',
      wrongPassword:
        'The password is not the one this backup was saved with. The journal has not been changed.',
    },
  },
  routes: {
    create: {
      description: 'DESCRIPTION',
      evidence: 'EVIDENCE',
      location: 'LOCATION',
      tags: 'TAGS',
      witnessOptional: 'WITNESS (OPTIONAL)',
    },
    entry: {
      deleteEntry: 'Delete Entry',
      description: 'DESCRIPTION',
      loading: 'Loading...',
      tags: 'TAGS',
    },
    export: {
      allExportsAreGeneratedLocally:
        'All exports are generated locally on your device and never uploaded anywhere.',
      createSecureVerifiableExportsOf:
        'Create secure, verifiable exports of your data for legal counsel, law enforcement, or personal safekeeping.',
      exportShare: 'Export & Share',
      selectExportMethod: 'Select Export Method',
    },
    modal: {
      appModalTsx: 'app/modal.tsx',
      modal: 'Modal',
      openUpTheCodeFor: 'Open up the code for this screen: ',
      readAboutRoutingInThe: 'Read about routing in the documentation',
    },
    notFound: {
      goToHomeScreen: 'Go to home screen!',
      oops: 'Oops!',
      thisScreenDoesNotExist: 'This screen does not exist.',
    },
    patternDetail: {
      couldNotReadTheJournal: 'Could not read the journal. Close this screen and try again.',
      loadingAnalysis: 'Loading analysis…',
    },
    root: {
      couldNotStartTheApp: 'Could not start the app',
      youCanTryAgainOr: 'You can try again or close and reopen the app.',
    },
    settings: {
      backupsAreEncryptedWithA: 'Backups are encrypted with a password you choose.',
      dataPrivacy: 'Data & Privacy',
      exportBackup: 'Export Backup',
      exportFullBackup: 'Export Full Backup',
      inTheExpoGoDevelopment:
        'In the Expo Go development app, Export Backup saves a plain, unencrypted file.',
      restoreBackup: 'Restore Backup',
    },
    share: {
      chooseWhatToHideBefore: 'Choose what to hide before sharing.',
      loading: 'Loading...',
      redactionReview: 'Redaction Review',
      shareRedactedData: 'Share redacted data',
    },
    tabs: {
      entries: 'Entries',
      export: 'Export',
      timeline: 'Timeline',
    },
    timeline: {
      analysisTimeline: 'Analysis & Timeline',
      patterns: 'Patterns',
    },
  },
  settings: {
    aboutSections: {
      clearAllData: 'Clear All Data',
      googlePlay: 'Google Play',
      privateKeptOnlyOnThis: 'Private: kept only on this device',
      rateOrShareTavrelWith: 'Rate or share Tavrel with someone who might need it.',
      rateTavrel: 'Rate Tavrel',
      securePrivate: 'Secure & Private',
      shareTavrel: 'Share Tavrel',
      shareTavrelWithSomeoneWho: 'Share Tavrel with someone who might need it.',
      tavrelV: 'Tavrel v',
    },
    /** The choice of the app's language; each language is named in its own words. */
    languageSection: {
      language: 'Language',
      couldNotSaveTheLanguage: 'Could not save the language. The app keeps showing this one.',
    },
    appearanceSection: {
      appearance: 'Appearance',
      couldNotSaveTheAppearance: 'Could not save the appearance. The app keeps its current look.',
      dark: 'Dark',
      light: 'Light',
      system: 'System',
      systemFollowsYourDevicesLight:
        "System follows your device's light or dark setting. Exported documents stay light.",
    },
    backupFile: {
      restoreFailed: 'Restore Failed',
      theFileCouldNotBe: 'The file could not be opened.',
    },
    backupForm: {
      downloadJson: 'Download JSON',
      encryptExport: 'Encrypt & Export',
      setEncryptionPassword: 'Set encryption password',
      thisBackupHoldsYourEntries:
        'This backup holds your entries and settings only, without photos or voice memos. To keep those too, use "Export Full Backup".',
    },
    fullBackup: {
      backupDownloaded: 'Backup Downloaded',
      backupFailed: 'Backup Failed',
      backupSaved: 'Backup Saved',
      done: 'Done',
      downloadAgain: 'Download Again',
      passwordsDoNotMatch: 'Passwords Do Not Match',
      pleaseEnterAPasswordOf: (MIN_FULL_BACKUP_PASSWORD_LENGTH: Value) =>
        `Please enter a password of at least ${MIN_FULL_BACKUP_PASSWORD_LENGTH} characters to encrypt your full backup.`,
      share: 'Share',
      sharingIsNotAvailableOn: 'Sharing is not available on this device.',
      theBackupIsSavedBut: 'The backup is saved, but the share sheet could not be opened.',
      theFullBackupCouldNot:
        'The full backup could not be written, or did not read back correctly. No backup file was kept.',
      typeTheSamePasswordIn: 'Type the same password in both fields.',
    },
    fullBackupForm: {
      everyEntryWithItsPhotos:
        'Every entry with its photos and voice memos, and the settings, in one encrypted file.',
      saveFullBackup: 'Save Full Backup',
      toOpenTheFileOn: 'To open the file on a computer, FILE being its name:',
    },
    passcodeEditor: {
      changePasscode: 'Change Passcode',
      currentPasscode: 'Current passcode',
      enter4Digits: 'Enter 4 digits',
      enterTheNewPasscodeAgain: 'Enter the new passcode again.',
      incorrectPasscode: 'Incorrect Passcode',
      invalidPasscode: 'Invalid Passcode',
      keepPasscode: 'Keep Passcode',
      next: 'Next',
      passcodeMustBeExactly4: 'Passcode must be exactly 4 digits.',
      passcodeOff: 'Passcode Off',
      passcodeUpdated: 'Passcode updated.',
      passcodeSet: 'Passcode set.',
      /** How the journal locks from now on, after "Passcode set." or "Passcode updated.". */
      locksFromNow: {
        start:
          'Tavrel asks for it each time it starts; while it runs, the journal stays open until you press Lock Now.',
        leave: 'Tavrel asks for it each time it starts and whenever you leave the app.',
        away_1m: 'Tavrel asks for it each time it starts and after 1 minute away.',
        away_5m: 'Tavrel asks for it each time it starts and after 5 minutes away.',
      },
      lockAgainChoice: 'Lock Again',
      passcodesDoNotMatch: 'Passcodes Do Not Match',
      repeatPasscode: 'Repeat passcode',
      save: 'Save',
      setNewPasscode: 'Set New Passcode',
      success: 'Success',
      tavrelWillNoLongerAsk: 'Tavrel will no longer ask for a passcode.',
      tooManyAttempts: 'Too Many Attempts',
      tooManyIncorrectPasscodesTry: (remaining: Value) =>
        `Too many incorrect passcodes. Try again in ${remaining}.`,
      turnOff: 'Turn Off',
      turnOffPasscode: 'Turn Off Passcode',
    },
    restore: {
      addToJournal: 'Add to Journal',
      backupRestored: 'Backup Restored',
      chooseTheBackupFileTo: 'Choose the backup file to restore first.',
      noFileChosen: 'No File Chosen',
      replaceJournal: 'Replace Journal',
      restoreBackup: 'Restore Backup',
      restored: (countText: Value) => `${countText} restored.`,
      skippedAlreadyInTheJournal: (countText: Value) =>
        `Skipped ${countText} already in the journal.`,
      theBackupHoldsAddThem: (countText: Value) =>
        `The backup holds ${countText}. Add them to the journal, or replace the whole journal and its settings with the backup?`,
      thePasscodeSavedInThe: 'The passcode saved in the backup will be asked at the next start.',
      thisKindOfBackupHolds:
        'This kind of backup holds no photos or voice memos; "Export Full Backup" keeps them.',
    },
    restoreForm: {
      aFullBackupOrA:
        'A full backup, or a backup made with “Export Backup”. Nothing changes until the whole file has been checked.',
      chooseBackupFile: 'Choose Backup File',
      restore: 'Restore',
    },
    /** "Help Lines Region": whose help lines the support card shows. */
    helpRegion: {
      helpLinesRegion: 'Help Lines Region',
      fromThisDevice: (region: Value) => `From This Device (${region})`,
      footer:
        'The help lines shown on the Timeline and the pattern screen are the ones for this region.',
      couldNotSave: 'The region could not be saved.',
    },
    /** "App Disguise": how the app looks on the launcher and in a browser tab. */
    disguise: {
      appDisguise: 'App Disguise',
      noDisguise: 'No Disguise',
      notes: 'Notes',
      weather: 'Weather',
      calculator: 'Calculator',
      onThePhone:
        "The home screen shows the disguise's icon and name in place of Tavrel's, and the lock screen shows neither. The home screen can take a moment to change.",
      inTheBrowser:
        "This browser tab shows the disguise's name and icon in place of Tavrel's, also after a reload, and the lock screen shows neither.",
      couldNotChange: 'The disguise could not be changed.',
    },
    safetyForms: {
      lockAgain: 'Lock Again',
      lockingAgainNeedsAPasscode:
        'Locking again needs a passcode. Away means another app in front, the screen off, or this browser tab hidden.',
      quickExitAddress: 'Quick Exit Address',
      quickExitLeavesForThis:
        'Quick Exit leaves for this page at once; Back does not return to the journal.',
      saveAddress: 'Save Address',
    },
    safetySettings: {
      enterAWebAddressThat: (DEFAULT_QUICK_EXIT_ADDRESS: Value) =>
        `Enter a web address that starts with https:// or http://, such as ${DEFAULT_QUICK_EXIT_ADDRESS}.`,
      invalidAddress: 'Invalid Address',
      theChoiceCouldNotBe: 'The choice could not be saved.',
    },
    securitySection: {
      aBrowserCannotBlockScreenshots:
        'A browser cannot block screenshots or screen recording, so Screen Privacy only takes effect in the Android app. Anyone who can see this screen can capture it.',
      biometricUnlock: 'Biometric Unlock',
      inThisBrowserTheJournal:
        'In this browser the journal is not encrypted: anyone who can use this browser\'s developer tools or read this computer\'s files can read it, even with a passcode. "Encrypt This Journal" stops them unless they have the journal password or passkey.',
      inThisBrowserTheJournalIsEncrypted:
        "The journal is encrypted: without the journal password or passkey, nobody who uses this browser's developer tools or reads this computer's files can read it.",
      lockAgain: 'Lock Again',
      journalStorage: 'Journal Storage',
      notEncrypted: 'Not Encrypted',
      encrypted: 'Encrypted',
      off: 'Off',
      on: 'On',
      passcode: 'Passcode',
      preventScreenshotsAndScreenRecording:
        'Prevent screenshots and screen recording. Biometric unlock uses the system prompt—fingerprint or face when enrolled; Android may also ask for your PIN, pattern, or password.',
      quickExitAddress: 'Quick Exit Address',
      screenPrivacy: 'Screen Privacy',
      screenPrivacyIsDisabledIn: 'Screen privacy is disabled in the Expo Go development app.',
      security: 'Security',
      theJournalOnThisPhone:
        'The journal on this phone is not encrypted yet; Tavrel tries again at each start.',
    },
    /** "Encrypt This Journal" in the browser: turning it on, changing how it unlocks, turning it off. */
    journalEncryption: {
      journalEncryption: 'Journal Encryption',
      encryptThisJournal: 'Encrypt This Journal',
      encrypted: 'On',
      notEncrypted: 'Off',
      byPassword: 'Unlocked with a password',
      byPasskey: 'Unlocked with a passkey',
      forgottenMeansLost:
        'If you forget the journal password, or lose the passkey, this journal cannot be opened again: nobody can read it, Tavrel included, and there is no reset. Make a full backup first ("Export Full Backup" under Data & Privacy) and keep it somewhere safe.',
      usePasskey: 'Use a Passkey',
      usePassword: 'Use a Password',
      journalPassword: 'Journal password',
      repeatPassword: 'Repeat password',
      encryptJournal: 'Encrypt Journal',
      passwordTooShort: (minimum: Value) =>
        `The journal password needs at least ${minimum} characters.`,
      passwordsDoNotMatch:
        'The two passwords are not the same. Type the same password in both fields.',
      journalEncrypted: 'Journal Encrypted',
      journalEncryptedMessage:
        'The journal and all its photos and voice memos are encrypted. Each start, and each Lock Now, asks for the password or passkey.',
      notEncryptedTitle: 'Journal Not Encrypted',
      notEncryptedMessage: (reason: Value) =>
        `The journal could not be encrypted: ${reason} Your entries are as they were.`,
      passkeyNotMade: 'No passkey was made. The journal is as it was.',
      currentPassword: 'Current journal password',
      currentPasswordWrong: 'That is not the journal password. Nothing was changed.',
      confirmWithPasskey: 'Confirm with the journal’s passkey first.',
      changePassword: 'Change Password',
      newPassword: 'New journal password',
      switchToPasskey: 'Use a Passkey Instead',
      switchToPassword: 'Use a Password Instead',
      changePasskey: 'Use Another Passkey',
      passwordChanged:
        'The journal now unlocks with the new password. The old one no longer opens it.',
      passkeyChanged: 'The journal now unlocks with the new passkey.',
      unlockChanged: 'Unlock Changed',
      decryptJournal: 'Decrypt Journal',
      decryptQuestion:
        "Decrypt the journal? Anyone who can use this browser's developer tools or read this computer's files will be able to read it again.",
      decrypt: 'Decrypt',
      journalDecrypted: 'Journal Decrypted',
      journalDecryptedMessage:
        'The journal and its photos and voice memos are no longer encrypted.',
      notDecryptedTitle: 'Journal Still Encrypted',
      notDecryptedMessage: (reason: Value) =>
        `The journal could not be decrypted: ${reason} It is still encrypted and opens as before.`,
      mediaNotDecrypted: 'Some photos or voice memos could not be decrypted.',
      working: 'Working…',
    },
    settingsScreen: {
      anErrorOccurredWhileCreating: 'An error occurred while creating the backup.',
      areYouSureThisWill:
        'Are you sure? This will delete all entries and settings, and the evidence packages, PDFs and backups saved on this device. This cannot be undone.',
      /** Clear All Data's confirmation: the signing key goes too. */
      areYouSureNewFingerprint:
        'Are you sure? This will delete all entries and settings, and the evidence packages, PDFs and backups saved on this device. This cannot be undone. Evidence packages made afterwards will carry a new signing fingerprint.',
      authenticationFailed: 'Authentication failed',
      clearAllData: 'Clear All Data',
      clearAllDataDidNot: 'Clear All Data Did Not Finish',
      couldNotOpenGooglePlay: 'Could not open Google Play.',
      dataCleared: 'Data Cleared',
      deleteEverything: 'Delete Everything',
      enableBiometricUnlock: 'Enable biometric unlock',
      exportFailed: 'Export Failed',
      failedToUpdateScreenPrivacy: 'Failed to update screen privacy settings.',
      notEverythingCouldBeDeleted:
        'Not everything could be deleted. The app will finish clearing the next time it starts.',
      passwordsDoNotMatch: 'Passwords Do Not Match',
      pleaseEnterAPasswordOf:
        'Please enter a password of at least 4 characters to encrypt your backup.',
      sharingIsNotAvailableOn: 'Sharing is not available on this device.',
      tavrelCanUnlockWithYour:
        'Tavrel can unlock with your device fingerprint, face unlock, or screen lock when supported.',
      tavrelPrivateIncidentDocumentationOn: (STORE_WEB_URL: Value) =>
        `Tavrel — private incident documentation on your phone.\n${STORE_WEB_URL}`,
      typeTheSamePasswordIn: 'Type the same password in both fields.',
      unableToOpen: 'Unable to Open',
    },
    signingKey: {
      sharePublicKey: 'Share public key',
      sharingIsNotAvailableOn: 'Sharing is not available on this device',
      theSigningKeyCouldNot: 'The signing key could not be read.',
    },
    signingKeySection: {
      everyEvidencePackageYouExport:
        'Every evidence package you export is signed with this key. Give its fingerprint or public key to your lawyer or advocate before you send evidence: the package’s Verify page shows the fingerprint it was signed with.',
      evidenceSigning: 'Evidence Signing',
      evidenceSigningKey: 'Evidence Signing Key',
      loading: 'Loading…',
      sharePublicKey: 'Share Public Key',
      theSigningKeyCouldNot: 'The signing key could not be read.',
      verifyAPackage: 'Verify a Package',
      endsIn: (end: Value) => `Ends in ${end}`,
      showDetails: 'Show Details',
      hideDetails: 'Hide Details',
    },
  },
  share: {
    redactionSwitches: {
      hideLocation: 'Hide Location',
      hideTags: 'Hide Tags',
      hideTimestamp: 'Hide Timestamp',
      hideTitleNames: 'Hide Title (Names)',
      shareDescriptionOnly: 'Share Description Only',
    },
    sharePayload: {
      tavrelRedactedEntry: 'Tavrel – Redacted entry',
    },
    sharePreview: {
      dataPreview: 'DATA PREVIEW',
    },
    shareScreen: {
      areYouSureYouWant:
        'Are you sure you want to share this?\nSome details could affect your safety.',
      proceed: 'Proceed',
      reviewAgain: 'Review Again',
      safetyCheck: 'Safety Check',
      sharingFailed: 'Sharing failed.',
    },
  },
  shell: {
    appErrorBoundary: {
      anUnexpectedErrorOccurredYou:
        'An unexpected error occurred. You can try again or close and reopen the app.',
      somethingWentWrong: 'Something went wrong',
    },
    appStart: {
      journalNotEncrypted: 'Journal Not Encrypted',
      recentChangesMayBeMissing: 'Recent Changes May Be Missing',
      theJournalsLogWasDamaged:
        "Part of the journal's log on this device was damaged, so some changes saved shortly before Tavrel last closed could not be read back. Everything else opened as usual. Check your most recent entries; a full backup made after them still holds them.",
    },
    browserNotice: {
      continue: 'Continue',
      setAPasscode: 'Set a Passcode',
      thisJournalIsKeptIn: 'This journal is kept in this browser',
      yourEntriesAreStoredIn:
        'Your entries are stored in this browser on this computer. Until you turn on "Encrypt This Journal" in Settings, anyone who can use this browser\'s developer tools or read this computer\'s files can read the journal, even with a passcode set; with it on, they cannot without your journal password or passkey. On a shared computer, use a private window (the browser deletes its storage when the window closes), and delete the journal with "Clear All Data" in Settings when you are done.',
    },
    errorScreen: {
      tryAgain: 'Try again',
    },
    /** The blank screen of a page that comes back after Quick Exit. */
    returnCover: {
      continue: 'Continue',
    },
    journalRecovery: {
      backupRestored: 'Backup Restored',
      chooseTheBackupFileFirst: 'Choose the backup file first.',
      couldNotStartANew: 'Could Not Start a New Journal',
      noBackupChosen: 'No Backup Chosen',
      pleaseTryAgain: 'Please try again.',
      restoreFailed: 'Restore Failed',
      restored: (countText: Value) => `${countText} restored.`,
      startANewJournal: 'Start a New Journal?',
      startNewJournal: 'Start New Journal',
      tavrelWillStartAnEmpty:
        'Tavrel will start an empty journal. The journal that cannot be opened is not deleted: its file is kept on this phone under another name.',
      /** The same, said in a browser. */
      tavrelWillStartAnEmptyComputer:
        'Tavrel will start an empty journal. The journal that cannot be opened is not deleted: its file is kept on this computer under another name.',
      theBackupCouldNotBe:
        'The backup could not be written into the new journal. Tavrel starts with an empty journal; you can restore the backup again in Settings. The journal that could not be opened is kept.',
      damagedJournal: 'Damaged journal',
      damagedJournalDownloaded: 'Damaged Journal Downloaded',
      damagedJournalSavedAs: (fileName: Value) =>
        `Saved as ${fileName}. An expert may be able to recover entries from it. It holds your journal as it is on this device: keep it where only you and people you trust can reach it.`,
      couldNotDownloadTheDamaged: 'Could Not Download the Damaged Journal',
    },
    sideRail: {
      entries: 'Entries',
      export: 'Export',
      timeline: 'Timeline',
    },
    unreadableJournalScreen: {
      restoreFromFullBackup: 'Restore from Full Backup',
      startANewJournal: 'Start a New Journal',
      theJournalFileOnThis:
        'The journal file on this phone is damaged: it was cut short or partly overwritten, so it cannot be read as it is. This is not a wrong key or password.',
      /** The same, said in a browser. */
      theJournalFileOnThisComputer:
        'The journal file on this computer is damaged: it was cut short or partly overwritten, so it cannot be read as it is. This is not a wrong key or password.',
      keyGone:
        "The journal on this phone is encrypted with a key that only this phone keeps, in its secure storage. That key is gone or no longer fits: this happens when the secure storage was cleared, or when the app's files were moved to another phone. Without the key nobody can read the entries, Tavrel included.",
      keyStoreUnreadable:
        "The journal on this phone is encrypted with a key kept in the phone's secure storage, and the secure storage could not be read just now. Your entries have not been touched. Try again in a moment; restarting the phone can help.",
      thisJournalCannotBeOpened: 'This journal cannot be opened',
      tryAgain: 'Try again',
      youCanRestoreYourJournal:
        'You can restore your journal from a full backup, or start a new, empty journal. The old journal file is not deleted: it stays on this phone under another name.',
      /** The same, said in a browser. */
      youCanRestoreYourJournalComputer:
        'You can restore your journal from a full backup, or start a new, empty journal. The old journal file is not deleted: it stays on this computer under another name.',
      downloadDamagedJournal: 'Download Damaged Journal',
    },
  },
  /** Why the app could not start, on the error screen. */
  startup: {
    failed: 'Failed to initialize app.',
    openElsewhere: 'Tavrel is open in another tab or window. Close it, then try again.',
  },
  timeline: {
    categoryCard: {
      categoryBreakdown: 'Category Breakdown',
      distributionByType: 'Distribution by type',
      noCategoryDataYet: 'No category data yet.',
      ofTotal: (percentage: Value) => `${percentage}% of total`,
    },
    escalationAlert: {
      severeEscalationDetected: 'Severe Escalation Detected',
    },
    exportCard: {
      exportPatternReportPdf: 'Export Pattern Report (PDF)',
      exportThisPatternAnalysisFor: 'Export this pattern analysis for legal use',
      legalDocumentation: 'Legal Documentation',
    },
    firstReadCard: {
      readingYourJournal: 'Reading your journal...',
      yourJournalCouldNotBe: 'Your journal could not be read. Pull down to try again.',
    },
    frequencyCard: {
      frequencyOverTime: 'Frequency Over Time',
      incidentsPerWeek: 'Incidents per week',
      whatThisMeans: 'What This Means',
    },
    locationPatternsCard: {
      locationPatterns: 'Location Patterns',
      noLocationDataRecorded: 'No location data recorded.',
      whereIncidentsOccurred: 'Where incidents occurred',
    },
    timelineSummary: {
      totalEntries: 'Total Entries',
      withEvidence: 'With Evidence',
      withWitnesses: 'With Witnesses',
    },
    timelineViews: {
      decreasing: 'Decreasing',
      escalatingFrequencyOftenIndicatesIncreasing:
        'Escalating frequency often indicates increasing danger. Consider documenting every incident and consulting with an advocate.',
      frequencyIsDecreasingContinueDocumenting:
        'Frequency is decreasing. Continue documenting any incidents that occur.',
      frequencyIsStableContinueMonitoring:
        'Frequency is stable. Continue monitoring and documenting.',
      increasing: 'Increasing',
      lastWeek: 'Last Week',
      nationalDvHotline: 'National DV Hotline',
      rainnSexualAssault: 'RAINN (Sexual Assault)',
      severe: 'Severe',
      stable: 'Stable',
      thisWeek: 'This Week',
    },
    viewSegments: {
      categories: 'Categories',
      frequency: 'Frequency',
      locations: 'Locations',
    },
  },
  ui: {
    downloadNotice: {
      downloaded: 'Downloaded',
      isInYourBrowsersDownloads: (fileName: Value) =>
        `"${fileName}" is in your browser's downloads folder.`,
    },
    readFailed: {
      tryAgain: 'Try Again',
      yourJournalCouldNotBe: 'Your journal could not be read.',
    },
  },
  verify: {
    /** VERIFY.txt, the package's own instructions for checking it, in the export's language. */
    verifyFile: {
      /** Where the Verify page is, when the build names its address. */
      pageAt: (address: Value) => `   The Verify page is at ${address}`,
      /** Where the Verify page is, when the build names none. */
      pageInApp: (verifyPagePath: Value) =>
        [
          `   The Verify page is part of the Tavrel web app: its address ends in ${verifyPagePath}.`,
          '   Anyone with the Tavrel app opens it from Settings, "Verify a Package"; the sender',
          '   can tell you the address of one that is online.',
        ].join('\n'),
      text: (verifyPage: Value, unlistedCommand: Value, unlistedPowerShell: Value) =>
        [
          'HOW TO CHECK THIS EVIDENCE PACKAGE',
          '',
          'IN SHORT',
          "   This package was made by the Tavrel app on the sender's device. It holds the",
          '   Schedule of Evidence (Timeline.pdf), the data behind it (evidence_manifest.json),',
          '   the photos and recordings (media/), and three files that let anyone check it:',
          "   SHA256SUMS lists a digest of every other file, SHA256SUMS.sig is the device's",
          '   signature of that list, and signing_key.pub is the key that signed it.',
          '',
          '   You can rely on the package when two things hold:',
          '   - no file in it has been changed, added or removed since it was made; and',
          "   - it was signed by the sender's device: the key's fingerprint (SHA256:...) is the one",
          '     the sender gave you by phone or in person. Never take the fingerprint from the',
          '     package itself or from a message that came with it: whoever changes a package can',
          '     replace its key as well.',
          '',
          '   The easiest way to check both, without a terminal: open the Verify page in an',
          '   up-to-date browser, choose this package, type the fingerprint the sender gave you',
          '   under "Expected fingerprint" and press Check Package. It must say "Matches the',
          '   fingerprint you entered." and list no problem. Nothing is uploaded and nothing is kept.',
          verifyPage,
          '',
          'WITH A TERMINAL',
          '   Unzip the package into a new, empty folder, open a terminal in that folder (on Windows:',
          '   PowerShell for check 1, Git Bash for check 2), and make the checks below.',
          '',
          '1. NO FILE HAS CHANGED, NONE HAS BEEN ADDED',
          '   SHA256SUMS lists the SHA-256 digest of every other file in the package. Run:',
          '     Linux:   sha256sum -c SHA256SUMS',
          '     macOS:   shasum -a 256 -c SHA256SUMS',
          '     Windows (PowerShell):',
          '       Get-Content SHA256SUMS | ForEach-Object { $h, $f = $_ -split \'  \', 2; if ((Get-FileHash -Algorithm SHA256 -LiteralPath $f).Hash -eq $h) { "${f}: OK" } else { "${f}: FAILED" } }',
          '   Every line must end in OK. Then list the files that SHA256SUMS does not name; it must',
          '   print nothing (a file it prints was added to the package after it was made):',
          '     Linux and macOS:',
          `       ${unlistedCommand}`,
          '     Windows (PowerShell):',
          `       ${unlistedPowerShell}`,
          '   On its own this proves little: whoever changes a file can rewrite SHA256SUMS as well.',
          '   Check 2 settles that.',
          '',
          "2. THE PACKAGE COMES FROM THE SENDER'S DEVICE AND IS UNCHANGED SINCE IT WAS SIGNED",
          "   SHA256SUMS.sig is an SSH signature of SHA256SUMS made with the device's key, and",
          "   signing_key.pub is that key's public half. With OpenSSH 8.1 or later, run:",
          '     echo "tavrel $(cat signing_key.pub)" > allowed_signers',
          '     ssh-keygen -Y verify -f allowed_signers -I tavrel -n file -s SHA256SUMS.sig < SHA256SUMS',
          '   It must print: Good "file" signature for tavrel with ED25519 key SHA256:...',
          '   Then run "ssh-keygen -lf signing_key.pub": the SHA256:... fingerprint it prints must be',
          '   the one the sender gave you by phone or in person (Tavrel shows it under Settings,',
          '   "Evidence Signing Key"). A package signed with another key may not come from the',
          "   sender's device.",
          '',
          'WHAT evidence_manifest.json SAYS ABOUT EACH PHOTO AND RECORDING',
          '  sha256            the SHA-256 recorded on the phone for the file (null when none was)',
          '  packaged_sha256   the SHA-256 of the file in this package (null when it is not in it)',
          '  integrity         original: the very file that was saved, matching the digest taken',
          '                      as it was saved',
          '                    matches_later_digest: matches a digest that was only taken later',
          '                      (at the first start after an app update), so it is unchanged since',
          '                      then, which does not prove it unchanged since it was saved',
          '                    metadata_removed: a copy with its metadata (place, times) removed',
          '                      for this package, made from a file that still matched its digest',
          '                    modified: the file on the phone no longer matches its recorded digest',
          '                    unverified: no digest was recorded for the file',
          '                    not_packaged: the file is not in this package',
          "  stored_at         when the phone stored its copy of the file, by the phone's clock",
          '  digest_taken      at_save: the digest was taken as the file was saved;',
          '                    first_start: it was taken later, at the first start after an update',
          "  digest_signature  the device key's signature, made at save, over the line",
          '                      entry_id=ENTRY_ID sha256=SHA256 stored_at=STORED_AT',
          "                    with the record's own values (null when it was not signed at save).",
          '                    To check one, with allowed_signers made as in check 2:',
          "                      printf '%s' 'entry_id=... sha256=... stored_at=...' > statement",
          "                      printf -- '-----BEGIN SSH SIGNATURE-----\\n%s\\n-----END SSH SIGNATURE-----\\n' 'SIGNATURE' > statement.sig",
          '                      ssh-keygen -Y verify -f allowed_signers -I tavrel -n tavrel-media-digest -s statement.sig < statement',
          '  recorded_at and captured_at hold the incident date as the sender entered it, not the',
          '  moment the recording or photo was made; "[REDACTED]" in place of a time or a signature',
          '  means the sender chose to hide the times.',
        ].join('\n'),
    },
    /** Why a file could not be opened as a package, as the Verify page says it. */
    failures: {
      backup: 'This is a Tavrel backup, not an evidence package. Backups are restored in the app.',
      damaged:
        'The file is damaged or incomplete, so it cannot be read as an evidence package. Ask the sender for a new copy.',
      notPackage: 'This file is not a Tavrel evidence package.',
      passwordNeeded:
        'This package is protected with a password. Type the password and open it again.',
      wrongPassword:
        'The password is not the one this package was protected with. Check it with the sender and try again.',
      tooLarge:
        'This file claims to unpack to far more than any evidence package holds, so it was not opened. Ask the sender for a new copy.',
    },
    verifyPage: {
      checkCancelled: 'The check was cancelled.',
      couldNotBeOpened: (member: Value) => `${member} could not be opened.`,
      theFileCouldNotBe: 'The file could not be opened.',
      thePackageCouldNotBe: 'The package could not be checked.',
    },
    verifyParts: {
      checkATavrelEvidencePackage:
        'Check a Tavrel evidence package that was sent to you: whether its files are unchanged and which device signed it. The file is read in this browser only; nothing is uploaded and nothing is kept.',
      cancel: 'Cancel',
      checkPackage: 'Check Package',
      chooseFile: 'Choose File',
      expectedFingerprint: 'Expected fingerprint',
      expectedFingerprintPlaceholder: 'SHA256:...',
      expectedFingerprintHint:
        'The fingerprint the sender read out to you or sent another way, never with the package. Without it, this page can say the files are unchanged, but not whose device signed them.',
      save: (mediaLabel: Value) => `Save ${mediaLabel}`,
      saveTimelinePdf: 'Save Timeline (PDF)',
      savedAsDownloads:
        'Files are saved to your downloads, not opened in this page: open them from there.',
      incidents: 'Incidents',
      incidentCount: (length: Value) => `${length} incidents`,
      made: (timeText: Value) => `made ${timeText}`,
      n1Incident: '1 incident',
      noFileChosen: 'No file chosen',
      open: (mediaLabel: Value) => `Open ${mediaLabel}`,
      openTimelinePdf: 'Open Timeline (PDF)',
      package: 'Package',
      packageFileZipOrZip: 'Package file (.zip or .zip.enc)',
      packagePassword: 'Package password',
      passwordProtectedPackagesOnly: 'Password (protected packages only)',
      protectedPackage: 'Protected package',
      verifyAnEvidencePackage: 'Verify an Evidence Package',
    },
    verifyViews: {
      alteredAfterSigning: 'Altered after signing',
      audio: 'Audio',
      changedSinceItWasSaved: 'CHANGED SINCE IT WAS SAVED',
      copyWithoutMetadata: 'copy without metadata',
      digestNotSigned: 'digest not signed',
      digestSignatureDoesNotMatch: 'DIGEST SIGNATURE DOES NOT MATCH',
      digestSignedAtSave: 'digest signed at save',
      doesNotMatchTheManifest: 'DOES NOT MATCH THE MANIFEST',
      incident: (value: Value, title: Value) => `INCIDENT #${value}: ${title}`,
      matchesADigestTakenLater: 'matches a digest taken later',
      noCheck: 'no check',
      noDigestRecordedAtSave: 'no digest recorded at save',
      noTime: 'no time',
      notInThePackage: 'not in the package',
      notSigned: 'Not signed',
      signedBy: (fingerprint: string | null) => `Signed by ${fingerprint}`,
      stored: (timeText: Value) => `stored ${timeText}`,
      theFileAsSaved: 'the file as saved',
      unsignedAndIntact:
        'The package carries no signature, so nothing shows which device made it. Its files match its SHA256SUMS list, which anyone could have rewritten.',
      unsignedAndAltered:
        'The package carries no signature, and some of its files do not match its SHA256SUMS list.',
      thePackageHasBeenChanged:
        'The package has been changed since the device signed it: its signature no longer matches what it holds. Do not rely on it; ask the sender for a new copy.',
      timesHiddenByTheSender: 'times hidden by the sender',
      /** Shown first when the recipient typed the fingerprint the sender gave her. */
      fingerprint: {
        matches: 'Matches the fingerprint you entered.',
        doesNotMatch: 'Does not match the fingerprint you entered.',
        matchesExplanation:
          'Nothing in the package has changed since it was signed, and it was signed by the device whose fingerprint you were given.',
        doesNotMatchExplanation:
          'This package was not signed by the device whose fingerprint you were given, so it may not come from the sender. Do not rely on it: ask the sender, by phone or in person, to read out the fingerprint again, or for a new copy.',
        notVouched:
          'Nothing in the package has changed since this key signed it. But anyone can make a key, and this page cannot tell whose key it is. To know that it is the sender\'s device, ask the sender for the fingerprint by phone or in person, never from the package or a message that came with it (the sender finds it in the Tavrel app under Settings, "Evidence Signing Key"), type it under "Expected fingerprint" and check again.',
      },
      /** One line per file that does not hold together with the package's lists. */
      problems: {
        unlisted: (name: Value) => `Not listed in SHA256SUMS: ${name}`,
        missing: (name: Value) => `Listed in SHA256SUMS but missing: ${name}`,
        mismatch: (name: Value) => `Does not match SHA256SUMS: ${name}`,
        manifestMismatch: (name: Value) => `Does not match its digest in the manifest: ${name}`,
        manifestMissing: (name: Value) => `Named in the manifest but missing: ${name}`,
        manifestUnnamed: (name: Value) => `Not named in the manifest: ${name}`,
      },
      /** The line under the times when the manifest names no zone. */
      timesInUtc: 'Times are shown in UTC, each with its offset.',
      /** The same, when the package recorded each incident's offset from UTC. */
      timesAtRecordedOffsets:
        'The sender hid the time zone: each incident is shown at the offset from UTC the package recorded for it; other times are in UTC.',
      timesInZone: (zone: Value) =>
        `Times are shown as the package recorded them, in ${zone}, each with the offset in force at that moment.`,
    },
  },
} as const;
