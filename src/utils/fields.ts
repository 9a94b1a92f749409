/**
 * Tolerant field readers shared by every document reader. Documents are written by many hands over the
 * app's life, so a reader never trusts a field's type and never throws: a value of the wrong kind reads
 * as the field's default.
 */

/** A document's data as it comes off the wire. */
export type RawData = Record<string, unknown>;

/** The data of a document, or an empty map for anything that is not a plain object. */
export function asData(value: unknown): RawData {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return value as RawData;
}

/** Absent means missing or null; a present empty text is a value like any other. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The value of the first key that is present, or undefined when none is. */
export function firstPresent(data: RawData, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = data[key];
    if (!isAbsent(value)) return value;
  }
  return undefined;
}

/**
 * A scalar as text. Objects and lists have no sensible text form for display, so they read as the
 * fallback rather than as "[object Object]".
 */
export function textOf(value: unknown, fallback = ''): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : fallback;
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return fallback;
  }
}

/** The first present of the keys as text; the fallback when none is present. */
export function firstText(data: RawData, keys: readonly string[], fallback = ''): string {
  const value = firstPresent(data, keys);
  return isAbsent(value) ? fallback : textOf(value, fallback);
}

/** Flags count only when they are the boolean true; the text "true" is not a flag. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** A finite number, else the fallback. */
export function numberOf(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A list of texts: each scalar element as trimmed text, empty ones dropped. */
export function textListOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const element of value) {
    const text = textOf(element).trim();
    if (text !== '') out.push(text);
  }
  return out;
}

/** A map of texts to texts, keeping only the entries whose value is a text. */
export function textMapOf(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, entry] of Object.entries(asData(value))) {
    if (typeof entry === 'string') out[key] = entry;
  }
  return out;
}
