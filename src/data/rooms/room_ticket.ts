import { isJsonObject, type Json } from '@/core/json';
import { JsonTypeError, readBool, readStr } from '@/core/readers';
import { record } from '@/core/record';
import type { ApiClient } from '@/data/api/api_client';

export interface RoomTicketFields {
  /** The forwarding server's signalling base: a WebSocket URL without a path. */
  readonly url: string;
  /** The signalling socket's access token; a secret. */
  readonly token: string;
  /** The shared frame-encryption key; a secret. */
  readonly key: Uint8Array;
  /** The user may send audio. */
  readonly speaker: boolean;
  /** The user's own peer id on the forwarding server. */
  readonly peer: string;
  /** Sending may use up to 96,000 bit/s. */
  readonly hq: boolean;
}

/** The audio ticket of a room or call reply. */
export class RoomTicket extends record<RoomTicketFields>() {
  /** Keeps the secrets out of logs and error reports. */
  override toString(): string {
    return `RoomTicket(${this.speaker ? 'speaker' : 'listener'})`;
  }

  toJSON(): Record<string, unknown> {
    return { speaker: this.speaker, hq: this.hq };
  }
}

/**
 * Decodes base64url with or without its trailing "="; anything else fails, and so does a key
 * of no bytes: frames sealed under it could be opened by anyone.
 */
export function base64UrlBytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) throw new JsonTypeError('key', 'base64url', '(not shown)');
  const bare = text.replace(/=+$/, '');
  if (bare.length % 4 === 1) throw new JsonTypeError('key', 'base64url', '(not shown)');
  const std = bare.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(std + '='.repeat((4 - (std.length % 4)) % 4));
  if (binary.length === 0) throw new JsonTypeError('key', 'a non-empty key', '(not shown)');
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The ticket under "ticket", or none when that is not an object. */
export function roomTicketFromJson(value: Json | undefined): RoomTicket | undefined {
  if (!isJsonObject(value)) return undefined;
  const url = value.url;
  const token = value.token;
  const key = value.key;
  if (typeof url !== 'string') throw new JsonTypeError('url', 'a text', url);
  if (typeof token !== 'string') throw new JsonTypeError('token', 'a text', '(not shown)');
  if (typeof key !== 'string') throw new JsonTypeError('key', 'a text', '(not shown)');
  return new RoomTicket({
    url: readStr(value, 'url'),
    token: readStr(value, 'token'),
    key: base64UrlBytes(readStr(value, 'key')),
    speaker: readBool(value, 'speaker'),
    peer: readStr(value, 'peer'),
    hq: readBool(value, 'hq'),
  });
}

/** What a room or a call needs of its audio transport. */
export interface RoomTransport {
  /** Opens everything; fails with the first failure on the way. */
  start(mic: boolean, opts?: { readonly deaf?: boolean }): Promise<void>;
  setMic(on: boolean): void;
  setDeaf(on: boolean): void;
  setVolume(volume: number): void;
  /** Stream ids of received audio above the speaking threshold, and whether the own microphone is. */
  levels(): Promise<{ readonly streams: ReadonlySet<string>; readonly selfSpeaking: boolean }>;
  /** Ends a screen share sent from this phone; this client never sends one. */
  stopScreen(): Promise<void>;
  /** Tears everything down; never reports a drop. Safe to run twice. */
  close(): Promise<void>;
  /** A microphone was captured. */
  readonly hasMic: boolean;
}

export interface TransportCallbacks {
  /** Called once when the connection to the forwarding server drops; never after `close`. */
  readonly onDrop: () => void;
  readonly onPeers?: (peers: readonly string[]) => void;
  readonly onScreen?: (key: string, stream: MediaStream | undefined) => void;
}

export type TransportFactory = (
  api: ApiClient,
  ticket: RoomTicket,
  callbacks: TransportCallbacks,
) => RoomTransport | Promise<RoomTransport>;
