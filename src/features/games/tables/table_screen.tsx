/*
 * Brings friends together at a table before a match: it opens or joins the table through the
 * tables service, then shows a live page of its seats. The entry functions finish their calls
 * first and hand the page nothing but the table's id. The page draws what its TableFollower holds,
 * and sends starts, removals and invites through that follower, whose busy and inviting flags hold
 * the buttons back. When the follower reports a match, the page gives way to the match screen.
 * Results that arrive after an await are shown only if the place or page is still there.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { describeError, showError } from '@/core/errors';
import { GameFeel } from '@/core/game_feel';
import type { Navigator } from '@/core/navigation/navigator';
import { useBackGuard, useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { gameCatalogProvider, playProvider } from '@/core/providers';
import { tablesProvider } from '@/core/providers/area_providers';
import { useContainer, useNotifier, useProvider } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { GameManifest } from '@/data/games/game_manifest';
import type { GameTable } from '@/data/games/tables_service';
import type { PlayCard } from '@/data/player/play_card';
import { pickFriends } from '@/features/friends/friend_picker';
import type { GamePlace } from '@/features/games/game_entry';
import { ScreenGlyph } from '@/features/games/game_glyphs';
import { GameIcon } from '@/features/games/game_icon';
import { MatchScreen } from '@/features/games/match/match_screen';
import { neededPlayers, seatColumns, TableFollower } from '@/features/games/tables/table_follower';
import { PlayAvatar, VipRing } from '@/features/kit/avatar';
import { PrimaryButton, Spinner } from '@/features/kit/buttons';
import { PlayScaffold } from '@/features/kit/play_page';
import { PlayName } from '@/features/kit/play_widgets';
import { playToast, showPlayConfirm, showPlaySheet } from '@/features/kit/sheets';
import { ErrorState } from '@/features/kit/states';
import { ListRow } from '@/features/kit/surfaces';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './table_screen.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * Background colour while the table is still loading or the catalogue has no manifest for its
 * game.
 */
const noGameColor = 0xff16c6ee;

/** Games a friends' table can play: offered, for several players, and played by their maker. */
export function tableGames(games: readonly GameManifest[]): GameManifest[] {
  // Games with openPlay are left out too. The catalogue's order is kept, and an empty catalogue
  // gives an empty list.
  return games.filter((g) => g.offered && !g.solo && g.makerPlays && !g.openPlay && g.maxPlayers > 1);
}

/**
 * Callers await this inside their own try block, so a push that fails is reported like a failed
 * service call.
 */
export async function openTable(nav: Navigator, table: string): Promise<void> {
  await nav.push({ name: 'table', build: () => <TableScreen table={table} /> });
}

/** Opens a table for the game, invites a friend and a chat when given, and shows it. */
export async function playWithFriends(
  place: GamePlace,
  game: GameManifest,
  to: { readonly friend?: number; readonly chat?: number } = {},
): Promise<void> {
  const tables = place.container.read(tablesProvider);
  // The table has to be opened first, because both invites need its id. A friend and a chat are
  // independent of each other: either, both or neither may be given.
  try {
    const table = await tables.open(game);
    if (to.friend !== undefined) await tables.invite(table.id, { playIds: [to.friend] });
    if (to.chat !== undefined) await tables.invite(table.id, { chat: to.chat });
    // The calls above take time, and the player may have moved on meanwhile; then neither the
    // sound nor the page should come up.
    if (!place.shown()) return;
    GameFeel.play('tap');
    await openTable(place.nav, table.id);
  } catch (e) {
    if (place.shown()) showError(e);
  }
}

