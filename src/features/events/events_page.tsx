/*
 * Shows the events that are still running as cards whose countdowns move once a second. The list
 * is loaded through a HomeService on mount, on refresh and on Retry, and kept in state. A ticking
 * interval merely forces a render, in which the clock is read anew and ended events are filtered
 * out. The state then picks one of four bodies: placeholders, an error with Retry, the cards, or
 * the empty view. A tap on Enter goes to enterEvent with the page's navigator and container.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { apiClientProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import { type HomeEvent, HomeService } from '@/data/events/home_service';
import { EventCard, enterEvent } from '@/features/events/home_events';
import { PlayPage } from '@/features/kit/page';
import { PlayType } from '@/features/kit/play_type';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { useL10n } from '@/l10n/l10n_context';

/** Pushes the events page; completes when it is closed. */
export async function openEvents(nav: Navigator): Promise<void> {
  await nav.push({ name: 'events', build: () => <EventsPage /> });
}

function EventAvailableGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={32} height={32} fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M16.53 11.06 15.47 10l-4.88 4.88-2.12-2.12-1.06 1.06L10.59 17l5.94-5.94zM19 3h-1V1h-2v2H8V1H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H5V8h14v11z" />
    </svg>
  );
}

/** What is on now, each counting down to its end; ended events drop out within a second. */
export function EventsPage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  // The lazy initializer builds the service once per mounted page. A new one at each render would
  // change load, and the effect below would then reload and restart its timer on every tick.
  const [service] = useState(() => new HomeService(container.read(apiClientProvider)));
  // Undefined means that no list has arrived yet, while an empty array is a loaded list with
  // nothing in it; the choice of body depends on the difference.
  const [events, setEvents] = useState<readonly HomeEvent[] | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const [, setTick] = useState(0);
  const mounted = useMounted();

  const load = useCallback(async () => {
    try {
      const list = await service.events();
      // The page may have closed while the request ran, so neither a result nor an error is stored
      // after that.
      if (!mounted.current) return;
      setEvents(list);
      setError(undefined);
    } catch (e) {
      if (!mounted.current) return;
      // The list already held is left alone, so a failed refresh keeps the old cards on screen;
      // the error view needs events to be undefined as well.
      setError(e);
    }
  }, [service]);

  useEffect(() => {
    void load();
    // it only rebuilds, so countdowns run and ended events go
    const timer = setInterval(() => setTick((t) => t + 1), 1000);
    return () => clearInterval(timer);
  }, [load]);

  // One reading of the clock serves the filter and the cards, so a card is not shown with a
  // different idea of now than the one that kept it.
  const now = new Date();
  // The comparison is strict: an event whose end equals now is already gone.
  const live = (events ?? []).filter((e) => e.endsAt.getTime() > now.getTime());
  let body: ReactNode;
  if (events === undefined && error === undefined)
    body = (
      <div className="events-page-body">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} kind="card" height={116} radius={16} />
        ))}
      </div>
    );
  else if (events === undefined)
    body = <ErrorState message={l.worldLoadFailed} onRetry={() => void load()} />;
  else if (live.length > 0)
    body = (
      <div className="events-page-body">
        <p className="events-intro" style={{ ...PlayType.secondary, lineHeight: 1.35 }}>
          {l.skavHomeEventsIntro}
        </p>
        {live.map((e, i) => (
          <EventCard
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the order is the service's
            key={`${i}:${e.id}`}
            event={e}
            now={now}
            onEnter={() => void enterEvent(nav, container, e)}
          />
        ))}
      </div>
    );
  else
    body = (
      <div className="events-empty">
        <EmptyState title={l.skavHomeEventsEmpty} icon={<EventAvailableGlyph />} />
      </div>
    );
  // load catches its own failures, so the promise given to the refresh does not reject. The data
  // attribute reads "none" before the first list and afterwards the number of live events, "0"
  // included.
  return (
    <PlayPage title={l.badgesKindEvent} onRefresh={load}>
      <div className="events-page" data-events={events === undefined ? 'none' : String(live.length)}>
        {body}
      </div>
    </PlayPage>
  );
}
