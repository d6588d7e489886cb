// The address of the Verify page that a build names in its instructions
// (app.json `expo.extra.verifyUrl`, set by whoever hosts the web app). Only a
// plain https address is taken (or http on this computer, for trying a build);
// anything else is left out rather than printed into evidence.
const ADDRESS = /^https:\/\/[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*(:\d{1,5})?(\/[A-Za-z0-9._~%/-]*)?$/;
const LOCAL = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?(\/[A-Za-z0-9._~%/-]*)?$/;

/** The configured address when it is a usable one; null otherwise. */
export function verifyPageAddress(configured: unknown): string | null {
  if (typeof configured !== 'string') return null;
  const text = configured.trim();
  return ADDRESS.test(text) || LOCAL.test(text) ? text : null;
}
