/*
 * Draws the voice-room lists as a horizontal scroller of pages under a header of top-tab words and
 * a row of chips. One controller per mounted view holds the state; the view subscribes to it and
 * hands the whole state to each page, which picks its own list by page number. A tap on a word or
 * chip scrolls the page view, and the page view reports back the page it shows and where it rests.
 * The underline reads that scroll position directly, without a render. Within a page, rows are
 * built only near the visible part of its vertical scroller.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Haptics } from '@/core/haptics';
import { fetchAhead } from '@/core/lazy_area';
import { useNavigator } from '@/core/navigation/navigator_view';
import { playProvider, voiceRoomsProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useAnimationsOff } from '@/core/reduced_motion';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import type { RoomItem } from '@/data/player/room_item';
import { BannerStrip } from '@/features/banners/banner_strip';
import { Curves } from '@/features/kit/motion';
import { observedSize } from '@/features/kit/observed_size';
import { PlayRefresh } from '@/features/kit/page';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { useTabInView } from '@/features/kit/tab_in_view';
import { Entrance, MarkClockScope } from '@/features/rooms/list/room_marks';
import { RoomsTabController, type RoomsTabState } from '@/features/rooms/list/rooms_tab_controller';
import {
  chipLabel,
  chipPages,
  jumpMs,
  popularPage,
  roomsPages,
  rowKey,
  tabPosition,
  topOf,
  underlineAt,
  wordStarts,
} from '@/features/rooms/list/rooms_tab_model';
import { loadVoiceRoom, openVoiceRoom } from '@/features/rooms/screen/open_voice_room';
import { MineTile, RoomEventCard, RoomRow, RoomsEmpty, stageBg } from '@/features/rooms/screen/room_cards';
import { RoomGlyph, type RoomGlyphName } from '@/features/rooms/screen/room_glyphs';
import { editRoom } from '@/features/rooms/settings/room_settings_page';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import './rooms_tab.css';
import { MkTheme } from '@/core/theme/mk_theme';

// the rows open the room screen: its code is fetched ahead right after this module, which the
// home fetches ahead while it is idle
fetchAhead(loadVoiceRoom);

/** Animates an element's scroll along one axis; the returned function stops it. */
function animateScroll(el: HTMLElement, to: number, ms: number, done?: () => void): () => void {
  // Only the horizontal offset is animated, from wherever the element stands now, so a jump can
  // take over from one that was stopped midway.
  const from = el.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const step = (t: number) => {
    // Held to 1, so a late last frame ends at `to` instead of running past it.
    const v = Math.min(1, (t - start) / ms);
    el.scrollLeft = from + (to - from) * Curves.easeOutCubic(v);
    if (v < 1) frame = requestAnimationFrame(step);
    else done?.();
  };
  frame = requestAnimationFrame(step);
  // Stopping cancels the pending frame and `done` is not called, so whoever stops an animation has
  // to see to what `done` would have cleared.
  return () => cancelAnimationFrame(frame);
}

/** The page view's position in pages, whatever the writing direction. */
const pageAt = (el: HTMLElement): number =>
  el.clientWidth > 0 ? Math.abs(el.scrollLeft) / el.clientWidth : 0;

/** The scroll offset of a page, negative under right-to-left. */
const offsetOf = (el: HTMLElement, page: number): number =>
  (getComputedStyle(el).direction === 'rtl' ? -1 : 1) * page * el.clientWidth;

/**
 * The space the underline's arithmetic puts between two word targets. The laid-out words have to
 * stand equally far apart, or the underline drifts off them.
 */
const wordGap = 26;
/** The least width of a word's target, as of its height (the rooms-word rule). */
const wordTarget = 24;
// the design's family and fallbacks lead the app's stack
const wordFont = `800 16px ${MkTheme.fontStack}`;
/**
 * Kept for the life of the module, so a tab mounted again has its widths at the first render.
 */
