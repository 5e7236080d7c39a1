/*
 * Shows the show board page, which loads a ranked list of entries, puts the first three on a
 * podium and lists the rest as rows. The page component owns the list, the error text and the
 * index of the running like, and hands them down to the podium and the heart buttons. A tap on a
 * heart comes back as an index into the full list, goes through the shared like helper, and on
 * success replaces that one entry with the new count. A full load happens on opening, on retry or
 * refresh, and after the studio closes. Work that finishes after the page has gone leaves its
 * state alone.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { gold } from '@/core/theme/mk_theme';
import { useMounted } from '@/core/use_mounted';
import { ShowEntry } from '@/data/shop/outfit_records';
import { PlayAvatar } from '@/features/kit/avatar';
import { Spinner } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { PlayPage } from '@/features/kit/page';
import { GradientButton } from '@/features/kit/play_page';
import { PlayColors, PlayType } from '@/features/kit/play_type';
import { RowTap } from '@/features/kit/row_tap';
import { playToast } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { CardBox } from '@/features/kit/surfaces';
import { Doll } from '@/features/show/doll';
import { likeShow, lookOf, openStudio, pink } from '@/features/show/show_card';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './show_board.css';

/**
 * Indexed by place from zero, so the first colour belongs to the winner. The podium reads it with
 * the same index it uses for entries.
 */
const medals: readonly Argb[] = [0xffe0a526, 0xff94a3b8, 0xffb8733a];

/**
 * The void drops whatever the opener returns, so tap handlers get nothing back to wait for.
 */
const openProfile = (nav: Navigator, playId: number) => void pageOpeners.openPlayProfile(nav, playId);

/** The heart: filled once liked, a spinner while a like runs; it takes taps only while neither. */
export function LikeButton({ liked, busy, onTap }: { liked: boolean; busy: boolean; onTap: () => void }) {
  // The same label serves as the accessible name and the tooltip, because the button shows only an
  // icon or a spinner.
  const l = useL10n();
  const label = liked ? l.showLiked : l.showLike;
  // only a heart that changed since the button first showed scales in
  const first = useRef(liked);
  // The heart's key changes with the liked state, so a flip builds a new element and its entry
  // animation can run. The remembered first value lives in the button rather than the heart, so it
  // survives the swap to the spinner and back. Starting unliked and ending liked sets
  // data-changed; a heart already liked when first shown doesn't get it.
  return (
    <button
      type="button"
      className="show-like kit-row-control"
      aria-label={label}
      title={label}
      aria-pressed={liked}
      disabled={liked || busy}
      onClick={(e) => {
        // the row or card around it opens a profile or the board
        e.stopPropagation();
        onTap();
      }}
    >
      {busy ? (
        <Spinner size={18} stroke={2} />
      ) : (
        <span
          key={liked ? 'on' : 'off'}
          className="show-like-heart"
          data-changed={liked !== first.current ? '' : undefined}
        >
          <Glyph
            name={liked ? 'favorite' : 'favorite_border'}
            size={22}
            color={liked ? argbCss(pink) : undefined}
          />
        </span>
      )}
    </button>
  );
}

/**
 * Draws three fixed places from a list of at most three entries. It keeps no state: likes are
 * reported by index, and the new count arrives through the entries prop.
 */
