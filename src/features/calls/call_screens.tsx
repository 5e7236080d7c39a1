/*
 * Places a call and draws the page that follows it until it is over. `startCall` waits for the
 * call service to accept, then pushes `CallScreen` on the root navigator; a refusal turns into a
 * toast instead. The page keeps no call state of its own: it reads the service on every render,
 * redraws each second for the clock, and sends button taps back to the service. It closes itself
 * once the service holds no call, so a call must be in place before it opens.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import { rootNavigatorKey } from '@/core/navigation/navigator';
import { useRoute } from '@/core/navigation/navigator_view';
import { callsProvider, statusProvider } from '@/core/providers';
import type { Ref } from '@/core/providers/container';
import { useProvider } from '@/core/providers/scope';
import type { CallInfo } from '@/data/calls/call_info';
import type { CallService } from '@/data/calls/call_service';
import type { PlayCard } from '@/data/player/play_card';
import { CallIcon, type CallIconName } from '@/features/calls/call_icons';
import { callClock } from '@/features/calls/call_texts';
import { PlayAvatar } from '@/features/kit/avatar';
import { inkDown } from '@/features/kit/ink';
import { PlayBackground } from '@/features/kit/play_page';
import { PlayTheme } from '@/features/kit/play_theme';
import { PlayName } from '@/features/kit/play_widgets';
import { playToast } from '@/features/kit/sheets';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './call_screens.css';
import { lineClamp } from '@/features/kit/line_clamp';

export { callClock, callOutcomeLine } from '@/features/calls/call_texts';

const hangUpRed = '#e5484d';

/** The toast of a refused call, by the service's code; any other code shows its own message. */
function refusalText(l: AppLocalizations, e: ApiException): string {
  switch (e.code) {
    case 'not_friends':
      return l.skavCallErrNotFriends;
    case 'calls_off':
      return l.skavCallErrOff;
    case 'calls_closed':
      return l.skavCallErrClosed;
    case 'busy':
      return l.skavCallErrBusy;
    case 'in_call':
      return l.skavCallErrInCall;
    case 'in_room':
      return l.skavCallErrInRoom;
    default:
      return e.message;
  }
}

/**
 * Places a call from a chat and opens the call page; a refusal shows as a toast while the
 * calling screen is still shown (`shown`).
 */
export async function startCall(ref: Pick<Ref, 'read'>, card: PlayCard, shown: () => boolean = () => true) {
  try {
    // Awaited before the page opens, since `CallScreen` would close at once without a call.
    await ref.read(callsProvider).start(card.playId);
  } catch (e) {
    // Only an answer from the service becomes a toast. Any other error is passed on to the caller
    // instead of being hidden behind a message that doesn't fit.
    if (!(e instanceof ApiException)) throw e;
    if (!shown()) return;
    // This refusal is about voice calls as a whole, so the app's status is fetched again. It isn't
    // awaited, and the toast doesn't have to wait for it.
    if (e.code === 'calls_closed') void ref.read(statusProvider).load();
    // This runs outside a component, where the `useL10n` hook can't be used, so the texts come
    // from `appL10n`.
    playToast(refusalText(appL10n(), e));
    return;
  }
  Haptics.tap();
  await openCallScreen();
}

/** Pushes the call page on the root navigator; completes when it closes. */
export async function openCallScreen(): Promise<void> {
  const nav = rootNavigatorKey.current;
  // Without a mounted root navigator there is nowhere to push, so this returns quietly and the
  // call itself goes on.
  if (!nav) return;
  await nav.push({ name: 'call', kind: 'page', build: () => <CallScreen /> });
}

/** The status line of the call page. */
export function callStatusLine(
  l: AppLocalizations,
  calls: Pick<CallService, 'call' | 'connected' | 'talked'>,
): string {
  // The order matters: ringing and active are settled first, so the outcome is read only for a
  // call that is neither. An active call shows its clock only once connected; until then it reads
  // as connecting, so accepting a call doesn't start the visible time.
  const call = calls.call;
  if (!call) return l.skavCallEnded;
  if (call.ringing) return l.skavCallCalling;
  if (call.active) return calls.connected ? callClock(calls.talked()) : l.skavCallConnecting;
  switch (call.outcome) {
    case 'missed':
      // The same outcome reads differently on each side: the one who called got no answer, the
      // other one missed a call.
      return call.mine ? l.skavCallNoAnswer : l.skavCallMissedLine;
    case 'declined':
      return l.skavCallDeclinedLine;
    case 'busy':
      return l.skavCallBusyLine;
    case 'cancelled':
      return l.skavCallCancelledLine;
    default:
      return l.skavCallEnded;
  }
}

