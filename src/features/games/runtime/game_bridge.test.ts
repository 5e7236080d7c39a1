/*
 * Checks the bridge between a game page and the app by playing the page's part: messages go in as
 * text, and the messages the bridge posts back are collected and compared. The setup helper builds
 * a bridge around a temporary store and a recording engine, and in match mode hands it a record
 * before the test begins. Most tests then send ready, which brings the init message, and go on
 * with moves, saves, results or refreshes. Effects are read from the posts, the engine's call
 * list, the mocks or the store, depending on where the message should end up.
 */
import { describe, expect, it, vi } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { AppDatabase } from '@/data/db/app_database';
import { GameManifest } from '@/data/games/game_manifest';
import { ChatGameCard, type GameRecord } from '@/data/games/game_record';
import { PlayCard } from '@/data/player/play_card';
import {
  type BridgeDeps,
  GameBridge,
  type GameRuntimeParams,
  type RuntimeEngine,
  slimLog,
} from '@/features/games/runtime/game_bridge';
import { drawnAvatar } from '@/features/games/runtime/game_people';
import { appL10n } from '@/l10n/locale_choice';

/**
 * Goes through JSON text, so the manifest is parsed as a received one would be. The extra fields
 * are spread last and can override the defaults; the non-null assertion holds only while these
 * fields satisfy the parser.
 */
const manifest = (extra: Record<string, unknown> = {}) =>
  GameManifest.fromJson(
    parseJson(JSON.stringify({ id: 'cards', version: '1.0.0', sha256: 'a'.repeat(64), ...extra })),
  )!;

/**
 * Builds a new record with seats p1 and p2 on every call. Two calls with the same arguments give
 * equal content in separate objects, which lets the refresh test tell a real change from a mere
 * new object.
 */
function record(log: JsonObject[] = [], mine = new Map<string, Map<number, number>>()): GameRecord {
  return {
    match: 'm1',
    key: 'match:m1',
    creator: 'p1',
    card: new ChatGameCard('cards', ['p1', 'p2'], '{"v":"1.0.0"}'),
    manifest: manifest({ realtime: true }),
    result: {
      log,
      mine,
      outbox: [],
      needKeys: [],
      shuffles: [],
      answeredDraws: [],
      closedSeals: new Set(),
      seats: ['p1', 'p2'],
      decks: new Map(),
    },
  };
}

/**
 * An engine that performs nothing and writes its protocol calls to a list as text. Overrides are
 * spread last, so a replaced method no longer records unless the override does so itself.
 */
function fakeEngine(over: Partial<RuntimeEngine> = {}): RuntimeEngine & { calls: string[] } {
  const calls: string[] = [];
  // Drops the first argument, the game record, so expectations hold only the request itself. JSON
  // turns an undefined argument inside the array into null, so the two look alike in the list.
  const note =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push(`${name} ${JSON.stringify(args.slice(1))}`);
    };
  return {
    calls,
    pump: async () => record(),
    // No newer record by default; tests about updates override this to supply one.
    latest: () => undefined,
    evaluate: async () => record(),
    onUpdate: () => () => {},
    move: note('move'),
    legacyMove: note('legacyMove'),
    generic: note('generic'),
    random: note('random'),
    newDeck: note('newDeck'),
    deal: note('deal'),
    expect: note('expect'),
    seal: note('seal'),
    unseal: note('unseal'),
    // Recorded with all its arguments, unlike the others, because its first one is the match id
    // and not a record.
    table: async (...args) => void calls.push(`table ${JSON.stringify(args)}`),
    revealTable: note('revealTable'),
    // These entries come back under tables in a match's init message, next to the room's deal.
    myTables: async () => ({ 'map-p1': { '0': true } }),
    ...over,
  };
}

interface Setup {
  bridge: GameBridge;
  posts: JsonObject[];
  deps: BridgeDeps;
  store: AppDatabase;
  engine: ReturnType<typeof fakeEngine>;
  reports: string[][];
  say: (m: unknown) => Promise<void>;
}

/**
 * Builds a bridge ready for messages, with the page side replaced by an array. The returned engine
 * is always the default one: when a test passes its own in deps, the bridge uses that and this
 * one's call list stays empty.
 */
