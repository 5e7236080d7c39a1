/*
 * Draws a player's social hub: six swipeable pages under one search field and a row of chips. A
 * single load fetches five lists into one state object, and the tab builders filter it by the
 * query and turn it into virtualized rows; the people-to-meet page stands apart and is mounted
 * late. Accepting, declining, removing and the like pass through one gate that runs a single
 * action at a time, locks the controls that would start another, and reloads the lists before
 * unlocking. Work that outlives an `await` checks that the page is still mounted before it touches
 * state or opens anything more.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { isValidElement, type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { describeError, showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { coinsProvider, playProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import type { BffLists, RingProposal } from '@/data/bonds/bff_records';
import type { PlayCard } from '@/data/player/play_card';
import type { FriendLists, PlayPerson } from '@/data/player/social_lists';
import { KindIcon } from '@/features/art3d/kinds3d';
import { findPlayer } from '@/features/friends/find_by_id';
import { FriendPill, FriendStatusChip, OnlineDot } from '@/features/friends/friend_controls';
import { friendStatus, friendsByActivity } from '@/features/friends/friend_picker';
import { PeopleToMeetTab } from '@/features/friends/friends_meet';
import { ProposalTile } from '@/features/friends/proposal_tile';
import { PlayAvatar } from '@/features/kit/avatar';
import { useLettersFloor } from '@/features/kit/fit_text';
import { useGameName } from '@/features/kit/game_name';
import { Glyph, type GlyphName } from '@/features/kit/glyphs';
import { keepThrough } from '@/features/kit/line_clamp';
import { PlayRefresh } from '@/features/kit/page';
import { PlayTheme } from '@/features/kit/play_theme';
import { PlayName } from '@/features/kit/play_widgets';
import { RowTap } from '@/features/kit/row_tap';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { ListRow } from '@/features/kit/surfaces';
import { useSwipeTabs } from '@/features/kit/swipe_tabs';
import { useTabInView } from '@/features/kit/tab_in_view';
import { LevelBadge } from '@/features/player/badges';
import { bffKindOf, pickBffKind } from '@/features/profile/bff_kinds';
import { BffTile } from '@/features/profile/profile_bonds';
import { findRowId, fitsQuery, hubQuery } from '@/features/profile/profile_rules';
import { confirmUnfriend } from '@/features/profile/unfriend';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './friends_page.css';

/** Pushes the friends hub on a tab (0 friends … 5 find people); completes when it closes. */
export async function openFriends(nav: Navigator, { tab = 0 }: { tab?: number } = {}): Promise<void> {
  await nav.push({ name: 'friends', build: () => <FriendsPage tab={tab} /> });
}

/** Everything the hub shows but the find-people tab, loaded together. */
export interface HubData {
  /**
   * Holds the friends, the requests in both directions, and `now`, the presence looked up by
   * player ID.
   */
  readonly friends: FriendLists;
  /**
   * Pairs already made, plus the asks in both directions, each with its `kind`.
   */
  readonly bff: BffLists;
  readonly visitors: readonly PlayPerson[];
  readonly blocked: readonly PlayPerson[];
  /**
   * Drawn as tiles at the top of the BFF tab, and left out while a search is on.
   */
  readonly proposals: readonly RingProposal[];
}

/** The ceremony and parting flows, fetched on first use. */
const ceremonies = () => import('@/features/bonds/ceremonies');

/**
 * Month and day, then the 24-hour time; the year is not shown.
 */
const when = (at: Date): string => `${formatDate(at, 'MMMd')} ${formatDate(at, 'Hm')}`;

/**
 * A section without rows vanishes together with its heading.
 */
interface Section {
  readonly heading?: string;
  /**
   * Give each row a stable React key: it becomes part of the list item's key, and a row without
   * one is known by its position.
   */
  readonly rows: readonly ReactNode[];
}