const measured = new Map<string, number[]>();

/** The top-tab words' widths, measured once per words, font and text scale. */
function useWordWidths(words: readonly string[]): number[] | undefined {
  // The map is not React state: this counter exists to force a render once the widths are in it.
  const [, ready] = useState(0);
  // The root font size over the usual 16 px: 20 px gives 1.25, and the words are then measured at
  // 20 px. A size that cannot be parsed gives NaN, which falls back to 1.
  const scale =
    typeof document === 'undefined'
      ? 1
      : Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;
  // The scale is part of the key, so a change of text size measures anew instead of reusing widths
  // that no longer fit. The separator keeps the joined words apart.
  const key = `${words.join('\u0000')}|${scale}`;
  useEffect(() => {
    if (measured.has(key) || typeof document === 'undefined') return;
    let live = true;
    // Waits for the fonts in loading, as text measured before that would give the widths of a
    // fallback font.
    void (document.fonts?.ready ?? Promise.resolve()).then(() => {
      if (!live) return;
      const ctx = document.createElement('canvas').getContext('2d');
      // Without a 2D context nothing is stored: the words keep their natural widths and the
      // underline stays at width 0.
      if (!ctx) return;
      ctx.font = wordFont.replace('16px', `${16 * scale}px`);
      // Widths are rounded up to whole pixels, so a word's box is not a fraction too narrow for
      // its text.
      measured.set(
        key,
        words.map((w) => Math.ceil(ctx.measureText(w).width)),
      );
      // The widths have to be in the map before this, since the render it causes reads them from
      // there.
      ready((n) => n + 1);
    });
    // After an unmount or a change of key, the waiting promise must neither measure the old words
    // nor set state.
    return () => {
      live = false;
    };
  }, [key, words, scale]);
  // Undefined until the measuring is done; callers have to draw something sensible without widths.
  return measured.get(key);
}

/**
 * The top-tab words and their underline. The bold word follows `position`, which comes from the
 * state, while the underline follows the live scroll of `pageView`, so it slides during a drag and
 * the bold word switches in one step.
 */
function TabWords({
  words,
  position,
  onTap,
  pageView,
}: {
  words: readonly string[];
  position: number;
  onTap: (i: number) => void;
  pageView: React.RefObject<HTMLDivElement | null>;
}) {
  const widths = useWordWidths(words);
  const line = useRef<HTMLSpanElement>(null);
  const starts = useMemo(() => (widths ? wordStarts(widths, wordGap, wordTarget) : undefined), [widths]);
  // the underline follows every scroll frame of the page view without a render
  useEffect(() => {
    const el = pageView.current;
    const u = line.current;
    // Until the widths are known there is nothing to place; the effect runs again when they
    // arrive, because they are among its dependencies.
    if (!el || !u || !widths || !starts) return;
    // the underline stands at the start edge: under right-to-left it moves to the left
    const toward = getComputedStyle(u).direction === 'rtl' ? -1 : 1;
    const place = () => {
      // Three steps: scroll offset to fractional page, page to top-tab position, position to start
      // and width. At page 2.5 the position is 0.5, so the underline stands halfway between the
      // first two words.
      const { start, width } = underlineAt(starts, widths, tabPosition(pageAt(el)));
      u.style.transform = `translateX(${toward * start}px)`;
      u.style.width = `${width}px`;
    };
    // Placed once straight away, since no scroll event need come before the user moves the pages.
    place();
    el.addEventListener('scroll', place, { passive: true });
    return () => el.removeEventListener('scroll', place);
  }, [pageView, widths, starts]);
  const bold = Math.round(position);
  const row = useRef<HTMLDivElement>(null);
  useTabInView(row, bold);
  return (
    <div ref={row} className="rooms-words" role="tablist">
      {words.map((w, i) => (
        <button
          key={w}
          type="button"
          role="tab"
          aria-selected={i === bold}
          className="rooms-word"
          data-on={i === bold ? '' : undefined}
          // each word holds the width of its bold form, so the underline meets it whatever its weight
          style={widths ? { width: Math.max(wordTarget, widths[i] ?? 0) } : undefined}
          onClick={() => onTap(i)}
        >
          {w}
        </button>
      ))}
      <span ref={line} className="rooms-underline" style={{ width: widths ? undefined : 0 }} />
    </div>
  );
}

