/*
 * Lets a member search the song library by tab and order from the results. Typing, tab changes,
 * retries and refreshes all end in one load function, which takes the query and tab from refs and
 * fills either the track list or the error. Whether a row can be ordered comes from the shared
 * RoomMusic state and follows its version. Favourite marks, by contrast, are edited in this page's
 * own copy of the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { useNotifier } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import { MusicTrack } from '@/data/rooms/music';
import type { RoomMusic } from '@/data/rooms/room_music';
import { Spinner, TextLink } from '@/features/kit/buttons';
import { KitIcon } from '@/features/kit/icons';
import { PlayRefresh } from '@/features/kit/page';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { PlayField } from '@/features/kit/surfaces';
import { VtTheme } from '@/features/kit/vt';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { RoomTextTabs } from '@/features/rooms/screen/room_look';
import { roomRun } from '@/features/rooms/screen/room_sheet';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { kitLabel } from '@/l10n/toolkit_labels';
import './room_music.css';

/*
 * Finding a song in the library and putting it in the room's queue. Typing waits for a quiet
 * moment before it asks; of overlapping answers only the latest request's is shown. Hearts
 * flip at once and stay flipped until the next load, whatever the service says.
 */

export const searchQuietMs = 300;

/**
 * The position in this array is the tab number used elsewhere: callers pass 1 or 2, and heart
 * treats 0 as favourites. Reordering the entries means changing those numbers too. The tab string
 * is what goes to music.library.
 */
const tabs = [
  {
    tab: 'favorites',
    // A function, because the texts are known only once a component has the current localisation.
    label: (l: AppLocalizations) => l.skavVrEMusTabFavorites,
    empty: (l: AppLocalizations) => l.skavVrEMusFavEmpty,
  },
  {
    tab: 'shared',
    label: (l: AppLocalizations) => l.skavVrEMusTabShared,
    empty: (l: AppLocalizations) => l.skavMusLibraryEmpty,
  },
  {
    tab: 'recent',
    label: (l: AppLocalizations) => l.skavVrEMusTabRecent,
    empty: (l: AppLocalizations) => l.skavVrEMusRecentEmpty,
  },
] as const;

function TrackRow({ music, track, onHeart }: { music: RoomMusic; track: MusicTrack; onHeart: () => void }) {
  const l = useL10n();
  const shown = useStillMounted();
  // Kept per row, so one song's pending order does not block the others.
  const [busy, setBusy] = useState(false);
  const state = music.state;
  const ordered = music.ordered(track.id);
  // Ordering needs a loaded state, a song not already ordered and room under the member's own
  // limit. With maxEach 3, two own songs still allow one more and three do not. The busy part
  // keeps a second tap from ordering the song twice.
  const enabled = !ordered && state !== undefined && state.mine < state.maxEach && !busy;
  const order = async () => {
    Haptics.tap();
    setBusy(true);
    await roomRun(shown, () => music.order(track.id));
    // The page may have closed during the request, so state is set only while the row is still
    // mounted.
    if (shown()) setBusy(false);
  };
  // On the order button the spinner takes precedence over both labels, so "ordered" appears only
  // after the request has ended.
  return (
    <li className="room-order-row">
      <div className="room-order-text">
        <span className="room-order-title kit-ellipsis" dir="auto">
          {track.title}
        </span>
        <span className="room-order-sub kit-ellipsis">
          {[track.artist, l.skavVrEMusFromLibrary].filter((x) => x !== '').join(' | ')}
        </span>
      </div>
      <button
        type="button"
        className="room-order-heart"
        data-on={track.favorite ? '' : undefined}
        title={track.favorite ? l.skavVrEMusUnheart : l.skavVrEMusHeart}
        aria-label={track.favorite ? l.skavVrEMusUnheart : l.skavVrEMusHeart}
        onClick={onHeart}
      >
        <RoomGlyph name={track.favorite ? 'favorite' : 'favorite_border'} size={22} />
      </button>
      <button
        type="button"
        className="room-order-button"
        disabled={!enabled}
        aria-busy={busy || undefined}
        onClick={enabled ? () => void order() : undefined}
      >
        {busy ? <Spinner size={14} stroke={2} /> : ordered ? l.skavMusOrdered : l.skavMusOrder}
      </button>
    </li>
  );
}

