// The user's support tickets: the list with its count of unread answers, one ticket's
// conversation, new tickets and replies, and attachments sent and fetched as raw bytes.

import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { isJsonObject, type JsonObject, parseJson } from '@/core/json';
import {
  JsonTypeError,
  readBool,
  readList,
  readNum,
  readStr,
  readTimeOrNow,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import { type ApiClient, decodeBody, pathSegment } from '@/data/api/api_client';
import { bodyCaps, discardBody, readBody } from '@/data/api/body_reader';
import { languageHeaders } from '@/l10n/locale_choice';
import { supportTopicList } from '@/shared/support_topic_table';

/** The topics, in the order the new-ticket page offers them. */
export const supportTopics = supportTopicList;

/** What a file key may look like; anything else is never sent. */
const fileKeyPattern = /^[A-Za-z0-9_-]+$/;

export interface SupportFileFields {
  /** The MIME type the service found. */
  readonly contentType: string;
  readonly key: string;
  /** "video" marks a video; anything else is drawn as a picture. */
  readonly kind: string;
  readonly size: number;
}

export class SupportFile extends record<SupportFileFields>() {
  static fromJson(j: JsonObject): SupportFile {
    return new SupportFile({
      contentType: readStr(j, 'content_type'),
      key: readStr(j, 'key'),
      kind: readStr(j, 'kind'),
      size: readTruncInt(j, 'size'),
    });
  }
}

export interface SupportMessageFields {
  readonly at: Date;
  readonly files: readonly SupportFile[];
  readonly fromTeam: boolean;
  readonly id: number;
  readonly text: string;
}

export class SupportMessage extends record<SupportMessageFields>() {
  static fromJson(j: JsonObject): SupportMessage {
    return new SupportMessage({
      at: readTimeOrNow(j, j.created_at === undefined ? 'at' : 'created_at'),
      files: readList(j, 'files', SupportFile.fromJson),
      fromTeam: readBool(j, 'from_team'),
      id: readTruncInt(j, 'id'),
      text: readStr(j, 'text'),
    });
  }
}

export interface SupportTicketFields {
  readonly id: number;
  readonly topic: string;
  readonly status: string;
  /** The preview the ticket list shows. */
  readonly first: string;
  /** The team wrote since the user last opened the ticket. */
  readonly unread: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly messages: readonly SupportMessage[];
}

export class SupportTicket extends record<SupportTicketFields>() {
  get closed(): boolean {
    return this.status === 'closed';
  }

  static fromJson(j: JsonObject): SupportTicket {
    readNum(j, 'count'); // carried, not kept; its type is still checked
    return new SupportTicket({
      id: readTruncInt(j, 'id'),
      topic: readStr(j, 'topic'),
      status: readStr(j, 'status'),
      first: readStr(j, 'first'),
      unread: readBool(j, 'unread'),
      createdAt: readTimeOrNow(j, 'created_at'),
      updatedAt: readTimeOrNow(j, 'updated_at'),
      messages: readList(j, 'messages', SupportMessage.fromJson),
    });
  }
}

/** A key that may name a file of the service; the pages refuse any other before a request. */
export function isFileKey(key: string): boolean {
  return fileKeyPattern.test(key);
}

export class SupportService extends ChangeNotifier {
  private _tickets: readonly SupportTicket[] | undefined;
  private _unread = 0;
  private _error: unknown;

  constructor(
    private readonly api: ApiClient,
    private readonly send: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {
    super();
  }

  /** Undefined until the first successful load; always replaced whole. */
  get tickets(): readonly SupportTicket[] | undefined {
    return this._tickets;
  }

  /** Tickets with an answer the user has not opened yet. */
  get unread(): number {
    return this._unread;
  }

  /** The failure of the last load, if it failed. */
  get error(): unknown {
    return this._error;
  }

  /** Never throws: a failure keeps the list and the count and sets the error. */
  async load(): Promise<void> {
    try {
      const reply = await this.api.world('GET', '/support/tickets');
      const tickets = readList(reply, 'items', SupportTicket.fromJson);
      const unread = readTruncInt(reply, 'unread');
      if (this.isDisposed) return;
      this._tickets = tickets;
      this._unread = unread;
      this._error = undefined;
    } catch (e) {
      if (this.isDisposed) return;
      this._error = e;
    }
    this.notify();
  }

  /** Takes only the count; a failure changes nothing and tells no one. */
  async loadUnread(): Promise<void> {
    try {
      const unread = readTruncInt(await this.api.world('GET', '/support/tickets'), 'unread');
      if (this.isDisposed) return;
      this._unread = unread;
      this.notify();
    } catch {
      // the count keeps its last value
    }
  }

  /** The whole ticket; its list entry loses its unread mark and the count follows. */
  async open(id: number): Promise<SupportTicket> {
    const ticket = SupportTicket.fromJson(await this.api.world('GET', `/support/tickets/${pathSegment(id)}`));
    if (!this.isDisposed && this._tickets) {
      this._tickets = this.replaced(id, ticket);
      this._unread = this._tickets.filter((t) => t.unread).length;
      this.notify();
    }
    return ticket;
  }

  async create(
    topic: string,
    text: string,
    files: readonly string[],
    device: string,
    build: string,
  ): Promise<SupportTicket> {
    const reply = await this.api.world('POST', '/support/tickets', { topic, text, files, device, build });
    const ticket = SupportTicket.fromJson(reply);
    if (!this.isDisposed) {
      this._tickets = [ticket, ...(this._tickets ?? [])];
      this.notify();
    }
    return ticket;
  }

  async reply(id: number, text: string, files: readonly string[]): Promise<SupportTicket> {
    const reply = await this.api.world('POST', `/support/tickets/${pathSegment(id)}/reply`, { text, files });
    const ticket = SupportTicket.fromJson(reply);
    if (!this.isDisposed && this._tickets) {
      this._tickets = this.replaced(id, ticket);
      this.notify();
    }
    return ticket;
  }

  /**
   * Sends the bytes as they are, without a time-out of its own; `signal` stops it. A 401 is
   * an ordinary failure here: it does not sign the user out.
   */
  async upload(bytes: Blob, signal?: AbortSignal): Promise<SupportFile> {
    const auth = this.api.basicAuth;
    const path = '/v1/support/upload';
    const sent = new Uint8Array(await bytes.arrayBuffer());
    const { res, body } = await this.api.keyed('POST', path, sent, async (more) => {
      const res = await this.send(`${this.api.base}${path}`, {
        method: 'POST',
        headers: {
          ...languageHeaders(),
          Authorization: auth,
          'Content-Type': 'application/octet-stream',
          ...more,
        },
        body: bytes,
        signal,
      });
      return { res, body: await readBody(res, bodyCaps.json) };
    });
    const text = body.length === 0 ? '' : decodeBody(body, res.headers.get('content-type'));
    // an error body is read only when there is one, and then it must be JSON
    const json = text === '' ? undefined : parseJson(text);
    if (res.status !== 200) {
      const j = isJsonObject(json) ? json : {};
      throw new ApiException(
        res.status,
        readStr(j, 'code', 'upload_failed'),
        readStr(j, 'message', 'upload failed'),
      );
    }
    if (!isJsonObject(json)) throw new JsonTypeError('reply', 'an object', json);
    return SupportFile.fromJson(json);
  }

  /** A file's bytes, typed as the service sent them; a key of any other shape is never asked for. */
  async file(key: string, signal?: AbortSignal): Promise<Blob> {
    if (!isFileKey(key)) throw new ApiException(404, 'not_found', 'no such file');
    const res = await this.send(`${this.api.base}/v1/support/files/${key}`, {
      method: 'GET',
      headers: { ...languageHeaders(), Authorization: this.api.basicAuth },
      signal,
    });
    if (res.status !== 200) {
      discardBody(res);
      throw new ApiException(res.status, 'not_found', 'no such file');
    }
    const bytes = await readBody(res, bodyCaps.download);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: res.headers.get('content-type') ?? '' });
  }

  private replaced(id: number, full: SupportTicket): SupportTicket[] {
    return (this._tickets ?? []).map((t) =>
      t.id !== id
        ? t
        : new SupportTicket({
            id: t.id,
            topic: t.topic,
            first: t.first,
            createdAt: t.createdAt,
            status: full.status,
            updatedAt: full.updatedAt,
            unread: false,
            messages: [],
          }),
    );
  }
}
