/** Push data and notification documents carry ids written by others: see `isDocumentId`. */
export { isDocumentId } from '@/utils/documentIds';
