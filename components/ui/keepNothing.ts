// What every field that holds journal text tells the browser and the phone:
// offer no suggestions from it, and keep nothing of it. Chromium saves the
// state of a form field (what was typed) into the profile's session files for
// "restore tabs" unless the field's autocomplete is off; Android's autofill
// service keeps what it is offered unless the field is excluded from it.
export const KEEP_NOTHING = { autoComplete: 'off', importantForAutofill: 'no' } as const;
