import { invalidArgument } from './errors';

/** The field every document has implicitly: its id, used by `documentId()`. */
export const KEY_FIELD = '__name__';

/** A path to a field inside a document, one segment per map level. */
export class FieldPath {
  readonly segments: string[];

  constructor(...segments: string[]) {
    if (segments.length === 0) throw invalidArgument('Invalid field path: it needs at least one field name.');
    for (const s of segments) {
      if (typeof s !== 'string' || s.length === 0) {
        throw invalidArgument('Invalid field name: field names must be non-empty strings.');
      }
    }
    this.segments = segments;
  }

  static documentId(): FieldPath {
    return new FieldPath(KEY_FIELD);
  }

  isEqual(other: FieldPath): boolean {
    return canonicalField(this.segments) === canonicalField(other.segments);
  }
}

/** Reads what the app passes as a field: a `FieldPath` or a dotted string such as `"a.b"`. */
export function toFieldSegments(field: unknown): string[] {
  if (field instanceof FieldPath) return field.segments;
  if (typeof field !== 'string') throw invalidArgument('A field path must be a string or a FieldPath.');
  if (/[~*/[\]]/.test(field)) {
    throw invalidArgument(`Invalid field path (${field}). Paths must not contain '~', '*', '/', '[', or ']'`);
  }
  const segments = field.split('.');
  if (segments.some((s) => s.length === 0)) {
    throw invalidArgument(
      `Invalid field path (${field}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
  }
  return segments;
}

export function isKeyField(segments: readonly string[]): boolean {
  return segments.length === 1 && segments[0] === KEY_FIELD;
}

const SIMPLE = /^[_a-zA-Z][_a-zA-Z0-9]*$/;

/** One unambiguous text per field path (quoted segments where needed), used as an index key. */
export function canonicalField(segments: readonly string[]): string {
  return segments
    .map((s) => (SIMPLE.test(s) ? s : '`' + s.replace(/\\/g, '\\\\').replace(/`/g, '\\`') + '`'))
    .join('.');
}

export function isPrefixOf(prefix: readonly string[], path: readonly string[]): boolean {
  if (prefix.length > path.length) return false;
  for (let i = 0; i < prefix.length; i++) if (prefix[i] !== path[i]) return false;
  return true;
}
