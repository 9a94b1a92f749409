/**
 * Ids that arrive in push data or notification documents are only text someone else wrote.
 * Before one becomes a segment of a document path it must be a plain id: not empty and
 * without a "/", which would otherwise reach another collection.
 */
export function isDocumentId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.includes('/');
}
