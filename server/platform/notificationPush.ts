import type { DocumentStore } from '../db';
import { type PushModule, pushFromNotification } from './push';

const NOTIFICATION = /^notifications\/([^/]+)$/;

/**
 * Stands in for the hosted push sender: each new `notifications` document is pushed to
 * the signed-in devices of its receiver. Updates (such as marking it read) push nothing.
 */
export function pushNewNotifications(docs: Pick<DocumentStore, 'onCommit'>, push: PushModule): () => void {
  return docs.onCommit((changes) => {
    for (const change of changes) {
      const match = NOTIFICATION.exec(change.path);
      if (!match || change.before || !change.after) continue;
      const pushed = pushFromNotification(match[1], change.after);
      if (pushed) {
        push.deliver(pushed.receiver, pushed.message).catch((err: unknown) => {
          console.error('[push] delivery failed:', (err as Error).message);
        });
      }
    }
  });
}
