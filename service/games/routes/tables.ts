/*
 * Lets friends gather at a table and start a match together, without stakes or ratings. The
 * handlers change a shared table record in place and then call `touch`, which goes with the
 * revision and waiters that the long poll relies on. An open table becomes started when its host
 * starts a match, opens again once that match ends, and closes when the host leaves. Play itself
 * goes through the match routes; the table only keeps the match's id.
 */
import { dmBetween, post } from '@service/chats/world_chats';
import type { ServiceContext } from '@service/core/context';
import { cardOf, signedIn } from '@service/core/helpers';
import { ApiError, type ApiRequest, badRequest, bodyObject, field, type JsonBody } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import { gameSpecs, gameVersion } from '@service/games/catalog';
import { tableRules } from '@service/games/match_rules';
import { tableFields } from '@service/games/table_fields';
import type { TableRecord } from '@service/games/tables';

/** How long a table's long poll is held before it answers with the table as it is. */
const holdMs = 25_000;
const maxInvites = 20;

/**
 * Refusals caused by the table's or a player's state share status 409, so clients tell them apart
 * by the code.
 */
const tableError = (code: string, message: string) => new ApiError(409, code, message);

/**
 * Drops the patch part: '1.4.2' gives '1.4', and a bare '2' gives '2.0'.
 */
function rulesOf(version: string): string {
  const [major = '', minor = '0'] = version.split('.');
  return `${major}.${minor}`;
}

function tableAt(state: ServiceState, id: string | undefined): TableRecord {
  const t = id === undefined ? undefined : state.games.tables.tables.get(id);
  if (!t) throw new ApiError(404, 'no_table', 'no such table');
  return t;
}

