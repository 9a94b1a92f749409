/**
 * Ids that arrive from links, push data or other people's documents are only text someone else
 * wrote. Before one becomes a segment of a document path it must be a plain id: not empty, without
 * a "/" (which would reach another collection), not "." or "..", and not of the `__name__` form the
 * database keeps for itself.
 */
export function isDocumentId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value !== '' &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..' &&
    !RESERVED_ID.test(value)
  );
}

const RESERVED_ID = /^__.*__$/s;
