/*
 * Turns one event into a card and carries out what its Enter button stands for. EventCard gets the
 * event, the current time and a tap handler from its caller; it keeps no clock, so the countdown
 * moves when the caller renders it with a later now. The wording comes from eventLine and
 * eventCountdown, which are pure functions of their arguments. enterEvent is separate from the
 * card: the caller connects the two, and whether a target can really be opened is decided there,
 * at the tap, not when the button is drawn.
 */
import type { Navigator } from '@/core/navigation/navigator';
import { pageOpeners } from '@/core/navigation/page_openers';
import { gameCatalogProvider } from '@/core/providers';
import type { HomeEvent } from '@/data/events/home_service';
import { Icon3D } from '@/features/art3d/icons3d';
import { PrimaryButton } from '@/features/kit/buttons';
import { openHttpsLink } from '@/features/kit/https_link';
import { PlayType } from '@/features/kit/play_type';
import { SurfaceCard } from '@/features/kit/surfaces';
import type { ShellRef } from '@/features/shell/shell_hooks';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import './home_events.css';
import { lineClamp } from '@/features/kit/line_clamp';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** Acts on an event by its kind; targets that cannot be served do nothing. */
export async function enterEvent(nav: Navigator, ref: ShellRef, event: HomeEvent): Promise<void> {
  const pages = pageOpeners;
  switch (event.kind) {
    case 'room':
      // Room numbers start at 1. A ref such as "0" or "lobby" opens nothing, although its card
      // still offers Enter.
      if (event.roomId > 0) return pages.openVoiceRoom(nav, event.roomId);
      return;
    case 'game': {
      // The catalogue is asked at the moment of the tap; an id it does not know gives no game, and
      // the tap ends quietly.
      const game = ref.read(gameCatalogProvider).latest(event.ref);
      if (game) return pages.playGame({ nav, container: ref, shown: () => true }, game);
      return;
    }
    case 'link':
      // The ref is passed on as it came, and openHttpsLink decides: an https address opens in the
      // browser, a plain http one does not.
      openHttpsLink(event.ref);
      return;
    default:
  }
}

/** The short text of a remaining time: days, else "5h 7m", else "9:05". */
export function eventCountdown(l: AppLocalizations, ms: number): string {
  // An event already past its end has a negative remainder, which is held at 0 and reads "0:00".
  const d = Math.max(0, ms);
  // Whole days are rounded down and the hours dropped: 49 hours read as 2 days, 25 hours as 1 day.
  // The units must be tested from the largest down, since a day also passes the hour test.
  if (d >= day) return l.roomDays(Math.floor(d / day));
  // For 18,450,000 ms the quotient gives 5 hours; the remaining 450,000 ms hold 7.5 minutes, cut
  // to 7, so the text is "5h 7m".
  if (d >= hour) return `${Math.floor(d / hour)}h ${Math.floor((d % hour) / minute)}m`;
  // For 545,000 ms the rest after whole minutes is 5,000 ms, so 5 seconds, padded to "05" behind
  // the 9 minutes: "9:05". Without the padding it would read "9:5".
  const seconds = Math.floor((d % minute) / 1000);
  return `${Math.floor(d / minute)}:${String(seconds).padStart(2, '0')}`;
}

/** The second line of an event: the PK and its room's crowd for an automatic one, else its text. */
export function eventLine(l: AppLocalizations, event: HomeEvent): string {
  return event.auto ? `${l.skavHomeEventPk} · ${l.skavHomeEventPeople(event.people)}` : event.body;
}

export function EventIcon({ event, size }: { event: HomeEvent; size: number }) {
  // Links, "none" and kinds the app does not know share the megaphone, so a new kind from the
  // service still gets an icon.
  const name = event.kind === 'room' ? 'mic' : event.kind === 'game' ? 'gamepad' : 'megaphone';
  return <Icon3D name={name} size={size} still />;
}

function ClockGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67V7z" />
    </svg>
  );
}

/** One event: its icon, title and line, the time left and, when it names a target, Enter. */
export function EventCard({ event, now, onEnter }: { event: HomeEvent; now: Date; onEnter: () => void }) {
  const l = useL10n();
  // The line may be empty, when an event that is not automatic has no body; its element is then
  // left out rather than drawn blank.
  const line = eventLine(l, event);
  return (
    <SurfaceCard padding="16px" radius={16}>
      <div className="event-card" data-event={event.id}>
        <div className="event-card-top">
          <EventIcon event={event} size={40} />
          <div className="event-card-texts">
            <div ref={lineClamp} className="event-card-title">
              {event.title}
            </div>
            {line !== '' && (
              <div
                ref={lineClamp}
                className="event-card-line"
                style={{ ...PlayType.secondary, lineHeight: 1.35 }}
              >
                {line}
              </div>
            )}
          </div>
        </div>
        <div className="event-card-bottom">
          <span className="event-card-clock">
            <ClockGlyph />
          </span>
          <span className="event-card-ends" style={PlayType.number({ size: 13 })}>
            {l.skavHomeEventEndsIn(eventCountdown(l, event.left(now)))}
          </span>
          {event.opensSomething && (
            <span className="event-card-enter">
              <PrimaryButton
                label={l.skavHomeEventEnter}
                onPress={onEnter}
                pill
                fullWidth={false}
                minHeight={40}
              />
            </span>
          )}
        </div>
      </div>
    </SurfaceCard>
  );
}