/**
 * A round header button. Leaving `onTap` undefined is how a caller disables it, so there is no
 * separate flag to keep in step.
 */
function RoundButton({
  icon,
  tooltip,
  onTap,
  accent = false,
}: {
  icon: RoomGlyphName;
  tooltip: string;
  onTap: (() => void) | undefined;
  accent?: boolean;
}) {
  return (
    <button
      type="button"
      className="rooms-round"
      data-accent={accent ? '' : undefined}
      title={tooltip}
      aria-label={tooltip}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <RoomGlyph name={icon} size={accent ? 24 : 21} color={accent ? '#141b2d' : 'var(--play-text)'} />
    </button>
  );
}

/**
 * The text for an empty page under the first top tab. Following has no case of its own and takes
 * the default; the pages of the other top tabs do not call this.
 */
function emptyText(l: AppLocalizations, page: number): string {
  switch (roomsPages[page]?.key) {
    case 'recents':
      return l.skavRoomNoRecents;
    case 'joined':
      return l.skavRoomsJoinedNone;
    default:
      return l.roomsNoneHere;
  }
}

/**
 * One page of the view, drawn from the shared state. The checks run in a fixed order: rooms
 * switched off wins over everything, then a list that is there, then an error, and the skeleton is
 * what remains.
 */
export function PageBody({
  page,
  s,
  tab,
  q,
}: {
  page: number;
  s: RoomsTabState;
  tab: RoomsTabController;
  q: string;
}) {
  const l = useL10n();
  // Undefined means not loaded, while an empty array means loaded with no rooms; the two show
  // different things, so do not merge them.
  const rooms = s.rooms.get(page);
  const top = topOf(page);
  let body: ReactNode;
  if (!s.enabled) {
    body = <RoomsEmpty icon="mic_off" text={l.roomsOff} />;
  } else if (!rooms) {
    // The error shows only while the page has no list. A page that has its list keeps showing it
    // even if an error is recorded for it.
    body = s.errors.has(page) ? (
      <ErrorState
        message={l.worldLoadFailed}
        icon={<RoomGlyph name="cloud_off" size={40} color="var(--play-faint)" />}
        onRetry={() => tab.retry(page)}
      />
    ) : (
      <Skeleton kind="list" count={5} radius={8} />
    );
  } else {
    const board = page === popularPage ? s.board : undefined;
    // Rows are numbered only on the popular page with no query. With a query the index of a row
    // would still run from 1, so the ranks are dropped instead.
    const ranked = page === popularPage && q === '';
    body = (
      <>
        <BannerStrip placement="rooms" />
        {top === 0 && (
          <>
            <div className="rooms-mine">
              <MineTile
                room={s.mine}
                icon="mic"
                label={l.roomMine}
                labelColor={0xfff2c14e}
                empty={l.roomCreate}
                onTap={
                  s.mine ? () => void tab.open(s.mine!) : s.enabled ? () => void tab.myRoom() : undefined
                }
              />
              <MineTile
                room={s.family}
                icon="groups"
                label={l.playFamily}
                labelColor={0xffff8a00}
                empty={l.skavRoomFamilyNone}
                onTap={s.family ? () => void tab.open(s.family!) : undefined}
              />
            </div>
            {rooms.length === 0 && <RoomsEmpty text={emptyText(l, page)} />}
          </>
        )}
        {top === 1 && rooms.length === 0 && <RoomsEmpty text={l.roomsEmpty} />}
        {page === popularPage && (
          <>
            {board && (board.pks.length > 0 || board.hourly.length > 0) && (
              <>
                <h2 className="rooms-heading">{l.badgesKindEvent}</h2>
                <div className="rooms-events">
                  {board.pks.map((r) => (
                    <RoomEventCard
                      key={`pk-${r.id}`}
                      room={r}
                      label={l.skavRoomPKWatching(r.listeners)}
                      color={0xfff0503a}
                      icon="bolt"
                      onTap={() => void tab.open(r)}
                    />
                  ))}
                  {board.hourly.map((h, i) => (
                    <RoomEventCard
                      key={`hour-${h.room.id}`}
                      room={h.room}
                      label={l.roomHourlyRank(i + 1)}
                      color={0xffffb400}
                      icon="emoji_events"
                      onTap={() => void tab.open(h.room)}
                    />
                  ))}
                </div>
              </>
            )}
            <h2 className="rooms-heading">{l.skavRoomPopularList}</h2>
            {rooms.length === 0 && <RoomsEmpty text={l.roomsEmpty} />}
          </>
        )}
        <RoomRows page={page} rooms={rooms} ranked={ranked} tab={tab} />
        <div className="rooms-foot" />
      </>
    );
  }
  return (
    <div
      className="rooms-page"
      data-page={page}
      data-key={roomsPages[page]?.key}
      // the pager's other pages keep their rows but not their animations
      data-unseen={page === s.page ? undefined : ''}
    >
      <PlayRefresh onRefresh={() => tab.pull(page)}>
        <div className="rooms-page-list">{body}</div>
      </PlayRefresh>
    </div>
  );
}