/** One list tab: the rows above, then each non-empty section under its heading. */
function TabList({
  sections,
  empty,
  emptyIcon,
  top = [],
  searching,
}: {
  sections: readonly Section[];
  empty: string;
  emptyIcon: GlyphName;
  /**
   * One node here is enough to hold off the empty state, even when no section has a row.
   */
  top?: readonly ReactNode[];
  /**
   * Picks the words and icon of the empty state; the filtering itself is done by the caller.
   */
  searching: boolean;
}) {
  const l = useL10n();
  // Nothing goes to the virtualizer in this case, so the empty state is laid out as plain content.
  if (top.length === 0 && sections.every((s) => s.rows.length === 0))
    return (
      <div className="fh-list">
        <EmptyState
          title={searching ? l.skavChatSearchNone : empty}
          icon={<Glyph name={searching ? 'search_off' : emptyIcon} size={34} />}
        />
      </div>
    );
  // The slot is keyed by position while the node keeps its own key. With two proposals the pairs
  // block sits in `top-2`; when one goes it moves to `top-1`, and React mounts it anew there
  // instead of reusing the tile's state.
  const items: ListItem[] = top.map((node, i) => ({ key: `top-${i}`, node, follows: false }));
  sections
    .filter((s) => s.rows.length > 0)
    .forEach((s, si) => {
      // `si` counts the sections left after the filter: with no incoming requests, the sent ones
      // are section 0.
      if (s.heading !== undefined)
        items.push({
          key: `heading-${si}`,
          node: <div className="fh-heading kit-ellipsis">{s.heading}</div>,
          follows: false,
        });
      s.rows.forEach((node, ri) => {
        // Player rows bring their ID as the key, so a row keeps its identity when the ones before
        // it go away.
        const key = isValidElement(node) && node.key !== null ? node.key : ri;
        // The section number in front keeps keys apart when the same player stands in two
        // sections. The first row gets no line above it, under a heading or not.
        items.push({ key: `${si}-${key}`, node, follows: ri > 0 });
      });
    });
  return <ListItems items={items} />;
}

interface ListItem {
  readonly key: string;
  readonly node: ReactNode;
  /** A row under another row of its section, drawn with a line above it. */
  readonly follows: boolean;
}

/** A row's height before it is measured. */
const itemEstimatePx = 64;

