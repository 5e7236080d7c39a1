// The realtime link of a match: a WebSocket per seat whose text frames go to the other
// seats unread. The upgrade is challenged with HTTP Basic, as the link's clients expect.

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { authenticate } from '@service/core/auth';
import type { ServiceContext } from '@service/core/context';
import { ApiError, type ApiRequest } from '@service/core/http';
import { WebSocketServer } from 'ws';

/**
 * Captures a single path segment, still percent-encoded, as the match id.
 */
const path = /^\/v1\/matches\/([^/]+)\/rt$/;
/**
 * Applied twice: to the payload in bytes by the WebSocket server, and to the decoded text's length
 * in the relay.
 */
const maxFrame = 16 * 1024;

/**
 * An upgrade request has no response object, so the answer is written to the socket by hand and
 * the socket is ended.
 */
function refuse(socket: Duplex, status: number, reason: string, extra: Record<string, string> = {}): void {
  const headers = Object.entries({ Connection: 'close', 'Content-Length': '0', ...extra })
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  socket.end(`HTTP/1.1 ${status} ${reason}\r\n${headers}\r\n`);
}

/** Takes an upgrade for a match's realtime link; false when the path is not one. */
export function matchUpgrade(
  ctx: ServiceContext,
  wss: WebSocketServer,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
): boolean {
  // The base only makes a relative request path parseable; just the pathname is used.
  const url = new URL(req.url ?? '/', 'http://stand-in');
  const found = path.exec(url.pathname);
  if (!found) return false;
  const origin = req.headers.origin;
  // Browsers send an Origin and it must be listed. Clients that send none go on to authentication.
  if (origin !== undefined && !ctx.appOrigins.includes(origin)) {
    refuse(socket, 403, 'Forbidden');
    return true;
  }
  let playId: number;
  try {
    // Only the headers are filled in, so `authenticate` can rely on nothing else of the request
    // here.
    playId = authenticate(ctx.state, { headers: req.headers } as ApiRequest).account.profile.playId;
  } catch (e) {
    if (e instanceof ApiError && e.status === 401) {
      refuse(socket, 401, 'Unauthorized', { 'WWW-Authenticate': 'Basic realm="matches"' });
    } else refuse(socket, 500, 'Internal Server Error');
    return true;
  }
  const match = ctx.state.games.matches.matches.get(decodeURIComponent(found[1]!));
  const seat = match?.seats.find((s) => s.playId === playId);
  // An unknown match and a caller without a seat get the same answer.
  if (!match || !seat) {
    refuse(socket, 404, 'Not Found');
    return true;
  }
  if (match.state !== 'live') {
    refuse(socket, 409, 'Conflict');
    return true;
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    // The small wrapper that `settle` uses to close the link when the match ends.
    const peer = { send: (text: string) => ws.send(text), close: (code: number) => ws.close(code) };
    // One seat may hold several connections at once, so each seat has a set.
    let mine = match.sockets.get(seat.seat);
    if (!mine) {
      mine = new Set();
      match.sockets.set(seat.seat, mine);
    }
    mine.add(peer);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      if (text.length > maxFrame) return;
      // The sender's other connections are skipped too, since they share the seat.
      for (const [other, peers] of match.sockets)
        if (other !== seat.seat) for (const p of peers) p.send(text);
    });
    ws.on('close', () => mine.delete(peer));
  });
  return true;
}

/**
 * Opens no port of its own: connections arrive only through `matchUpgrade`.
 */
export function matchRelay(): WebSocketServer {
  return new WebSocketServer({ noServer: true, maxPayload: maxFrame });
}
