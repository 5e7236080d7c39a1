/** A typed client of the stand-in's test control, for unit and end-to-end tests. */

export interface TestUser {
  readonly account_id: string;
  readonly device_id: number;
  readonly password: string;
  readonly play_id: number;
  readonly nickname: string;
  readonly number: string | null;
}

/** A sharer's ticket: the forwarding server's address, its token and the room's frame key (base64url). */
export interface StreamTicket {
  readonly url: string;
  readonly token: string;
  readonly key: string;
  readonly peer: string;
}

export interface NewUserOptions {
  readonly staff?: boolean;
  /** year-month-day; null for a user who has not given one (the age gate shows) */
  readonly birthDate?: string | null;
  readonly nickname?: string;
  readonly number?: string;
}

/** The status document's keys; any other key or type may be sent to serve a malformed document. */
export interface StatusPatch {
  readonly open?: boolean;
  readonly message?: string;
  readonly reopen_at?: string | null;
  readonly announcement?: string;
  readonly appearance?: 'choice' | 'system' | 'light' | (string & {});
  readonly calls?: boolean;
  readonly banners?: ReadonlyArray<{ title?: string; body?: string; color?: string }>;
  readonly hidden_games?: readonly string[];
  readonly game_tiles?: Readonly<Record<string, { badge?: string; label?: string }>>;
  readonly room_games?: readonly string[];
  readonly [key: string]: unknown;
}

export interface FaultRule {
  /** any method but OPTIONS when unset */
  readonly method?: string;
  /** matched as a prefix of the request path */
  readonly path: string;
  readonly status?: number;
  /** a JSON body for the failed reply */
  readonly body?: unknown;
  /** the reply's body text as given, e.g. malformed JSON */
  readonly raw?: string;
  readonly delayMs?: number;
  /** close the connection without a reply */
  readonly drop?: boolean;
  /** carry the request out, then close the connection without its answer */
  readonly dropReply?: boolean;
  /** fail this many times, then pass; until cleared when unset */
  readonly times?: number;
}

export interface MetricsBatch {
  readonly account_id: string;
  readonly device_id: number;
  readonly build: string;
  readonly events: ReadonlyArray<{ event: string; game: string; value: number }>;
  readonly at: number;
}

export interface ClientErrorReport {
  readonly account_id: string;
  readonly device_id: number;
  readonly message: string;
  readonly stack: string;
  readonly where: string;
  readonly build: string;
  readonly platform: string;
  readonly at: number;
}

export interface SeenRequest {
  readonly method: string;
  /** with its "?", or "" */
  readonly query: string;
  /** lower-case header names */
  readonly headers: Readonly<Record<string, string>>;
  readonly at: number;
  readonly count: number;
}

export interface SocialGrantOptions {
  readonly provider: string;
  readonly code?: string;
  readonly idToken?: string;
  readonly subject?: string;
  readonly name?: string;
  /** base64url SHA-256 of the PKCE verifier that registration must then send */
  readonly challenge?: string;
}

export interface CoinHistoryQuery {
  readonly play_id: number;
  readonly reason: string;
  readonly side: string;
  readonly from: string;
  readonly to: string;
}

export class ControlError extends Error {
  override name = 'ControlError';
}

