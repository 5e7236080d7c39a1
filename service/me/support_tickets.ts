// Support tickets as the app lists and opens them, and the team's replies, which the test
// control posts.

import { iso } from '@service/core/helpers';
import { type JsonBody, notFound } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import type { SupportFileRecord, TicketRecord } from '@service/me/me_state';

const previewLength = 120;

export function fileJson(f: SupportFileRecord): JsonBody {
  return { key: f.key, kind: f.kind, content_type: f.contentType, size: f.bytes.length };
}

export function summaryJson(t: TicketRecord): JsonBody {
  // Team messages are skipped, so the preview is the user's own opening text, cut to 120 code
  // points. Without a user message it is empty.
  const first = t.messages.find((m) => !m.fromTeam)?.text ?? '';
  return {
    id: t.id,
    topic: t.topic,
    status: t.status,
    first: [...first].slice(0, previewLength).join(''),
    unread: t.unread,
    count: t.messages.length,
    created_at: iso(t.createdAt),
    updated_at: iso(t.updatedAt),
  };
}

/**
 * Extends the summary with the messages in the order they were added, so both views agree on the
 * shared fields.
 */
export function ticketJson(state: ServiceState, t: TicketRecord): JsonBody {
  return {
    ...summaryJson(t),
    messages: t.messages.map((m) => ({
      id: m.id,
      from_team: m.fromTeam,
      text: m.text,
      created_at: iso(m.at),
      files: m.files.flatMap((key) => {
        // A key with no stored file is dropped from the list, so the app gets only files that have
        // a description.
        const f = state.me.supportFiles.get(key);
        return f ? [fileJson(f)] : [];
      }),
    })),
  };
}

/** The team's answer to a ticket, given by the test control. */
export function teamReply(state: ServiceState, ticketId: number, text: string, close: boolean): JsonBody {
  const t = state.me.tickets.get(ticketId);
  if (!t) throw notFound('no such ticket');
  const now = state.now();
  t.messages.push({ id: state.me.newId(), fromTeam: true, text, files: [], at: now });
  // Closing still delivers the message added above; afterwards the reply route answers this ticket
  // with 409.
  t.status = close ? 'closed' : 'answered';
  // Stays set until the owner opens the ticket, and until then counts in the unread total of the
  // list.
  t.unread = true;
  t.updatedAt = now;
  return ticketJson(state, t);
}