function Podium({
  entries,
  me,
  busy,
  onLike,
  nav,
}: {
  entries: readonly ShowEntry[];
  me: number | undefined;
  /**
   * The index of the entry whose like is running, not a player id; undefined when none runs.
   */
  busy: number | undefined;
  onLike: (i: number) => void;
  nav: Navigator;
}) {
  const night = useAppIsNight();
  const place = (i: number): ReactNode => {
    const entry = entries[i];
    // The winner's doll is taller than the two beside it, and this height also sets the width of
    // an empty place.
    const doll = i === 0 ? 168 : 132;
    // An empty place still takes up room, so a short list keeps the winner in the middle. The
    // width is two thirds of the doll height plus 6: 132 gives 94 for the side places, and 168
    // gives 118 for the centre.
    if (!entry)
      return <span key={i} className="show-place" data-place={i} style={{ width: (doll * 2) / 3 + 6 }} />;
    // The assertion holds because i is only ever 0, 1 or 2 and there are three medal colours.
    const medal = medals[i]!;
    const card = entry.card;
    // The card check comes first because both ids can be undefined: without it, an entry with no
    // card would count as the viewer's own while the viewer's id is unknown. An own entry gets a
    // plain heart instead of a button.
    const own = card !== undefined && card.playId === me;
    // the whole column opens the player's profile; its like button is a control of its own
    return (
      <div key={i} className="show-place" data-place={i}>
        {card && <RowTap label={card.nickname} onTap={() => openProfile(nav, card.playId)} ink />}
        <span className="show-medal" style={{ background: argbCss(medal) }}>
          <Doll look={lookOf(entry)} height={doll} animated />
        </span>
        <span className="show-place-who">
          {card && <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={10} photo={card.photo} />}
          <span
            className="kit-ellipsis"
            style={{ ...PlayType.secondary, fontWeight: 700, color: PlayType.ink }}
          >
            {card?.nickname ?? ''}
          </span>
        </span>
        <span className="show-place-likes">
          <span style={PlayType.number({ color: argbCss(pink) })}>{formatDecimal(entry.likes)}</span>
          {own ? (
            <span className="show-own-heart">
              <Glyph name="favorite" size={20} color={argbCss(pink)} />
            </span>
          ) : (
            card && <LikeButton liked={entry.liked} busy={busy === i} onTap={() => onLike(i)} />
          )}
        </span>
        <span
          className="show-plinth"
          style={{ height: i === 0 ? 36 : 24, background: argbCss(PlayColors.tint(medal, night)) }}
        >
          <span style={PlayType.number({ size: 16, weight: 800 })}>{i + 1}</span>
        </span>
      </div>
    );
  };
  // Second place stands on the left, the winner in the middle and third on the right, so the
  // drawing order differs from the rank order.
  return <div className="show-podium">{[place(1), place(0), place(2)]}</div>;
}

function BoardSkeleton() {
  return (
    <div className="show-board-skeleton">
      <Skeleton kind="card" height={260} radius={14} />
      <Skeleton kind="list" count={3} />
    </div>
  );
}