function setup(
  params: Partial<GameRuntimeParams> & Pick<GameRuntimeParams, 'mode'>,
  deps: Partial<BridgeDeps> = {},
): Setup {
  const store = AppDatabase.temporary();
  const engine = fakeEngine();
  const reports: string[][] = [];
  const full: BridgeDeps = {
    store,
    accountId: 'acc-1',
    // With an empty nickname the solo init message names the player "You".
    nickname: () => '',
    // Three zero bytes are 24 zero bits, or four base64 digits of value 0, hence the "AAAA"
    // expected in the photo's data URL.
    photoBytes: async () => new Uint8Array(3),
    reportBotResult: async () => ({ rating: 1216, delta: 16 }),
    l10n: appL10n,
    settings: () => ({ dark: false, sound: true, haptics: true }),
    engine,
    // In a match the player's id is the seat p2 from here, not the account id acc-1 that solo and
    // bot games use. Ana's colour 14 lies past the palette's end on purpose, and her avatar
    // contains markup characters.
    room: () => ({
      info: {
        me: 'p2',
        players: [
          { seat: 'p1', card: PlayCard.fromJson({ nickname: 'Ana', avatar: '<b>', avatar_color: 14 }) },
          { seat: 'p2', card: PlayCard.fromJson({ nickname: 'Bo', avatar: '🙂', photo: 'k1' }) },
        ],
        deal: { dealer: 'p1' },
      },
      // Copies the winners, so a later change to the caller's array cannot alter what was
      // recorded.
      report: async (w) => void reports.push([...w]),
      askReveal: async () => {},
    }),
    feel: { play: vi.fn(), feel: vi.fn() },
    voice: { speak: vi.fn(async () => {}), stop: vi.fn(async () => {}) },
    // A fixed id makes the bot match key predictable: "b" followed by 32 times "f".
    newId: () => 'f'.repeat(32),
    ...deps,
  };
  const bridge = new GameBridge({ manifest: manifest(), ...params }, full);
  const posts: JsonObject[] = [];
  bridge.attach({ post: (text) => posts.push(parseJson(text) as JsonObject) });
  // A match gets an empty-log record before any message; solo and bot games start without one.
  if (params.mode === 'match') bridge.loaded(record().manifest, record());
  // Strings go through untouched, so tests can send malformed JSON or exact text; anything else is
  // serialised first.
  const say = (m: unknown) => bridge.receive(typeof m === 'string' ? m : JSON.stringify(m));
  return { bridge, posts, deps: full, store, engine, reports, say };
}

