/*
 * Lets a signed-in user open, read and answer support tickets, and upload and fetch attachments.
 * Files come first: an upload returns a key, and a new ticket or a reply then names its files by
 * key, checked against the caller's own uploads. Tickets and files live in the shared state, and
 * another user's ticket gets the same not-found answer as a missing one. Opening a ticket clears
 * its unread mark, and a reply puts it back to waiting.
 */
import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '@service/core/context';
import { characters, idAt, signedIn } from '@service/core/helpers';
import {
  ApiError,
  BytesReply,
  badRequest,
  bodyObject,
  field,
  type JsonBody,
  notFound,
} from '@service/core/http';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import type { SupportFileRecord, TicketRecord } from '@service/me/me_state';
import { fileJson, summaryJson, ticketJson } from '@service/me/support_tickets';
import { pictureType, readPicture } from '@service/media/pictures';
import { supportTopicList } from '@/shared/support_topic_table';

export const supportTopics: readonly string[] = supportTopicList;
/** 30 MiB: the largest attachment the team takes. */
export const maxSupportUpload = 31_457_280;
export const maxFilesPerMessage = 4;
const maxText = 2000;
const maxDevice = 200;
const maxBuild = 40;

/** The type of a video by its first bytes: MP4 and QuickTime, or WebM and Matroska. */
function videoType(b: Buffer): string | undefined {
  // The first four bytes hold the size of the box, so its type 'ftyp' sits at offset 4 and the
  // brand at offset 8. A brand starting with 'qt' is QuickTime; the others are reported as MP4.
  if (b.length >= 12 && b.subarray(4, 8).toString('latin1') === 'ftyp') {
    return b.subarray(8, 10).toString('latin1') === 'qt' ? 'video/quicktime' : 'video/mp4';
  }
  // WebM and Matroska open with the same EBML mark, so both are reported as video/webm.
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm';
  return undefined;
}

function messageText(body: JsonBody): string {
  const text = field.str(body, 'text', '').trim();
  if (text === '' || characters(text) > maxText) throw badRequest('text is 1 to 2,000 characters');
  return text;
}

/** The keys of the caller's own uploaded files, at most four, each once. */
function ownFiles(state: ServiceState, body: JsonBody, owner: number): string[] {
  const keys = field.strings(body, 'files') ?? [];
  if (keys.length > maxFilesPerMessage) throw badRequest('up to 4 files');
  // A Set drops repeats: the same key given twice leaves size 1 against length 2.
  if (new Set(keys).size !== keys.length) throw badRequest('a file is named twice');
  for (const key of keys) {
    // An unknown key gives undefined, which equals no owner, so unknown keys and other users' keys
    // are refused alike.
    if (state.me.supportFiles.get(key)?.owner !== owner) throw badRequest('no such file');
  }
  return keys;
}

function ownTicket(state: ServiceState, id: string | undefined, owner: number): TicketRecord {
  const t = state.me.tickets.get(idAt(id, 'ticket'));
  if (!t || t.owner !== owner) throw notFound('no such ticket');
  return t;
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/support/tickets', (req) => {
    const me = signedIn(state, req).profile.playId;
    // Ordered by creation, newest first; a reply changes updatedAt but does not move the ticket.
    const mine = [...state.me.tickets.values()].filter((t) => t.owner === me).reverse();
    return { items: mine.map(summaryJson), unread: mine.filter((t) => t.unread).length };
  });

  router.post('/v1/support/tickets', (req) => {
    const me = signedIn(state, req).profile.playId;
    const body = bodyObject(req);
    const topic = field.str(body, 'topic');
    if (!supportTopics.includes(topic)) throw badRequest('unknown topic');
    const text = messageText(body);
    const files = ownFiles(state, body, me);
    // Spreading splits the string by code point, so the cut cannot halve a surrogate pair. Too
    // long a value is shortened here, not refused as the message text is.
    const device = [...field.str(body, 'device', '')].slice(0, maxDevice).join('');
    const build = [...field.str(body, 'build', '')].slice(0, maxBuild).join('');
    const now = state.now();
    const ticket: TicketRecord = {
      id: state.me.newId(),
      owner: me,
      topic,
      status: 'waiting',
      device,
      build,
      createdAt: now,
      updatedAt: now,
      unread: false,
      messages: [{ id: state.me.newId(), fromTeam: false, text, files, at: now }],
    };
    state.me.tickets.set(ticket.id, ticket);
    return ticketJson(state, ticket);
  });

  router.get('/v1/support/tickets/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const t = ownTicket(state, req.params.id, me);
    // Cleared before the JSON is built, so this answer already shows the ticket as read.
    t.unread = false;
    return ticketJson(state, t);
  });

  router.post('/v1/support/tickets/:id/reply', (req) => {
    const me = signedIn(state, req).profile.playId;
    const t = ownTicket(state, req.params.id, me);
    // Tested before the body is read, so a closed ticket answers 409 whatever was sent.
    if (t.status === 'closed') throw new ApiError(409, 'ticket_closed', 'This ticket is closed.');
    const body = bodyObject(req);
    const text = messageText(body);
    const files = ownFiles(state, body, me);
    const now = state.now();
    // Text and files have passed their checks by now, so a refused reply leaves the ticket
    // unchanged.
    t.messages.push({ id: state.me.newId(), fromTeam: false, text, files, at: now });
    t.status = 'waiting';
    t.updatedAt = now;
    return ticketJson(state, t);
  });

  router.post(
    '/v1/support/upload',
    (req) => {
      const me = signedIn(state, req).profile.playId;
      // what starts as a picture is judged as one, by its size and layout too
      const read = pictureType(req.raw) ? readPicture(req.raw) : undefined;
      // Bytes that start as a picture but fail the closer reading end here and are not tried as a
      // video.
      if (read && 'refused' in read) throw new ApiError(415, 'bad_media', read.refused);
      const picture = read?.type;
      const video = picture ? undefined : videoType(req.raw);
      if (!picture && !video) throw new ApiError(415, 'bad_media', 'not a picture or a video');
      // The key is 's_' and 16 base64url characters made from 12 random bytes. The type comes from
      // the bytes themselves, not from a request header, and Buffer.from copies them so the record
      // does not share the request's buffer.
      const file: SupportFileRecord = {
        key: `s_${randomBytes(12).toString('base64url')}`,
        owner: me,
        kind: picture ? 'photo' : 'video',
        contentType: (picture ?? video)!,
        bytes: Buffer.from(req.raw),
        at: state.now(),
      };
      state.me.supportFiles.set(file.key, file);
      return fileJson(file);
    },
    { maxBodyBytes: maxSupportUpload, emptyTooLarge: true },
  );

  router.get('/v1/support/files/:key', (req) => {
    const me = signedIn(state, req).profile.playId;
    const file = state.me.supportFiles.get(req.params.key ?? '');
    // another user's file is answered as if there were none
    if (!file || file.owner !== me) throw notFound('no such file');
    return new BytesReply(file.bytes, file.contentType);
  });
}
