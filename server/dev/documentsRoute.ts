import { decodeWrite } from '../../src/backend/shared/writes';
import type { DocumentStore } from '../db';
import { HttpError, readJsonObject, sendJson } from '../modules';
import type { DevRoute } from './index';

/**
 * `POST /__dev/documents` with `{ "writes": [<encoded write>, …] }`: commits the writes in the
 * platform's name, as one batch. Tests use it to set up what only the platform may write (a
 * role, a suspension) before they act as the user. Reachable only where the development
 * endpoints are (dev mode, loopback).
 */
export function documentsRoute(store: DocumentStore): DevRoute {
  return {
    method: 'POST',
    path: 'documents',
    async handle(req, res) {
      const body = await readJsonObject(req);
      if (!Array.isArray(body.writes) || body.writes.length === 0) {
        throw new HttpError(400, 'Expected { writes: [...] } with at least one write');
      }
      let writes;
      try {
        writes = body.writes.map((w) => decodeWrite(w));
      } catch (err) {
        throw new HttpError(400, (err as Error).message);
      }
      const result = store.commit(writes, { system: true });
      sendJson(res, 200, { committed: writes.length, version: result.version });
    },
  };
}