/**
 * A row's height before it is measured (its 84 px stage and 12 px padding above and below set it
 * unless its lines grow past the stage), and the space between rows.
 */
const rowEstimatePx = 108;
/**
 * Added after a row's own height: with rows of 108 px, row 2 starts at 2 × (108 + 12) = 240 px.
 */
const rowGapPx = 12;

/**
 * A page's rows, built only where the page's scroller can show them: a list of a thousand
 * rooms costs what is on screen.
 */
export function RoomRows({
  page,
  rooms,
  ranked,
  tab,
}: {
  page: number;
  rooms: readonly RoomItem[];
  ranked: boolean;
  tab: RoomsTabController;
}) {
  const box = useRef<HTMLDivElement>(null);
  // How far below the top of the scroller's content the first row starts. The virtualizer needs it
  // to tell which rows are in sight.
  const [top, setTop] = useState(0);
  // the rows start below the page's tiles and headings, which change as they load
  useLayoutEffect(() => {
    const el = box.current;
    const scroller = el?.closest<HTMLElement>('.rooms-page-list');
    if (!el || !scroller) return;
    // Adding `scrollTop` makes the result independent of scrolling: with 200 px of tiles above the
    // rows and the list scrolled by 50, the boxes are 150 apart, and 150 + 50 gives 200 again.
    const measure = () =>
      setTop(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    measure();
    // Without both observers the offset is measured this once and then kept.
    if (typeof ResizeObserver !== 'function' || typeof MutationObserver !== 'function') return;
    const sizes = new ResizeObserver(measure);
    // Starts over whenever the scroller's children change, so that removed ones are let go and new
    // ones watched. The rows' own box is left out: its height changes with the rows and does not
    // move its own top.
    const watchAll = () => {
      sizes.disconnect();
      for (const child of scroller.children) if (child !== el) sizes.observe(child);
      // A child that was added or removed shifts the rows, so the offset is taken again here.
      measure();
    };
    watchAll();
    const children = new MutationObserver(watchAll);
    // Only direct children count here; growth deeper inside one of them shows in its size, which
    // the other observer reports.
    children.observe(scroller, { childList: true });
    return () => {
      sizes.disconnect();
      children.disconnect();
    };
  }, []);
  const virtual = useVirtualizer({
    count: rooms.length,
    // The scroller is drawn by the page around this component, so it is looked up from the box. It
    // is null until the box is mounted.
    getScrollElement: () => box.current?.closest<HTMLElement>('.rooms-page-list') ?? null,
    estimateSize: () => rowEstimatePx,
    measureElement: observedSize,
    gap: rowGapPx,
    overscan: 3,
    scrollMargin: top,
    // Keyed by room and not by index, so a measured height stays with its room when the order
    // changes. Room ids have to be unique within one page, since the same key also serves as the
    // React key.
    getItemKey: (i) => rowKey(page, rooms[i]!.id),
  });
  // The box is as high as all rows together, so the scroll range is right although few are built:
  // 30 rows of 108 px with 29 gaps of 12 px make 3588 px.
  return (
    <div
      ref={box}
      className="rooms-rows"
      data-count={rooms.length}
      style={{ height: virtual.getTotalSize() }}
    >
      {virtual.getVirtualItems().map((item) => {
        const r = rooms[item.index]!;
        // `item.start` counts from the top of the scroller's content, the slot's `top` from the
        // box, hence the subtraction: with 200 px above the rows, row 1 starts at 320 and is
        // placed at 120.
        return (
          <div
            key={item.key}
            ref={virtual.measureElement}
            data-index={item.index}
            className="rooms-row-slot"
            style={{ top: item.start - top }}
          >
            <RowOf page={page} room={r} index={item.index} rank={ranked ? item.index + 1 : 0} tab={tab} />
          </div>
        );
      })}
    </div>
  );
}

/** A row already built is not built again as the list scrolls past it. */
const RowOf = memo(function RowOf({
  page,
  room,
  index,
  rank,
  tab,
}: {
  page: number;
  /**
   * Compared by identity by the memo: a list that arrives with new objects builds its rows again,
   * even if the rooms are the same.
   */
  room: RoomItem;
  index: number;
  rank: number;
  tab: RoomsTabController;
}) {
  // asked once per row element: a rebuilt row keeps its answer
  const [fresh] = useState(() => tab.fresh(page, room.id));
  // The tap handler is made in here from `tab` and `room`. Passed in as a new function at each
  // render of the list, it would defeat the memo.
  return (
    <Entrance index={index} fresh={fresh}>
      <RoomRow room={room} rank={rank} onTap={() => void tab.open(room)} />
    </Entrance>
  );
});

/** The rooms tab: twelve pages of rooms under three top tabs, a search and the user's rooms. */
export function RoomsTabView() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const night = useAppIsNight();
  const still = useAnimationsOff();
  const root = useRef<HTMLElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  const chips = useRef<HTMLDivElement>(null);
  const search = useRef<HTMLInputElement>(null);
  // The initializer runs once per mount, so the controller outlives renders. Its callbacks read
  // the providers when they are called, not when it is built.
  const [tab] = useState(
    () =>
      new RoomsTabController({
        list: (t, o) => container.read(voiceRoomsProvider).list(t, o),
        byId: (n) => container.read(voiceRoomsProvider).byId(n),
        now: () => container.read(voiceRoomsProvider).now(),
        openRoom: (id, open) => openVoiceRoom(nav, id, { open }),
        createRoom: () => editRoom(nav),
        myPlayId: () => container.read(playProvider).view?.card.playId,
        tap: () => Haptics.tap(),
      }),
  );
  // React compares snapshots by identity, so the controller has to put a new object in `state` for
  // a change to show, and keep the same one in between.
  const s = useSyncExternalStore(tab.subscribe, () => tab.state);
  // Set while an animated jump runs, and undefined otherwise.
  const stopJump = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    tab.start();
    return () => {
      // Stopped before the controller is disposed, so that no later frame finishes the jump and
      // reports a rest to it.
      stopJump.current?.();
      tab.dispose();
    };
  }, [tab]);
  // and once the list is shown, should that fetch have failed
  useEffect(() => fetchAhead(loadVoiceRoom), []);

  useEffect(() => {
    // The field exists only while the search is open, so it is focused after the render that adds
    // it.
    if (s.searchOpen) search.current?.focus();
  }, [s.searchOpen]);

  // the page view reports the page it shows while it moves, and its rest when a scroll ends
  useEffect(() => {
    const el = pages.current;
    if (!el) return;
    // The page last reported. Scroll events come many times per page, but `onPage` is called only
    // when the nearest page changes: moving from 1.4 to 1.6 reports 2 once.
    let shown = Math.round(pageAt(el));
    const onScroll = () => {
      const p = Math.round(pageAt(el));
      if (p !== shown) {
        shown = p;
        tab.onPage(p);
      }
    };
    const onEnd = () => {
      // While a jump is pending, the end of a scroll is not reported from here; `finish` in `goTo`
      // reports the rest once the target is reached.
      if (tab.pendingJump === undefined) tab.onRest(pageAt(el));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onEnd);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onEnd);
    };
  }, [tab]);

  // the chip of the page just reached slides into view, centred
  const chipTop = topOf(s.page);
  // the chips of the top tab just left fade out as the new ones fade in
  const [leaving, setLeaving] = useState<0 | 1 | 2 | undefined>(undefined);
  // These refs carry the chip row's scroll offset over a change of top tab. The row is keyed by
  // top tab, so its old element is already gone when the effect below runs, and its offset has to
  // be remembered beforehand.
  const shownTop = useRef(chipTop);
  const rowScroll = useRef(0);
  const leavingScroll = useRef(0);
  useLayoutEffect(() => {
    const before = shownTop.current;
    if (before === chipTop) return;
    shownTop.current = chipTop;
    // Copied before the reset in the next statement: the old offset goes to the fading copy, while
    // the new row is a fresh element that starts at 0.
    leavingScroll.current = rowScroll.current;
    rowScroll.current = 0;
    // No copy is drawn with animations off, nor on leaving Popular, which has no chips to fade.
    setLeaving(still || chipPages(before).length === 0 ? undefined : before);
  }, [chipTop, still]);
  useTabInView(chips, s.page, { centre: true, current: '[aria-pressed="true"]' });

  // Moves the page view to a page, for words and chips alike. `beginJump` comes last in the check,
  // so it is not called when the view has no width to scroll by, and a jump it refuses leaves a
  // running one alone.
  const goTo = (page: number) => {
    const el = pages.current;
    if (!el || el.clientWidth === 0 || !tab.beginJump(page)) return;
    stopJump.current?.();
    el.dataset.jumping = '';
    // Taken from the live scroll position and not from the state, so the time fits the real
    // distance: from 2.6, which rounds to 3, to page 10 takes 260 + 7 × 40 = 540 ms.
    const from = Math.round(pageAt(el));
    // Shared by the instant and the animated jump. A jump cut short by another does not get here;
    // the later one keeps the jumping mark and clears it at its own end.
    const finish = () => {
      delete el.dataset.jumping;
      stopJump.current = undefined;
      // the page view has reached the target: the rest arrives there unless it already has
      tab.onRest(pageAt(el));
    };
    // With animations off the offset is set in one step, and the rest is reported within the same
    // call.
    if (still) {
      el.scrollLeft = offsetOf(el, page);
      finish();
      return;
    }
    stopJump.current = animateScroll(el, offsetOf(el, page), jumpMs(from, page), finish);
  };

  // Kept as one array per language, because the effect that measures the words depends on it and
  // would otherwise run again after each render.
  const words = useMemo(() => [l.skavRoomsRelated, l.skavRoomsAll, l.roomPopular], [l]);
  // Hidden until the user's rooms are known, so the button does not appear and then vanish for
  // someone who has a room. A family room alone does not hide it.
  const canAdd = s.mineLoaded && s.mine === undefined;
  const q = tab.q;
  return (
    <section
      ref={root}
      className="rooms-tab"
      data-tab-frame="rooms"
      aria-label={l.worldTabRooms}
      style={{ background: argbCss(stageBg(night)) }}
    >
      <MarkClockScope root={root}>
        <header className="rooms-head">
          <div className="rooms-head-row">
            <h1 className="rooms-title">{l.worldTabRooms}</h1>
            <RoundButton
              icon={s.searchOpen ? 'close' : 'search'}
              tooltip={l.skavRoomSearchHint}
              onTap={s.enabled ? () => tab.toggleSearch() : undefined}
            />
            {canAdd && (
              <RoundButton
                icon="add"
                accent
                tooltip={l.skavRoomNew}
                onTap={s.enabled ? () => void tab.myRoom() : undefined}
              />
            )}
          </div>
          {s.searchOpen && (
            <form
              className="rooms-search"
              onSubmit={(e) => {
                // Keeps the browser from submitting the form itself, which would load a new
                // document in place of the app.
                e.preventDefault();
                tab.submit();
              }}
            >
              <RoomGlyph name="search" size={18} color="var(--play-muted)" />
              <input
                ref={search}
                type="search"
                enterKeyHint="search"
                aria-label={l.skavRoomSearchHint}
                placeholder={l.skavRoomSearchHint}
                value={s.searchText}
                onChange={(e) => tab.type(e.target.value)}
              />
            </form>
          )}
          <TabWords
            words={words}
            position={tabPosition(s.page)}
            onTap={(i) => goTo(s.lastOfTop[i as 0 | 1 | 2])}
            pageView={pages}
          />
        </header>
        <div className="rooms-chips" data-empty={chipTop === 2 ? '' : undefined}>
          {leaving !== undefined && (
            <div
              key={`leaving-${leaving}`}
              className="rooms-chip-row"
              data-leaving=""
              aria-hidden="true"
              inert
              ref={(el) => {
                // Puts the fading copy at the offset its row had, so the chips do not jump
                // sideways as they start to fade.
                if (el) el.scrollLeft = leavingScroll.current;
              }}
              onAnimationEnd={(e) => {
                // Animation events bubble, so one that ends inside a chip must not remove the row
                // early.
                if (e.target === e.currentTarget) setLeaving(undefined);
              }}
            >
              {chipPages(leaving).map((p) => (
                <span key={p} className="rooms-chip" data-on={p === s.lastOfTop[leaving] ? '' : undefined}>
                  {chipLabel(l, p)}
                </span>
              ))}
            </div>
          )}
          <div
            ref={chips}
            key={chipTop}
            className="rooms-chip-row"
            onScroll={(e) => {
              // Recorded at each scroll, since the element can no longer be asked once the top tab
              // has changed.
              rowScroll.current = e.currentTarget.scrollLeft;
            }}
          >
            {chipPages(chipTop).map((p) => (
              <button
                key={p}
                type="button"
                className="rooms-chip"
                data-chip={p}
                data-on={p === s.page ? '' : undefined}
                aria-pressed={p === s.page}
                onClick={() => goTo(p)}
              >
                {chipLabel(l, p)}
              </button>
            ))}
          </div>
        </div>
        {/* focusable, so that the arrow keys turn its pages too */}
        <section
          ref={pages}
          className="rooms-pages"
          aria-label={words.join(' · ')}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller the keyboard has to reach to scroll
          tabIndex={0}
        >
          {roomsPages.map((_, page) => (
            <PageBody
              // biome-ignore lint/suspicious/noArrayIndexKey: the twelve pages are fixed
              key={page}
              page={page}
              s={s}
              tab={tab}
              q={q}
            />
          ))}
        </section>
      </MarkClockScope>
    </section>
  );
}