describe('GameBridge start message', () => {
  it('describes a solo game and its player, in the fixed order', async () => {
    const { posts, say } = setup({ mode: 'solo', extraSetup: { world: 'w1' } });
    await say({ t: 'ready' });
    // Compares the key list because object matchers ignore key order. Parsing keeps the order of
    // these names, so the list shows the order in which the bridge wrote them.
    expect(Object.keys(posts[0]!)).toEqual([
      't',
      'game',
      'version',
      'me',
      'creator',
      'setup',
      'people',
      'log',
      'mine',
      'locale',
      'dark',
      'sound',
      'haptics',
      'mode',
      'legacy',
      'minPlayers',
      'maxPlayers',
      'makerPlays',
      'openPlay',
      'saved',
      'tables',
      'realtime',
    ]);
    expect(posts[0]).toMatchObject({
      t: 'init',
      me: 'acc-1',
      creator: 'acc-1',
      setup: { world: 'w1', players: ['acc-1'] },
      people: [{ id: 'acc-1', name: 'You' }],
      log: [],
      mine: {},
      mode: 'solo',
      legacy: false,
      saved: null,
      tables: {},
    });
  });

  it('seats the computer first or second and resumes a bot game', async () => {
    const s = setup({ mode: 'bot', cpuFirst: true, level: 2, botName: 'Rook', botRating: 1400 });
    // The stored level is the bot's rating, 1400, and not the level 2 passed beside it. Level and
    // cpuFirst both agree with this game's parameters, and only the inner data reaches the page as
    // saved.
    await s.store.setString('games.bot.cards', '{"level":1400,"cpuFirst":true,"data":{"b":1}}');
    await s.say({ t: 'ready' });
    expect(s.posts[0]).toMatchObject({
      mode: 'bot',
      setup: { players: ['cpu', 'acc-1'], level: 2, opponent: 1400 },
      people: [{ id: 'acc-1' }, { id: 'cpu', name: 'Rook' }],
      saved: { b: 1 },
    });
    expect(String((s.posts[0]!.people as JsonObject[])[1]!.avatar)).toMatch(/^data:image\/svg\+xml;utf8,/);
  });

  it('in a match gives seats with faces, the slim log, my cards, my tables and the deal', async () => {
    const s = setup({ mode: 'match', matchId: 'm1' });
    // Replaces the empty record that setup loaded. The entry's x must be missing from the init
    // log, and the nested Map must arrive as a plain object, with card position 3 turned into the
    // key "3".
    s.bridge.loaded(
      record().manifest,
      record(
        [{ from: 'p1', seq: 1, at: 5, m: { k: 'dk', deck: 'd', x: 'f'.repeat(64) } }],
        new Map([['d', new Map([[3, 17]])]]),
      ),
    );
    await s.say({ t: 'ready' });
    const init = s.posts[0]!;
    expect(init).toMatchObject({
      me: 'p2',
      creator: 'p1',
      mode: 'chat',
      legacy: false,
      setup: { v: '1.0.0', players: ['p1', 'p2'] },
      log: [{ from: 'p1', seq: 1, at: 5, m: { k: 'dk', deck: 'd' } }],
      mine: { d: { '3': 17 } },
      tables: { 'map-p1': { '0': true }, deal: { dealer: 'p1' } },
    });
    const [ana, bo] = init.people as JsonObject[];
    // a palette index past the end takes the last colour; the avatar text cannot add markup
    expect(ana!.avatar).toBe(drawnAvatar({ avatar: '<b>', avatarColor: 11 }));
    // The angle brackets must come out as the numeric references &#60; and &#62;, so that the
    // avatar stays text inside the SVG.
    expect(decodeURIComponent(String(ana!.avatar))).toContain('&#60;b&#62;</text>');
    expect(decodeURIComponent(String(ana!.avatar))).toContain('fill="#868e96"');
    expect(bo!.avatar).toBe('data:image/jpeg;base64,AAAA');
  });

  it('sends init again for a second ready', async () => {
    const { posts, say } = setup({ mode: 'solo' });
    await say({ t: 'ready' });
    await say({ t: 'ready' });
    expect(posts.map((p) => p.t)).toEqual(['init', 'init']);
  });
});