/**
 * A round button with its label underneath. Leaving `onTap` undefined makes it inert, with neither
 * a click nor a ripple, though it isn't marked as disabled. A button with a colour of its own
 * never gets the lit look, while `aria-pressed` still follows `lit`.
 */
function Round({
  icon,
  label,
  onTap,
  lit,
  big = false,
  color,
}: {
  icon: CallIconName;
  label: string;
  onTap: (() => void) | undefined;
  lit: boolean;
  big?: boolean;
  color?: string;
}) {
  return (
    <div className="call-round">
      <button
        type="button"
        className="call-round-disc"
        data-big={big ? '' : undefined}
        data-lit={lit && color === undefined ? '' : undefined}
        style={color ? { background: color } : undefined}
        aria-label={label}
        aria-pressed={lit}
        onClick={onTap}
        onPointerDown={onTap ? inkDown : undefined}
      >
        <CallIcon name={icon} size={big ? 34 : 26} />
      </button>
      <span ref={lineClamp} className="call-round-label">
        {label}
      </span>
    </div>
  );
}

/**
 * Redraws the component that calls it once a second. The count itself is never read: changing it
 * is what causes the render, and the render reads the talked time afresh. The interval is cleared
 * on unmount.
 */
function useEverySecond(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setTick((t) => t + 1), 1000);
    return () => clearInterval(id);
  }, []);
}

/** The page of a placed or answered call, always in the night look. */
export function CallScreen() {
  const l = useL10n();
  const calls = useProvider(callsProvider);
  const route = useRoute();
  // Remembers that closing has been set in motion, so later renders don't schedule a second pop. A
  // ref is used because changing it must not cause a render.
  const closing = useRef(false);
  useEverySecond();
  const call: CallInfo | undefined = calls.call;

  // Only a missing call closes the page. A call that has ended but is still held by the service
  // keeps it open, which leaves time to read the outcome.
  useEffect(() => {
    if (call || closing.current) return;
    closing.current = true;
    // after this frame, and only while the page is still there
    const id = requestAnimationFrame(() => {
      // The user may have left during that frame. Popping without this check could close whatever
      // page is on top by then.
      if (route?.isActive) route.pop();
    });
    return () => cancelAnimationFrame(id);
  }, [call, route]);

  // Once the call has ended, all three buttons lose their handlers together, while the person and
  // the status line stay in view.
  const live = call !== undefined && !call.ended;
  const other = call?.other;
  return (
    <PlayTheme dark>
      <div className="call-screen" data-call-state={call?.state ?? 'none'}>
        <PlayBackground dark />
        <div className="call-space" style={{ flexGrow: 2 }} />
        {other && (
          <div className="call-person">
            <PlayAvatar emoji={other.avatar} color={other.avatarColor} photo={other.photo} radius={56} />
            <div className="call-name">
              <PlayName name={other.nickname} vip={other.vip} size={22} weight={700} />
            </div>
          </div>
        )}
        <div className="call-status" role="status">
          {callStatusLine(l, calls)}
        </div>
        {call?.active && !calls.micAvailable && <p className="call-mic-note">{l.skavCallMicOff}</p>}
        <div className="call-space" style={{ flexGrow: 3 }} />
        <div className="call-buttons">
          <Round
            icon={calls.mic ? 'mic' : 'micOff'}
            label={calls.mic ? l.skavCallMute : l.skavCallUnmute}
            lit={!calls.mic}
            onTap={live ? () => calls.setMic(!calls.mic) : undefined}
          />
          <Round
            icon="callEnd"
            label={l.skavCallHangUp}
            lit={false}
            big
            color={hangUpRed}
            onTap={
              live
                ? () => {
                    Haptics.tap();
                    // Doesn't close the page directly. That follows from the effect above, when
                    // the service lets go of the call.
                    void calls.hangup();
                  }
                : undefined
            }
          />
          <Round
            icon="speaker"
            label={l.skavCallSpeaker}
            lit={calls.speaker}
            onTap={live ? () => calls.setSpeaker(!calls.speaker) : undefined}
          />
        </div>
      </div>
    </PlayTheme>
  );
}
