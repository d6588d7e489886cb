// How the store's writes turn their inputs into column values.

/** The time of the call, as every row's own times are stored. */
export function nowIso(): string {
  return new Date().toISOString();
}

/** The given text, or null when it is absent, null or empty. */
export function textOrNull(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

export function valueOrNull<T>(value: T | null | undefined): T | null {
  return value === undefined ? null : value;
}
