import type { Outbox } from '../auth/outbox';
import { sendJson } from '../modules';
import type { DevRoute } from './index';

/**
 * `GET /__dev/outbox[?to=<address or number>]`: the mails and SMS sent so far, oldest first,
 * with each mail's link made absolute on this server.
 */
export function outboxRoute(outbox: Outbox): DevRoute {
  return {
    method: 'GET',
    path: 'outbox',
    handle(req, res, url) {
      const origin = `http://127.0.0.1:${req.socket.localPort}`;
      const messages = outbox
        .list(url.searchParams.get('to') ?? undefined)
        .map((m) => (m.link ? { ...m, link: origin + m.link } : m));
      sendJson(res, 200, { messages });
    },
  };
}
