// The two things the Verify page compares besides digests: the fingerprint
// the recipient was given, as people pass it on, and the zone the package's
// times are read in.

/**
 * A fingerprint as people pass it on: spaces and line breaks dropped, the
 * "SHA256:" prefix added where it was left out. Base64 is case-sensitive,
 * so nothing else is changed.
 */
export function normalizeFingerprint(typed: string): string {
  const compact = typed.replace(/\s+/g, '');
  if (compact === '') return '';
  return /^sha256:/i.test(compact) ? `SHA256:${compact.slice(7)}` : `SHA256:${compact}`;
}

/** The zone a package's times are shown in: the one its manifest names, else UTC. */
export function packageTimeZone(named: string | null): string {
  return named ?? 'UTC';
}