/** A tab's items, built only where its page can show them: a thousand friends cost a screenful. */
function ListItems({ items }: { items: readonly ListItem[] }) {
  // Sits on the track, and serves as the starting point for finding the page that scrolls.
  const box = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: items.length,
    // The list doesn't scroll by itself; the `.fh-page` around it does. Used outside such a page,
    // this gives null and the virtualizer has no viewport to fill.
    getScrollElement: () => box.current?.closest<HTMLElement>('.fh-page') ?? null,
    // Stands in until `measureElement` reports the real height, after which the total and the
    // later offsets shift to match.
    estimateSize: () => itemEstimatePx,
    overscan: 4,
    // Measured heights are remembered by key, so a row keeps its own height when a query or a
    // reload changes its index.
    getItemKey: (i) => items[i]!.key,
  });
  // The track is as tall as all items together, which gives the page its full scroll range
  // although few slots exist.
  return (
    <div className="fh-list">
      <div
        ref={box}
        className="fh-track"
        data-count={items.length}
        style={{ height: virtual.getTotalSize() }}
      >
        {virtual.getVirtualItems().map((v) => {
          const item = items[v.index]!;
          // Slots are placed by offset: with nothing measured yet, the third starts at 2 × 64 =
          // 128px. `data-index` must stay, since `measureElement` reads it to know which item it
          // has measured.
          return (
            <div
              key={v.key}
              ref={virtual.measureElement}
              data-index={v.index}
              className="fh-slot"
              data-follows={item.follows ? '' : undefined}
              style={{ transform: `translateY(${v.start}px)` }}
            >
              {item.node}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** A person of the hub: face, name and a line, with its controls at the end; tapping it opens the profile. */
export function PersonRow({
  card,
  online = false,
  subtitle,
  chip = false,
  keep,
  kind,
  trailing,
}: {
  card: PlayCard;
  /**
   * Shows the dot on the face. The friends tab sets it for any status, so a friend in a room has
   * one too.
   */
  online?: boolean;
  /**
   * When left out, the line shows the player's ID instead.
   */
  subtitle?: string;
  /**
   * Draws the subtitle as a status chip; without a subtitle it changes nothing.
   */
  chip?: boolean;
  /** The letters of the subtitle its line keeps at least: through a room's first two, say. */
  keep?: number;
  /**
   * The BFF kind whose icon goes before the line.
   */
  kind?: string;
  trailing?: ReactNode;
}) {
  const l = useL10n();
  const nav = useNavigator();
  // Names the row's tap target by its texts, so a screen reader hears the name and the line.
  const texts = useId();
  // the row's trailing controls go under the texts where beside them they would leave less
  const floor = useLettersFloor<HTMLSpanElement>();
  // The tap target is a sibling of the trailing controls, not their parent, so a control's click
  // doesn't bubble through it.
  return (
    <div className="fh-person">
      <RowTap labelledBy={texts} onTap={() => void pageOpeners.openPlayProfile(nav, card.playId)} />
      <span className="fh-face">
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={25} />
        {online && (
          <span className="fh-face-dot">
            <OnlineDot diameter={12} />
          </span>
        )}
      </span>
      <span ref={floor} className="fh-person-texts" id={texts}>
        <span className="fh-person-name">
          <span className="kit-ellipsis">
            <PlayName name={card.nickname} vip={card.vip} size={16} weight={700} />
          </span>
          <LevelBadge level={card.level} size={10} />
        </span>
        <span className="fh-person-line">
          {kind !== undefined && <KindIcon kind={kind} size={16} />}
          {chip && subtitle !== undefined ? (
            <FriendStatusChip text={subtitle} keep={keep} />
          ) : (
            <span className="fh-person-sub kit-ellipsis">
              {subtitle ?? l.skavProfileId(String(card.playId))}
            </span>
          )}
        </span>
      </span>
      {trailing !== undefined && <span className="fh-person-end kit-row-control">{trailing}</span>}
    </div>
  );
}

/** A control of a row: a round one (`fh-round`) or a bare icon (`fh-icon`). */
function HubButton({
  look,
  label,
  icon,
  onTap,
}: {
  look: 'fh-round' | 'fh-icon';
  label: string;
  icon: GlyphName;
  /**
   * Leaving it out disables the button; the page uses this to lock controls while an action runs.
   */
  onTap?: () => void;
}) {
  // The glyph carries no text, so the label is given for screen readers and again as the tooltip.
  return (
    <button type="button" className={look} aria-label={label} title={label} disabled={!onTap} onClick={onTap}>
      <Glyph name={icon} size={20} />
    </button>
  );
}

function RoundButton(props: { label: string; icon: GlyphName; onTap?: () => void }) {
  return <HubButton look="fh-round" {...props} />;
}

function IconButton(props: { label: string; icon: GlyphName; onTap?: () => void }) {
  return <HubButton look="fh-icon" {...props} />;
}

/** The friends hub: friends, requests, BFF, visitors, blocked and people to meet. */
export function FriendsPage({ tab: startTab }: { tab: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const gameName = useGameName();
  // Tells whether the page is still mounted; ask it again after every `await`.
  const shown = useStillMounted();
  // Undefined until the first load succeeds. Later loads, failed ones included, leave the old
  // lists in place until new ones arrive.
  const [data, setData] = useState<HubData | undefined>(undefined);
  // Set when a load fails with no lists to fall back on.
  const [loadError, setLoadError] = useState<unknown>(undefined);
  // The rendered side of the gate: it disables controls, while `actingRef` decides whether an
  // action may start.
  const [acting, setActing] = useState(false);
  // The player whose pill shows as busy; undefined for actions started without an ID.
  const [busyId, setBusyId] = useState<number | undefined>(undefined);
  // A ref, because two taps can come before a render: both would still read `acting` as false from
  // the same closure.
  const actingRef = useRef(false);
  const [text, setText] = useState('');
  // Clamped because it indexes the chips and pages: -1 opens the friends.
  const [tab, setTab] = useState(Math.min(5, Math.max(0, startTab)));
  // Once true it stays true, so the people-to-meet tab is mounted late and then keeps its state
  // while other tabs are shown.
  const [metTab, setMetTab] = useState(startTab === 5);
  // Whether any load has succeeded. `load` is memoized on the container, so reading `data` in it
  // would give the value of an old render.
  const had = useRef(false);
  // Number of the newest load started.
  const latest = useRef(0);

  // Fetch errors are dealt with here and not thrown on, so `act` still reports success when its
  // action worked but the refresh after it failed.
  const load = useCallback(async () => {
    // If load 1 is still waiting when load 2 starts, `latest` is 2; whenever load 1 ends, 1 !== 2
    // and its result is dropped, be it lists or an error.
    const gen = ++latest.current;
    const play = container.read(playProvider);
    try {
      // One rejected read fails the whole load, so the page never mixes new lists with old ones.
      const [friends, bff, visitors, blocked, proposals] = await Promise.all([
        play.friends(),
        play.bff(),
        play.visitors(),
        play.blocked(),
        play.proposals(),
      ]);
      // a load started later has the newer lists
      if (!shown() || gen !== latest.current) return;
      had.current = true;
      setData({ friends, bff, visitors, blocked, proposals });
      setLoadError(undefined);
    } catch (e) {
      if (!shown() || gen !== latest.current) return;
      // With lists on screen an error is just announced; without them it takes the place of the
      // list tabs and offers a retry.
      if (!had.current) setLoadError(e);
      else showError(e);
    }
  }, [container]);

  useEffect(() => {
    void load();
  }, [load]);

  // Runs one change at a time. A call made during another is dropped, not queued, and returns
  // false, as a failed one does; true means the action went through. `id` marks the player whose
  // pill turns busy.
  const act = async (action: () => Promise<unknown>, id?: number): Promise<boolean> => {
    if (actingRef.current) return false;
    actingRef.current = true;
    setActing(true);
    setBusyId(id);
    try {
      await action();
      Haptics.tap();
      // Awaited before the gate opens, so an accepted request can't be tapped again while its old
      // row is still shown.
      await load();
      // Not awaited, so the controls unlock without waiting for the provider's own load.
      void container.read(playProvider).load();
      return true;
    } catch (e) {
      if (shown()) showError(e);
      return false;
    } finally {
      // Cleared mounted or not, and after errors too; a gate left shut would make every later
      // action a silent no-op.
      actingRef.current = false;
      if (shown()) {
        setActing(false);
        setBusyId(undefined);
      }
    }
  };
  // Reads the provider at the time of the tap rather than at render.
  const play = () => container.read(playProvider);
  const query = hubQuery(text);
  // Shared by the tabs built from the loaded lists, so one query narrows them all at once.
  const fits = (p: { card: PlayCard }) => fitsQuery(p.card, query);
  const searching = query !== '';
  // Takes the handler away while an action runs, which disables the control. Accepting one request
  // thus locks Accept and Decline on the other rows too, while Join and Chat stay usable.
  const on = <T,>(f: T): T | undefined => (acting ? undefined : f);

  // the pages open on the first tab; later moves come from the chips or the swipe
  const swipe = useSwipeTabs(tab, (i) => {
    // The move comes from the pages themselves here, so the state just follows; unlike `goTab`,
    // this must not ask them to move again.
    setTab(i);
    if (i === 5) setMetTab(true);
  });
  // the chip of the tab shown stays in view as the tabs change and as counts widen the chips
  const chips = useRef<HTMLDivElement>(null);
  useTabInView(chips, tab);
  // The way in for chips: it sets the state and then moves the pages, which don't follow the state
  // by themselves.
  const goTab = (i: number) => {
    setTab(i);
    if (i === 5) setMetTab(true);
    swipe.show(i);
  };

  // Asks what to do with a friend, then takes the BFF or the removal path; closing the sheet
  // without a choice ends it.
  const friendMenu = async (person: PlayPerson) => {
    const choice = await showPlaySheet<'bff' | 'remove'>(
      (sheet) => (
        <div className="fh-menu">
          <ListRow
            title="BFF"
            leading={<Glyph name="favorite_border" size={22} />}
            divider
            onPress={() => sheet.pop('bff')}
          />
          <ListRow
            title={l.playUnfriend}
            leading={<Glyph name="person_remove" size={22} />}
            danger
            onPress={() => sheet.pop('remove')}
          />
        </div>
      ),
      { scrollable: false, navigator: nav },
    );
    if (!choice || !shown()) return;
    const id = person.card.playId;
    if (choice === 'bff') {
      // The picker opens inside the gate, so the hub's other changes stay locked until a kind is
      // chosen or the picker closes.
      await act(async () => {
        const kind = await pickBffKind(nav, l);
        if (kind) await play().askBff(id, kind);
      }, id);
      return;
    }
    // Lets the confirmation know whether this friend is also a BFF; the loaded pairs answer that,
    // without another request.
    const pair = data?.bff.pairs.some((p) => p.card.playId === id) ?? false;
    // Confirmed before entering the gate, so the open question doesn't lock the hub.
    if (!(await confirmUnfriend(nav, person.card, pair)) || !shown()) return;
    const ok = await act(() => play().removeFriend(id), id);
    // `ok` is false for a failed and for a dropped call, so neither claims a removal. The nickname
    // is isolated so that a right-to-left name can't reorder the sentence around it.
    if (ok && shown()) playToast(l.playUnfriendDone(isolate(person.card.nickname)));
  };

  // The index is the tab number, and the order must match the six panels below and the 5 tested
  // for people to meet. Counts come from the unfiltered lists, so a query leaves them alone, and
  // sent requests aren't counted: three incoming and two sent show 3.
  const labels: Array<[string, number | undefined]> = [
    [l.friendsTabFriends, data?.friends.friends.length],
    [l.friendsTabRequests, data?.friends.incoming.length],
    [l.playBffTab, undefined],
    [l.playVisitors, undefined],
    [l.playBlockedList, undefined],
    [l.skavAsGFindPeople, undefined],
  ];

  // Checks the lists first, so once there are any, neither an error nor a reload hides them.
  // Before that it shows the error, or a skeleton while waiting.
  const listTab = (build: (d: HubData) => ReactNode): ReactNode => {
    if (data) return build(data);
    if (loadError !== undefined)
      return (
        <ErrorState
          message={describeError(loadError)}
          icon={<Glyph name="cloud_off" size={34} />}
          onRetry={() => {
            // Clearing the error first brings the skeleton back during the retry.
            setLoadError(undefined);
            void load();
          }}
        />
      );
    return (
      <div className="fh-bones">
        <Skeleton kind="row" height={56} count={6} />
      </div>
    );
  };

  const friendsTab = (d: HubData) => {
    // One presence snapshot serves both the order and the status lines, so the two agree.
    const now = d.friends.now;
    const find = findRowId(query);
    // Sorted before filtering, which keeps the order: room, game, online, then the rest.
    const rows = friendsByActivity(d.friends.friends, now)
      .filter(fits)
      .map((p) => {
        // Missing for a friend with no known presence; the status is then undefined, which drops
        // the dot and shows the ID.
        const presence = now.get(p.card.playId);
        const status = friendStatus(l, gameName, presence);
        // Decides on Join by itself, whatever `online` says.
        const room = presence?.room;
        const enter = pageOpeners.openVoiceRoom;
        return (
          <PersonRow
            key={p.card.playId}
            card={p.card}
            online={status !== undefined}
            subtitle={status}
            chip
            // a room's line keeps its first two letters of the room's name: "In Ma…", never "In …"
            keep={status !== undefined && room ? keepThrough(status, room.title, 2) || undefined : undefined}
            trailing={
              <>
                {room && <FriendPill label={l.friendsJoin} onTap={() => void enter(nav, room.id)} />}
                <RoundButton
                  label={l.skavChat}
                  icon="chat_bubble"
                  onTap={() =>
                    void pageOpeners.messagePlayer(nav, container, p.card.playId, { peer: p.card, shown })
                  }
                />
                <IconButton label="BFF" icon="more_vert" onTap={on(() => void friendMenu(p))} />
              </>
            }
          />
        );
      });
    // Nine typed digits offer a way to a player who need not be a friend. The ID isn't looked up
    // first; the tap opens the profile with it. As a top row it also keeps "Nothing found" away
    // when no friend matches.
    const top =
      find === undefined
        ? []
        : [
            <button
              key="find"
              type="button"
              className="fh-find"
              onClick={() => void pageOpeners.openPlayProfile(nav, find)}
            >
              <span className="fh-find-disc">
                <Glyph name="person_search" size={24} color="#F2BF45" />
              </span>
              <span className="fh-find-texts">
                <b>{l.findPlayer}</b>
                <span className="fh-find-id">{l.skavProfileId(String(find))}</span>
              </span>
              <Glyph name="arrow_forward_ios" size={14} />
            </button>,
          ];
    return (
      <TabList
        sections={[{ rows }]}
        top={top}
        empty={l.playNoFriends}
        emptyIcon="group"
        searching={searching}
      />
    );
  };

  // Declining an incoming request and cancelling a sent one are the same call, `removeFriend`;
  // accepting is `addFriend` back to the sender.
  const requestsTab = (d: HubData) => (
    <TabList
      searching={searching}
      empty={l.playNoRequests}
      emptyIcon="person_add"
      sections={[
        {
          rows: d.friends.incoming.filter(fits).map((p) => (
            <PersonRow
              key={p.card.playId}
              card={p.card}
              subtitle={when(p.at)}
              trailing={
                <>
                  <IconButton
                    label={l.playDecline}
                    icon="close"
                    onTap={on(() => void act(() => play().removeFriend(p.card.playId), p.card.playId))}
                  />
                  <FriendPill
                    label={l.playAccept}
                    filled
                    busy={busyId === p.card.playId}
                    onTap={on(() => void act(() => play().addFriend(p.card.playId), p.card.playId))}
                  />
                </>
              }
            />
          )),
        },
        {
          heading: l.playSentRequests,
          rows: d.friends.outgoing
            .filter(fits)
            .map((p) => (
              <PersonRow
                key={p.card.playId}
                card={p.card}
                subtitle={when(p.at)}
                trailing={
                  <FriendPill
                    label={l.commonCancel}
                    muted
                    busy={busyId === p.card.playId}
                    onTap={on(() => void act(() => play().removeFriend(p.card.playId), p.card.playId))}
                  />
                }
              />
            )),
        },
      ]}
    />
  );

  // Passes no ID, so no pill turns busy. The tiles aren't disabled during an action either: the
  // gate in `act` drops a second answer.
  const answer = (proposal: RingProposal, a: 'accept' | 'decline' | 'cancel') =>
    void act(async () => {
      // Goes first, so a refused answer throws past the ceremony and ends as an error message.
      await play().answerProposal(proposal.id, a);
      if (a === 'accept') {
        // The gate stays shut and the lists stay as they are until the ceremony's promise
        // resolves; the reload comes after it.
        if (shown()) await (await ceremonies()).showCeremony(nav, proposal);
      } else void container.read(coinsProvider).load();
    });

  // Puts proposals first, then the pairs, then the incoming and sent asks.
  const bffTab = (d: HubData) => {
    // Proposals aren't matched against the query, so a search leaves them all out; otherwise a
    // query like 'zz' would never reach "Nothing found".
    const top: ReactNode[] = [];
    if (!searching)
      for (const p of d.proposals)
        top.push(<ProposalTile key={`p${p.id}`} proposal={p} onAnswer={(a) => answer(p, a)} />);
    // All pairs share one block, which the virtualizer treats as a single item. An empty block is
    // not added, as it would hold off the empty state.
    const pairs = d.bff.pairs.filter(fits);
    if (pairs.length > 0)
      top.push(
        <div key="pairs" className="fh-pairs">
          {pairs.map((p) => (
            <BffTile
              key={p.card.playId}
              pair={p}
              onTap={() => void pageOpeners.openPlayProfile(nav, p.card.playId)}
              onLongPress={async () => {
                // Parting has its own flow outside the gate, so it reloads by itself, and just
                // when `partPair` reports that something came of it.
                if ((await (await ceremonies()).partPair(nav, container, p, shown)) && shown()) void load();
              }}
            />
          ))}
        </div>,
      );
    // Accepting an ask means asking back with the same kind; declining and cancelling both call
    // `endBff`.
    return (
      <TabList
        searching={searching}
        empty={l.playNoFriends}
        emptyIcon="group"
        top={top}
        sections={[
          {
            rows: d.bff.incoming.filter(fits).map((p) => (
              <PersonRow
                key={p.card.playId}
                card={p.card}
                kind={p.kind}
                subtitle={bffKindOf(l, p.kind).label}
                trailing={
                  <>
                    <IconButton
                      label={l.playDecline}
                      icon="close"
                      onTap={on(() => void act(() => play().endBff(p.card.playId), p.card.playId))}
                    />
                    <FriendPill
                      label={l.playAccept}
                      filled
                      busy={busyId === p.card.playId}
                      onTap={on(() => void act(() => play().askBff(p.card.playId, p.kind), p.card.playId))}
                    />
                  </>
                }
              />
            )),
          },
          {
            heading: l.playSentRequests,
            rows: d.bff.outgoing
              .filter(fits)
              .map((p) => (
                <PersonRow
                  key={p.card.playId}
                  card={p.card}
                  kind={p.kind}
                  subtitle={bffKindOf(l, p.kind).label}
                  trailing={
                    <FriendPill
                      label={l.commonCancel}
                      muted
                      busy={busyId === p.card.playId}
                      onTap={on(() => void act(() => play().endBff(p.card.playId), p.card.playId))}
                    />
                  }
                />
              )),
          },
        ]}
      />
    );
  };

  // These rows have no controls of their own: the time is all they add, and a tap still opens the
  // profile.
  const visitorsTab = (d: HubData) => (
    <TabList
      searching={searching}
      empty={l.playVisitorsEmpty}
      emptyIcon="visibility"
      sections={[
        {
          rows: d.visitors
            .filter(fits)
            .map((p) => <PersonRow key={p.card.playId} card={p.card} subtitle={when(p.at)} />),
        },
      ]}
    />
  );

  // No subtitle is given, so the line shows the ID. Unblocking is `block` with false.
  const blockedTab = (d: HubData) => (
    <TabList
      searching={searching}
      empty={l.playBlockedEmpty}
      emptyIcon="block"
      sections={[
        {
          rows: d.blocked
            .filter(fits)
            .map((p) => (
              <PersonRow
                key={p.card.playId}
                card={p.card}
                trailing={
                  <FriendPill
                    label={l.playUnblock}
                    muted
                    busy={busyId === p.card.playId}
                    onTap={on(() => void act(() => play().block(p.card.playId, false), p.card.playId))}
                  />
                }
              />
            )),
        },
      ]}
    />
  );

  // Acts only while the hub is the current route, so a second tap as it closes can't take the page
  // beneath with it.
  const back = () => {
    if (route?.isCurrent) nav.back();
  };
  // All six panels stay mounted side by side for swiping, and `data-unseen` marks the five not
  // selected. A new query therefore rebuilds the rows of every loaded list, not just the visible
  // one.
  return (
    <PlayTheme>
      <div className="fh">
        <div className="fh-head">
          <div className="fh-title-row">
            <button
              type="button"
              className="fh-glass"
              aria-label={kitLabel('Back', l.localeName)}
              title={kitLabel('Back', l.localeName)}
              onClick={back}
            >
              <Glyph name="back_chevron" size={22} />
            </button>
            <h1 className="fh-title kit-ellipsis">{l.friendsTitle}</h1>
            <button
              type="button"
              className="fh-glass"
              aria-label={l.findPlayer}
              title={l.findPlayer}
              onClick={() => void findPlayer(nav, container, shown)}
            >
              <Glyph name="person_search" size={22} />
            </button>
          </div>
          <label className="fh-search">
            <Glyph name="search" size={20} />
            <input
              type="search"
              enterKeyHint="search"
              value={text}
              placeholder={l.friendsSearchHint}
              aria-label={l.friendsSearchHint}
              onChange={(e) => setText(e.target.value)}
            />
            {text !== '' && (
              <button
                type="button"
                className="fh-clear"
                aria-label={kitLabel('Delete', l.localeName)}
                title={kitLabel('Delete', l.localeName)}
                onClick={() => setText('')}
              >
                <Glyph name="close" size={18} />
              </button>
            )}
          </label>
          <div ref={chips} className="fh-chips" role="tablist">
            {labels.map(([label, count], i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={i === tab}
                className="fh-chip"
                onClick={() => goTab(i)}
              >
                <span>{label}</span>
                {count !== undefined && count > 0 && <span className="fh-count">{count}</span>}
              </button>
            ))}
          </div>
        </div>
        {/* a touch on the body takes the focus from the search field */}
        <div
          className="fh-body"
          onPointerDown={() => {
            // The check leaves the focus alone when it is on something other than an input, such
            // as a button.
            if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
          }}
        >
          <PlayRefresh onRefresh={load}>
            <div ref={swipe.ref} className="fh-pages" onScroll={swipe.onScroll}>
              <div
                className="fh-page"
                role="tabpanel"
                aria-label={labels[0]![0]}
                data-unseen={tab === 0 ? undefined : ''}
              >
                {listTab(friendsTab)}
              </div>
              <div
                className="fh-page"
                role="tabpanel"
                aria-label={labels[1]![0]}
                data-unseen={tab === 1 ? undefined : ''}
              >
                {listTab(requestsTab)}
              </div>
              <div
                className="fh-page"
                role="tabpanel"
                aria-label={labels[2]![0]}
                data-unseen={tab === 2 ? undefined : ''}
              >
                {listTab(bffTab)}
              </div>
              <div
                className="fh-page"
                role="tabpanel"
                aria-label={labels[3]![0]}
                data-unseen={tab === 3 ? undefined : ''}
              >
                {listTab(visitorsTab)}
              </div>
              <div
                className="fh-page"
                role="tabpanel"
                aria-label={labels[4]![0]}
                data-unseen={tab === 4 ? undefined : ''}
              >
                {listTab(blockedTab)}
              </div>
              <div
                className="fh-page"
                role="tabpanel"
                aria-label={labels[5]![0]}
                data-unseen={tab === 5 ? undefined : ''}
              >
                {metTab && <PeopleToMeetTab />}
              </div>
            </div>
          </PlayRefresh>
        </div>
      </div>
    </PlayTheme>
  );
}