/** Joins a table from its id, unless already seated, and opens it. */
export async function joinTable(place: GamePlace, id: string): Promise<void> {
  const tables = place.container.read(tablesProvider);
  try {
    const table = await tables.get(id);
    // Someone already seated goes straight back to the table, even when it is playing or closed.
    // For others the order of the checks picks the notice: a table both closed and playing is
    // reported as closed. These errors have the form of a service refusal with an empty message,
    // so showError in the catch block treats both kinds alike and words them by code.
    if (!table.meIn) {
      if (table.state === 'closed') throw new ApiException(409, 'table_closed', '');
      if (table.playing) throw new ApiException(409, 'table_started', '');
      // The manifest is asked for in the table's exact version, not the latest one, so a player
      // who cannot get that version is turned away before taking a seat.
      const manifest = await place.container.read(gameCatalogProvider).manifest(table.game, table.version);
      if (!manifest) throw new ApiException(409, 'table_rules', '');
      await tables.join(id, table.rules);
    }
    if (place.shown()) await openTable(place.nav, table.id);
  } catch (e) {
    if (place.shown()) showError(e);
  }
}

/** A sheet of the games a table can play; the chosen one, or none when closed. */
export async function pickTableGame(place: GamePlace): Promise<GameManifest | undefined> {
  // This runs outside a component, where the useL10n hook cannot be called.
  const l = appL10n();
  // The list is taken once, so the tiles stay the same while the sheet is open, even if the
  // catalogue changes.
  const games = tableGames(place.container.read(gameCatalogProvider).games);
  return showPlaySheet<GameManifest>(
    (sheet) => (
      <div className="table-pick">
        {games.map((g) => (
          <button key={g.id} type="button" className="table-pick-tile" onClick={() => sheet.pop(g)}>
            <GameIcon game={g} size={54} />
            <span ref={lineClamp} className="table-pick-name">
              {g.name(l.localeName)}
            </span>
          </button>
        ))}
      </div>
    ),
    { title: l.tablePickGame, scrollable: false, navigator: place.nav },
  );
}

/**
 * The caller decides who is host by comparing ids, so the pill follows the player and not the
 * position of the seat. The player's id is also put on the element as data-seat.
 */
function Seat({ card, host, onPress }: { card: PlayCard; host: boolean; onPress: () => void }) {
  const l = useL10n();
  return (
    <button type="button" className="table-seat" data-seat={card.playId} onClick={onPress}>
      <span className="table-seat-face">
        <VipRing level={card.vip} width={2}>
          <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={32} photo={card.photo} />
        </VipRing>
        {host && <span className="table-host">{l.tableHost}</span>}
      </span>
      <span className="table-seat-name">
        <PlayName name={card.nickname} vip={card.vip} size={13} weight={600} />
      </span>
    </button>
  );
}

/**
 * Whether onPress is given settles everything about the seat: with it the seat is enabled, lit and
 * labelled as an invite; without it the seat is disabled and labelled as free.
 */
function FreeSeat({ onPress }: { onPress?: () => void }) {
  const l = useL10n();
  return (
    <button
      type="button"
      className="table-seat"
      data-free=""
      disabled={!onPress}
      aria-label={onPress ? l.playInviteTitle : l.tableFreeSeat}
      onClick={onPress}
    >
      <span className="table-free" data-on={onPress ? '' : undefined}>
        <ScreenGlyph name="plus" size={26} />
      </span>
      <span className="table-seat-name" />
    </button>
  );
}

/**
 * One friends' table: its seats, free places to invite into, and the host's start. Every
 * seated player moves into the match once it starts.
 */
