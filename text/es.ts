// The Spanish words of every screen, dialog, notice and document, in the shape
// of the English table (`Texts`): a key missing here does not compile, and
// `text/languages.test.ts` names it.
//
// Glossary, so that new texts use the same words for the same things:
// - She is addressed as "tú" throughout: "Escribe", "Elige", "Toca" (on a computer, "Haz clic").
//   Avoid adjectives that take her gender ("atenta", "segura"): say it with a verb instead.
// - journal: "diario"; entry: "entrada"; incident: "incidente".
// - passcode: "código de acceso" (the 4 digits); password: "contraseña".
// - evidence: "pruebas"; evidence package: "paquete de pruebas".
// - Schedule of Evidence: "Relación de Pruebas" (the PDF's name); Pattern Report: "Informe de
//   Patrones" as a document's name, "informe de patrones" in a sentence or a button.
// - Quick Exit: "Salida rápida"; Lock Now: "Bloquear ahora"; Lock Again: "Volver a bloquear".
// - witness: "testigo"; backup: "copia de seguridad" (full backup: "copia de seguridad completa").
// - redact / hide: "ocultar"; the marker "[REDACTED]" stays as it is (it is data).
// - signing key: "clave de firma"; fingerprint of a key or a file: "huella"; of a finger:
//   "huella dactilar"; digest: "resumen".
// - share sheet: "menú Compartir"; Settings: "Configuración"; Timeline (the tab): "Cronología".
// - encrypt / decrypt: "cifrar" / "descifrar"; passkey: "llave de acceso"; journal password:
//   "contraseña del diario"; developer tools: "herramientas para desarrolladores".
// - case ID: "número de caso"; attorney: "abogado"; advocate: "defensora" (of victims).
// - Categories: Harassment "Acoso", Stalking "Acecho", Threats "Amenazas", Abuse "Maltrato",
//   Workplace "Trabajo", Medical "Salud", Discrimination "Discriminación", Other "Otro".
// - Buttons and titles in sentence case ("Nueva entrada"), as Spanish writes them.
// - File and member names (Timeline.pdf, evidence_manifest.json, SHA256SUMS, VERIFY.txt, /media),
//   commands and the tools' own output stay exactly as in English.
import type { Texts, Value } from './en';

/** Whether a count takes the singular noun. */
const one = (count: Value) => Number(count) === 1;

/**
 * The `Texts` annotation checks this literal both ways: a key the English table lacks is rejected
 * just as a missing one is. It does not check the order of parameters. Nearly every parameter is a
 * `Value`, so two swapped names still compile and put the wrong word in the sentence; keep each
 * function's parameters in the English order, whatever order the Spanish sentence uses them in.
 * Texts that quote a button or field label repeat it by hand, so a changed label has to be changed
 * in those sentences too.
 */