function OrderPage({ music, tab: firstTab }: { music: RoomMusic; tab: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const shown = useStillMounted();
  useNotifier(music, (m) => m.version);
  // Cuts the caller's number to a whole index from 0 to 2, so 5 becomes 2 and 1.7 becomes 1. The
  // tabs[...]! lookups depend on that range.
  const [tab, setTab] = useState(Math.min(2, Math.max(0, Math.trunc(firstTab))));
  // Undefined means still loading and draws the skeleton; an empty array is a finished answer
  // without songs.
  const [tracks, setTracks] = useState<MusicTrack[] | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const query = useRef('');
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Mirrors the tab for load, which is memoised on music alone and would otherwise keep seeing the
  // tab of the render that created it.
  const tabRef = useRef(tab);
  tabRef.current = tab;

  const load = useCallback(async () => {
    // Numbers this request. If request 1 answers after request 2 has started, mine is 1 while the
    // counter is 2, and the late answer is dropped.
    const mine = ++generation.current;
    try {
      const found = await music.library(query.current, tabs[tabRef.current]!.tab);
      if (!shown() || mine !== generation.current) return;
      setTracks(found);
      setError(undefined);
    } catch (e) {
      // Late failures are dropped as well, or an old request's error would cover the newer result.
      if (!shown() || mine !== generation.current) return;
      setError(e);
    }
  }, [music]);
  // Empties the list first, so the skeleton replaces it when no error is showing. Typing and
  // pull-to-refresh call load directly and keep the old songs visible meanwhile.
  const reload = useCallback(() => {
    setTracks(undefined);
    return load();
  }, [load]);

  // Runs the first search on opening. The cleanup cancels a waiting search so it does not fire
  // after the page is gone.
  useEffect(() => {
    void load();
    return () => clearTimeout(timer.current);
  }, [load]);

  const typed = (text: string) => {
    // Stored at once, before the wait, so a tab change during the pause already searches for the
    // new text.
    query.current = text;
    // Each keystroke restarts the wait: keys at 0, 200 and 400 ms lead to one search at 700 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void load(), searchQuietMs);
  };

  const heart = (track: MusicTrack) => {
    const on = !track.favorite;
    Haptics.tap();
    // Works on the latest list rather than the rendered one, so two quick hearts do not undo each
    // other. A list that is still loading stays undefined.
    setTracks((list) =>
      list?.flatMap((t) => {
        if (t.id !== track.id) return [t];
        // On the favourites tab an unhearted song leaves the list right away; on the other tabs it
        // stays with an empty heart.
        if (tab === 0 && !on) return [];
        // Builds a new track instead of changing the old one, which the previous list still holds.
        return [new MusicTrack({ ...t, favorite: on })];
      }),
    );
    void roomRun(shown, () => music.favorite(track.id, on));
  };

  const state = music.state;
  const refreshLink = (
    <div className="room-order-refresh">
      <TextLink
        label={l.skavVrEMusRefresh}
        icon={<RoomGlyph name="refresh" size={16} />}
        onPress={() => void reload()}
      />
    </div>
  );
  // An error wins over the list, and a missing list over an empty one. An empty result reads "no
  // match" if there is search text beyond spaces, and otherwise uses the tab's own message.
  let body: React.ReactNode;
  if (error !== undefined)
    body = (
      <ErrorState
        message={describeError(error)}
        icon={<KitIcon name="cloudOff" />}
        retryLabel={l.statesTryAgain}
        onRetry={() => void reload()}
      />
    );
  else if (!tracks) body = <Skeleton kind="list" height={56} gap={8} count={6} />;
  else
    body = (
      <PlayRefresh onRefresh={load}>
        {tracks.length === 0 ? (
          <EmptyState
            icon={<RoomGlyph name="music_note" size={28} />}
            title={query.current.trim() !== '' ? l.skavMusNoMatch : tabs[tab]!.empty(l)}
          />
        ) : (
          <ul className="room-order-list">
            {tracks.map((t) => (
              <TrackRow key={t.id} music={music} track={t} onHeart={() => heart(t)} />
            ))}
          </ul>
        )}
        {refreshLink}
      </PlayRefresh>
    );

  return (
    <VtTheme>
      <div className="room-order-page">
        <div className="room-order-top">
          <button
            type="button"
            className="room-music-close"
            aria-label={kitLabel('Back', l.localeName)}
            onClick={() => nav.pop()}
          >
            <RoomGlyph name="arrow_back" size={22} />
          </button>
          <div className="room-order-field">
            <PlayField
              hint={l.skavVrEMusSearchHint}
              keyboardAction="search"
              prefixIcon={<RoomGlyph name="search" size={18} />}
              onChange={typed}
              ariaLabel={l.skavVrEMusSearchHint}
            />
          </div>
        </div>
        <RoomTextTabs
          labels={tabs.map((t) => t.label(l))}
          selected={tab}
          onSelect={(i) => {
            if (i === tab) return;
            // The ref must change before reload, because load reads it immediately while setTab
            // takes effect only at the next render. Without this line the old tab's songs would be
            // fetched under the new heading.
            tabRef.current = i;
            setTab(i);
            void reload();
          }}
        />
        {state && state.mine >= state.maxEach && (
          <p className="room-order-limit">{l.skavMusLimit(state.maxEach)}</p>
        )}
        <div className="room-order-body">{body}</div>
      </div>
    </VtTheme>
  );
}

/** The song order page over the music page, on tab 0 (favourites), 1 (shared) or 2 (recent). */
export async function openSongOrder(nav: Navigator, music: RoomMusic, tab = 1): Promise<void> {
  await nav.push({ name: 'room-song-order', build: () => <OrderPage music={music} tab={tab} /> });
}
