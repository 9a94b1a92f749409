import type { ShareOutcome } from './shareText';

export type { ShareOutcome } from './shareText';

/**
 * The browser's share sheet where it has one; most desktop browsers don't, and there the link is
 * copied instead, so a tap on share is never lost. A sheet the user dismissed is not a failure.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string }).name === 'AbortError') return 'shared';
    }
  }
  try {
    await navigator.clipboard.writeText(message);
    return 'copied';
  } catch {
    return 'failed';
  }
}
