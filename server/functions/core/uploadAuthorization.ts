import { type Callable, CallableError, type MediaPort, type QuotaLedger } from './port';

const MAX_TITLE = 200;

function record(data: unknown): Record<string, unknown> {
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

/**
 * `getUploadAuthorization`: the signed-in caller gets a short-lived authorisation for one
 * upload instead of the storage and stream keys, which never leave the back end.
 * - `{ kind: 'picture', zone?, timestamp? }` → `{ kind, name, uploadUrl, headers, expiresAt }`;
 * - `{ kind: 'video', libraryId?, title }` → the new entry's `{ kind, guid, uploadUrl, statusUrl,
 *   headers, expiresAt }`.
 */
export function uploadAuthorizationCallables(
  media: MediaPort,
  videos: QuotaLedger,
  now: () => number,
): Record<string, Callable> {
  return {
    async getUploadAuthorization(data, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in to upload media');
      const request = record(data);
      if (request.kind === 'picture') {
        // An app configured without a zone name means the one zone this back end serves.
        if (request.zone !== undefined && request.zone !== '' && request.zone !== media.storageZone) {
          throw new CallableError('invalid-argument', 'Unknown storage zone');
        }
        const { timestamp } = request;
        const valid = typeof timestamp === 'number' && Number.isSafeInteger(timestamp) && timestamp >= 0;
        return media.authorizePicture(identity.uid, valid ? timestamp : now());
      }
      if (request.kind === 'video') {
        const libraryId = String(request.libraryId ?? '');
        if (libraryId !== '' && libraryId !== media.libraryId) {
          throw new CallableError('invalid-argument', 'Unknown video library');
        }
        const { title } = request;
        if (typeof title !== 'string' || title.length === 0 || title.length > MAX_TITLE) {
          throw new CallableError('invalid-argument', `A title of 1 to ${MAX_TITLE} characters is required`);
        }
        // Every video authorisation makes an entry in the library: one user may make only so many.
        if (!(await videos.take(identity.uid, now()))) {
          throw new CallableError(
            'resource-exhausted',
            'Too many attempts. Please try again after a few minutes.',
          );
        }
        return media.authorizeVideo(identity.uid, title);
      }
      throw new CallableError('invalid-argument', 'kind must be "picture" or "video"');
    },
  };
}
