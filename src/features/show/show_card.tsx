/*
 * Shows one player's show card on a profile and holds the helpers it shares with the board: the
 * like call, the doll look, the accent colour and the way into the studio. The card loads its
 * entry by player id and draws nothing until that succeeds. A tap on the card opens the board,
 * while its button likes the look or, for the owner, opens the studio and then reloads the entry.
 * The board and the studio are imported only when opened, and the board in turn imports from here.
 */
import { useEffect, useId, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { playProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { gold } from '@/core/theme/mk_theme';
import { useMounted } from '@/core/use_mounted';
import { ShowEntry } from '@/data/shop/outfit_records';
import { Glyph } from '@/features/kit/glyphs';
import { GradientButton } from '@/features/kit/play_page';
import { PlayColors, PlayType } from '@/features/kit/play_type';
import { RowTap } from '@/features/kit/row_tap';
import { playToast } from '@/features/kit/sheets';
import { CardBox } from '@/features/kit/surfaces';
import { Doll, dollLookOf } from '@/features/show/doll';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './show_board.css';

// The show card other areas put on a profile; the board and the studio load when opened.

export const pink: Argb = 0xffff4d8a;

/**
 * The card, the podium and the rows all get their doll look here, so an entry is dressed the same
 * way in each.
 */
export const lookOf = (entry: ShowEntry) => dollLookOf(entry.outfit.skin, entry.outfit.items);

/** Opens the studio from the board or a card; completes when it closes. */
export async function openStudio(nav: Navigator): Promise<void> {
  // The import runs on the first opening and later calls reuse the loaded module. A failed import
  // rejects this promise, so the caller's reload after it doesn't run.
  const { openShowStudio } = await import('@/features/show/show_studio');
  await openShowStudio(nav);
}

/** Pushes the week's show board; completes when it closes. */
async function openBoard(nav: Navigator): Promise<void> {
  // The board module imports this one statically, so a static import back would make a cycle.
  const { openShowBoard } = await import('@/features/show/show_board');
  await openShowBoard(nav);
}

/** One like with its feedback: the look's new count, or none after a toast. */
export async function likeShow(
  container: Pick<ProviderContainer, 'read'>,
  playId: number,
  shown: () => boolean,
) {
  try {
    const likes = await container.read(playProvider).likeShow(playId);
    Haptics.press();
    return likes;
  } catch (e) {
    // Asked at the moment of failure, not when the like began, so a screen closed in the meantime
    // raises no toast. Status 409 gets the text for a look already liked today; other errors get
    // the general description.
    if (shown()) {
      // This runs outside a component, where the useL10n hook can't be called, so the texts come
      // from a plain function.
      const l = appL10n();
      playToast(e instanceof ApiException && e.status === 409 ? l.showLikedToday : describeError(e));
    }
    return undefined;
  }
}

/** A player's show card on his profile: his doll, the week's likes, and a like or the studio. */
export function ShowCard({ playId, own }: { playId: number; own: boolean }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const night = useAppIsNight();
  const mounted = useMounted();
  const [entry, setEntry] = useState<ShowEntry | undefined>(undefined);
  const [liking, setLiking] = useState(false);
  // Ties the tap area's accessible label to the title element below; useId keeps it unique when
  // several cards are on one page.
  const texts = useId();

  const load = async () => {
    try {
      const e = await container.read(playProvider).show(playId);
      if (mounted.current) setEntry(e);
    } catch {
      // a card that cannot load stays as it was
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new player is a new card
  useEffect(() => {
    // Empties the card first, so the previous player's doll doesn't stay up under the new id while
    // the load runs.
    setEntry(undefined);
    void load();
  }, [playId]);

  // Comes after all the hooks, because React needs the same hooks to run in each render. A first
  // load that fails also ends here, so the profile simply has no card.
  if (!entry) return null;
  const like = async () => {
    setLiking(true);
    const likes = await likeShow(container, playId, () => mounted.current);
    if (!mounted.current) return;
    // Only the liked flag and the count change, in a new entry object so that React sees a new
    // value. A failed like leaves the entry as it was, and the button can be tapped again.
    if (likes !== undefined) setEntry((e) => e && new ShowEntry({ ...e, liked: true, likes }));
    setLiking(false);
  };
  return (
    <CardBox className="show-card" style={{ background: argbCss(PlayColors.wash(0xfffff0f6, night)) }}>
      <RowTap labelledBy={texts} onTap={() => void openBoard(nav)} ink />
      <Doll look={lookOf(entry)} height={120} animated />
      <span className="show-card-side">
        <span className="show-card-title" style={PlayType.head} id={texts}>
          <Glyph name="checkroom" size={20} color={argbCss(pink)} />
          <span className="kit-ellipsis">{l.showTitle}</span>
        </span>
        <span className="kit-ellipsis" style={{ ...PlayType.secondary, color: PlayType.muted }}>
          {l.showLikesWeek(entry.likes)}
        </span>
        <span className="show-card-action kit-row-control">
          {own ? (
            <GradientButton
              label={l.showDressUp}
              icon={<Glyph name="checkroom" size={18} />}
              colors={[gold, gold]}
              height={40}
              onTap={async () => {
                await openStudio(nav);
                // Fetches the entry again to pick up a changed outfit; if that fails, the old look
                // stays.
                if (mounted.current) await load();
              }}
            />
          ) : (
            <GradientButton
              label={entry.liked ? l.showLiked : l.showLike}
              icon={<Glyph name={entry.liked ? 'favorite' : 'favorite_border'} size={18} />}
              colors={[gold, gold]}
              height={40}
              busy={liking}
              onTap={entry.liked ? undefined : () => void like()}
            />
          )}
        </span>
      </span>
    </CardBox>
  );
}
