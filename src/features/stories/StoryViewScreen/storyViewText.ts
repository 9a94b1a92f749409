/**
 * Fixed wording for replying to a story and deleting one.
 */
export const STORY_VIEW_TEXT = {
  replyHint: 'Send a message...',
  replySent: 'Reply sent! ✓',
  deleteFailed: 'Delete failed: ',
} as const;
