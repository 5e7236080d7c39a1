/*
 * Opens one moment as a page of its own and keeps it current. `load` is the centre: it runs on
 * mount and again after a like, a closed comments sheet, a retry or a refresh, and each time
 * replaces the whole record instead of patching it. Every step after a wait first checks that the
 * page is still mounted. What shows follows from two states: the moment if there is one, else the
 * error, else a placeholder.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError, showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { playProvider } from '@/core/providers';
import { discoverProvider } from '@/core/providers/area_providers';
import { useContainer } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { PlayMoment } from '@/data/moments/moment_records';
import { KitIcon } from '@/features/kit/icons';
import { PlayPage } from '@/features/kit/page';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { MomentCard, momentAction } from '@/features/moments/moment_card';
import { showMomentComments } from '@/features/moments/moment_sheets';
import { useL10n } from '@/l10n/l10n_context';
import './moments_page.css';

export async function openMoment(
  nav: Navigator,
  momentId: number,
  { comments = false }: { comments?: boolean } = {},
): Promise<void> {
  await nav.push({ name: 'moment', build: () => <MomentPage momentId={momentId} comments={comments} /> });
}

/** One moment, from the inbox; with `comments` its comments open once it has loaded. */
export function MomentPage({ momentId, comments }: { momentId: number; comments: boolean }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const [moment, setMoment] = useState<PlayMoment | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  // A ref, so that setting it draws nothing. It keeps the comments from opening twice when the
  // effect below runs `load(true)` again.
  const opened = useRef(false);

  const load = useCallback(
    async (first = false): Promise<void> => {
      try {
        const m = await container.read(discoverProvider).moment(momentId);
        if (!mounted.current) return;
        setMoment(m);
        if (first && comments && !opened.current) {
          opened.current = true;
          // Waits until the sheet is done, then loads again to pick up new comments. That second
          // call leaves `first` false, so it cannot open the sheet again.
          await showMomentComments(m);
          if (mounted.current) await load();
        }
      } catch (e) {
        // Set even when a moment is on screen, but then without visible effect, because the moment
        // is checked first below.
        if (mounted.current) setError(e);
      }
    },
    [container, momentId, comments],
  );
  useEffect(() => {
    void load(true);
  }, [load]);

  const like = async (m: PlayMoment) => {
    Haptics.tap();
    try {
      // Sends the opposite of what the card shows; the heart itself changes only with the reload.
      await container.read(playProvider).like(m.id, !m.liked);
      // `load` catches its own failures, so the catch below reports a failed like only.
      await load();
    } catch (e) {
      if (mounted.current) showError(e);
    }
  };
  const openComments = async (m: PlayMoment) => {
    await showMomentComments(m);
    if (mounted.current) await load();
  };
  const more = (m: PlayMoment) =>
    momentAction(
      container.read(playProvider),
      m,
      l,
      () => mounted.current,
      () => nav.pop(),
    );

  let body: React.ReactNode;
  if (moment)
    body = (
      <div className="mp-one">
        <MomentCard
          moment={moment}
          onLike={() => void like(moment)}
          onComments={() => void openComments(moment)}
          onMore={() => void more(moment)}
        />
      </div>
    );
  else if (error !== undefined)
    body = (
      <ErrorState
        message={describeError(error)}
        icon={<KitIcon name="cloudOff" size={32} />}
        onRetry={() => {
          // Cleared first so that the placeholder replaces the error view during the new attempt.
          setError(undefined);
          void load();
        }}
      />
    );
  else
    body = (
      <div className="mp-one-wait">
        <Skeleton kind="card" height={200} radius={12} />
      </div>
    );
  // Refreshing is offered only once a moment is there; before that, the error view has its own
  // retry.
  return (
    <PlayPage title={l.skavDiscMoment} onRefresh={moment ? () => load() : undefined}>
      {body}
    </PlayPage>
  );
}