export function TableScreen({ table: tableId }: { table: string }) {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const mounted = useMounted();
  // The initialiser runs on the first render only, so the follower and the state it holds survive
  // later renders. It also fixes the table id: showing another table takes a newly mounted screen.
  const [follower] = useState(
    () =>
      new TableFollower(container.read(tablesProvider), tableId, (match) => {
        GameFeel.play('start');
        const spec = { name: 'match', build: () => <MatchScreen match={match} /> };
        // With the table on top, the match takes its place, so going back from the match does not
        // land on the table again. If another page covers the table, the match is pushed over that
        // page, since a replace would remove the wrong one.
        void (route?.isCurrent ? nav.replace(spec) : nav.push(spec));
      }),
  );
  // The follower is one long-lived object that changes inside, so its version is what tells React
  // to render again; the table is read from it afterwards.
  useNotifier(follower, (f) => f.version);
  // Following begins once the page is mounted and ends with it, so no reading goes on for a page
  // that is gone.
  useEffect(() => {
    void follower.follow();
    return () => follower.dispose();
  }, [follower]);
  const table = follower.table;
  // There is no game to look up until the table has been read. The result can also be null
  // afterwards, which is why the uses below have a fallback.
  const game = useProvider(gameCatalogProvider, (c) => (table ? c.latest(table.game) : null));
  const me = useProvider(playProvider, (p) => p.view?.card.playId);
  const tables = container.read(tablesProvider);

  const leave = async () => {
    // Read from the follower at the moment of the tap, not from the last render. Only a seated
    // player of a table that is not closed is asked: the host whether to close it, a guest whether
    // to leave. Otherwise, as while the table is loading, the page simply closes.
    const t = follower.table;
    if (t && t.state !== 'closed' && t.meIn) {
      const ok = await showPlayConfirm(l.tableLeave, {
        title: t.meHost ? l.tableCloseQ : l.tableLeaveQ,
        dark: true,
        danger: true,
      });
      if (!ok || !mounted.current) return;
      // Following stops before the service is told, as the page is on its way out. A failed leave
      // is swallowed, so it cannot keep the player on the page.
      follower.stop();
      await tables.leave(t.id).catch(() => {});
    }
    if (mounted.current) route?.pop();
  };
  // The guard needs its answer at once, while leave may wait for a question. So leave runs on its
  // own and pops the page itself, and true keeps the back press from closing it first.
  useBackGuard(() => {
    void leave();
    return true;
  });

  const invite = async () => {
    if (!follower.table || follower.inviting) return;
    const ids = await pickFriends(container, l.playInviteTitle);
    // Closing the picker, choosing nobody or losing the page meanwhile all mean that nothing is
    // sent.
    if (!ids || ids.length === 0 || !mounted.current) return;
    // Errors are caught inside the callback, so the follower sees a finished call whether or not
    // the invite went through.
    await follower.invite(async () => {
      try {
        const sent = await tables.invite(tableId, { playIds: ids });
        if (mounted.current) playToast(l.roomInviteSent(sent));
      } catch (e) {
        if (mounted.current) showError(e);
      }
    });
  };
  // Starting a match and removing a player both run through here, so they share the follower's
  // busy handling. An error that arrives after the page has closed is dropped.
  const act = (call: () => Promise<GameTable>) =>
    void follower.act(call, (e) => {
      if (mounted.current) showError(e);
    });
  const seatTapped = async (card: PlayCard) => {
    const t = follower.table;
    if (!t) return;
    const profile = () => void pageOpeners.openPlayProfile(nav, card.playId);
    // Only the host has a choice to make, and not on the host's own seat; every other tap goes
    // directly to the profile.
    if (!t.meHost || card.playId === me) {
      profile();
      return;
    }
    const choice = await showPlaySheet<'profile' | 'remove'>(
      (sheet) => (
        <div className="table-menu">
          <ListRow
            title={l.playOpenProfile}
            leading={<ScreenGlyph name="person" size={22} />}
            onPress={() => sheet.pop('profile')}
          />
          <ListRow
            title={l.tableRemove}
            danger
            leading={<ScreenGlyph name="removeCircle" size={22} color="var(--play-error)" />}
            onPress={() => sheet.pop('remove')}
          />
        </div>
      ),
      { dark: true },
    );
    // A sheet closed without a choice gives neither value, so both tests below fail and nothing
    // happens.
    if (!mounted.current) return;
    if (choice === 'profile') profile();
    if (choice === 'remove') act(() => tables.remove(t.id, card.playId));
  };

  const color = game?.color ?? noGameColor;
  let body: ReactNode;
  // Used only while there is no table to show; the loaded page has its own back button in the
  // head. Either way the player can leave, also during loading or after an error.
  const corner = (
    <button
      type="button"
      className="match-back match-back--corner"
      aria-label={l.tableLeave}
      onClick={() => void leave()}
    >
      <ScreenGlyph name="back" size={22} color="#fff" />
    </button>
  );
  // The error counts only while there is no table. Once one has been read it stays on screen, even
  // if the follower holds an error later.
  if (!table && follower.error === undefined)
    body = (
      <div className="table-wait">
        {corner}
        <Spinner size={28} stroke={2.5} />
      </div>
    );
  else if (!table)
    body = (
      <div className="table-wait">
        {corner}
        <ErrorState
          message={describeError(follower.error)}
          icon={<ScreenGlyph name="cloudOff" size={40} />}
          onRetry={() => follower.retry()}
        />
      </div>
    );
  else {
    // With 3 of 4 seated, one free seat is drawn and the head offers an invite; with 4 of 4 both
    // disappear. The host's start needs enough players and an open table: a minimum of 3 with 2
    // seated leaves needed at 1, so the button gets no onPress. A closed table shows its notice
    // instead, to host and guest alike.
    const seated = table.players.length;
    const canInvite = table.open && table.meIn;
    const needed = neededPlayers(game?.minPlayers, seated);
    const columns = seatColumns(table.capacity);
    body = (
      <div className="table-body">
        <div className="table-head">
          <button type="button" className="match-back" aria-label={l.tableLeave} onClick={() => void leave()}>
            <ScreenGlyph name="back" size={22} color="#fff" />
          </button>
          <GameIcon game={game} size={38} />
          <span className="table-head-texts">
            <span className="table-head-name kit-ellipsis">
              {game ? game.name(l.localeName) : table.game}
            </span>
            <span className="table-head-seats">{l.tableSeats(seated, table.capacity)}</span>
          </span>
          {canInvite && seated < table.capacity && (
            <button
              type="button"
              className="table-invite"
              title={l.playInviteTitle}
              aria-label={l.playInviteTitle}
              disabled={follower.inviting}
              onClick={() => void invite()}
            >
              <ScreenGlyph name="personAdd" size={22} color="#fff" />
            </button>
          )}
        </div>
        <div className="table-friendly">
          <ScreenGlyph name="handshake" size={22} />
          <span>{l.tableFriendly}</span>
        </div>
        <div className="table-seats-scroll">
          <div className="table-seats" style={{ maxWidth: 102 * columns }}>
            {table.players.map((p) => (
              <Seat
                key={p.playId}
                card={p}
                host={p.playId === table.host.playId}
                onPress={() => void seatTapped(p)}
              />
            ))}
            {Array.from({ length: Math.max(0, table.capacity - seated) }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: free seats are alike
              <FreeSeat key={`free${i}`} onPress={canInvite ? () => void invite() : undefined} />
            ))}
          </div>
        </div>
        <div className="table-foot">
          {table.state === 'closed' ? (
            <p className="table-closed">{l.tableClosed}</p>
          ) : table.meHost ? (
            <>
              {needed > 0 && <p className="table-needed">{l.tableNeedPlayers(needed)}</p>}
              <PrimaryButton
                label={l.tableStart}
                icon={<ScreenGlyph name="play" size={20} />}
                busy={follower.busy}
                onPress={needed === 0 && table.open ? () => act(() => tables.start(table.id)) : undefined}
              />
            </>
          ) : (
            <p ref={lineClamp} className="table-waiting">
              {l.tableWaitingHost(isolate(table.host.nickname))}
            </p>
          )}
        </div>
      </div>
    );
  }
  // The state attribute is an empty string until the first read succeeds, so loading can be told
  // apart from any real state.
  return (
    <PlayScaffold dark backgroundTop={color}>
      <div className="table-page" data-table={tableId} data-table-state={table?.state ?? ''}>
        {body}
      </div>
    </PlayScaffold>
  );
}
