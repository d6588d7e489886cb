// Route parameters as the screens read them.

/**
 * An entry id from a route parameter: digits only, within the safe integer
 * range. Anything else ("abc", "-1", "1e3", " 7", "") is no id.
 */
export function parseEntryId(param: string | string[] | undefined): number | null {
  const text = Array.isArray(param) && param.length === 1 ? param[0] : param;
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