export const es: Texts = {
  analysis: {
    supportCard: {
      needSupport: '¿Necesitas apoyo?',
      answersInSpanish: 'Atiende en español',
    },
    helpLinesCard: {
      // The region's name goes in unchanged after "de", so "Irlanda" gives "Líneas de ayuda de
      // Irlanda".
      linesFor: (region: Value) => `Líneas de ayuda de ${region}`,
      // The setting is quoted by its label, so «Región de ayuda» has to stay equal to
      // `settings.helpRegion.helpLinesRegion`, and "Configuración" to `common.settings`; otherwise
      // the reader is sent to a name she cannot find on the screen.
      noCheckedLine: (region: Value) =>
        `Todavía no se ha comprobado ninguna línea de ayuda de ${region}. Elige otra región en «Región de ayuda», en Configuración.`,
    },
    weeks: {
      thisWeek: 'Esta semana',
      lastWeek: 'Semana pasada',
      // The noun is plural whatever the number, which suits 2 and above: 3 gives "Hace 3 semanas".
      // The current week and the one before it have their own texts, `thisWeek` and `lastWeek`.
      weeksAgo: (weeks: Value) => `Hace ${weeks} semanas`,
    },
    timesOfDay: {
      night: 'Madrugada (00:00 a 05:59)',
      morning: 'Mañana (06:00 a 11:59)',
      afternoon: 'Tarde (12:00 a 17:59)',
      evening: 'Noche (18:00 a 23:59)',
    },
    unknownPlace: 'Desconocido',
    uncategorized: 'Sin categoría',
  },
  categories: {
    Harassment: 'Acoso',
    Stalking: 'Acecho',
    Threats: 'Amenazas',
    Abuse: 'Maltrato',
    Workplace: 'Trabajo',
    Medical: 'Salud',
    Discrimination: 'Discriminación',
    Other: 'Otro',
  },
  helpLines: {
    names: {
      nationalDomesticAbuseHelpline: 'National Domestic Abuse Helpline',
      womensAidHelpline: "Women's Aid Helpline",
      respect1800: '1800RESPECT',
      womensRefugeCrisisline: "Women's Refuge Crisisline",
    },
    hours: {
      allDayEveryDay: 'Las 24 horas, todos los días',
    },
    choices: {
      US: 'Estados Unidos',
      GB: 'Reino Unido',
      IE: 'Irlanda',
      CA: 'Canadá',
      AU: 'Australia',
      NZ: 'Nueva Zelanda',
    },
    regions: {
      US: 'Estados Unidos',
      GB: 'el Reino Unido',
      IE: 'Irlanda',
      CA: 'Canadá',
      AU: 'Australia',
      NZ: 'Nueva Zelanda',
    },
  },
  backup: {
    fullNotice: {
      // Closes a shortened list of names. It starts with a space because it is joined straight
      // onto the last name shown: with 3 left over, "a.jpg, b.jpg" becomes "a.jpg, b.jpg y 3 más".
      // `rest` is the number of names not shown, not the total.
      andMore: (rest: Value) => ` y ${rest} más`,
      // The four words that must agree with the count come from `changedMany` or `changedOne`, and
      // all four must come from the same one. For two photos the plural set gives "2 fotos han
      // cambiado desde que se guardaron: … Están en la copia tal como están ahora".
      // `theyAreAtStart` and `theyAre` are the same verb, the first with a capital because it
      // opens a sentence.
      changed: (
        countText: Value,
        have: Value,
        theyWere: Value,
        named: Value,
        theyAreAtStart: Value,
        theyAre: Value,
      ) =>
        `${countText} ${have} cambiado desde que ${theyWere}: ${named}. ${theyAreAtStart} en la copia tal como ${theyAre} ahora, y ya no coinciden con la huella (SHA-256) registrada al guardarse.`,
      changedMany: {
        have: 'han',
        theyAre: 'están',
        theyAreAtStart: 'Están',
        theyWere: 'se guardaron',
      },
      changedOne: { have: 'ha', theyAre: 'está', theyAreAtStart: 'Está', theyWere: 'se guardó' },
      // Built to fill the `problem` place of `namedFile`, which puts "entrada" straight after it;
      // the comma and space at the end are the separator and must stay. "vacía" is feminine to
      // agree with "foto" and "nota de voz".
      emptyFile: (media: Value) => `${media} vacía, `,
      entriesOnly: (fileName: Value) =>
        `${fileName} contiene las entradas del diario y se ha vuelto a leer y comprobar.`,
      file: 'archivo',
      // `advice` is a full sentence with its own capital and full stop, such as `keepSafe` or
      // `moveSafe`, so nothing is added after it. The text opens with "Está" and no subject, so
      // whatever is shown before it has to name the backup.
      inDownloads: (advice: Value) =>
        `Está en la carpeta de descargas de este navegador. ${advice}`,
      keepSafe:
        'Guárdala en un lugar seguro, lejos de este teléfono, y guarda su contraseña aparte.',
      // The counterpart of `emptyFile` for a file that was not there to read, with the same ending
      // comma and space for `namedFile` and the same feminine agreement: "foto no encontrada, ".
      missingFile: (media: Value) => `${media} no encontrada, `,
      moveSafe:
        'Llévala a un lugar seguro, lejos de esta computadora (por ejemplo, una memoria USB que guardes tú), y guarda su contraseña aparte.',
      // `problem` brings its own separator and `ellipsis` sits inside the quotation marks, right
      // after a title that was cut. The name "a.jpg" with "foto vacía, ", "Noche en el" and "…"
      // gives "a.jpg (foto vacía, entrada «Noche en el…»)". The caller does the cutting; this text
      // shortens nothing.
      namedFile: (name: Value, problem: Value, title: Value, ellipsis: Value) =>
        `${name} (${problem}entrada «${title}${ellipsis}»)`,
      // The count follows a colon instead of being the subject of the verb, so the sentence needs
      // no singular and plural forms: "No se pudo incluir: 1 foto: …" and "No se pudo incluir: 2
      // fotos: …" both read correctly. `named` is the finished list of names, without a full stop
      // of its own.
      notIncluded: (countText: Value, named: Value) =>
        `No se pudo incluir: ${countText}: ${named}.`,
      photo: 'foto',
      voiceMemo: 'nota de voz',
      // The browser's form of `wholeJournalSaved`: it adds where the file went, because a download
      // lands in a folder the reader did not pick in this text. `advice` is again a complete
      // sentence and ends the message.
      wholeJournalDownloaded: (fileName: Value, advice: Value) =>
        `${fileName} contiene todo el diario, se ha vuelto a leer y comprobar, y está en la carpeta de descargas de este navegador. ${advice}`,
      // Says nothing about where the file is, so it fits a place that the reader chose or will
      // choose. A text that also has to name the downloads folder is `wholeJournalDownloaded`.
      wholeJournalSaved: (fileName: Value, advice: Value) =>
        `${fileName} contiene todo el diario y se ha vuelto a leer y comprobar. ${advice}`,
    },
    saveDialogTitle: 'Guardar copia de seguridad',
  },
  common: {
    backupPassword: 'Contraseña de la copia',
    cancel: 'Cancelar',
    category: 'Categoría',
    close: 'Cerrar',
    error: 'Error',
    frequencyIncreasing: 'La frecuencia aumenta',
    invalidPassword: 'Contraseña no válida',
    nA: 'N/D',
    ok: 'Aceptar',
    photo: 'Foto',
    repeatPassword: 'Repite la contraseña',
    settings: 'Configuración',
    severeEscalation: 'Escalada grave',
    tavrel: 'Tavrel',
    notEnoughFreeSpace: 'No hay suficiente espacio libre en este dispositivo.',
    freeUpSpace:
      'Elimina los paquetes de pruebas y las copias de seguridad que ya no necesites, o libera espacio en el dispositivo, y vuelve a intentarlo.',
  },
  counts: {
    // Joins number and noun, and picks the noun with `one`: 1 gives "1 entrada", while 0 and 2
    // give "0 entradas" and "2 entradas". `one` converts with `Number`, so the text "1" counts as
    // one as well. Pass a plain number: grouped text such as "1.000" converts to 1 and would take
    // the singular.
    entries: (count: Value) => `${count} ${one(count) ? 'entrada' : 'entradas'}`,
    // The same choice for files. "archivo" is masculine, unlike the nouns for photos, memos and
    // entries, so a sentence that takes this count cannot have a participle fixed in the feminine.
    files: (count: Value) => `${count} ${one(count) ? 'archivo' : 'archivos'}`,
    // Gives the count with its noun, so a sentence that takes this result must not add
    // "incidentes" again. `pdf.patternReport.inTheLast24Hours` is one with a place for such a
    // text.
    incidents: (count: Value) => `${count} ${one(count) ? 'incidente' : 'incidentes'}`,
    // Zero takes the plural, "0 páginas", because `one` is true for exactly 1.
    pages: (count: Value) => `${count} ${one(count) ? 'página' : 'páginas'}`,
    // A finished phrase such as "1 foto" or "4 fotos", ready for the places named `countText` or
    // `photos` in longer messages.
    photos: (count: Value) => `${count} ${one(count) ? 'foto' : 'fotos'}`,
    // The plural falls on the first word of the noun, "notas de voz", so the whole noun is chosen
    // rather than an "s" added at the end: 1 gives "1 nota de voz", 2 gives "2 notas de voz".
    voiceMemos: (count: Value) => `${count} ${one(count) ? 'nota de voz' : 'notas de voz'}`,
    // The noun agrees with this week's number alone; last week's stands without a noun, so it
    // needs no second choice. 1 and 3 give "1 incidente esta semana frente a 3 la semana pasada".
    weeksCompared: (thisWeek: Value, lastWeek: Value) =>
      `${thisWeek} ${one(thisWeek) ? 'incidente' : 'incidentes'} esta semana frente a ${lastWeek} la semana pasada`,
  },
  create: {
    categorySheet: {
      dismiss: 'Cerrar',
    },
    categoryDateGroup: {
      date: 'Fecha',
      dateAndTime: 'Fecha y hora',
    },
    editorHeader: {
      editEntry: 'Editar entrada',
      newEntry: 'Nueva entrada',
      save: 'Guardar',
      update: 'Actualizar',
    },
    entryDraft: {
      anEntryYouStartedWas: 'Una entrada que empezaste no se guardó. ¿Quieres seguir con ella?',
      carryOn: 'Seguir',
      discard: 'Descartar',
      discardEntry: '¿Descartar la entrada?',
      keepEditing: 'Seguir editando',
      unsavedEntry: 'Entrada sin guardar',
      whatYouTypedWillNot: 'Lo que escribiste no se guardará.',
      yourChangesToThisEntry: 'Los cambios en esta entrada no se guardarán.',
    },
    entryEditor: {
      cameraPermissionIsRequired: 'Se necesita permiso para usar la cámara.',
      checkThatLocationServicesAre:
        'Comprueba que la ubicación del dispositivo esté activada y vuelve a intentarlo.',
      couldNotGetLocation: 'No se pudo obtener la ubicación',
      couldNotLoadEntryDetails: 'No se pudieron cargar los datos de la entrada.',
      failedToSaveEntry: 'No se pudo guardar la entrada.',
      locationOff: 'Ubicación desactivada',
      locationPermissionIsRequiredTo: 'Se necesita permiso de ubicación para guardar el lugar.',
      missingInfo: 'Falta información',
      notAPhoto: 'No es una foto',
      permissionDenied: 'Permiso denegado',
      pleaseProvideATitle: 'Escribe un título.',
      remove: 'Quitar',
      removePhoto: '¿Quitar la foto?',
      removeVoiceMemo: '¿Quitar la nota de voz?',
      thePhotoWillNotBe: 'La foto no se guardará con esta entrada.',
      theRecordingWillNotBe: 'La grabación no se guardará con esta entrada.',
      thisFileIsNotA:
        'Este archivo no es una imagen. Elige una imagen JPEG, PNG, WebP, HEIC o GIF.',
      turnOnLocationServicesIn:
        'Activa la ubicación en la configuración del dispositivo y vuelve a intentarlo.',
    },
    locationCard: {
      attachLocation: 'Añadir ubicación',
      gettingYourPosition: 'Obteniendo tu posición…',
      gpsCoordinatesWillBeSaved: 'Las coordenadas GPS se guardarán con esta entrada',
      turnOnToSaveGps: 'Actívalo para guardar las coordenadas GPS y una dirección con esta entrada',
      whereItHappened: 'Dónde ocurrió',
      whereItHappenedAddressOr: 'Dónde ocurrió (dirección o lugar)',
    },
    textFields: {
      describeWhatHappenedInDetail: 'Describe con detalle lo que pasó...',
      optionalTagsEGEvening: 'Etiquetas opcionales (p. ej., noche, campus, internet)',
      title: 'Título',
    },
    audioFile: {
      attachAudioFile: 'Adjuntar archivo de audio',
      couldNotAttach: 'No se pudo adjuntar el archivo',
      couldNotReadTheFile: 'No se pudo leer el archivo. Vuelve a intentarlo o elige otro archivo.',
      notAnAudioFile: 'No es un archivo de audio',
      thisFileIsNotAudio:
        'Este archivo no es una grabación. Elige un archivo de audio M4A, MP4, AAC, MP3, WAV, OGG, Opus o WebM.',
    },
    voiceRecorder: {
      microphonePermissionIsRequiredTo: 'Se necesita permiso del micrófono para grabar.',
      permissionDenied: 'Permiso denegado',
      recordingStopsIfYouLeave: 'La grabación se detiene si sales de la app.',
    },
    witnessSection: {
      addWitnessDetails: 'Añadir datos del testigo',
      contactInfo: 'Contacto',
      notesAboutWhatTheySaw: 'Notas sobre lo que vio...',
      witnessName: 'Nombre del testigo',
    },
  },
  entry: {
    entryDetailScreen: {
      areYouSureYouWant:
        '¿Seguro que quieres eliminar esta entrada? No se puede deshacer. También se eliminan los paquetes de pruebas y los PDF guardados en este dispositivo que la contienen.',
      couldNotPlayAudioFile: 'No se pudo reproducir el audio.',
      delete: 'Eliminar',
      deleteEntry: 'Eliminar entrada',
    },
    entryHeader: {
      back: 'Atrás',
      edit: 'Editar',
    },
    entryMissing: {
      backToEntries: 'Volver a Entradas',
      thisEntryNoLongerExists: 'Esta entrada ya no existe.',
    },
    entrySummary: {
      uncategorized: 'Sin categoría',
    },
    witnessCard: {
      contact: 'Contacto:',
      name: 'Nombre:',
      notes: 'Notas:',
      witnessInformation: 'DATOS DEL TESTIGO',
    },
  },
  evidence: {
    evidenceRow: {
      // `value` is the photo's position and `length` how many there are. The position is printed
      // as it comes, so it has to count from 1: 2 and 5 give "Foto adjunta 2 de 5", whereas a list
      // index would call the first photo 0.
      attachedPhotoOf: (value: Value, length: Value) => `Foto adjunta ${value} de ${length}`,
      camera: 'Cámara',
      gallery: 'Galería',
      // Takes the same two numbers as `attachedPhotoOf`, and they have to be equal for one photo,
      // so that the text for removing it names the photo by the number it is shown under.
      removePhotoOf: (value: Value, length: Value) => `Quitar la foto ${value} de ${length}`,
      // The voice memo's version of `removePhotoOf`. Memos have positions and a total of their
      // own, so these numbers count memos and not photos and memos together.
      removeVoiceMemoOf: (value: Value, length: Value) =>
        `Quitar la nota de voz ${value} de ${length}`,
      secondsUnit: 's',
      stopRecording: 'Detener la grabación',
      voice: 'Voz',
    },
    photoStrip: {
      openPhoto: 'Abrir la foto',
      // A heading with the number in brackets after a plural noun, a form that also reads
      // correctly for one photo: "FOTOS (1)". That is why it does not call `one`.
      photos: (length: Value) => `FOTOS (${length})`,
    },
    photoViewer: {
      closePhoto: 'Cerrar la foto',
      photoViewer: 'Visor de fotos',
    },
    voiceMemoList: {
      pauseVoiceMemo: 'Pausar la nota de voz',
      playVoiceMemo: 'Reproducir la nota de voz',
      // `value` is the length in seconds and `value2` the finished date text; the unit is written
      // here, so the number comes without one. 42 and "3 mar" give "42 s • 3 mar".
      durationAndDate: (value: Value, value2: Value) => `${value} s • ${value2}`,
      voiceMemo: 'Nota de voz',
      // The same heading form as `photos` in `photoStrip`, with the count in brackets, so "NOTAS
      // DE VOZ (1)" needs no singular.
      voiceMemos: (length: Value) => `NOTAS DE VOZ (${length})`,
    },
  },
  export: {
    counts: {
      // Plural whatever the number, unlike `files` in the `counts` group at the top level, which
      // picks the noun itself. The text for a single file is the separate `oneFile`, so the choice
      // between the two lies with the caller.
      files: (count: Value) => `${count} archivos`,
      oneFile: '1 archivo',
      onePhoto: '1 foto',
      oneVoiceMemo: '1 nota de voz',
      // Goes with `onePhoto` as `files` goes with `oneFile`: this text fits 0 and 2 or more, and
      // the caller turns to `onePhoto` for 1.
      photos: (count: Value) => `${count} fotos`,
      // Goes with `oneVoiceMemo`. Nothing here checks the number, so the caller must use the other
      // text for exactly one.
      voiceMemos: (count: Value) => `${count} notas de voz`,
    },
    leftOut: {
      prefix: 'Fuera del paquete: ',
      memoTooLarge:
        'Fuera del paquete: la nota de voz es demasiado grande para quitarle los metadatos en este dispositivo.',
      memoUnsupported:
        'Fuera del paquete: la nota de voz no es una grabación MP4 (M4A) ni WebM, así que no se le pueden quitar los metadatos.',
      memoDamaged:
        'Fuera del paquete: el archivo de la nota de voz está dañado, así que no se le pueden quitar los metadatos con seguridad.',
      photoTooLarge:
        'Fuera del paquete: la foto es demasiado grande para quitarle los metadatos en este dispositivo.',
      photoUnsupported:
        'Fuera del paquete: la foto no es una imagen JPEG, PNG ni WebP, así que no se le pueden quitar los metadatos.',
      photoHeifNotConverted:
        'Fuera del paquete: la foto es una imagen HEIC/HEIF, que este dispositivo no puede convertir a JPEG sin sus metadatos.',
      photoDamaged:
        'Fuera del paquete: el archivo de la foto está dañado, así que no se le pueden quitar los metadatos con seguridad.',
    },
    notices: {
      fileMissing: 'Falta un archivo',
      filesChangedSinceSaving: 'Archivos cambiados desde que se guardaron',
      // `match` and `they` come from `many` or `one` below, both from the same set. Despite its
      // name `they` holds a verb: "coincide" and "puede" give "1 foto de este paquete ya no
      // coincide … así que puede haber cambiado". The third parameter has no place in the Spanish
      // sentence but must stay, because arguments go by position and without it the fourth would
      // be lost. The closing question is the one that `exportScreen.shareAnyway` answers.
      filesChangedMessage: (files: Value, match: Value, _theyWere: Value, they: Value) =>
        `${files} de este paquete ya no ${match} con la huella (SHA-256) registrada al guardarse, así que ${they} haber cambiado en este dispositivo desde entonces. El manifiesto y la cronología marcan cada uno como no coincidente. ¿Compartir el paquete de todos modos?`,
      filesMissing: 'Faltan archivos',
      // `theyAre` already contains the "no": the sets hold "no están" and "no está", so no second
      // negation belongs in the sentence. With the singular set it ends "Por eso no está en el
      // paquete. El manifiesto marca el archivo como no incluido."
      filesMissingMessage: (files: Value, theyAre: Value, eachOne: Value) =>
        `No se encontró en este dispositivo: ${files} de tu diario. Por eso ${theyAre} en el paquete. El manifiesto marca ${eachOne} como no incluido.`,
      many: {
        eachOne: 'cada uno',
        match: 'coinciden',
        they: 'pueden',
        theyAre: 'no están',
        theyWere: 'quedaron',
      },
      memoLeftOut: 'Nota de voz fuera del paquete',
      memosLeftOut: 'Notas de voz fuera del paquete',
      // `memos` is a count with its noun, followed by a colon so that the rest reads the same for
      // one or many; just the verb changes. "2 notas de voz" takes "quedaron" from `many`, "1 nota
      // de voz" takes "quedó" from `one`.
      memosLeftOutMessage: (memos: Value, theyWere: Value) =>
        `${memos}: no se pudo quitar la hora ni los datos guardados dentro del archivo, así que ${theyWere} fuera del paquete. El manifiesto explica el motivo de cada una. Las grabaciones siguen en tu diario.`,
      one: {
        eachOne: 'el archivo',
        match: 'coincide',
        they: 'puede',
        theyAre: 'no está',
        theyWere: 'quedó',
      },
      photoLeftOut: 'Foto fuera del paquete',
      photosLeftOut: 'Fotos fuera del paquete',
      // Built like `memosLeftOutMessage`, with its own reason: for photos the details that could
      // not be taken out are the place and the time, for memos the time and other data held in the
      // file. The verb again comes from `many` or `one`.
      photosLeftOutMessage: (photos: Value, theyWere: Value) =>
        `${photos}: no se pudo quitar la ubicación ni la hora guardadas dentro del archivo, así que ${theyWere} fuera del paquete. El manifiesto explica el motivo de cada una. Las fotos siguen en tu diario.`,
    },
    preflight: {
      theyStayInYourJournal:
        'Siguen en tu diario. Desactiva «Ocultar ubicación» y «Ocultar fechas y horas» para incluirlas tal como están.',
      // Ends in a colon because a list of the photos is to follow it. The future tense marks it as
      // a warning given before the package is made, while the texts under `notices` tell what has
      // already been left out. `photos` is a count with its noun, such as "2 fotos".
      willBeLeftOut: (photos: Value) =>
        `Para que no salga ninguna ubicación ni hora, este paquete dejará fuera ${photos}:`,
    },
    readme: {
      title: 'PAQUETE DE PRUEBAS DE TAVREL',
      // One line of the package's plain-text guide. The date arrives as finished text, so its
      // language and format are the caller's to choose and have to suit Spanish.
      generated: (dateText: Value) => `Generado: ${dateText}`,
      contents: 'CONTENIDO:',
      timeline: '1. Timeline.pdf    \u2014 Cronología legal profesional de todas las entradas.',
      manifest:
        '2. evidence_manifest.json \u2014 Datos estructurados sin procesar, con todos los metadatos.',
      media: '3. /media          \u2014 Fotos y audios originales adjuntos (si no se ocultaron).',
      confidentialityNotice: 'AVISO DE CONFIDENCIALIDAD:',
      handleWithCare:
        'Este paquete contiene datos personales sensibles. Manéjalo con cuidado y guárdalo en un lugar seguro.',
    },
    progress: {
      compressingZip: 'Comprimiendo el ZIP...',
      gatheringMedia: 'Ocultando datos de las entradas y reuniendo archivos...',
      generatingTimeline: 'Generando el PDF de la cronología legal...',
    },
    configureSheet: {
      configureExport: 'Configurar la exportación',
      exportLanguage: 'Idioma de la exportación',
      dataRedaction: 'Ocultar datos',
      download: 'descargará',
      downloads: 'Descargas',
      emailOrAirdrop: ', correo electrónico o AirDrop.',
      folderToKeepPrintOr: 'para guardarlo, imprimirlo o enviarlo por correo.',
      inThePdfACharacter:
        'En el PDF, un carácter que sus fuentes no pueden dibujar (chino, muchos emoji) se imprime como',
      inThePdfACharacterScript:
        'En el PDF, un carácter que sus fuentes no pueden dibujar (de una escritura como el amhárico o el tibetano) se imprime como',
      it: '.',
      n1TheAppWillGenerate: '1. La app generará tu archivo seguro.',
      n2TheSystem: '2. Se abrirá el ',
      n2YourBrowserWill: '2. Tu navegador lo ',
      n3YouCanChooseTo: '3. Puedes elegir ',
      n3YouWillFindIt: '3. Lo encontrarás en tu carpeta ',
      saveToFiles: 'Guardar en Archivos',
      shareSheet: 'menú Compartir',
      suchCharacter: ' carácter así: ',
      suchCharacters: ' caracteres así: ',
      theEvidencePackagesManifestEvidence:
        '. El manifiesto del paquete de pruebas, evidence_manifest.json, guarda el texto exacto. Tu diario tiene ',
      whatHappensNext: '¿Qué pasa después?',
      whatsIncluded: 'Qué incluye',
      willAppear: '.',
    },
    exportMethods: {
      aPdfOfThePatterns:
        'Un PDF con los patrones de tu diario: la conclusión, los incidentes por semana, las categorías, las horas del día, los lugares y el período que abarca. No incluye títulos, descripciones, testigos ni archivos. Ideal para mostrar a una defensora o a un tribunal cómo evolucionan los incidentes.',
      aSingleEasyToRead:
        'Un solo documento PDF, fácil de leer, con tu cronología. No incluye los archivos por separado. Ideal para compartir rápido con tu abogado o para imprimir.',
      aStandardZipFileContaining:
        'Un archivo ZIP estándar con tu cronología en PDF, el manifiesto completo de los datos y todas las fotos y audios adjuntos. Se abre en cualquier dispositivo. Ideal para procesos judiciales y como copia de seguridad.',
      aZipForTheRecipient:
        'Un archivo ZIP estándar con tu cronología en PDF, el manifiesto completo de los datos y todas las fotos y audios adjuntos. Se abre en cualquier dispositivo. Sirve para entregar tus pruebas a un abogado, a una defensora, a la policía o a un tribunal: quien lo recibe puede comprobar en la página Verificar que no se cambió nada. No es una copia de seguridad; para guardar una copia de tu diario, usa «Exportar copia de seguridad completa» en Configuración.',
      fullEvidencePackage: 'Paquete de pruebas completo',
      generatePackage: 'Generar el paquete',
      generatePdf: 'Generar el PDF',
      generateReport: 'Generar el informe',
      hideCategory: 'Ocultar categoría',
      hideDescription: 'Ocultar descripción',
      hideLocation: 'Ocultar ubicación',
      hideMediaPhotosVoice: 'Ocultar archivos (fotos y voz)',
      hideTags: 'Ocultar etiquetas',
      hideTimestamps: 'Ocultar fechas y horas',
      hideTitles: 'Ocultar títulos',
      hideWitnessInfo: 'Ocultar datos del testigo',
      patternReportPdf: 'Informe de patrones (PDF)',
      quickPdfTimeline: 'Cronología rápida en PDF',
    },
    exportScreen: {
      anErrorOccurredGeneratingThe: 'Hubo un error al generar el paquete.',
      errorGeneratingPatternReport: 'Error al generar el informe de patrones:',
      errorGeneratingPdf: 'Error al generar el PDF:',
      exportFailed: 'La exportación falló',
      generatingPdf: 'Generando el PDF...',
      generatingReport: 'Generando el informe...',
      noData: 'No hay datos',
      passwordsDoNotMatch: 'Las contraseñas no coinciden',
      pdfGenerationFailed: 'No se pudo generar el PDF',
      // The minimum is passed in rather than written into the sentence, so the message follows the
      // limit when that changes. With 12 it reads "de al menos 12 caracteres".
      pleaseEnterAPackagePassword: (MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH: Value) =>
        `Escribe una contraseña para el paquete de al menos ${MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH} caracteres.`,
      preparingEvidence: 'Preparando las pruebas...',
      saveEvidencePackage: 'Guardar el paquete de pruebas',
      saveProtectedEvidencePackage: 'Guardar el paquete de pruebas protegido',
      shareAnyway: 'Compartir de todos modos',
      sharePatternReport: 'Compartir el informe de patrones',
      shareQuickPdf: 'Compartir el PDF rápido',
      sharingIsNotAvailableOn: 'No se puede compartir en este dispositivo',
      thePatternReportCouldNot: 'No se pudo hacer el informe de patrones.',
      typeTheSamePasswordIn: 'Escribe la misma contraseña en los dos campos.',
      youHaveNoEntriesTo: 'No tienes entradas para exportar.',
    },
    passwordProtection: {
      // Has to be given the same minimum as `pleaseEnterAPackagePassword`, or this explanation and
      // that message would state two different lengths. It also tells her to pass on the password
      // apart from the file, since whoever got both together could open the package at once.
      atLeastCharactersThePackage: (MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH: Value) =>
        `Al menos ${MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH} caracteres. El paquete se cifra mientras se crea; dale la contraseña a quien lo reciba por separado, nunca junto con el archivo.`,
      packagePassword: 'Contraseña del paquete',
      passwordProtection: 'Protección con contraseña',
      protectWithPassword: 'Proteger con contraseña',
    },
    previewSource: {
      // "Adjuntas" is feminine plural to agree with the photos and voice memos that `photoCount`
      // and `memoCount` count. `countText` is such a finished phrase: "2 fotos" gives "Adjuntas: 2
      // fotos".
      attached: (countText: Value) => `Adjuntas: ${countText}`,
      // Picks the noun with `one`, just as `counts.photos` does, so the preview's phrase for a
      // number of photos is the same as elsewhere. The two are separate texts and have to be
      // changed together.
      photoCount: (count: Value) => `${count} ${one(count) ? 'foto' : 'fotos'}`,
      // The memo count for the same preview line, with the same words as `counts.voiceMemos`: 1
      // gives "1 nota de voz" and 3 gives "3 notas de voz".
      memoCount: (count: Value) => `${count} ${one(count) ? 'nota de voz' : 'notas de voz'}`,
      audioLog2m: 'Grabación de audio (2 min)',
      eveningOffice: 'noche, oficina',
      harassmentIncident: 'Incidente de acoso',
      managerMadeInappropriateCommentsRegarding:
        'Mi gerente hizo comentarios inapropiados sobre mi evaluación de desempeño delante de mis compañeros.',
      n1PhotoAttached: '1 foto adjunta',
      noDescription: 'Sin descripción',
      placeOfTheIncident: 'Lugar del incidente',
      untitled: 'Sin título',
      voiceMemo: 'Nota de voz',
      witnessName: 'Nombre del testigo',
      workplace: 'Lugar de trabajo',
    },
    progressOverlay: {
      // The three numbers are, in order, the page, the incident now being written and the total of
      // incidents. The page has no total beside it; just the incidents do: 4, 9 and 20 give
      // "Página 4 · incidente 9 de 20".
      pageIncidentOf: (count: Value, count2: Value, count3: Value) =>
        `Página ${count} · incidente ${count2} de ${count3}`,
      // `value` is the noun, taken from `page` or `pages` just below, and the caller picks it to
      // match the number: 12 with "páginas" gives "Escribiendo 12 páginas...". This text does not
      // check that the two agree.
      writing: (count: Value, value: Value) => `Escribiendo ${count} ${value}...`,
      page: 'página',
      pages: 'páginas',
    },
    recipientInstructions: {
      title: 'Cómo abrir el paquete de pruebas protegido',
      // A phrase and not a sentence: it starts in lower case and has no full stop because it fills
      // `verifyPage` in `card`, after "abre" and before "en un navegador actualizado". This one is
      // for when a full address of the page is known.
      pageAt: (address: Value) => `la página Verificar (${address})`,
      // The other phrase for `verifyPage` in `card`, for when just the path of the page is known.
      // It gives the ending by which to recognise the address and two ways to reach the page, all
      // in brackets so that the sentence around it still reads on. «Verificar un paquete» is the
      // label in `settings.signingKeySection.verifyAPackage` and has to stay equal to it.
      pageInApp: (verifyPagePath: Value) =>
        `la página Verificar de la app web de Tavrel (su dirección termina en ${verifyPagePath}; quien lo envía puede darte una que esté en línea, y la app Tavrel la abre desde Configuración, «Verificar un paquete»)`,
      // Each array item is one line of the card, and an empty item makes a blank line. Pieces
      // joined with + form one long line, so every piece but the last needs its space at the end.
      // `zipName` must be the file that `command` writes, since step 2 opens it and the last
      // paragraph says to delete it after a wrong password. The quoted labels and the sentence
      // about the matching fingerprint repeat texts of the `verify` group. "bad decrypt" stays in
      // English because it is what OpenSSL prints.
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
          `${protectedName} es un paquete de pruebas cerrado con contraseña. Quien lo envía te da la ` +
            'contraseña por separado, nunca junto con el archivo, y te dice, por teléfono o en persona, ' +
            'la huella de la clave de firma del dispositivo (empieza por SHA256:).',
          '',
          `1. La forma más fácil: abre ${verifyPage} en un navegador actualizado. ` +
            `Elige ${protectedName}, escribe la contraseña y escribe en «Huella esperada» la huella que ` +
            'te dio quien lo envía. Pulsa Comprobar el paquete: debe decir «Coincide con la huella que ' +
            'escribiste.» y no mostrar ningún problema. Después muestra los incidentes y te guarda la ' +
            'cronología, las fotos y las grabaciones. No se sube ni se guarda nada.',
          `2. O ábrelo en tu computadora con el comando de abajo, abre ${zipName} con 7-Zip o con ` +
            'cualquier otro programa de ZIP y sigue VERIFY.txt, que está dentro: explica cómo comprobar ' +
            'que ningún archivo ha cambiado ni se ha añadido, y que la huella del dispositivo es la que ' +
            'te dio quien lo envía.',
          '',
          'El comando, en una terminal abierta en la carpeta del archivo:',
          '',
          `   ${command}`,
          '',
          '   Escribe la contraseña cuando te la pida. Hace falta OpenSSL 1.1.1 o posterior (viene con Linux, y ' +
            'en Windows con Git for Windows, en Git Bash) o LibreSSL 3.3 o posterior: en una Mac, ejecuta ' +
            'primero "openssl version"; macOS 12 y anteriores traen LibreSSL 2, que no tiene -pbkdf2 y ' +
            'no puede abrir el archivo. Una contraseña equivocada termina en "bad decrypt" y deja un ' +
            `${zipName} inservible: elimínalo y vuelve a intentarlo.`,
        ].join('\n'),
      done: 'Listo',
      isSavedOnThisDevice: ' está guardado en este dispositivo.',
      shareInstructions: 'Compartir las instrucciones',
    },
    redactionPreview: {
      aSampleEntryYourJournal: 'Una entrada de ejemplo: tu diario aún no tiene ninguna',
      audioHidden: 'Audio oculto',
      photoHidden: 'Foto oculta',
      previewLive: 'VISTA PREVIA (en vivo)',
      yourLatestEntry: 'Tu entrada más reciente',
    },
  },
  home: {
    emptyStates: {
      clearSearchAndFilters: 'Borrar la búsqueda y los filtros',
      noEntriesMatch: 'Ninguna entrada coincide',
      yourJournalIsEmptyWhatever:
        'Tu diario está vacío. Todo lo que anotes aquí se queda en este dispositivo.',
    },
    entriesSummary: {
      lastIncident: 'Último incidente',
      loadingYourJournal: 'Cargando tu diario',
      totalEntries: 'Entradas en total',
      withEvidence: 'Con pruebas',
      counting: 'Contando…',
    },
    stillReading: {
      readingTheRestOfYour: 'Leyendo el resto de tu diario…',
    },
    entryCard: {
      n1Witness: '1 testigo',
      voiceMemo: 'nota de voz',
    },
    escalationBanner: {
      highIncidentRateDetected: 'Se detectó una frecuencia alta de incidentes',
      tapToViewAnalysis: 'Toca para ver el análisis',
      clickToViewAnalysis: 'Haz clic para ver el análisis',
    },
    homeViews: {
      decreasing: '↓ Disminuye',
      increasing: '↑ Aumenta',
      none: 'Ninguno',
      severe: '⚠️ Grave',
      stable: '- Estable',
    },
    listHeaderParts: {
      newEntry: 'Nueva entrada',
      recentEntries: 'ENTRADAS RECIENTES',
      searchEntries: 'Buscar entradas...',
      searchResults: 'RESULTADOS DE LA BÚSQUEDA',
      yourPrivateRecord: 'Tu registro privado',
    },
    noEntryOpen: {
      chooseAnEntryInThe: 'Elige una entrada de la lista para leerla aquí.',
    },
    searchFilters: {
      all: 'Todas',
      customRange: 'Otras fechas',
      dateRange: 'Fechas',
      filters: 'Filtros',
      // `set` is the number of filters now in use: 2 gives "Filtros (2)". The label without a
      // number is the separate `filters`, so the caller decides when to show the count.
      filtersSet: (set: Value) => `Filtros (${set})`,
      from: 'Desde',
      last30Days: 'Últimos 30 días',
      last7Days: 'Últimos 7 días',
      to: 'Hasta',
    },
  },
  lock: {
    actions: {
      lockNow: 'Bloquear ahora',
      quickExit: 'Salida rápida',
    },
    again: {
      after1MinuteAway: 'Tras 1 minuto fuera',
      after5MinutesAway: 'Tras 5 minutos fuera',
      onlyAtStart: 'Solo al abrir',
      whenLeavingTheApp: 'Al salir de la app',
    },
    forgotPasscode: {
      forgotPasscode: '¿Olvidaste el código de acceso?',
      itCannotBeRecovered:
        'Un código de acceso olvidado no se puede recuperar ni restablecer: Tavrel guarda solo una huella del código, nunca el código en sí, y nadie más lo tiene.',
      restoreAFullBackup:
        'Puedes seguir con una copia de seguridad completa: se restaura, con su propia contraseña, en un diario nuevo. El diario bloqueado se aparta en este dispositivo con sus fotos y notas de voz, se guarda tal como está y nunca se elimina.',
      chooseFullBackup: 'Elegir la copia completa',
      restoreFromFullBackup: 'Restaurar desde una copia completa',
      noBackupChosen: 'No elegiste ninguna copia',
      chooseTheFullBackupFirst: 'Primero elige la copia completa que quieres restaurar.',
      notAFullBackup: 'No es una copia completa',
      onlyAFullBackupHolds:
        'Este archivo es una copia hecha con «Exportar copia de seguridad». Elige una copia de seguridad completa: también guarda las fotos, las notas de voz y la clave de firma.',
      backupRestored: 'Copia restaurada',
      // The count stands after a colon and brings its noun: "Restauradas en un diario nuevo: 12
      // entradas." The participle is feminine for "entradas". The second sentence is needed
      // because the locked journal is set aside and not replaced, as `restoreAFullBackup`
      // promises.
      restoredAndKept: (countText: Value) =>
        `Restauradas en un diario nuevo: ${countText}. El diario bloqueado se guarda en este dispositivo.`,
      restoreFailed: 'No se pudo restaurar',
      theBackupCouldNotBeRestored:
        'No se pudo restaurar la copia. El diario bloqueado se guarda en este dispositivo.',
    },
    biometric: {
      face: 'Usar desbloqueo facial',
      faceOrFingerprint: 'Usar rostro o huella dactilar',
      fingerprint: 'Usar huella dactilar',
      iris: 'Usar desbloqueo por iris',
    },
    screen: {
      enterPasscode: 'Escribe tu código de acceso',
      incorrectPasscode: 'Código de acceso incorrecto',
      passcode: 'Código de acceso',
      tavrel: 'TAVREL',
      // The sentence adds no unit, so `remaining` has to bring it: "30 segundos" gives "Vuelve a
      // intentarlo en 30 segundos." A bare 30 would leave the reader guessing between seconds and
      // minutes.
      tooManyIncorrectPasscodesTry: (remaining: Value) =>
        `Demasiados códigos incorrectos. Vuelve a intentarlo en ${remaining}.`,
      unlockTavrel: 'Desbloquear Tavrel',
      useBiometrics: 'Usar biometría',
      useYourFingerprintFaceOr: 'Usa tu huella dactilar, tu rostro o el bloqueo de pantalla.',
    },
    unlockJournal: {
      unlockJournal: 'Desbloquear diario',
      byPassword: 'Este diario está cifrado. Escribe su contraseña para abrirlo.',
      byPasskey: 'Este diario está cifrado. Usa su llave de acceso para abrirlo.',
      journalPassword: 'Contraseña del diario',
      unlock: 'Desbloquear',
      usePasskey: 'Usar llave de acceso',
      unlocking: 'Desbloqueando…',
      wrongPassword:
        'Esa contraseña no abre este diario. Revísala (las mayúsculas cuentan) y vuelve a intentarlo.',
      wrongPasskey:
        'Esa llave de acceso no abre este diario. Prueba con la llave de acceso con la que lo cifraste.',
      passkeyCancelled: 'No se usó la llave de acceso. El diario sigue bloqueado.',
      // The reason ends the message and no full stop is added, so it has to be a sentence with its
      // own. `common.notEnoughFreeSpace` has that form.
      couldNotUnlock: (reason: Value) => `No se pudo desbloquear el diario: ${reason}`,
    },
  },
  patternDetail: {
    patternActions: {
      exportEvidence: 'Exportar pruebas',
      viewTimeline: 'Ver la cronología',
    },
    patternAdvice: {
      consultingLegalResources: '• Consultar recursos legales',
      documentingEveryIncident: '• Anotar cada incidente',
      escalatingFrequencyOftenIndicatesIncreasing:
        'Cuando los incidentes se vuelven más frecuentes, el peligro suele aumentar. Piensa en:',
      reviewingYourSafetyPlan: '• Revisar tu plan de seguridad',
      sharingTimelineWithAdvocate: '• Compartir la cronología con una defensora',
      whatThisMeans: 'QUÉ SIGNIFICA',
    },
    patternAlert: {
      lastWeek: 'Semana pasada',
      n2WeeksAgo: 'Hace 2 semanas',
      thisWeek: 'Esta semana',
    },
    patternDetailView: {
      escalationDetected: 'Se detectó una escalada',
      frequencyDecreasing: 'La frecuencia disminuye',
      frequencyStable: 'La frecuencia se mantiene',
      // Just the fixed word is in capitals. `value` keeps the case it arrives in, so a caller that
      // wants the whole heading in capitals has to convert the name first.
      pattern: (value: Value) => `PATRÓN: ${value}`,
      stableOrDecreasing: 'Estable o a la baja',
      suddenIncrease: 'Aumento repentino',
    },
    patternHeader: {
      frequencyAnalysis: 'Análisis de frecuencia',
    },
  },
  pdf: {
    digest: {
      atSave: 'SHA-256 al guardar',
      // Converting a photo writes new bytes, so the packaged file's digest has to differ from the
      // recorded one; both are printed with the reason, so that the difference is not taken for
      // tampering. `label` is `atSave` or `takenLater` and says what the second digest is:
      // "SHA-256 ab… (convertida a JPEG sin metadatos; SHA-256 al guardar cd…)".
      converted: (packaged: Value, label: Value, saved: Value) =>
        `SHA-256 ${packaged} (convertida a JPEG sin metadatos; ${label} ${saved})`,
      // The same layout as `converted`, for a copy that kept its format. Taking out metadata also
      // changes the bytes, so again the digest in the package comes first and the recorded one
      // stands in the brackets with its label.
      copyWithoutMetadata: (packaged: Value, label: Value, saved: Value) =>
        `SHA-256 ${packaged} (copia sin metadatos; ${label} ${saved})`,
      // The capitals set this case apart from `converted` and `copyWithoutMetadata`, which print
      // two different digests as well but have a reason for it. The masculine "el" fits both
      // labels, as each starts with "SHA-256": "NO COINCIDE con el SHA-256 al guardar cd…".
      doesNotMatch: (packaged: Value, label: Value, saved: Value) =>
        `SHA-256 ${packaged} (NO COINCIDE con el ${label} ${saved})`,
      // One digest is enough here, as the packaged file equals the recorded one. The words before
      // it repeat `takenLater` and have to stay equal to it: they tell the reader that the digest
      // dates from after the save, so a match proves nothing about the time before.
      matchesLaterDigest: (packaged: Value) => `SHA-256 (tomado después) ${packaged}`,
      // There is nothing to compare with, so the packaged digest stands alone and the brackets say
      // why. Without that remark the line would look like `original`, which stands for a match.
      noDigestAtSave: (packaged: Value) =>
        `SHA-256 ${packaged} (no se registró ningún resumen al guardar)`,
      // The plain form, with no remark in brackets: the packaged file is the saved one, so a
      // second digest would just repeat this one. A case that needs an explanation has to use one
      // of the texts above.
      original: (packaged: Value) => `SHA-256 ${packaged}`,
      // Takes no packaged digest, so it suits a file that has a recorded digest but none from the
      // package. The label carries the words "SHA-256", which is why they are not written here:
      // "SHA-256 al guardar cd…".
      saved: (label: Value, saved: Value) => `${label} ${saved}`,
      takenLater: 'SHA-256 (tomado después)',
    },
    pages: {
      // Needs the total number of pages, so it can be filled in just when that is known. The
      // timeline keeps the same words in two pieces, `page` and `pageOf`, with their spaces, for a
      // place where the numbers are put in separately.
      pageOf: (page: Value, pages: Value) => `Página ${page} de ${pages}`,
    },
    patternReport: {
      // The first number belongs to 24 hours and the second to 48, and both may be reached or
      // passed: "o más" includes the number itself. With 3 and 5, for example, exactly 3 incidents
      // within 24 hours already fit the description.
      aBurstOfIncidentsOr: (SEVERE_COUNT_24_HOURS: Value, SEVERE_COUNT_48_HOURS: Value) =>
        `Una racha de incidentes: ${SEVERE_COUNT_24_HOURS} o más en 24 horas, o ${SEVERE_COUNT_48_HOURS} o más en 48 horas.`,
      byTheLocalTimeEach: 'Según la hora local en que empezó cada incidente.',
      calendarWeeksEndingTodayThe:
        'Semanas naturales que terminan hoy, de la más antigua a la más reciente.',
      categories: 'Categorías',
      fewerIncidentsWereRecordedThis:
        'Esta semana se registraron menos incidentes que la semana pasada.',
      frequencyDecreasing: 'La frecuencia disminuye',
      frequencyStable: 'La frecuencia se mantiene',
      generatedByTavrel: 'Generado por Tavrel',
      generatedOn: 'Fecha de generación',
      // `weeksComparedText` is a finished text like that of `counts.weeksCompared`, and
      // `countText` brings its noun, while `last48Hours` is a bare number that borrows it: "2
      // incidentes esta semana frente a 1 la semana pasada; 1 incidente en las últimas 24 horas, 2
      // en las últimas 48 horas."
      inTheLast24Hours: (weeksComparedText: Value, countText: Value, last48Hours: Value) =>
        `${weeksComparedText}; ${countText} en las últimas 24 horas, ${last48Hours} en las últimas 48 horas.`,
      incidentsPerWeek: 'Incidentes por semana',
      moreIncidentsWereRecordedThis:
        'Esta semana se registraron más incidentes que la semana pasada.',
      noIncidentsRecorded: 'No hay incidentes registrados.',
      patternReport: 'Informe de Patrones',
      periodCovered: 'Período que abarca',
      places: 'Lugares',
      placesAreHiddenInThis: 'Los lugares están ocultos en este informe.',
      tavrelPatternReport: 'Informe de Patrones de Tavrel',
      // "Como máximo" is needed because a journal may name fewer places than the limit.
      // «Desconocido» has to stay equal to `analysis.unknownPlace`, or the note would explain a
      // word that is not in the list.
      theMostFrequentPlacesAt: (REPORT_PLACES: Value) =>
        `Como máximo, los ${REPORT_PLACES} lugares más frecuentes; «Desconocido» es una entrada sin lugar.`,
      theNumberOfIncidentsHas:
        'El número de incidentes no ha subido de la semana pasada a esta semana.',
      timesOfDay: 'Horas del día',
      // "Del" and "al" already contain the article, so the dates come without "el": "3 de marzo"
      // and "9 de abril" give "Del 3 de marzo al 9 de abril".
      period: (from: Value, to: Value) => `Del ${from} al ${to}`,
      totalIncidents: 'Total de incidentes',
      verdict: 'Conclusión',
      // `countText` brings its noun, and the colon before it spares the verb from agreeing: "No se
      // cuentan: 2 incidentes sin una hora legible." It tells the reader why the figures of the
      // report may add up to less than the journal holds.
      withoutAReadableTimeNot: (countText: Value) =>
        `No se cuentan: ${countText} sin una hora legible.`,
    },
    timeline: {
      // For a document in which a single difference from UTC holds for every time, so it is given
      // once: "Todas las horas están en la hora local, UTC+01:00". `value` may be `localTime`,
      // which starts in lower case with its article to fit here. Where the difference varies from
      // one time to another, `timesAreIn` is the text to use.
      allTimesAre: (value: Value, utcOffsetText: Value) =>
        `Todas las horas están en ${value}, ${utcOffsetText}`,
      // Joins a finished date and a finished time: "3 de marzo" and "14:05" give "3 de marzo a las
      // 14:05". Neither part is formatted here.
      at: (dateText: Value, timeText: Value) => `${dateText} a las ${timeText}`,
      attachedEvidence: 'PRUEBAS ADJUNTAS:',
      // `id` is the number the recording is known by and `value` its length in seconds; the unit
      // is written here. 7 and 42 give "🎤 Audio n.º 7 (42 s)".
      audioS: (id: Value, value: Value) => `🎤 Audio n.º ${id} (${value} s)`,
      // Inside the function `caseId` is the argument, not this entry of the table: the names of an
      // object's keys are not in scope as variables. The value is printed as text, so leading
      // zeros survive if it arrives as a string.
      caseId: (caseId: Value) => `Número de caso: ${caseId}`,
      category: 'Categoría:',
      confidential: 'CONFIDENCIAL',
      generatedByTavrel: 'Generado por Tavrel',
      generatedOn: 'Fecha de generación',
      // `position` is the incident's place in the document, printed as it comes, so counting has
      // to start at 1: the first heading is "INCIDENTE N.º 1".
      incident: (position: Value) => `INCIDENTE N.º ${position}`,
      // Heads the part of an incident that runs on to a further page. It must begin exactly as
      // `incident` does and get the same position, since that is how a reader ties the pages
      // together: "INCIDENTE N.º 4 (continuación)".
      incidentContinued: (position: Value) => `INCIDENTE N.º ${position} (continuación)`,
      localTime: 'la hora local',
      // The counterpart of `allTimesAre` for a document whose times do not share one difference
      // from UTC, as when daylight saving time starts between two incidents. It names just the
      // zone and sends the reader to each time for the difference; `localTime` fits here too.
      timesAreIn: (zone: Value) =>
        `Las horas están en ${zone}; cada una muestra la diferencia con UTC vigente en ese momento.`,
      location: 'Lugar:',
      noDescriptionProvided: '[Sin descripción]',
      notIncludedFileMissing: '(no incluido: falta el archivo)',
      notIncludedLeftOutThe: '(no incluido: quedó fuera; el manifiesto explica el motivo)',
      notRecorded: 'No registrado',
      page: 'Página ',
      pageOf: ' de ',
      pageGeneratedByTavrelApp: 'Página generada por la app Tavrel.',
      partiallyOrFullyRedacted: 'Ocultado en parte o por completo',
      // Builds the path itself: `id` is the number shown to the reader, `id2` the entry and `id3`
      // the photo in the file name. 1, 12 and 34 give "📷 Foto n.º 1 (ver
      // /media/entry_12_photo_34.jpg)". The path is a member name and not a phrase, so it stays
      // untranslated, and its ending is fixed as .jpg.
      photoSeeMediaEntryPhoto: (id: Value, id2: Value, id3: Value) =>
        `📷 Foto n.º ${id} (ver /media/entry_${id2}_photo_${id3}.jpg)`,
      // Takes the path whole instead of building it, so it can point to a file with any ending.
      // The slash is added here, so `member` comes without one: "media/entry_12_photo_34.webp" is
      // shown as "/media/entry_12_photo_34.webp".
      photoSeeMember: (id: Value, member: Value) => `📷 Foto n.º ${id} (ver /${member})`,
      // Points to no file, which suits a document that has no /media folder beside it; a path
      // there would lead nowhere. The opening words equal those of `photoSeeMember`, so a photo is
      // named alike in both.
      photo: (id: Value) => `📷 Foto n.º ${id}`,
      reportingPeriod: 'Período del informe',
      scheduleOfEvidence: 'Relación de Pruebas',
      tags: 'ETIQUETAS: ',
      tavrelEvidenceRecord: 'Registro de Pruebas de Tavrel',
      thisDocumentContainsConfidentialInformation:
        'Este documento contiene información confidencial.',
      title: 'Título:',
      // The two dates under a heading of their own, so there is no "Del" in front, unlike `period`
      // in the pattern report. The capitals and the double spaces on both sides set the word apart
      // from the dates.
      period: (from: Value, to: Value) => `${from}  AL  ${to}`,
      totalIncidents: 'Total de incidentes',
      uncategorized: 'Sin categoría',
      untitled: 'Sin título',
      witness: 'Testigo:',
    },
  },
  restore: {
    damage: {
      changedWhileRead: 'cambió mientras se restauraba.',
      // Names an entry for the messages below that take a `what`. It has a capital and no full
      // stop because it opens their sentence: position 3 in `noTextIn` gives "La entrada 3 no
      // tiene texto en «title»." for the key "title".
      entry: (position: Value) => `La entrada ${position}`,
      // A complete message and not a name to be placed in another, hence the full stop. The entry
      // can be told just by its position in the backup, as its identifier is the very thing that
      // is missing.
      entryWithoutId: (position: Value) => `la entrada ${position} no tiene identificador propio.`,
      // The sentence uses its values in the opposite order to the parameters: `file` comes first,
      // inside the quotation marks, and `what`, the record it belongs to, after "de". Swapped
      // arguments would compile and blame the wrong thing.
      fileMissing: (what: Value, file: Value) =>
        `falta en el archivo comprimido el archivo «${file}» de ${what}.`,
      // `key` is the name of the field as the backup's data spells it, so it is quoted and left
      // untranslated; a Spanish name would not be found in the file.
      flagNotZeroOrOne: (key: Value) => `el registro de configuración no tiene 0 ni 1 en «${key}».`,
      // The subject is left out because it is the backup file, named by `damaged` just before: "El
      // archivo de la copia de seguridad está dañado: contiene «media/1.jpg» dos veces."
      heldTwice: (member: Value) => `contiene «${member}» dos veces.`,
      // Does for photos and voice memos what `entry` does for entries. `kind` is `photo` or
      // `voiceMemo`, which bring the article and the capital: "La foto" and 2 give "La foto 2",
      // ready to stand as the `what` of another message.
      item: (kind: Value, position: Value) => `${kind} ${position}`,
      jsonIncomplete: 'su texto JSON está incompleto.',
      // About a size that is stated and cannot be true, not about a file that is merely too big
      // for this device; lack of space has its own text, `failures.noSpace`.
      largerThanAnyFile: (member: Value) =>
        `«${member}» es más grande que cualquier archivo que pudiera contener.`,
      // Two different things are called by name here: `member` is the part inside, in quotation
      // marks, and "archivo" is the backup file itself. The message says that the place given for
      // the part runs past what the file holds.
      liesOutsideTheFile: (member: Value) => `«${member}» queda fuera del archivo.`,
      mediaWithoutArchive:
        'menciona archivos multimedia pero no tiene un archivo comprimido que los contenga.',
      // For a photo or a memo with no entry to hang on. `what` opens the sentence, so it needs the
      // capital that `item` gives it: "La nota de voz 4 no pertenece a ninguna entrada de la
      // copia."
      noEntry: (what: Value) => `${what} no pertenece a ninguna entrada de la copia.`,
      // For a field that has to be a number of some kind, whole or not. Together `what` and `key`
      // lead to the exact spot: the record by its position, the field by its name in the data.
      noNumberIn: (what: Value, key: Value) => `${what} no tiene un número en «${key}».`,
      // The message for a field that has to be text. `what` starts the sentence and is not quoted,
      // `key` is quoted because it is a name from the data.
      noTextIn: (what: Value, key: Value) => `${what} no tiene texto en «${key}».`,
      noUsablePasscodeDigest:
        'el registro de configuración no contiene un resumen del código de acceso que se pueda usar.',
      // Asks for more than `noNumberIn`: a value such as 1.5 is a number but not "un número
      // entero". Using the wrong one of the two would tell the reader that a number is missing
      // where one stands.
      noWholeNumberIn: (what: Value, key: Value) =>
        `${what} no tiene un número entero en «${key}».`,
      // Concerns a whole list and not one record in it, so there is no `what` and no position.
      // `list` is the name used in the data and is quoted as such.
      notAList: (list: Value) => `«${list}» no es una lista.`,
      // The broadest message about a single item: it is not a record at all, so there is no field
      // to name. Something like "La entrada 5" from `entry` fits `what`.
      notARecord: (what: Value) => `${what} no es un registro.`,
      notUtf8: 'su texto no es UTF-8.',
      photo: 'La foto',
      settingsRecord: 'El registro de configuración',
      signingKeyMalformed: 'su clave de firma está mal formada.',
      unnamedMembers: 'contiene partes que ninguno de sus registros menciona.',
      voiceMemo: 'La nota de voz',
      // Says that a value is there but of the wrong kind, without saying which kind was expected.
      // `noTextIn`, `noNumberIn` and `noWholeNumberIn` are the texts that name it.
      wrongKindIn: (what: Value, key: Value) =>
        `${what} tiene un valor de tipo incorrecto en «${key}».`,
    },
    // Puts one of the `damage` messages after the colon. Those are sentences with their own full
    // stop, so none is added. The argument hides nothing: `damage` here is the finished text, not
    // the group of the same name above. When no detail is known, `failures.damaged` is a complete
    // message by itself.
    damaged: (damage: Value) => `El archivo de la copia de seguridad está dañado: ${damage}`,
    failures: {
      damaged:
        'El archivo de la copia de seguridad está dañado o incompleto. El diario no ha cambiado.',
      empty: 'Esta copia de seguridad no contiene ninguna entrada. El diario no ha cambiado.',
      evidencePackage:
        'Esto es un paquete de pruebas, no una copia de seguridad. Ábrelo en la página Verificar.',
      failed: 'No se pudo restaurar la copia de seguridad. El diario no ha cambiado.',
      noSpace:
        'No hay suficiente espacio libre en este dispositivo para esta copia de seguridad. Elimina los paquetes de pruebas y las copias que ya no necesites, o libera espacio en el dispositivo, y vuelve a intentarlo. El diario no ha cambiado.',
      notBackup: 'Este archivo no es una copia de seguridad de Tavrel. El diario no ha cambiado.',
      passwordNeeded:
        'Esta copia de seguridad está cifrada. Escribe su contraseña en «Contraseña de la copia» y vuelve a intentarlo.',
      wrongPassword:
        'La contraseña no es la que se usó al guardar esta copia de seguridad. El diario no ha cambiado.',
    },
  },
  routes: {
    create: {
      description: 'DESCRIPCIÓN',
      evidence: 'PRUEBAS',
      location: 'UBICACIÓN',
      tags: 'ETIQUETAS',
      witnessOptional: 'TESTIGO (OPCIONAL)',
    },
    entry: {
      deleteEntry: 'Eliminar entrada',
      description: 'DESCRIPCIÓN',
      loading: 'Cargando...',
      tags: 'ETIQUETAS',
    },
    export: {
      allExportsAreGeneratedLocally:
        'Todas las exportaciones se generan en tu dispositivo y nunca se suben a ningún sitio.',
      createSecureVerifiableExportsOf:
        'Crea exportaciones seguras y verificables de tus datos para tu abogado, la policía o para guardarlas tú.',
      exportShare: 'Exportar y compartir',
      selectExportMethod: 'Elige cómo exportar',
    },
    modal: {
      appModalTsx: 'app/modal.tsx',
      modal: 'Ventana',
      openUpTheCodeFor: 'Abre el código de esta pantalla: ',
      readAboutRoutingInThe: 'Lee sobre las rutas en la documentación',
    },
    notFound: {
      goToHomeScreen: 'Ir a la pantalla de inicio',
      oops: '¡Vaya!',
      thisScreenDoesNotExist: 'Esta pantalla no existe.',
    },
    patternDetail: {
      couldNotReadTheJournal:
        'No se pudo leer el diario. Cierra esta pantalla y vuelve a intentarlo.',
      loadingAnalysis: 'Cargando el análisis…',
    },
    root: {
      couldNotStartTheApp: 'No se pudo abrir la app',
      youCanTryAgainOr: 'Puedes volver a intentarlo o cerrar la app y abrirla de nuevo.',
    },
    settings: {
      backupsAreEncryptedWithA:
        'Las copias de seguridad se cifran con una contraseña que eliges tú.',
      dataPrivacy: 'Datos y privacidad',
      exportBackup: 'Exportar copia de seguridad',
      exportFullBackup: 'Exportar copia de seguridad completa',
      inTheExpoGoDevelopment:
        'En la app de desarrollo Expo Go, «Exportar copia de seguridad» guarda un archivo sin cifrar.',
      restoreBackup: 'Restaurar copia de seguridad',
    },
    share: {
      chooseWhatToHideBefore: 'Elige qué ocultar antes de compartir.',
      loading: 'Cargando...',
      redactionReview: 'Revisar lo que se oculta',
      shareRedactedData: 'Compartir los datos ocultados',
    },
    tabs: {
      entries: 'Entradas',
      export: 'Exportar',
      timeline: 'Cronología',
    },
    timeline: {
      analysisTimeline: 'Análisis y cronología',
      patterns: 'Patrones',
    },
  },
  settings: {
    aboutSections: {
      clearAllData: 'Borrar todos los datos',
      googlePlay: 'Google Play',
      privateKeptOnlyOnThis: 'Privado: guardado solo en este dispositivo',
      rateOrShareTavrelWith: 'Califica Tavrel o compártelo con alguien que lo pueda necesitar.',
      rateTavrel: 'Calificar Tavrel',
      securePrivate: 'Seguro y privado',
      shareTavrel: 'Compartir Tavrel',
      shareTavrelWithSomeoneWho: 'Comparte Tavrel con alguien que lo pueda necesitar.',
      tavrelV: 'Tavrel v',
    },
    languageSection: {
      language: 'Idioma',
      couldNotSaveTheLanguage: 'No se pudo guardar el idioma. La app sigue mostrando este.',
    },
    appearanceSection: {
      appearance: 'Apariencia',
      couldNotSaveTheAppearance:
        'No se pudo guardar la apariencia. La app mantiene su aspecto actual.',
      dark: 'Oscura',
      light: 'Clara',
      system: 'Sistema',
      systemFollowsYourDevicesLight:
        '«Sistema» sigue el modo claro u oscuro de tu dispositivo. Los documentos exportados siempre son claros.',
    },
    backupFile: {
      restoreFailed: 'No se pudo restaurar',
      theFileCouldNotBe: 'No se pudo abrir el archivo.',
    },
    backupForm: {
      downloadJson: 'Descargar JSON',
      encryptExport: 'Cifrar y exportar',
      setEncryptionPassword: 'Elige una contraseña de cifrado',
      thisBackupHoldsYourEntries:
        'Esta copia contiene solo tus entradas y la configuración, sin fotos ni notas de voz. Para guardarlas también, usa «Exportar copia de seguridad completa».',
    },
    fullBackup: {
      backupDownloaded: 'Copia descargada',
      backupFailed: 'La copia de seguridad falló',
      backupSaved: 'Copia guardada',
      done: 'Listo',
      downloadAgain: 'Descargar de nuevo',
      passwordsDoNotMatch: 'Las contraseñas no coinciden',
      // The limit here is that of the full backup and is passed in by the caller. The entries-only
      // backup has its own message in `settingsScreen`, with its own number, so the two limits can
      // differ and must not share a text.
      pleaseEnterAPasswordOf: (MIN_FULL_BACKUP_PASSWORD_LENGTH: Value) =>
        `Escribe una contraseña de al menos ${MIN_FULL_BACKUP_PASSWORD_LENGTH} caracteres para cifrar tu copia de seguridad completa.`,
      share: 'Compartir',
      sharingIsNotAvailableOn: 'No se puede compartir en este dispositivo.',
      theBackupIsSavedBut: 'La copia está guardada, pero no se pudo abrir el menú Compartir.',
      theFullBackupCouldNot:
        'No se pudo escribir la copia de seguridad completa, o no se leyó bien al comprobarla. No se guardó ningún archivo de copia.',
      typeTheSamePasswordIn: 'Escribe la misma contraseña en los dos campos.',
    },
    fullBackupForm: {
      everyEntryWithItsPhotos:
        'Cada entrada con sus fotos y notas de voz, y la configuración, en un solo archivo cifrado.',
      saveFullBackup: 'Guardar copia completa',
      toOpenTheFileOn: 'Para abrir el archivo en una computadora, si FILE es su nombre:',
    },
    passcodeEditor: {
      changePasscode: 'Cambiar el código de acceso',
      currentPasscode: 'Código de acceso actual',
      enter4Digits: 'Escribe 4 dígitos',
      enterTheNewPasscodeAgain: 'Vuelve a escribir el código de acceso nuevo.',
      incorrectPasscode: 'Código de acceso incorrecto',
      invalidPasscode: 'Código de acceso no válido',
      keepPasscode: 'Mantener el código',
      next: 'Siguiente',
      passcodeMustBeExactly4: 'El código de acceso debe tener exactamente 4 dígitos.',
      passcodeOff: 'Código de acceso desactivado',
      passcodeUpdated: 'Código de acceso actualizado.',
      passcodeSet: 'Código de acceso puesto.',
      locksFromNow: {
        start:
          'Tavrel te lo pide cada vez que se abre; mientras la app está abierta, el diario sigue abierto hasta que elijas «Bloquear ahora».',
        leave: 'Tavrel te lo pide cada vez que se abre y cada vez que sales de la app.',
        away_1m: 'Tavrel te lo pide cada vez que se abre y tras 1 minuto fuera.',
        away_5m: 'Tavrel te lo pide cada vez que se abre y tras 5 minutos fuera.',
      },
      lockAgainChoice: 'Volver a bloquear',
      passcodesDoNotMatch: 'Los códigos no coinciden',
      repeatPasscode: 'Repite el código de acceso',
      save: 'Guardar',
      setNewPasscode: 'Elegir un código nuevo',
      success: 'Hecho',
      tavrelWillNoLongerAsk: 'Tavrel ya no te pedirá un código de acceso.',
      tooManyAttempts: 'Demasiados intentos',
      // Word for word the message of `lock.screen`, so a wrong passcode reads the same here as at
      // the lock; change both together. `remaining` has to bring its unit here too, as in "30
      // segundos".
      tooManyIncorrectPasscodesTry: (remaining: Value) =>
        `Demasiados códigos incorrectos. Vuelve a intentarlo en ${remaining}.`,
      turnOff: 'Desactivar',
      turnOffPasscode: 'Desactivar el código de acceso',
    },
    restore: {
      addToJournal: 'Añadir al diario',
      backupRestored: 'Copia restaurada',
      chooseTheBackupFileTo: 'Primero elige el archivo de la copia que quieres restaurar.',
      noFileChosen: 'No elegiste ningún archivo',
      replaceJournal: 'Reemplazar el diario',
      restoreBackup: 'Restaurar copia de seguridad',
      // `countText` is a count with its noun, and "Restauradas" is feminine for "entradas":
      // "Restauradas: 12 entradas." The full stop lets a further sentence, such as the one about
      // skipped entries, come after it.
      restored: (countText: Value) => `Restauradas: ${countText}.`,
      // `countText` stands in the middle of the sentence and so needs its noun: "Se omitieron 2
      // entradas que ya estaban en el diario." It accounts for the difference when fewer entries
      // were added than the backup holds.
      skippedAlreadyInTheJournal: (countText: Value) =>
        `Se omitieron ${countText} que ya estaban en el diario.`,
      // The question names both ways on, in the words of the buttons `addToJournal` and
      // `replaceJournal`, so the three texts have to agree. It says that replacing also takes over
      // the settings, because that is the loss a reader would not expect from a question about
      // entries.
      theBackupHoldsAddThem: (countText: Value) =>
        `La copia contiene ${countText}. ¿Quieres añadirlas al diario, o reemplazar todo el diario y su configuración por la copia?`,
      thePasscodeSavedInThe:
        'El código de acceso guardado en la copia se pedirá la próxima vez que abras la app.',
      thisKindOfBackupHolds:
        'Este tipo de copia no contiene fotos ni notas de voz; «Exportar copia de seguridad completa» sí las guarda.',
    },
    restoreForm: {
      aFullBackupOrA:
        'Una copia de seguridad completa, o una hecha con «Exportar copia de seguridad». Nada cambia hasta que se haya comprobado todo el archivo.',
      chooseBackupFile: 'Elegir el archivo de la copia',
      restore: 'Restaurar',
    },
    helpRegion: {
      helpLinesRegion: 'Región de ayuda',
      // Labels the choice that follows the device, with the region this now leads to in brackets.
      // The name stands alone there, so the form without an article, as in `helpLines.choices`,
      // fits: "Del dispositivo (Irlanda)".
      fromThisDevice: (region: Value) => `Del dispositivo (${region})`,
      footer:
        'Las líneas de ayuda que se ven en la Cronología y en la pantalla de patrones son las de esta región.',
      couldNotSave: 'No se pudo guardar la región.',
    },
    disguise: {
      appDisguise: 'Disfraz de la app',
      noDisguise: 'Sin disfraz',
      notes: 'Notas',
      weather: 'Clima',
      calculator: 'Calculadora',
      onThePhone:
        'La pantalla de inicio muestra el icono y el nombre del disfraz en lugar de los de Tavrel, y la pantalla de bloqueo no muestra ninguno de los dos. La pantalla de inicio puede tardar un momento en cambiar.',
      inTheBrowser:
        'Esta pestaña del navegador muestra el nombre y el icono del disfraz en lugar de los de Tavrel, también después de recargar, y la pantalla de bloqueo no muestra ninguno de los dos.',
      couldNotChange: 'No se pudo cambiar el disfraz.',
    },
    safetyForms: {
      lockAgain: 'Volver a bloquear',
      lockingAgainNeedsAPasscode:
        'Para volver a bloquear hace falta un código de acceso. «Fuera» significa otra app delante, la pantalla apagada o esta pestaña del navegador oculta.',
      quickExitAddress: 'Dirección de Salida rápida',
      quickExitLeavesForThis:
        'Salida rápida va a esta página al instante; el botón Atrás no vuelve al diario.',
      saveAddress: 'Guardar la dirección',
    },
    safetySettings: {
      // The default address serves as the example of a valid one, so it has to start with one of
      // the two beginnings named in the sentence. It is passed in, so the example changes along
      // with the default.
      enterAWebAddressThat: (DEFAULT_QUICK_EXIT_ADDRESS: Value) =>
        `Escribe una dirección web que empiece por https:// o http://, como ${DEFAULT_QUICK_EXIT_ADDRESS}.`,
      invalidAddress: 'Dirección no válida',
      theChoiceCouldNotBe: 'No se pudo guardar la elección.',
    },
    securitySection: {
      aBrowserCannotBlockScreenshots:
        'Un navegador no puede impedir las capturas ni la grabación de pantalla, así que la privacidad de pantalla solo funciona en la app de Android. Cualquiera que pueda ver esta pantalla puede capturarla.',
      biometricUnlock: 'Desbloqueo biométrico',
      inThisBrowserTheJournal:
        'En este navegador el diario no está cifrado: cualquiera que pueda usar las herramientas para desarrolladores de este navegador o leer los archivos de esta computadora puede leerlo, aunque tenga código de acceso. «Cifrar este diario» lo impide a quien no tenga la contraseña o la llave de acceso del diario.',
      inThisBrowserTheJournalIsEncrypted:
        'El diario está cifrado: sin la contraseña o la llave de acceso del diario, nadie que use las herramientas para desarrolladores de este navegador o lea los archivos de esta computadora puede leerlo.',
      journalStorage: 'Almacenamiento del diario',
      notEncrypted: 'Sin cifrar',
      encrypted: 'Cifrado',
      lockAgain: 'Volver a bloquear',
      off: 'Desactivado',
      on: 'Activado',
      passcode: 'Código de acceso',
      preventScreenshotsAndScreenRecording:
        'Impide las capturas y la grabación de pantalla. El desbloqueo biométrico usa el aviso del sistema (huella dactilar o rostro, si los tienes registrados); Android también puede pedirte tu PIN, patrón o contraseña.',
      quickExitAddress: 'Dirección de Salida rápida',
      screenPrivacy: 'Privacidad de pantalla',
      screenPrivacyIsDisabledIn:
        'La privacidad de pantalla está desactivada en la app de desarrollo Expo Go.',
      security: 'Seguridad',
      theJournalOnThisPhone:
        'El diario de este teléfono aún no está cifrado; Tavrel vuelve a intentarlo cada vez que se abre.',
    },
    journalEncryption: {
      journalEncryption: 'Cifrado del diario',
      encryptThisJournal: 'Cifrar este diario',
      encrypted: 'Activado',
      notEncrypted: 'Desactivado',
      byPassword: 'Se desbloquea con una contraseña',
      byPasskey: 'Se desbloquea con una llave de acceso',
      forgottenMeansLost:
        'Si olvidas la contraseña del diario o pierdes la llave de acceso, este diario no se podrá volver a abrir: nadie podrá leerlo, ni siquiera Tavrel, y no hay forma de recuperarlo. Antes, haz una copia de seguridad completa («Exportar copia de seguridad completa», en Datos y privacidad) y guárdala en un lugar seguro.',
      usePasskey: 'Usar una llave de acceso',
      usePassword: 'Usar una contraseña',
      journalPassword: 'Contraseña del diario',
      repeatPassword: 'Repite la contraseña',
      encryptJournal: 'Cifrar diario',
      // The journal password's limit is passed in and is separate from those for backups and
      // packages, each of which has a message of its own. With 10 it reads "necesita al menos 10
      // caracteres."
      passwordTooShort: (minimum: Value) =>
        `La contraseña del diario necesita al menos ${minimum} caracteres.`,
      passwordsDoNotMatch:
        'Las dos contraseñas no son iguales. Escribe la misma contraseña en los dos campos.',
      journalEncrypted: 'Diario cifrado',
      journalEncryptedMessage:
        'El diario y todas sus fotos y notas de voz están cifrados. Cada vez que abras Tavrel, y cada vez que uses Bloquear ahora, se te pedirá la contraseña o la llave de acceso.',
      notEncryptedTitle: 'El diario no se cifró',
      // A sentence follows the reason after a single space, so the reason has to end with its own
      // full stop or the two run together. The last sentence is there because a failed encryption
      // leaves her wondering whether the entries were harmed.
      notEncryptedMessage: (reason: Value) =>
        `No se pudo cifrar el diario: ${reason} Tus entradas siguen como estaban.`,
      passkeyNotMade: 'No se creó ninguna llave de acceso. El diario sigue como estaba.',
      currentPassword: 'Contraseña actual del diario',
      currentPasswordWrong: 'Esa no es la contraseña del diario. No se cambió nada.',
      confirmWithPasskey: 'Primero confirma con la llave de acceso del diario.',
      changePassword: 'Cambiar contraseña',
      newPassword: 'Nueva contraseña del diario',
      switchToPasskey: 'Usar una llave de acceso en su lugar',
      switchToPassword: 'Usar una contraseña en su lugar',
      changePasskey: 'Usar otra llave de acceso',
      passwordChanged:
        'El diario ahora se desbloquea con la contraseña nueva. La anterior ya no lo abre.',
      passkeyChanged: 'El diario ahora se desbloquea con la llave de acceso nueva.',
      unlockChanged: 'Desbloqueo cambiado',
      decryptJournal: 'Descifrar diario',
      decryptQuestion:
        '¿Descifrar el diario? Cualquiera que pueda usar las herramientas para desarrolladores de este navegador o leer los archivos de esta computadora podrá volver a leerlo.',
      decrypt: 'Descifrar',
      journalDecrypted: 'Diario descifrado',
      journalDecryptedMessage: 'El diario y sus fotos y notas de voz ya no están cifrados.',
      notDecryptedTitle: 'El diario sigue cifrado',
      // Built like `notEncryptedMessage`, and the reason again needs its own full stop. The ending
      // differs because the state after the failure does: here the journal is still encrypted and
      // the same password or passkey goes on opening it.
      notDecryptedMessage: (reason: Value) =>
        `No se pudo descifrar el diario: ${reason} Sigue cifrado y se abre como antes.`,
      mediaNotDecrypted: 'Algunas fotos o notas de voz no se pudieron descifrar.',
      working: 'Un momento…',
    },
    settingsScreen: {
      anErrorOccurredWhileCreating: 'Hubo un error al crear la copia de seguridad.',
      areYouSureThisWill:
        '¿Seguro? Se eliminarán todas las entradas y la configuración, y también los paquetes de pruebas, los PDF y las copias de seguridad guardados en este dispositivo. No se puede deshacer.',
      areYouSureNewFingerprint:
        '¿Seguro? Se eliminarán todas las entradas y la configuración, y también los paquetes de pruebas, los PDF y las copias de seguridad guardados en este dispositivo. No se puede deshacer. Los paquetes de pruebas que hagas después llevarán una huella de firma nueva.',
      authenticationFailed: 'No se pudo verificar tu identidad',
      clearAllData: 'Borrar todos los datos',
      clearAllDataDidNot: 'El borrado no terminó',
      couldNotOpenGooglePlay: 'No se pudo abrir Google Play.',
      dataCleared: 'Datos borrados',
      deleteEverything: 'Eliminar todo',
      enableBiometricUnlock: 'Activar el desbloqueo biométrico',
      exportFailed: 'La exportación falló',
      failedToUpdateScreenPrivacy: 'No se pudo cambiar la privacidad de pantalla.',
      notEverythingCouldBeDeleted:
        'No se pudo eliminar todo. La app terminará de borrar la próxima vez que se abra.',
      passwordsDoNotMatch: 'Las contraseñas no coinciden',
      pleaseEnterAPasswordOf:
        'Escribe una contraseña de al menos 4 caracteres para cifrar tu copia de seguridad.',
      sharingIsNotAvailableOn: 'No se puede compartir en este dispositivo.',
      tavrelCanUnlockWithYour:
        'Tavrel puede desbloquearse con la huella dactilar, el rostro o el bloqueo de pantalla de tu dispositivo, si lo permite.',
      // The \n puts the address on a line by itself with nothing after it, so no full stop can be
      // taken for part of the link. The sentence before it has to make sense alone, since it goes
      // to someone who may not know the app.
      tavrelPrivateIncidentDocumentationOn: (STORE_WEB_URL: Value) =>
        `Tavrel: un registro privado de incidentes en tu teléfono.\n${STORE_WEB_URL}`,
      typeTheSamePasswordIn: 'Escribe la misma contraseña en los dos campos.',
      unableToOpen: 'No se pudo abrir',
    },
    signingKey: {
      sharePublicKey: 'Compartir la clave pública',
      sharingIsNotAvailableOn: 'No se puede compartir en este dispositivo',
      theSigningKeyCouldNot: 'No se pudo leer la clave de firma.',
    },
    signingKeySection: {
      everyEvidencePackageYouExport:
        'Cada paquete de pruebas que exportas se firma con esta clave. Dale su huella o su clave pública a tu abogado o a tu defensora antes de enviar pruebas: la página Verificar del paquete muestra la huella con la que se firmó.',
      evidenceSigning: 'Firma de las pruebas',
      evidenceSigningKey: 'Clave de firma de las pruebas',
      loading: 'Cargando…',
      sharePublicKey: 'Compartir la clave pública',
      theSigningKeyCouldNot: 'No se pudo leer la clave de firma.',
      verifyAPackage: 'Verificar un paquete',
      // Shows just the last part of a long value; `end` is printed as it comes, so the caller does
      // the cutting. "x7Qa" gives "Termina en x7Qa".
      endsIn: (end: Value) => `Termina en ${end}`,
      showDetails: 'Ver detalles',
      hideDetails: 'Ocultar detalles',
    },
  },
  share: {
    redactionSwitches: {
      hideLocation: 'Ocultar ubicación',
      hideTags: 'Ocultar etiquetas',
      hideTimestamp: 'Ocultar fecha y hora',
      hideTitleNames: 'Ocultar título (nombres)',
      shareDescriptionOnly: 'Compartir solo la descripción',
    },
    sharePayload: {
      tavrelRedactedEntry: 'Tavrel – Entrada con datos ocultos',
    },
    sharePreview: {
      dataPreview: 'VISTA PREVIA DE LOS DATOS',
    },
    shareScreen: {
      areYouSureYouWant:
        '¿Seguro que quieres compartir esto?\nAlgunos datos podrían poner en riesgo tu seguridad.',
      proceed: 'Continuar',
      reviewAgain: 'Revisar otra vez',
      safetyCheck: 'Revisión de seguridad',
      sharingFailed: 'No se pudo compartir.',
    },
  },
  shell: {
    appErrorBoundary: {
      anUnexpectedErrorOccurredYou:
        'Hubo un error inesperado. Puedes volver a intentarlo o cerrar la app y abrirla de nuevo.',
      somethingWentWrong: 'Algo salió mal',
    },
    appStart: {
      journalNotEncrypted: 'Diario sin cifrar',
      recentChangesMayBeMissing: 'Puede que falten cambios recientes',
      theJournalsLogWasDamaged:
        'Una parte del registro de cambios del diario en este dispositivo estaba dañada, así que algunos cambios guardados poco antes de que Tavrel se cerrara por última vez no se pudieron leer. Todo lo demás se abrió como siempre. Revisa tus entradas más recientes; una copia de seguridad completa hecha después de ellas todavía las contiene.',
    },
    browserNotice: {
      continue: 'Continuar',
      setAPasscode: 'Poner un código de acceso',
      thisJournalIsKeptIn: 'Este diario se guarda en este navegador',
      yourEntriesAreStoredIn:
        'Tus entradas se guardan en este navegador, en esta computadora. Mientras no actives «Cifrar este diario» en Configuración, cualquiera que pueda usar las herramientas para desarrolladores de este navegador o leer los archivos de esta computadora puede leer el diario, aunque tenga código de acceso; con el cifrado activado, no puede hacerlo sin la contraseña o la llave de acceso del diario. En una computadora compartida, usa una ventana privada (el navegador borra lo que guardó al cerrarla) y, cuando termines, elimina el diario con «Borrar todos los datos» en Configuración.',
    },
    errorScreen: {
      tryAgain: 'Volver a intentar',
    },
    returnCover: {
      continue: 'Continuar',
    },
    journalRecovery: {
      backupRestored: 'Copia restaurada',
      chooseTheBackupFileFirst: 'Primero elige el archivo de la copia.',
      couldNotStartANew: 'No se pudo empezar un diario nuevo',
      noBackupChosen: 'No elegiste ninguna copia',
      pleaseTryAgain: 'Vuelve a intentarlo.',
      restoreFailed: 'No se pudo restaurar',
      // The same words as `restored` in the settings, kept as a separate text for a restore that
      // starts from a journal that would not open. `countText` again brings its noun:
      // "Restauradas: 3 entradas."
      restored: (countText: Value) => `Restauradas: ${countText}.`,
      startANewJournal: '¿Empezar un diario nuevo?',
      startNewJournal: 'Empezar un diario nuevo',
      tavrelWillStartAnEmpty:
        'Tavrel empezará un diario vacío. El diario que no se puede abrir no se elimina: su archivo se queda en este teléfono con otro nombre.',
      tavrelWillStartAnEmptyComputer:
        'Tavrel empezará un diario vacío. El diario que no se puede abrir no se elimina: su archivo se queda en esta computadora con otro nombre.',
      theBackupCouldNotBe:
        'No se pudo escribir la copia en el diario nuevo. Tavrel empieza con un diario vacío; puedes volver a restaurar la copia en Configuración. El diario que no se pudo abrir se conserva.',
      damagedJournal: 'Diario dañado',
      damagedJournalDownloaded: 'Diario dañado descargado',
      // The name is needed because the reader has to find the file again. The warning belongs to
      // the same message on purpose of its content: the file holds the journal as it is on this
      // device, so moving it about also moves whatever can be read in it.
      damagedJournalSavedAs: (fileName: Value) =>
        `Se guardó como ${fileName}. Una persona experta quizá pueda recuperar entradas de él. Contiene tu diario tal como está en este dispositivo: guárdalo donde solo puedan llegar tú y las personas en quienes confías.`,
      couldNotDownloadTheDamaged: 'No se pudo descargar el diario dañado',
    },
    sideRail: {
      entries: 'Entradas',
      export: 'Exportar',
      timeline: 'Cronología',
    },
    unreadableJournalScreen: {
      restoreFromFullBackup: 'Restaurar desde una copia completa',
      startANewJournal: 'Empezar un diario nuevo',
      theJournalFileOnThis:
        'El archivo del diario de este teléfono está dañado: quedó cortado o se sobrescribió en parte, así que no se puede leer tal como está. No se trata de una clave ni de una contraseña equivocada.',
      theJournalFileOnThisComputer:
        'El archivo del diario de esta computadora está dañado: quedó cortado o se sobrescribió en parte, así que no se puede leer tal como está. No se trata de una clave ni de una contraseña equivocada.',
      keyGone:
        'El diario de este teléfono está cifrado con una clave que solo guarda este teléfono, en su almacenamiento seguro. Esa clave ya no está o ya no sirve: pasa cuando se borró el almacenamiento seguro o cuando los archivos de la app se pasaron a otro teléfono. Sin la clave nadie puede leer las entradas, tampoco Tavrel.',
      keyStoreUnreadable:
        'El diario de este teléfono está cifrado con una clave guardada en el almacenamiento seguro del teléfono, y ahora mismo no se pudo leer ese almacenamiento. Tus entradas no se han tocado. Vuelve a intentarlo en un momento; reiniciar el teléfono puede ayudar.',
      thisJournalCannotBeOpened: 'Este diario no se puede abrir',
      tryAgain: 'Volver a intentar',
      youCanRestoreYourJournal:
        'Puedes restaurar tu diario desde una copia de seguridad completa, o empezar un diario nuevo y vacío. El archivo del diario anterior no se elimina: se queda en este teléfono con otro nombre.',
      youCanRestoreYourJournalComputer:
        'Puedes restaurar tu diario desde una copia de seguridad completa, o empezar un diario nuevo y vacío. El archivo del diario anterior no se elimina: se queda en esta computadora con otro nombre.',
      downloadDamagedJournal: 'Descargar diario dañado',
    },
  },
  startup: {
    failed: 'No se pudo iniciar la app.',
    openElsewhere: 'Tavrel está abierto en otra pestaña o ventana. Ciérrala y vuelve a intentarlo.',
  },
  timeline: {
    categoryCard: {
      categoryBreakdown: 'Incidentes por categoría',
      distributionByType: 'Reparto por tipo',
      noCategoryDataYet: 'Aún no hay datos de categorías.',
      // Spanish writes a space between the number and the percent sign, so the space is part of
      // the text: 40 gives "40 % del total". The number is not rounded here; a long fraction would
      // be shown in full.
      ofTotal: (percentage: Value) => `${percentage} % del total`,
    },
    escalationAlert: {
      severeEscalationDetected: 'Se detectó una escalada grave',
    },
    exportCard: {
      exportPatternReportPdf: 'Exportar el informe de patrones (PDF)',
      exportThisPatternAnalysisFor: 'Exporta este análisis de patrones para uso legal',
      legalDocumentation: 'Documentación legal',
    },
    firstReadCard: {
      readingYourJournal: 'Leyendo tu diario...',
      yourJournalCouldNotBe:
        'No se pudo leer tu diario. Desliza hacia abajo para volver a intentarlo.',
    },
    frequencyCard: {
      frequencyOverTime: 'Frecuencia a lo largo del tiempo',
      incidentsPerWeek: 'Incidentes por semana',
      whatThisMeans: 'Qué significa',
    },
    locationPatternsCard: {
      locationPatterns: 'Patrones de lugar',
      noLocationDataRecorded: 'No hay lugares registrados.',
      whereIncidentsOccurred: 'Dónde ocurrieron los incidentes',
    },
    timelineSummary: {
      totalEntries: 'Entradas en total',
      withEvidence: 'Con pruebas',
      withWitnesses: 'Con testigos',
    },
    timelineViews: {
      decreasing: 'Disminuye',
      escalatingFrequencyOftenIndicatesIncreasing:
        'Cuando los incidentes se vuelven más frecuentes, el peligro suele aumentar. Piensa en anotar cada incidente y en hablar con una defensora.',
      frequencyIsDecreasingContinueDocumenting:
        'La frecuencia disminuye. Sigue anotando cualquier incidente que ocurra.',
      frequencyIsStableContinueMonitoring:
        'La frecuencia se mantiene. Sigue observando y anotando.',
      increasing: 'Aumenta',
      lastWeek: 'Semana pasada',
      nationalDvHotline: 'Línea Nacional contra la Violencia Doméstica',
      rainnSexualAssault: 'RAINN (agresión sexual)',
      severe: 'Grave',
      stable: 'Estable',
      thisWeek: 'Esta semana',
    },
    viewSegments: {
      categories: 'Categorías',
      frequency: 'Frecuencia',
      locations: 'Lugares',
    },
  },
  ui: {
    downloadNotice: {
      downloaded: 'Descargado',
      // The quotation marks show where the file name begins and ends, which matters when a name
      // contains spaces. "tu navegador" is said because the folder is the browser's and may differ
      // from one browser to another.
      isInYourBrowsersDownloads: (fileName: Value) =>
        `«${fileName}» está en la carpeta de descargas de tu navegador.`,
    },
    readFailed: {
      tryAgain: 'Volver a intentar',
      yourJournalCouldNotBe: 'No se pudo leer tu diario.',
    },
  },
  verify: {
    verifyFile: {
      // Fills the `verifyPage` place in `text`, which is an array item and so a line of its own.
      // The three spaces in front are the indent of the lines around it and have to be written
      // here, because `text` adds none. No full stop follows the address, so that it can be copied
      // whole.
      pageAt: (address: Value) => `   La página Verificar está en ${address}`,
      // The other filling for `verifyPage` in `text`, for when just the path of the page is known.
      // It needs three lines where `pageAt` needs one, so it joins them itself: the result is
      // still one string, and `text` places it as a single item. Each line carries its own indent
      // and is broken by hand, as the file is plain text.
      pageInApp: (verifyPagePath: Value) =>
        [
          `   La página Verificar es parte de la app web de Tavrel: su dirección termina en ${verifyPagePath}.`,
          '   Quien tenga la app Tavrel la abre desde Configuración, «Verificar un paquete»; quien te',
          '   envía el paquete puede darte la dirección de una que esté en línea.',
        ].join('\n'),
      // Each array item is one line of VERIFY.txt, broken and aligned by hand; the column after
      // the field names depends on the spaces. The lines holding "${f}" are ordinary quoted
      // strings so that PowerShell gets those characters; in backticks JavaScript would try to
      // fill them in. Likewise "\\n" must stay doubled so that printf receives \n. Commands, field
      // names and tool output such as OK, FAILED and Good "file" signature are matched letter by
      // letter and stay in English. The quoted labels repeat those of `verifyParts`.
      text: (verifyPage: Value, unlistedCommand: Value, unlistedPowerShell: Value) =>
        [
          'CÓMO COMPROBAR ESTE PAQUETE DE PRUEBAS',
          '',
          'EN RESUMEN',
          '   Este paquete lo hizo la app Tavrel en el dispositivo de quien lo envía. Contiene la',
          '   Relación de Pruebas (Timeline.pdf), los datos en que se basa (evidence_manifest.json),',
          '   las fotos y grabaciones (media/) y tres archivos que permiten a cualquiera comprobarlo:',
          '   SHA256SUMS contiene un resumen de cada uno de los demás archivos, SHA256SUMS.sig es la',
          '   firma de esa lista hecha por el dispositivo, y signing_key.pub es la clave que la firmó.',
          '',
          '   Puedes confiar en el paquete si se cumplen dos cosas:',
          '   - ningún archivo ha cambiado, se ha añadido o se ha quitado desde que se hizo; y',
          '   - lo firmó el dispositivo de quien lo envía: la huella de la clave (SHA256:...) es la',
          '     que esa persona te dio por teléfono o en persona. Nunca tomes la huella del propio',
          '     paquete ni de un mensaje que llegó con él: quien cambia un paquete también puede',
          '     cambiar su clave.',
          '',
          '   La forma más fácil de comprobar las dos cosas, sin terminal: abre la página Verificar',
          '   en un navegador actualizado, elige este paquete, escribe en «Huella esperada» la huella',
          '   que te dio quien lo envía y pulsa Comprobar el paquete. Debe decir «Coincide con la',
          '   huella que escribiste.» y no mostrar ningún problema. No se sube ni se guarda nada.',
          verifyPage,
          '',
          'CON UNA TERMINAL',
          '   Descomprime el paquete en una carpeta nueva y vacía, abre una terminal en esa carpeta',
          '   (en Windows: PowerShell para la comprobación 1, Git Bash para la 2) y haz estas',
          '   comprobaciones.',
          '',
          '1. NINGÚN ARCHIVO HA CAMBIADO Y NO SE HA AÑADIDO NINGUNO',
          '   SHA256SUMS contiene el resumen SHA-256 de cada uno de los demás archivos. Ejecuta:',
          '     Linux:   sha256sum -c SHA256SUMS',
          '     macOS:   shasum -a 256 -c SHA256SUMS',
          '     Windows (PowerShell):',
          '       Get-Content SHA256SUMS | ForEach-Object { $h, $f = $_ -split \'  \', 2; if ((Get-FileHash -Algorithm SHA256 -LiteralPath $f).Hash -eq $h) { "${f}: OK" } else { "${f}: FAILED" } }',
          '   Cada línea debe terminar en OK. Después enumera los archivos que SHA256SUMS no nombra;',
          '   no debe mostrar nada (un archivo que aparezca se añadió al paquete después de hacerse):',
          '     Linux y macOS:',
          `       ${unlistedCommand}`,
          '     Windows (PowerShell):',
          `       ${unlistedPowerShell}`,
          '   Por sí sola, esta comprobación prueba poco: quien cambie un archivo también puede',
          '   reescribir SHA256SUMS. La comprobación 2 lo resuelve.',
          '',
          '2. EL PAQUETE VIENE DEL DISPOSITIVO DE QUIEN LO ENVÍA Y NO HA CAMBIADO DESDE QUE SE FIRMÓ',
          '   SHA256SUMS.sig es una firma SSH de SHA256SUMS hecha con la clave del dispositivo, y',
          '   signing_key.pub es la parte pública de esa clave. Con OpenSSH 8.1 o posterior, ejecuta:',
          '     echo "tavrel $(cat signing_key.pub)" > allowed_signers',
          '     ssh-keygen -Y verify -f allowed_signers -I tavrel -n file -s SHA256SUMS.sig < SHA256SUMS',
          '   Debe mostrar: Good "file" signature for tavrel with ED25519 key SHA256:...',
          '   Después ejecuta "ssh-keygen -lf signing_key.pub": la huella SHA256:... que muestra debe',
          '   ser la que quien lo envía te dio por teléfono o en persona (Tavrel la muestra en',
          '   Configuración, «Clave de firma de las pruebas»). Un paquete firmado con otra clave',
          '   puede no venir del dispositivo de quien lo envía.',
          '',
          'QUÉ DICE evidence_manifest.json DE CADA FOTO Y GRABACIÓN',
          '  sha256            el SHA-256 que el teléfono registró para el archivo (null si no registró ninguno)',
          '  packaged_sha256   el SHA-256 del archivo en este paquete (null si no está en él)',
          '  integrity         original: el mismo archivo que se guardó, que coincide con el resumen',
          '                      tomado al guardarlo',
          '                    matches_later_digest: coincide con un resumen que se tomó más tarde',
          '                      (al primer inicio después de una actualización de la app), así que',
          '                      no ha cambiado desde entonces, lo que no prueba que no haya cambiado',
          '                      desde que se guardó',
          '                    metadata_removed: una copia sin sus metadatos (lugar, horas), hecha',
          '                      para este paquete a partir de un archivo que aún coincidía con su resumen',
          '                    modified: el archivo del teléfono ya no coincide con su resumen registrado',
          '                    unverified: no se registró ningún resumen para el archivo',
          '                    not_packaged: el archivo no está en este paquete',
          '  stored_at         cuándo guardó el teléfono su copia del archivo, según el reloj del teléfono',
          '  digest_taken      at_save: el resumen se tomó al guardar el archivo;',
          '                    first_start: se tomó más tarde, al primer inicio después de una actualización',
          '  digest_signature  la firma de la clave del dispositivo, hecha al guardar, sobre la línea',
          '                      entry_id=ENTRY_ID sha256=SHA256 stored_at=STORED_AT',
          '                    con los valores del propio registro (null si no se firmó al guardar).',
          '                    Para comprobar una, con allowed_signers hecho como en la comprobación 2:',
          "                      printf '%s' 'entry_id=... sha256=... stored_at=...' > statement",
          "                      printf -- '-----BEGIN SSH SIGNATURE-----\\n%s\\n-----END SSH SIGNATURE-----\\n' 'SIGNATURE' > statement.sig",
          '                      ssh-keygen -Y verify -f allowed_signers -I tavrel -n tavrel-media-digest -s statement.sig < statement',
          '  recorded_at y captured_at guardan la fecha del incidente tal como la escribió quien lo',
          '  envía, no el momento en que se hizo la grabación o la foto; "[REDACTED]" en lugar de una',
          '  hora o de una firma significa que quien lo envía decidió ocultar las horas.',
        ].join('\n'),
    },
    failures: {
      backup:
        'Esto es una copia de seguridad de Tavrel, no un paquete de pruebas. Las copias se restauran en la app.',
      damaged:
        'El archivo está dañado o incompleto, así que no se puede leer como paquete de pruebas. Pide a quien lo envió una copia nueva.',
      notPackage: 'Este archivo no es un paquete de pruebas de Tavrel.',
      passwordNeeded:
        'Este paquete está protegido con contraseña. Escribe la contraseña y vuelve a abrirlo.',
      wrongPassword:
        'La contraseña no es la que protege este paquete. Confírmala con quien lo envió y vuelve a intentarlo.',
      tooLarge:
        'Este archivo dice que al descomprimirse ocupa muchísimo más de lo que cabe en un paquete de pruebas, así que no se abrió. Pide a quien lo envió una copia nueva.',
    },
    verifyPage: {
      checkCancelled: 'Se canceló la comprobación.',
      // `member` is the file's name inside the package and is put in without article or quotation
      // marks, so no gender has to be known: "No se pudo abrir Timeline.pdf." The message for the
      // chosen file as a whole is `theFileCouldNotBe`.
      couldNotBeOpened: (member: Value) => `No se pudo abrir ${member}.`,
      theFileCouldNotBe: 'No se pudo abrir el archivo.',
      thePackageCouldNotBe: 'No se pudo comprobar el paquete.',
    },
    verifyParts: {
      checkATavrelEvidencePackage:
        'Comprueba un paquete de pruebas de Tavrel que te enviaron: si sus archivos no han cambiado y qué dispositivo lo firmó. El archivo se lee solo en este navegador; no se sube nada y no se guarda nada.',
      cancel: 'Cancelar',
      checkPackage: 'Comprobar el paquete',
      chooseFile: 'Elegir archivo',
      expectedFingerprint: 'Huella esperada',
      expectedFingerprintPlaceholder: 'SHA256:...',
      expectedFingerprintHint:
        'La huella que quien lo envía te leyó en voz alta o te mandó por otra vía, nunca junto con el paquete. Sin ella, esta página puede decir que los archivos no han cambiado, pero no de quién es el dispositivo que los firmó.',
      // `mediaLabel` follows the verb directly, so it has to read on in the middle of a phrase.
      // The same label goes into `open`, so that both actions on one file name it alike.
      save: (mediaLabel: Value) => `Guardar ${mediaLabel}`,
      saveTimelinePdf: 'Guardar la cronología (PDF)',
      savedAsDownloads:
        'Los archivos se guardan en tus descargas, no se abren en esta página: ábrelos desde allí.',
      incidents: 'Incidentes',
      // Plural whatever the number, since a single incident has its own text, `n1Incident`; the
      // caller has to choose. `counts.incidents` is the one that chooses by itself. 0 gives "0
      // incidentes".
      incidentCount: (length: Value) => `${length} incidentes`,
      // A piece of a longer line, hence the small letter and no full stop. "hecho" is masculine
      // for "paquete", and "el" leads into the date, so `timeText` has to start with the day:
      // "hecho el 3 de marzo, 14:05".
      made: (timeText: Value) => `hecho el ${timeText}`,
      n1Incident: '1 incidente',
      noFileChosen: 'Ningún archivo elegido',
      // Takes the same label as `save` and has the same form, with just the verb changed. The PDF
      // has its own texts, `openTimelinePdf` and `saveTimelinePdf`, and does not pass through
      // here.
      open: (mediaLabel: Value) => `Abrir ${mediaLabel}`,
      openTimelinePdf: 'Abrir la cronología (PDF)',
      package: 'Paquete',
      packageFileZipOrZip: 'Archivo del paquete (.zip o .zip.enc)',
      packagePassword: 'Contraseña del paquete',
      passwordProtectedPackagesOnly: 'Contraseña (solo paquetes protegidos)',
      protectedPackage: 'Paquete protegido',
      verifyAnEvidencePackage: 'Verificar un paquete de pruebas',
    },
    verifyViews: {
      alteredAfterSigning: 'Alterado después de firmarse',
      audio: 'Audio',
      changedSinceItWasSaved: 'CAMBIÓ DESDE QUE SE GUARDÓ',
      copyWithoutMetadata: 'copia sin metadatos',
      digestNotSigned: 'resumen sin firmar',
      digestSignatureDoesNotMatch: 'LA FIRMA DEL RESUMEN NO COINCIDE',
      digestSignedAtSave: 'resumen firmado al guardar',
      doesNotMatchTheManifest: 'NO COINCIDE CON EL MANIFIESTO',
      // Begins like the heading `pdf.timeline.incident`, so an incident on this page can be found
      // in Timeline.pdf by its number. That works as long as `value` is the incident's position
      // counted from 1, as it is there. 4 and "Noche" give "INCIDENTE N.º 4: Noche".
      incident: (value: Value, title: Value) => `INCIDENTE N.º ${value}: ${title}`,
      matchesADigestTakenLater: 'coincide con un resumen tomado después',
      noCheck: 'sin comprobación',
      noDigestRecordedAtSave: 'no se registró ningún resumen al guardar',
      noTime: 'sin hora',
      notInThePackage: 'no está en el paquete',
      notSigned: 'Sin firmar',
      // The one parameter in this table that is typed to allow null. A template writes null out as
      // the word "null", so the sentence makes sense just when there is a fingerprint; for a
      // package without a signature the text is `notSigned`.
      signedBy: (fingerprint: string | null) => `Firmado por ${fingerprint}`,
      // A piece of a line about one file, so it starts small and has no full stop. "guardado"
      // agrees with "archivo", and `timeText` has to begin with the day, as in `made`.
      stored: (timeText: Value) => `guardado el ${timeText}`,
      theFileAsSaved: 'el archivo tal como se guardó',
      unsignedAndIntact:
        'El paquete no lleva firma, así que nada muestra qué dispositivo lo hizo. Sus archivos coinciden con su lista SHA256SUMS, que cualquiera podría haber reescrito.',
      unsignedAndAltered:
        'El paquete no lleva firma, y algunos de sus archivos no coinciden con su lista SHA256SUMS.',
      thePackageHasBeenChanged:
        'El paquete ha cambiado desde que el dispositivo lo firmó: su firma ya no coincide con lo que contiene. No confíes en él; pide a quien lo envió una copia nueva.',
      timesHiddenByTheSender: 'horas ocultadas por quien lo envió',
      fingerprint: {
        matches: 'Coincide con la huella que escribiste.',
        doesNotMatch: 'No coincide con la huella que escribiste.',
        matchesExplanation:
          'Nada del paquete ha cambiado desde que se firmó, y lo firmó el dispositivo cuya huella te dieron.',
        doesNotMatchExplanation:
          'Este paquete no lo firmó el dispositivo cuya huella te dieron, así que puede no venir de quien lo envía. No confíes en él: pide a quien lo envía, por teléfono o en persona, que vuelva a leerte la huella, o una copia nueva.',
        notVouched:
          'Nada del paquete ha cambiado desde que esta clave lo firmó. Pero cualquiera puede crear una clave, y esta página no puede saber de quién es. Para saber que es el dispositivo de quien lo envía, pídele la huella por teléfono o en persona, nunca la tomes del paquete ni de un mensaje que llegó con él (quien lo envía la encuentra en la app Tavrel, en Configuración, «Clave de firma de las pruebas»), escríbela en «Huella esperada» y vuelve a comprobar.',
      },
      problems: {
        // A file is in the package but the list does not name it, so it has no digest to be
        // compared with. This and the next two cover the ways in which package and list can
        // disagree: too much, too little, or different.
        unlisted: (name: Value) => `No figura en SHA256SUMS: ${name}`,
        // The reverse of `unlisted`: the list names a file that the package does not hold. If
        // SHA256SUMS names "media/a.jpg" and it is gone, the line reads "Figura en SHA256SUMS pero
        // falta: media/a.jpg".
        missing: (name: Value) => `Figura en SHA256SUMS pero falta: ${name}`,
        // The file is both listed and present, but its digest is not the listed one. A file that
        // is absent belongs to `missing`, since there is nothing to work a digest out from.
        mismatch: (name: Value) => `No coincide con SHA256SUMS: ${name}`,
        // The manifest records digests of its own, apart from SHA256SUMS, so a file can agree with
        // one and not with the other. The message names the manifest so that the reader knows
        // which comparison failed.
        manifestMismatch: (name: Value) => `No coincide con su resumen en el manifiesto: ${name}`,
        // What `missing` is for SHA256SUMS, this is for the manifest: it speaks of a file as being
        // in the package, and the package does not have it.
        manifestMissing: (name: Value) => `El manifiesto lo nombra pero falta: ${name}`,
        // What `unlisted` is for SHA256SUMS, this is for the manifest. A file that someone adds
        // and also writes into SHA256SUMS would agree with that list, yet still be unknown to the
        // manifest.
        manifestUnnamed: (name: Value) => `El manifiesto no lo nombra: ${name}`,
      },
      timesInUtc: 'Las horas se muestran en UTC, cada una con su diferencia horaria.',
      timesAtRecordedOffsets:
        'Quien lo envía ocultó la zona horaria: cada incidente se muestra con la diferencia con UTC que el paquete registró para él; las demás horas están en UTC.',
      // One of three notes about how times are shown. This one is for a package that recorded its
      // zone; `timesAtRecordedOffsets` is for a zone the sender hid, and `timesInUtc` for times
      // shown in UTC. "de ese momento" matters because one zone can have different offsets over
      // the year, so each time carries the one that applied to it.
      timesInZone: (zone: Value) =>
        `Las horas se muestran como las registró el paquete, en ${zone}, cada una con la diferencia horaria de ese momento.`,
    },
  },
};