describe('GameBridge page messages', () => {
  it('hands a match page its protocol requests with well-formed members only', async () => {
    const { engine, say } = setup({ mode: 'match', matchId: 'm1' });
    // Only the bad member goes: positions [1, "x", 3] reach the engine as [1, 3].
    await say({ t: 'deal', deck: 'd', pos: [1, 'x', 3], to: 'p2' });
    await say({ t: 'deck', deck: 'd', cards: [0, 1.5, 2] });
    // One deal with several positions becomes one expectation per position: [0, "y", 2] gives two
    // entries, for 0 and 2. The second deal, without a usable deck name, disappears.
    await say({ t: 'expect', deals: [{ deck: 'd', to: 'p1', pos: [0, 'y', 2] }, { deck: 3 }] });
    // An s that is not an object arrives as {}, and the reveal entry without a position is left
    // out, while the move itself still goes ahead.
    await say({ t: 'move', d: { op: 'play' }, s: 'no', reveal: [{ deck: 'd', pos: 4 }, { deck: 'd' }] });
    await say({ t: 'table', id: 't', entries: { a: 1 }, ask: { op: 'dig' } });
    await say({ t: 'seal', id: 's1', v: 'rock' });
    // Here the whole message is dropped, since pos is not a list. The unknown type, the broken
    // JSON and the array after it must likewise leave no call and not throw.
    await say({ t: 'deal', deck: 'd', pos: 'all', to: 'p2' });
    await say({ t: 'nope' });
    await say('not json');
    await say('[1]');
    expect(engine.calls).toEqual([
      'deal ["d",[1,3],"p2"]',
      'newDeck ["d",[0,2]]',
      'expect [[{"deck":"d","pos":0,"to":"p1"},{"deck":"d","pos":2,"to":"p1"}]]',
      'move [{"op":"play"},{},[{"deck":"d","pos":4}]]',
      'table ["m1","t",{"a":1},null]',
      'seal ["s1","rock"]',
    ]);
  });

  it.each([
    ['solo', { t: 'move', d: 1 }],
    ['bot', { t: 'random' }],
    ['solo', { t: 'reveal', target: 'x' }],
  ] as const)('ignores a match request in %s mode', async (mode, m) => {
    const { engine, say } = setup({ mode });
    await say(m);
    expect(engine.calls).toEqual([]);
  });

  it('handles effects at once while a slow move is still with the engine, and moves in order', async () => {
    // Replaced by the promise's resolver once move 1 reaches the engine; until the test calls it,
    // that move stays pending.
    let release = () => {};
    const order: string[] = [];
    const engine = fakeEngine({
      move: async (_r, d) => {
        order.push(`move ${JSON.stringify(d)}`);
        if (d === 1) await new Promise<void>((ok) => (release = ok));
      },
    });
    const { deps, say } = setup({ mode: 'match', matchId: 'm1' }, { engine });
    // Neither move is awaited, because the first cannot finish before release is called further
    // down.
    void say({ t: 'move', d: 1 });
    void say({ t: 'move', d: 2 });
    await say('{"t":"feel","sound":"win"}');
    expect(deps.feel.play).toHaveBeenCalledWith('win', { volume: 1 });
    // Move 2 has not reached the engine yet, although the sound sent after it has already played.
    expect(order).toEqual(['move 1']);
    release();
    // This status is sent behind both moves, so awaiting it lets move 2 run before the order is
    // checked.
    await say({ t: 'status', s: {} });
    expect(order).toEqual(['move 1', 'move 2']);
  });

  // A missing volume becomes 1, a volume of 3 is capped to 1 and 0.25 passes unchanged. A haptic
  // without a sound goes to feel instead of play, and unknown names cause no call at all.
  it.each([
    [{ sound: 'win' }, 'play', ['win', { volume: 1 }]],
    [{ sound: 'tap', haptic: 'heavy', volume: 3 }, 'play', ['tap', { haptic: 'heavy', volume: 1 }]],
    [{ sound: 'tap', volume: 0.25 }, 'play', ['tap', { volume: 0.25 }]],
    [{ haptic: 'heavy' }, 'feel', ['heavy']],
    [{ sound: 'boom', haptic: 'wobble' }, undefined, undefined],
  ])('feel %j', async (m, call, args) => {
    const { deps, say } = setup({ mode: 'solo' });
    await say({ t: 'feel', ...m });
    if (call === 'play') expect(deps.feel.play).toHaveBeenCalledWith(...args!);
    if (call === 'feel') expect(deps.feel.feel).toHaveBeenCalledWith(...args!);
    if (!call)
      expect([deps.feel.play, deps.feel.feel].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
  });

  it('speaks up to 200 characters', async () => {
    const { deps, say } = setup({ mode: 'solo' });
    // One character over the limit drops the whole text instead of cutting it: the single call
    // expected is the one with 200 characters.
    await say({ t: 'speak', text: 'x'.repeat(201) });
    await say({ t: 'speak', text: 'y'.repeat(200), lang: 'de' });
    expect(deps.voice.speak).toHaveBeenCalledTimes(1);
    expect(deps.voice.speak).toHaveBeenCalledWith('y'.repeat(200), 'de');
  });

  it('keeps saves by mode: solo in the store or with the host, bot with its level, none in a match', async () => {
    const solo = setup({ mode: 'solo' });
    await solo.say({ t: 'save', data: { n: 2 } });
    // A save without data is still a save: it overwrites { n: 2 } with the text "null".
    await solo.say({ t: 'save' });
    expect(await solo.store.getString('games.solo.cards')).toBe('null');
    const hosted = vi.fn();
    // With a host callback the data goes there and nothing is written to the store; saved in the
    // init message is what the host passed in, not the newer { n: 3 }.
    const craft = setup({ mode: 'solo', onSave: hosted, saved: { w: 1 } });
    await craft.say({ t: 'save', data: { n: 3 } });
    await craft.say({ t: 'ready' });
    expect(hosted).toHaveBeenCalledWith({ n: 3 });
    expect(craft.posts[0]!.saved).toEqual({ w: 1 });
    expect(await craft.store.getString('games.solo.cards')).toBeUndefined();
    const bot = setup({ mode: 'bot', botRating: 1200, cpuFirst: true });
    await bot.say({ t: 'save', data: [1] });
    // The level field holds the bot's rating when one is given and the plain level otherwise, so
    // the next game writes 0. A missing cpuFirst is stored as false.
    expect(await bot.store.getString('games.bot.cards')).toBe('{"level":1200,"cpuFirst":true,"data":[1]}');
    const bot2 = setup({ mode: 'bot', level: 0 });
    await bot2.say({ t: 'save', data: 1 });
    expect(await bot2.store.getString('games.bot.cards')).toBe('{"level":0,"cpuFirst":false,"data":1}');
    const match = setup({ mode: 'match', matchId: 'm1' });
    await match.say({ t: 'save', data: 1 });
    expect(await match.store.keyValuesWithPrefix('games.')).toEqual([]);
  });

  it.each([
    ['solo', {}, 'games.solo.cards'],
    ['bot', { level: 2 }, 'games.bot.cards'],
  ] as const)('ignores a %s save over 1 MiB and keeps the last good one', async (mode, extra, key) => {
    const g = setup({ mode, ...extra });
    await g.say({ t: 'save', data: { n: 1 } });
    const good = await g.store.getString(key);
    expect(good).toContain('"n":1');
    // "é" is two bytes: a text of under 1 MiB characters over 1 MiB bytes
    await g.say({ t: 'save', data: { big: 'é'.repeat(600 * 1024) } });
    // The x's alone are exactly 1 MiB, so the JSON around them takes the save over the limit.
    await g.say({ t: 'save', data: { big: 'x'.repeat(1024 * 1024) } });
    expect(await g.store.getString(key)).toBe(good);
    // 1,024,000 characters of one byte each stay below 1,048,576 even with the wrapping, so this
    // save must replace the good one. It also shows that a refused save does not block later ones.
    await g.say({ t: 'save', data: { n: 'x'.repeat(1000 * 1024) } });
    expect((await g.store.getString(key))?.length).toBeGreaterThan(1000 * 1024);
  });

  it.each([
    ['a sound', '{"t":"feel","sound":"tap"}'],
    ['a share', '{"t":"share","text":"hi"}'],
  ])('drops %s message over 2 MiB, as an unparsable one', async (_, text) => {
    const share = vi.fn();
    const g = setup({ mode: 'solo', onShare: share });
    // trailing blanks keep the text valid JSON: only its length refuses it
    await g.bridge.receive(text + ' '.repeat(2 * 1024 * 1024));
    // The same text with little padding gets through, so the total of 1 counts this message alone.
    // Adding both mocks' calls lets one assertion serve the sound and the share case.
    await g.bridge.receive(text + ' '.repeat(1024));
    expect(share.mock.calls.length + vi.mocked(g.deps.feel.play).mock.calls.length).toBe(1);
  });

  it('shares only from a solo game', async () => {
    const share = vi.fn();
    await setup({ mode: 'solo', onShare: share }).say({ t: 'share', text: 'hi' });
    await setup({ mode: 'bot', onShare: share }).say({ t: 'share', text: 'no' });
    expect(share.mock.calls).toEqual([['hi']]);
  });
});

describe('GameBridge results', () => {
  // A status message announcing the end of a game; win is left untyped so that tests can include
  // malformed winners.
  const end = (win: unknown, extra: Record<string, unknown> = {}) => ({
    t: 'status',
    s: { end: true, win, ...extra },
  });

  // No winners means a draw with a count of 0. Otherwise the outcome depends on whether the
  // player's own id, acc-1, is in the list.
  it.each([
    [['cpu'], 'loss', 1],
    [[], 'draw', 0],
    [['acc-1'], 'win', 1],
  ])('a bot game won by %j reports %s', async (win, outcome, winners) => {
    // The fractional rating shows that the callback gets it cut, not rounded: 1190.7 is passed on
    // as 1190, where rounding would give 1191.
    const report = vi.fn(async () => ({ rating: 1190.7, delta: -10 }));
    const rated = vi.fn();
    const s = setup({ mode: 'bot', botRating: 1500, onRated: rated }, { reportBotResult: report });
    await s.say({ t: 'ready' });
    await s.say(end(win));
    // The report may still be under way when the status message has been handled, so the test
    // polls for it.
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    expect(report).toHaveBeenCalledWith({
      game: 'cards',
      matchKey: `b${'f'.repeat(32)}`,
      opponentRating: 1500,
      outcome,
      players: 2,
      winners,
    });
    await vi.waitFor(() => expect(rated).toHaveBeenCalledWith(1190, -10));
    await s.say(end(win));
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('reports nothing for winners false, retries after a failure and never twice for one game', async () => {
    // The first report fails and later ones resolve to an empty object, so success must not depend
    // on a rating in the answer.
    const report = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    const s = setup({ mode: 'bot' }, { reportBotResult: report });
    await s.say({ t: 'ready' });
    await s.say(end(['cpu'], { winners: false }));
    expect(report).not.toHaveBeenCalled();
    await s.say(end(['cpu']));
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    await s.say(end(['cpu']));
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(2));
    // The mark is stored only after the report succeeded. Waiting for it makes sure the last
    // status finds the game already reported.
    await vi.waitFor(async () =>
      expect(await s.store.getString(`game.reported.b${'f'.repeat(32)}`)).toBe('1'),
    );
    await s.say(end(['cpu']));
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('a match reports its winners once and keeps the last status with the log length', async () => {
    const status = vi.fn();
    const s = setup({ mode: 'match', matchId: 'm1', onStatus: status });
    // The 3 is not a player id and is left out of the reported winners.
    await s.say(end(['p1', 3]));
    await s.say(end(['p2']));
    expect(s.reports).toEqual([['p1']]);
    expect(status).toHaveBeenCalledTimes(2);
    // The second status brings no second report but does replace the stored one. Its n is 0
    // because the loaded log is empty.
    expect(await s.store.getString('game.m1.status')).toBe('{"n":0,"s":{"end":true,"win":["p2"]}}');
  });

  it('solo games report nothing', async () => {
    const report = vi.fn(async () => ({}));
    const s = setup({ mode: 'solo' }, { reportBotResult: report });
    await s.say({ t: 'ready' });
    await s.say(end(['acc-1']));
    expect(report).not.toHaveBeenCalled();
  });
});

describe('GameBridge updates to the page', () => {
  it('posts the log and my cards only when each changed', async () => {
    let latest = record();
    const engine = fakeEngine({ latest: () => latest });
    const s = setup({ mode: 'match', matchId: 'm1' }, { engine });
    // Before ready nothing may be posted; the init message will carry the current state anyway.
    await s.bridge.refresh();
    expect(s.posts).toEqual([]);
    await s.say({ t: 'ready' });
    await s.bridge.refresh();
    expect(s.posts.map((p) => p.t)).toEqual(['init']);
    latest = record([], new Map([['d', new Map([[0, 9]])]]));
    await s.bridge.refresh();
    // The cards are a new Map with the same content, so only the log is posted. The comparison
    // therefore has to be by content and not by object identity.
    latest = record(
      [{ from: 'p1', seq: 1, at: 2, m: { k: 'm', d: 1, sh: [] } }],
      new Map([['d', new Map([[0, 9]])]]),
    );
    await s.bridge.refresh();
    expect(s.posts.slice(1)).toEqual([
      { t: 'mine', mine: { d: { '0': 9 } } },
      { t: 'log', log: [{ from: 'p1', seq: 1, at: 2, m: { k: 'm', d: 1 } }] },
    ]);
  });

  it.each([
    ['before the page was ready', false],
    ['while the start message was being made', true],
  ])('brings the page up to a move judged %s', async (_, duringInit) => {
    const moved = record([{ from: 'p1', seq: 1, at: 2, m: { k: 'm', d: 1, sh: [] } }]);
    let latest: GameRecord | undefined;
    const engine = fakeEngine({
      latest: () => latest,
      myTables: async () => {
        // The move arrives while init is waiting for the tables, after the log may already have
        // been read.
        if (duringInit) latest = moved;
        return {};
      },
    });
    const s = setup({ mode: 'match', matchId: 'm1' }, { engine });
    if (!duringInit) {
      latest = moved;
      await s.bridge.refresh();
      expect(s.posts).toEqual([]);
    }
    await s.say({ t: 'ready' });
    // Either message may carry the move, so the test takes the last log the page received, from
    // init or from a later log message.
    const logs = s.posts.filter((p) => p.t === 'init' || p.t === 'log').map((p) => p.log);
    expect(logs.at(-1)).toEqual([{ from: 'p1', seq: 1, at: 2, m: { k: 'm', d: 1 } }]);
  });

  it('sends the settings only after one of them changed', async () => {
    let dark = false;
    const s = setup({ mode: 'solo' }, { settings: () => ({ dark, sound: true, haptics: false }) });
    // Without a started page this posts nothing. After init the same call is silent too, since
    // init already carried these values; two calls after the change to dark then give one message.
    s.bridge.resendSettings();
    await s.say({ t: 'ready' });
    s.bridge.resendSettings();
    dark = true;
    s.bridge.resendSettings();
    s.bridge.resendSettings();
    expect(s.posts.map((p) => p.t)).toEqual(['init', 'settings']);
    expect(s.posts[1]).toEqual({ t: 'settings', dark: true, sound: true, haptics: false });
  });

  it('carries realtime frames as values and tells the link state', async () => {
    const sent: unknown[] = [];
    let frame: (t: string) => void = () => {};
    let link: (up: boolean) => void = () => {};
    const openLink = vi.fn((_m: string, onFrame: (t: string) => void, onLink: (up: boolean) => void) => {
      frame = onFrame;
      link = onLink;
      return { start: vi.fn(), send: (m: unknown) => void sent.push(m), close: vi.fn() };
    });
    const s = setup({ mode: 'match', matchId: 'm1' }, { openLink });
    // A second ready repeats init but must keep the link already open instead of opening another.
    await s.say({ t: 'ready' });
    await s.say({ t: 'ready' });
    expect(openLink).toHaveBeenCalledTimes(1);
    link(true);
    frame('{"tap":3}');
    // Not valid JSON by itself, so it is dropped. Pasted as text into an rt message it would
    // parse, and its second t would turn the message into an init, which is why frames have to be
    // parsed first.
    frame('{"tap":4},"t":"init"');
    await s.say('{"t":"rt","m":{"tap":1}}');
    expect(s.posts.slice(2)).toEqual([
      { t: 'rtLink', up: true },
      { t: 'rt', m: { tap: 3 } },
    ]);
    expect(sent).toEqual([{ tap: 1 }]);
  });

  it('tells the page its visibility at once', () => {
    const s = setup({ mode: 'solo' });
    // Posted without waiting for ready, unlike settings and log updates.
    s.bridge.setVisible(false);
    expect(s.posts).toEqual([{ t: 'visible', v: false }]);
  });
});

describe('slimLog', () => {
  it('keeps no key material', () => {
    // What is removed depends on the entry's kind: d from ds, a from rv and sh from dh, while sr
    // keeps its s. A message that is a plain string passes through unchanged.
    const log = slimLog([
      { from: 'a', seq: 1, at: 1, m: { k: 'ds', deck: 'd', i: 0, d: 'AAAA' } },
      { from: 'a', seq: 2, at: 1, m: { k: 'rv', n: 3, a: 'f'.repeat(64) } },
      { from: 'a', seq: 3, at: 1, m: { k: 'dh', deck: 'd', to: 'b', sh: [] } },
      { from: 'a', seq: 4, at: 1, m: { k: 'sr', id: 's', v: 1, s: 'salt' } },
      { from: 'a', seq: 5, at: 1, m: 'join' },
    ]);
    expect(log.map((e) => e.m)).toEqual([
      { k: 'ds', deck: 'd', i: 0 },
      { k: 'rv', n: 3 },
      { k: 'dh', deck: 'd', to: 'b' },
      { k: 'sr', id: 's', v: 1, s: 'salt' },
      'join',
    ]);
  });
});
