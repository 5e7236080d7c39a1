/*
 * Shows who visited the user's profile, with counts of new and total visits and a way to clear
 * them all. Loading puts the list on screen first and only then reports new visitors as seen, so
 * the new count stays visible for this visit. Clearing asks first, then deletes and loads again
 * through the same path, so the page shows what the service holds afterwards.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { meProvider } from '@/core/providers/area_providers';
import { useProvider } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { VisitorList } from '@/data/me/me_service';
import { TextLink } from '@/features/kit/buttons';
import { PlayPage } from '@/features/kit/page';
import { showPlayConfirm } from '@/features/kit/sheets';
import { EmptyState } from '@/features/kit/states';
import { MeIcon } from '@/features/me/me_icons';
import { MeLoading, PersonRow, timeAgo, useMeAction } from '@/features/me/me_kit';
import { useL10n } from '@/l10n/l10n_context';
import { localeNumberFormat } from '@/l10n/locale_choice';
import './visitors_page.css';

export async function openVisitors(nav: Navigator): Promise<void> {
  await nav.push({ name: 'visitors', build: () => <VisitorsPage /> });
}

/** Who opened the user's profile; opening the page marks the new ones seen. */
export function VisitorsPage() {
  const l = useL10n();
  const me = useProvider(meProvider.object);
  const mounted = useMounted();
  // Undefined means not loaded yet, which is different from a loaded list with no items.
  const [list, setList] = useState<VisitorList>();
  const [error, setError] = useState<unknown>();
  const { busy, run } = useMeAction();

  // Handles its own failures, so callers may drop the promise. Opening, retrying, refreshing and
  // clearing all go through it.
  const load = useCallback(async () => {
    try {
      const loaded = await me.visitors();
      if (!mounted.current) return;
      setList(loaded);
      setError(undefined);
      // Skipped when nothing is new, which saves a call. If it fails, the error is stored but the
      // list stays on screen, since errors show only without a list.
      if (loaded.fresh > 0) await me.visitorsSeen();
    } catch (e) {
      if (mounted.current) setError(e);
    }
  }, [me]);

  useEffect(() => {
    void load();
  }, [load]);

  const clear = async () => {
    const yes = await showPlayConfirm(l.skavMeClearAll, {
      title: l.skavMeClearVisitorsAsk,
      body: l.skavMeClearVisitorsBody,
    });
    // The page may have gone while the question was open, so both the answer and the page are
    // checked before anything is deleted.
    if (!yes || !mounted.current) return;
    await run(async () => {
      await me.clearVisitors();
      // Runs inside the action, so the link stays disabled until the fresh list has arrived.
      await load();
    });
  };

  // Offered only when there is something to clear. While the action runs the link stays but has no
  // handler, so a second clear cannot start.
  const actions =
    list && list.items.length > 0
      ? [
          <span key="clear" className="visitors-clear">
            <TextLink label={l.skavMeClearAll} onPress={busy ? undefined : () => void clear()} />
          </span>,
        ]
      : [];

  let body: ReactNode;
  if (!list) {
    body = <MeLoading error={error} onRetry={() => void load()} rows={6} />;
  } else {
    // Formatted for the locale, so 12345 reads 12,345 in English; the new count is passed on as a
    // plain number.
    const total = localeNumberFormat(l.localeName).format(list.total);
    body = (
      <div className="visitors">
        <div className="visitors-head">
          <MeIcon name="eye" size={18} color="#ff5c93" />
          <span className="visitors-count">{l.skavLookAVisitorsNew(list.fresh)}</span>
          <span className="visitors-count">{l.skavLookAVisitorsTotal(total)}</span>
        </div>
        {list.items.length === 0 ? (
          <EmptyState title={l.playVisitorsEmpty} icon={<MeIcon name="eye" size={32} />} />
        ) : (
          list.items.map((v) => (
            <PersonRow
              key={v.person.card.playId}
              card={v.person.card}
              subtitle={v.signature}
              gender={v.gender}
              country={v.country}
              trailing={<span className="visitors-when">{timeAgo(l, v.person.at)}</span>}
            />
          ))
        )}
      </div>
    );
  }
  return (
    <PlayPage title={l.playVisitors} actions={actions} onRefresh={load}>
      {body}
    </PlayPage>
  );
}