/** The week's best-dressed looks: three on the podium, the rest in rows. */
export function ShowBoardPage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  // Undefined until the play view is there; until then no entry counts as the viewer's own and
  // every entry with a card gets a like button.
  const me = useProvider(playProvider, (p) => p.view?.card.playId);
  const [entries, setEntries] = useState<ShowEntry[] | undefined>(undefined);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState<number | undefined>(undefined);
  // A ref next to the busy state because it changes at once, while state is only seen after a
  // render. Two quick taps in the same render would both find busy unset.
  const liking = useRef(false);
  // Records that a list has arrived at least once. The load started by the effect closes over the
  // first render, where entries is undefined, so a ref is what tells later failures apart.
  const had = useRef(false);

  const load = async () => {
    // Clearing the error first brings the skeleton back during a retry, since there are still no
    // entries then.
    setErrorText(undefined);
    try {
      const list = await container.read(playProvider).showBoard();
      if (!mounted.current) return;
      had.current = true;
      setEntries(list);
    } catch (e) {
      if (!mounted.current) return;
      // Once a list is on screen, a failed reload only shows a toast and the old list stays. The
      // full error view is kept for a board that has nothing to show.
      if (had.current) playToast(describeError(e));
      else setErrorText(describeError(e));
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the board loads once when it opens
  useEffect(() => {
    void load();
  }, []);

  const likeAt = async (i: number) => {
    const entry = entries?.[i];
    // Entries without a card have no player to like. The ref allows one like at a time across the
    // whole board, so taps on other hearts are dropped until it ends, even though only one shows a
    // spinner.
    if (!entry?.card || liking.current) return;
    liking.current = true;
    setBusy(i);
    try {
      const likes = await likeShow(container, entry.card.playId, () => mounted.current);
      // The updater works on the latest list and builds a new array with a new entry at index i.
      // Positions don't change, so a look that gains a like keeps its place until the next load.
      if (likes !== undefined && mounted.current)
        setEntries((was) => was?.map((e, j) => (j === i ? new ShowEntry({ ...e, liked: true, likes }) : e)));
    } finally {
      // The lock is released even if the page has closed; only the state update depends on the
      // page still being there.
      liking.current = false;
      if (mounted.current) setBusy(undefined);
    }
  };

  let body: ReactNode;
  // Three cases in order: an error with no list, a first load still running, and a list. An empty
  // list is the third case, so the note and the studio button still show around the empty message.
  if (!entries && errorText !== undefined)
    body = (
      <ErrorState
        message={errorText}
        icon={<Glyph name="cloud_off" size={32} />}
        onRetry={() => void load()}
      />
    );
  else if (!entries) body = <BoardSkeleton />;
  else
    body = (
      <div className="show-board">
        <p className="show-board-note" style={{ ...PlayType.secondary, color: PlayType.muted }}>
          {l.showBoardNote}
        </p>
        {entries.length === 0 ? (
          <EmptyState title={l.showBoardEmpty} icon={<Glyph name="checkroom" size={32} />} />
        ) : (
          <Podium
            entries={entries.slice(0, 3)}
            me={me}
            busy={busy}
            onLike={(i) => void likeAt(i)}
            nav={nav}
          />
        )}
        <div className="show-rows">
          {entries.slice(3).map((entry, k) => {
            // Turns the row's position back into an index in the full list, which is what likeAt
            // and busy use: the first row has k = 0 and i = 3.
            const i = k + 3;
            const card = entry.card;
            return (
              <CardBox key={card?.playId ?? `n${i}`} className="show-row" style={{}}>
                {card && <RowTap label={card.nickname} onTap={() => openProfile(nav, card.playId)} ink />}
                <span
                  className="show-row-rank"
                  style={PlayType.number({ size: 16, weight: 700, color: PlayType.muted })}
                >
                  {formatDecimal(entry.rank)}
                </span>
                <Doll look={lookOf(entry)} height={66} />
                <span className="show-row-who">
                  <span className="kit-ellipsis" style={{ ...PlayType.body, fontWeight: 600 }}>
                    {card?.nickname ?? ''}
                  </span>
                  <span className="kit-ellipsis" style={PlayType.caption}>
                    {l.showLikesWeek(entry.likes)}
                  </span>
                </span>
                {card && card.playId !== me && (
                  <LikeButton liked={entry.liked} busy={busy === i} onTap={() => void likeAt(i)} />
                )}
              </CardBox>
            );
          })}
        </div>
        <div className="show-dress-up">
          <GradientButton
            label={l.showDressUp}
            icon={<Glyph name="checkroom" size={20} />}
            colors={[gold, gold]}
            height={50}
            onTap={async () => {
              // The studio may change the viewer's look, so the board loads again once it closes.
              await openStudio(nav);
              if (mounted.current) await load();
            }}
          />
        </div>
      </div>
    );
  // Refreshing is offered only once a list exists; before that, the error view's retry is the way
  // to load again.
  return (
    <PlayPage title={l.showBoard} onRefresh={entries ? load : undefined}>
      {body}
    </PlayPage>
  );
}

/** Pushes the show board; completes when it closes. */
export async function openShowBoard(nav: Navigator): Promise<void> {
  await nav.push({ name: 'showBoard', build: () => <ShowBoardPage /> });
}