export class ControlClient {
  constructor(
    readonly serviceUrl: string,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await this.fetchImpl(`${this.serviceUrl}/__control${path}`, {
      method,
      // the control refuses any other request, so a cross-site page cannot reach it
      headers: { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await res.text();
    if (!res.ok) throw new ControlError(`control ${method} ${path}: ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }

  /** Forgets every account, fault, report and setting. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** A signed-up user with one device; by default an adult with a birth date. */
  createUser(opts: NewUserOptions = {}): Promise<TestUser> {
    return this.call('POST', '/users', {
      staff: opts.staff,
      birth_date: opts.birthDate,
      nickname: opts.nickname,
      number: opts.number,
    });
  }

  /** Merges the keys into the status document (`{open: false, message}` closes for maintenance). */
  setStatus(patch: StatusPatch): Promise<Record<string, unknown>> {
    return this.call('PUT', '/status', patch);
  }

  setLatest(latest: { build?: number; version?: string; url?: string }): Promise<unknown> {
    return this.call('PUT', '/latest', latest);
  }

  /** A proof that /v1/registration/social accepts once, as if the provider had issued it. */
  socialGrant(
    opts: SocialGrantOptions,
  ): Promise<{ provider: string; subject: string; code: string | null; id_token: string | null }> {
    return this.call('POST', '/social-grants', {
      provider: opts.provider,
      code: opts.code,
      id_token: opts.idToken,
      subject: opts.subject,
      name: opts.name,
      challenge: opts.challenge,
    });
  }

  /** Makes matching requests fail; returns the rule's id for `clearFault`. */
  async fail(rule: FaultRule): Promise<number> {
    const { id } = await this.call<{ id: number }>('POST', '/faults', {
      method: rule.method,
      path: rule.path,
      status: rule.status,
      body: rule.body,
      raw: rule.raw,
      delay_ms: rule.delayMs,
      drop: rule.drop,
      drop_reply: rule.dropReply,
      times: rule.times,
    });
    return id;
  }

  /** One rule, or all of them without an id. */
  async clearFault(id?: number): Promise<void> {
    await this.call('DELETE', id === undefined ? '/faults' : `/faults/${id}`);
  }

  async metrics(): Promise<MetricsBatch[]> {
    return (await this.call<{ batches: MetricsBatch[] }>('GET', '/metrics')).batches;
  }

  async clientErrors(): Promise<ClientErrorReport[]> {
    return (await this.call<{ reports: ClientErrorReport[] }>('GET', '/client-errors')).reports;
  }

  /** The last request seen on each path (without its query), with its headers. */
  async requests(): Promise<Record<string, SeenRequest>> {
    return (await this.call<{ requests: Record<string, SeenRequest> }>('GET', '/requests')).requests;
  }

  /** Flips one bit of a games-host file (path under /games) as it is served from now on. */
  async flipGameFile(path: string, at?: number): Promise<void> {
    await this.call('POST', '/games/flip', { path, at });
  }

  /** Serves every games-host file as built again. */
  async restoreGameFiles(): Promise<void> {
    await this.call('POST', '/games/restore', {});
  }

  /** Serves a game's manifest with this icon text, signed anew. */
  async setGameIcon(game: string, icon: string): Promise<void> {
    await this.call('PUT', '/games/icon', { game, icon });
  }

  /** Switches online play on or off: off, matchmaking answers 409. */
  async setOnlinePlay(on: boolean): Promise<void> {
    await this.call('PUT', '/games/online', { on });
  }

  async setRating(playId: number, game: string, rating: number): Promise<void> {
    await this.call('PUT', '/games/rating', { play_id: playId, game, rating });
  }

  /** Every report the players sent, oldest first. */
  async reports(): Promise<Array<{ by: number; playId: number; kind: string; ref: string; reason: string }>> {
    return (
      await this.call<{
        reports: Array<{ by: number; playId: number; kind: string; ref: string; reason: string }>;
      }>('GET', '/reports')
    ).reports;
  }

  /** Players searching a game beside the real searches; they never form a match. */
  async setSearching(game: string, count: number): Promise<void> {
    await this.call('PUT', '/games/searching', { game, count });
  }

  /** Posts a world notice as given (its id is added to an object); the notice's id. */
  async postNotice(notice: unknown): Promise<number> {
    return (await this.call<{ id: number }>('POST', '/notices', { notice })).id;
  }

  /** Moves the service's clock forward (a new day for check-ins and daily likes). */
  async advanceClock(ms: number): Promise<void> {
    await this.call('POST', '/clock', { advance_ms: ms });
  }

  /** Ends a room's drawing round now, as its time running out would; the round's number. */
  async finishDraw(roomId: number): Promise<number> {
    return ((await this.call('POST', `/rooms/${roomId}/draw/finish`, {})) as { round: number }).round;
  }

  /** Sets a player's coin balance; the ledger books the difference as a grant. */
  async setCoins(playId: number, balance: number): Promise<void> {
    await this.call('PUT', '/coins', { play_id: playId, balance });
  }

  /** Changes the content catalogue the service serves. */
  async setContent(change: {
    version?: number;
    without?: readonly string[];
    badSignature?: boolean;
    corrupt?: boolean;
  }): Promise<{ version: number; etag: string }> {
    return this.call('PUT', '/content', {
      version: change.version,
      without: change.without,
      bad_signature: change.badSignature,
      corrupt: change.corrupt,
    });
  }

  /** The content files by name (such as "rose.svga") to their hashes. */
  async contentFiles(): Promise<Record<string, string>> {
    return (await this.call<{ files: Record<string, string> }>('GET', '/content')).files;
  }

  /** Puts `count` of a gift kind in a player's backpack (0 takes them all out). */
  async setBackpack(playId: number, kind: string, count: number): Promise<void> {
    await this.call('PUT', '/backpack', { play_id: playId, kind, count });
  }

  /** A gift a player received, paid by nobody. */
  async seedGift(gift: {
    from: number;
    to: number;
    kind: string;
    count?: number;
    anonymous?: boolean;
    /** The room it was sent in. */
    room?: number;
  }): Promise<void> {
    await this.call('POST', '/gifts', gift);
  }

  /** The titles a player holds now. */
  async setTitles(playId: number, held: readonly number[]): Promise<void> {
    await this.call('PUT', '/titles', { play_id: playId, held });
  }

  /** Switches test purchases of coin packs on or off. */
  async setTestPurchases(on: boolean): Promise<void> {
    await this.call('PUT', '/coins/switches', { test_purchases: on });
  }

  /** Every coin history request the service got, oldest first. */
  async coinHistoryQueries(): Promise<CoinHistoryQuery[]> {
    return (await this.call<{ queries: CoinHistoryQuery[] }>('GET', '/coins/history-queries')).queries;
  }

  /** Sets a VIP membership: level 0 for none, negative days for one that has lapsed. */
  async setVip(playId: number, opts: { level: number; days?: number; growth?: number; renews?: boolean }) {
    await this.call('PUT', '/vip', { play_id: playId, ...opts });
  }

  /** The team answers a member's VIP request. */
  async answerVipRequest(id: number, answer: { status?: 'new' | 'done' | 'declined'; note?: string }) {
    await this.call('PUT', `/vip/requests/${id}`, answer);
  }

  /** A room owned by that player; closed unless `live`. */
  /** Voice rooms on or off for everyone. */
  async setRoomsEnabled(enabled: boolean): Promise<void> {
    await this.call('POST', '/rooms-enabled', { enabled });
  }

  createRoom(opts: {
    owner: number;
    title?: string;
    password?: string;
    live?: boolean;
    hq?: boolean;
    seats?: number;
    partner_seat?: boolean;
    guest_large?: boolean;
    official?: boolean;
    mode?: string;
    level?: number;
    mic_mode?: string;
  }): Promise<{ id: number; public_id: number }> {
    return this.call('POST', '/rooms', opts);
  }

  /** Sets a room's level (1 to 20) and its drawn preset; the members' screens refetch the room. */
  async setRoomLook(roomId: number, look: { level?: number; background?: string }): Promise<void> {
    await this.call('PUT', `/rooms/${roomId}/look`, look);
  }

  /** Gives a player a shop item as a purchase would (switched on); `expired` has it run out. */
  async grantShopItem(playId: number, item: number, opts: { days?: number; expired?: boolean } = {}) {
    return (await this.call<{ id: number }>('POST', '/shop/held', { play_id: playId, item, ...opts })).id;
  }

  /** Sets a room's notice, pinned or in the chat, with its chat line. */
  async setRoomNotice(roomId: number, text: string, pinned = false): Promise<void> {
    await this.call('PUT', `/rooms/${roomId}/notice`, { text, pinned });
  }

  /** A member's role, presence and seat in a room, set directly. */
  async setRoomMember(
    roomId: number,
    playId: number,
    opts: { role?: string; present?: boolean; seat?: number; muted_seat?: number },
  ): Promise<void> {
    await this.call('PUT', `/rooms/${roomId}/members/${playId}`, opts);
  }

  /** Stores an event in a room's feed as given (a malformed one too); returns its id. */
  async roomEvent(roomId: number, event: unknown): Promise<number> {
    return (await this.call<{ id: number }>('POST', `/rooms/${roomId}/events`, { event })).id;
  }

  /** Makes two players a couple as a yes to a ring proposal in the room does, told to its members. */
  async roomCouple(roomId: number, a: number, b: number, ringId = 1): Promise<void> {
    await this.call('POST', `/rooms/${roomId}/couples`, { a, b, ring_id: ringId });
  }

  /** Sets a room's amount of a counted medal kind (gifts, hours, weddings, pks); it earns what it reaches. */
  async setRoomMedal(roomId: number, kind: string, value: number): Promise<void> {
    await this.call('PUT', `/rooms/${roomId}/medals/${kind}`, { value });
  }

  /** The numbers the room's bingo draws next, in this order. */
  async setBingoDraws(roomId: number, draws: readonly number[]): Promise<void> {
    await this.call('PUT', `/rooms/${roomId}/bingo`, { draws });
  }

  /** The member's tickets carry this frame key instead of the room's. */
  async setRoomKey(roomId: number, playId: number, key: string): Promise<void> {
    await this.call('PUT', `/rooms/${roomId}/keys/${playId}`, { key });
  }

  /** The service forgets that the member is in the room, as after a lost connection. */
  async forgetPresence(roomId: number, playId: number): Promise<void> {
    await this.call('POST', `/rooms/${roomId}/absent/${playId}`, {});
  }

  /**
   * A member starts sharing into the room ("video" for a played video, else a screen); returns
   * the sharer's ticket, whose socket may only publish video.
   */
  async startStream(roomId: number, playId: number, kind = 'screen'): Promise<StreamTicket> {
    return (
      await this.call<{ ticket: StreamTicket }>('POST', `/rooms/${roomId}/stream`, { play_id: playId, kind })
    ).ticket;
  }

  /** Closes a person's signalling sockets on a channel ("room:<id>" or "call:<id>"). */
  async killSignalling(channel: string, playId: number): Promise<number> {
    return (await this.call<{ killed: number }>('POST', '/forwarding/kill', { channel, play_id: playId }))
      .killed;
  }

  /** Per publisher play id: how many of its first frames the server saw, and how many opened under the channel key. */
  async frameChecks(channel: string): Promise<Record<string, { frames: number; opened: number }>> {
    const q = new URLSearchParams({ channel });
    return (
      await this.call<{ publishers: Record<string, { frames: number; opened: number }> }>(
        'GET',
        `/forwarding/checks?${q}`,
      )
    ).publishers;
  }

  async befriend(a: number, b: number): Promise<void> {
    await this.call('POST', '/friends', { a, b });
  }

  /** The call ringing for this player, as the chats inbox hands it to the call service; null when none. */
  async ringingCall(playId: number): Promise<Record<string, unknown> | null> {
    return (await this.call<{ call: Record<string, unknown> | null }>('GET', `/calls/ringing/${playId}`))
      .call;
  }

  async lastRequest(path: string): Promise<SeenRequest | undefined> {
    const q = new URLSearchParams({ path });
    const { requests } = await this.call<{ requests: Record<string, SeenRequest> }>('GET', `/requests?${q}`);
    return requests[path];
  }

  // ---- chats

  /** Makes the two players friends at once. */
  async makeFriends(a: number, b: number): Promise<void> {
    await this.call('POST', '/world/friends', { a, b });
  }

  /** The direct chat of two players, made when needed. */
  async dmChat(a: number, b: number): Promise<number> {
    return (await this.call<{ chat: number }>('POST', '/world/dm', { a, b })).chat;
  }

  /** Puts a message into a chat: `raw` is sent to readers exactly as given (its id is the service's). */
  async chatMessage(
    chatId: number,
    message:
      | { readonly raw: unknown }
      | { readonly kind: string; readonly body?: object; readonly sender?: number },
  ): Promise<number> {
    return (await this.call<{ id: number }>('POST', `/world/chats/${chatId}/messages`, message)).id;
  }

  /** Each member's read mark (by play id) and the chat's message ids, as the service holds them. */
  chatState(chatId: number): Promise<{ reads: Record<string, number>; messages: number[] }> {
    return this.call('GET', `/world/chats/${chatId}`);
  }

  /** How long the chat long polls are held before they answer with nothing new. */
  async setChatHold(ms: number): Promise<void> {
    await this.call('PUT', '/world/hold', { ms });
  }

  /** The reviewers' verdict on a word contribution. */
  reviewContribution(id: number, status: 'waiting' | 'accepted' | 'declined', note = ''): Promise<unknown> {
    return this.call('POST', `/contributions/${id}`, { status, note });
  }

  /** The support team answers a ticket, closing it when asked. */
  supportReply(ticketId: number, text: string, close = false): Promise<unknown> {
    return this.call('POST', `/support/tickets/${ticketId}/reply`, { text, close });
  }

  /**
   * A player's profile as tests need it: charm on top of what he earned, hidden from others,
   * badge progress by badge id, presence put in place (null: back to the real one), a shared place.
   */
  async setProfile(
    playId: number,
    change: {
      charm?: number;
      hidden?: boolean;
      badges?: Record<number, number>;
      presence?: { online?: boolean; game?: string } | null;
      place?: { lat: number; lon: number } | null;
    },
  ): Promise<void> {
    await this.call('PUT', `/profiles/${playId}`, change);
  }

  /** Thirty players with names, countries, signatures and charm; their play ids. */
  async seedPlayers(): Promise<number[]> {
    return (await this.call<{ players: number[] }>('POST', '/profiles/seed')).players;
  }

  // ---- discover

  /** Replaces every auction lot; times are offsets from the service's clock. Gives the lot ids. */
  async setAuctionLots(
    lots: ReadonlyArray<{ public_id: number; start_price: number; starts_in_ms: number; ends_in_ms: number }>,
  ): Promise<number[]> {
    return (await this.call<{ ids: number[] }>('PUT', '/auctions/lots', { lots })).ids;
  }

  /** Moves the "now" of the auction replies by `skewMs`, or leaves it out. */
  async setAuctionClock(opts: { skewMs?: number; omitNow?: boolean }): Promise<void> {
    await this.call('PUT', '/auctions/clock', { skew_ms: opts.skewMs ?? 0, omit_now: opts.omitNow ?? false });
  }

  /** A relationship tag that `a` asked for and `b` accepted; gives its id. */
  async seedTag(a: number, b: number, tag: string): Promise<number> {
    return (await this.call<{ id: number }>('POST', '/tags', { a, b, tag })).id;
  }

  /** Makes two players friends and a pair of `kind`, with points already in and an optional ring. */
  async seedPair(
    a: number,
    b: number,
    kind: string,
    { points = 0, ringId }: { points?: number; ringId?: number } = {},
  ) {
    await this.call('POST', '/pairs', {
      a,
      b,
      kind,
      points,
      ...(ringId === undefined ? {} : { ring_id: ringId }),
    });
  }

  /** How many pages of stories one player may keep (3 at the start). */
  async setPagesMax(max: number): Promise<void> {
    await this.call('PUT', '/pages/max', { max });
  }

  /** Makes two players friends and a couple with a ring of the ring shop. */
  async makeCouple(a: number, b: number, ringId = 2): Promise<void> {
    await this.call('POST', '/couples', { a, b, ring_id: ringId });
  }

  /** Replaces the team notices, newest first; gives their ids. */
  async setNotices(
    notices: ReadonlyArray<{ kind: string; title: string; body: string; image?: string; pinned?: boolean }>,
  ): Promise<number[]> {
    return (await this.call<{ ids: number[] }>('PUT', '/notices', { notices })).ids;
  }

  /** Sets a family's level, funds, shield or activeness total. */
  setFamily(
    familyId: number,
    values: {
      readonly level?: number;
      readonly funds?: number;
      readonly shield?: number;
      readonly points?: number;
    },
  ): Promise<unknown> {
    return this.call('PUT', `/families/${familyId}`, values);
  }

  /** Adds activeness a member brought (past the daily caps), or sets their attempts, family coins or cards. */
  setFamilyMember(
    familyId: number,
    playId: number,
    values: {
      readonly activeness?: number;
      readonly attempts?: number;
      readonly coins?: number;
      readonly cards?: number;
    },
  ): Promise<unknown> {
    return this.call('PUT', `/families/${familyId}/members/${playId}`, values);
  }

  /** Turns the family gacha, the destiny draw or the duels off or on again. */
  setFamilyGames(on: {
    readonly gacha?: boolean;
    readonly destiny?: boolean;
    readonly duels?: boolean;
  }): Promise<unknown> {
    return this.call('PUT', '/family-games', on);
  }
}
