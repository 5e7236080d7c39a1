/*
 * Opens the badges, gift and titles pages for callers that have only a play id. Each opener pushes
 * a route that wraps its page in ViewFor, and the page is built only once ViewFor has a view to
 * give it. Until then ViewFor shows a skeleton, or an error whose retry starts the read again.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { playProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import type { PlayView } from '@/data/profile/profile_records';
import { Glyph } from '@/features/kit/glyphs';
import { PlayScaffold } from '@/features/kit/play_page';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { BadgesPage } from '@/features/profile/badges_page';
import { GiftPage, TitlesPage } from '@/features/profile/gift_page';

/**
 * A page of a profile opened by play id alone: the user's own view as the player service
 * holds it, another player's read first.
 */
function ViewFor({ playId, page }: { playId: number; page: (view: PlayView) => ReactNode }) {
  const container = useContainer();
  // Gives a view only when the service's own view has this play id, so for any other player this
  // stays undefined and the effect below fetches.
  const own = useProvider(playProvider, (p) => (p.view?.card.playId === playId ? p.view : undefined));
  const [other, setOther] = useState<PlayView | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // Counts retries only to rerun the effect: a changed dependency is what starts another read.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (own || attempt < 0) return;
    // Belongs to one run of the effect. The cleanup clears it, so an answer that arrives after the
    // page closed, or after the id changed, is ignored.
    let live = true;
    container
      .read(playProvider)
      .profile(playId)
      .then(
        (v) => live && setOther(v),
        (e: unknown) => live && setError(describeError(e)),
      );
    return () => {
      live = false;
    };
  }, [container, own, playId, attempt]);
  // The service's view comes first, so the page follows its updates even if a fetched copy is also
  // held.
  const view = own ?? other;
  if (view) return page(view);
  return (
    <PlayScaffold title="">
      {error !== undefined ? (
        <ErrorState
          message={error}
          icon={<Glyph name="cloud_off" size={34} />}
          onRetry={() => {
            // Without this the error would stay on screen during the new read, as it is drawn in
            // preference to the skeleton.
            setError(undefined);
            setAttempt((a) => a + 1);
          }}
        />
      ) : (
        <Skeleton kind="card" height={220} count={1} />
      )}
    </PlayScaffold>
  );
}

export async function openBadgesById(nav: Navigator, playId: number): Promise<void> {
  await nav.push({
    name: 'badges',
    // A new function on each build is harmless: page is not a dependency of ViewFor's effect, so
    // it causes no second read.
    build: () => <ViewFor playId={playId} page={(v) => <BadgesPage view={v} />} />,
  });
}

export async function openGiftPageById(nav: Navigator, playId: number, tab = 0): Promise<void> {
  await nav.push({
    name: 'giftPage',
    // The tab goes straight to GiftPage, 0 when the caller names none.
    build: () => <ViewFor playId={playId} page={(v) => <GiftPage view={v} tab={tab} />} />,
  });
}

export async function openTitlesById(nav: Navigator, playId: number): Promise<void> {
  await nav.push({
    name: 'titles',
    build: () => <ViewFor playId={playId} page={(v) => <TitlesPage view={v} />} />,
  });
}