/** The fewest players that may start a table of this game. */
function minimumOf(game: string): number {
  // Held between 2 and 10, the same bounds as a table's capacity: a game minimum of 1 becomes 2,
  // and an unknown game also gives 2.
  return Math.min(10, Math.max(2, gameSpecs.find((g) => g.id === game)?.minPlayers ?? 2));
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const tables = () => state.games.tables;

  const tableJson = (t: TableRecord, me: number): JsonBody => ({ table: tableFields(state, t, me) });

  const notInMatch = (playId: number) => {
    if (state.games.matches.liveOf(playId)) throw tableError('in_match', 'you are playing a match');
  };

  // Sign-in, then the table, then the host check, so an unknown table answers 404 before anyone is
  // told they are not its host.
  const hosted = (req: ApiRequest) => {
    const me = signedIn(state, req).profile.playId;
    const t = tableAt(state, req.params.id);
    if (t.host !== me) throw new ApiError(403, 'not_host', 'only the host may do this');
    return { me, t };
  };

  router.post('/v1/play/tables', (req) => {
    const me = signedIn(state, req).profile.playId;
    const body = bodyObject(req);
    const game = field.str(body, 'game');
    const rules = field.str(body, 'rules');
    const version = field.str(body, 'version');
    const capacity = field.int(body, 'capacity');
    const spec = gameSpecs.find((g) => g.id === game);
    if (!spec || spec.flags?.solo || spec.maxPlayers < 2)
      throw badRequest('this game is not played at tables');
    if (capacity < 2 || capacity > 10) throw badRequest('a table has 2 to 10 seats');
    // Only major and minor must agree with the server's game version. The full `version` is not
    // compared here; it is stored and later handed to the match.
    if (rules !== rulesOf(gameVersion)) throw tableError('table_rules', 'this table plays another version');
    notInMatch(me);
    return tableJson(tables().create({ game, rules, version, capacity, host: me }), me);
  });

  router.get('/v1/play/tables/:id', async (req) => {
    const me = signedIn(state, req).profile.playId;
    const t = tableAt(state, req.params.id);
    const revText = req.query.get('rev');
    if (revText !== null && req.query.get('wait') === '1') {
      const rev = Number(revText);
      if (!Number.isSafeInteger(rev)) throw badRequest('rev is a whole number');
      // Compares for equality, so a revision older or newer than the table's is answered at once,
      // and only a client that is up to date waits.
      if (rev === t.rev) {
        await new Promise<void>((ok) => {
          // Called by the timer or through the table's waiters; it removes both, so no finished
          // request stays registered.
          const done = () => {
            clearTimeout(timer);
            t.waiters.delete(done);
            ok();
          };
          const timer = setTimeout(done, holdMs);
          t.waiters.add(done);
        });
      }
    }
    // Looked up again, because the table may have gone during the wait; that gives a 404 instead
    // of a stale record.
    return tableJson(tableAt(state, req.params.id), me);
  });

  router.post('/v1/play/tables/:id/invite', (req) => {
    const me = signedIn(state, req).profile.playId;
    const t = tableAt(state, req.params.id);
    // Any seated player may invite, not only the host.
    if (!t.players.includes(me)) throw new ApiError(403, 'not_seated', 'you are not at this table');
    if (t.state === 'closed') throw tableError('table_closed', 'this table has closed');
    const body = bodyObject(req);
    const ids = field.ints(body, 'play_ids');
    // Counted before duplicates are removed, so 21 copies of one id are refused.
    if (ids.length > maxInvites) throw badRequest(`at most ${maxInvites} at once`);
    const chatId = body.chat === undefined ? undefined : field.int(body, 'chat');
    const card = { id: t.id, game: t.game, version: t.version, host: cardOf(state, t.host) };
    let sent = 0;
    for (const id of new Set(ids)) {
      // The caller's own id, unknown accounts and pairs that `apart` reports are skipped silently.
      // The caller sees this only as a `sent` lower than the number of ids.
      if (id === me || !state.accountByPlayId(id) || state.play.apart(me, id)) continue;
      post(state, dmBetween(state, me, id), me, 'table', { table: card });
      sent++;
    }
    if (chatId !== undefined) {
      const chat = state.world.chats.get(chatId);
      if (!chat?.members.has(me)) throw new ApiError(403, 'not_member', 'you are not in that chat');
      post(state, chat, me, 'table', { table: card });
      sent++;
    }
    return { sent };
  });

  router.post('/v1/play/tables/:id/join', (req) => {
    const me = signedIn(state, req).profile.playId;
    const t = tableAt(state, req.params.id);
    const rules = field.str(bodyObject(req), 'rules');
    // Comes before every refusal, so a repeated join succeeds whatever the table's state, and no
    // player is added twice.
    if (t.players.includes(me)) return tableJson(t, me);
    // Asked before the state, so a removed player gets this code even from a closed or started
    // table.
    if (t.kicked.has(me)) throw tableError('table_kicked', 'the host removed you from this table');
    if (t.state === 'closed') throw tableError('table_closed', 'this table has closed');
    if (t.state === 'started') throw tableError('table_started', 'this table is playing');
    if (rules !== t.rules) throw tableError('table_rules', 'this table plays another version');
    if (t.players.length >= t.capacity) throw tableError('table_full', 'this table is full');
    notInMatch(me);
    t.players.push(me);
    // Must follow the change: held polls compare `rev` and then read the table, so touching first
    // could show them the old seats.
    tables().touch(t);
    return tableJson(t, me);
  });

  router.post('/v1/play/tables/:id/leave', (req) => {
    const me = signedIn(state, req).profile.playId;
    const t = tableAt(state, req.params.id);
    if (!t.players.includes(me)) return { ok: true };
    // The host role isn't passed on. The others stay in the list, but nobody can join or start any
    // more.
    if (t.host === me) t.state = 'closed';
    t.players = t.players.filter((p) => p !== me);
    tables().touch(t);
    return { ok: true };
  });

  router.post('/v1/play/tables/:id/kick', (req) => {
    const { me, t } = hosted(req);
    const playId = field.int(bodyObject(req), 'play_id');
    if (playId === me) throw badRequest('the host leaves instead');
    if (t.state === 'closed') throw tableError('table_closed', 'this table has closed');
    // Kicking someone who isn't seated changes nothing and doesn't bar them from joining later.
    if (t.players.includes(playId)) {
      t.players = t.players.filter((p) => p !== playId);
      t.kicked.add(playId);
      tables().touch(t);
    }
    return tableJson(t, me);
  });

  // one friendly match for everyone seated; the table opens again when it ends
  router.post('/v1/play/tables/:id/start', (req) => {
    const { me, t } = hosted(req);
    if (t.state === 'closed') throw tableError('table_closed', 'this table has closed');
    if (t.state === 'started') throw tableError('table_started', 'this table is playing');
    if (t.players.length < minimumOf(t.game)) throw badRequest('not enough players yet');
    // Joining checked this only at that moment, and a player may have entered another match since.
    // One such player stops the whole start.
    for (const p of t.players) notInMatch(p);
    const rules = tableRules(t.game);
    // Being friendly with no stake and no prize, the match settles without moving coins or
    // ratings. The table id links it back to this record.
    const match = state.games.matches.createMatch({
      game: t.game,
      version: t.version,
      stake: 0,
      prize: 0,
      friendly: true,
      table: t.id,
      phrases: rules.phrases,
      textChat: rules.textChat,
      players: t.players,
      now: state.now(),
    });
    // Set only once the match exists, so a failure while creating it leaves the table open.
    t.state = 'started';
    t.match = match.id;
    tables().touch(t);
    return tableJson(t, me);
  });
}
