/*
 * Shows a sheet with Accept and Decline while a call rings for the user, and opens the call screen
 * once an accepted call is active. The layer reads the call service through its provider and hands
 * the ringing call down, while the sheet keeps only which button was pressed for which call id. A
 * press records the choice first and then runs the layer's callback, so both buttons lock while
 * the request is under way. The sheet goes when the service stops reporting an incoming ringing
 * call, not at the press itself.
 */
import { useEffect, useState } from 'react';
import { Haptics } from '@/core/haptics';
import { callsProvider } from '@/core/providers';
import { useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import type { CallInfo } from '@/data/calls/call_info';
import { CallIcon } from '@/features/calls/call_icons';
import { PlayAvatar } from '@/features/kit/avatar';
import { PrimaryButton } from '@/features/kit/buttons';
import { PlayName } from '@/features/kit/play_widgets';
import { useL10n } from '@/l10n/l10n_context';
import './incoming_call_layer.css';

type Choice = 'accept' | 'decline';

/** One ringing call; the user's choice holds until the sheet is given another call. */
export function IncomingSheet({
  call,
  onAccept,
  onDecline,
}: {
  call: CallInfo;
  onAccept(): void;
  onDecline(): void;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  const [choice, setChoice] = useState<{ id: string; choice: Choice }>();
  // The choice is stored with its call id and compared here, so no effect is needed to reset it: a
  // choice made for c1 simply stops matching when the sheet is given c2.
  const chosen = choice?.id === call.id ? choice.choice : undefined;
  const pick = (c: Choice, action: () => void) => () => {
    setChoice({ id: call.id, choice: c });
    action();
  };
  const caller = call.caller;
  return (
    <div
      className="incoming-sheet"
      data-night={night ? '' : undefined}
      role="dialog"
      aria-label={l.skavCallIncoming}
    >
      <div className="incoming-who">
        <PlayAvatar emoji={caller.avatar} color={caller.avatarColor} photo={caller.photo} radius={26} />
        <div className="incoming-lines">
          <div className="incoming-name">
            <PlayName name={caller.nickname} vip={caller.vip} size={16} weight={700} />
          </div>
          <div className="incoming-note">{l.skavCallIncoming}</div>
        </div>
      </div>
      <div className="incoming-buttons">
        <PrimaryButton
          label={l.playDecline}
          icon={<CallIcon name="callEnd" size={20} />}
          color={0xffe5484d}
          busy={chosen === 'decline'}
          onPress={chosen ? undefined : pick('decline', onDecline)}
        />
        <PrimaryButton
          label={l.skavCallAccept}
          icon={<CallIcon name="call" size={20} />}
          color={0xff2ec27e}
          busy={chosen === 'accept'}
          onPress={chosen ? undefined : pick('accept', onAccept)}
        />
      </div>
    </div>
  );
}

/** The incoming-call sheet over every screen while a call rings for the user. */
export function IncomingCallLayer() {
  const calls = useProvider(callsProvider);
  const ringing = calls.incomingRinging ? calls.call : undefined;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!ringing) {
      setShown(false);
      return;
    }
    // The layer is first painted without data-shown and gets it on the next frame, which gives the
    // stylesheet a starting state to move from. The cleanup cancels a frame still pending when the
    // call changes or ends.
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, [ringing]);
  // This return must stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!ringing) return <div className="incoming-layer" data-empty="" aria-hidden="true" />;
  // a choice holds: after an answer that failed, the sheet stays without buttons while it rings
  const accept = async (): Promise<void> => {
    Haptics.tap();
    try {
      await calls.answer();
    } catch (e) {
      console.debug(`call audio: ${e}`);
    }
    // A failed answer also reaches this check, because the catch above only logs. The call is read
    // again after the wait, as it may have ended or been replaced meanwhile.
    if (!calls.call?.active) return;
    void (await import('@/features/calls/call_screens')).openCallScreen();
  };
  return (
    <div className="incoming-layer" data-shown={shown ? '' : undefined}>
      <IncomingSheet
        call={ringing}
        onAccept={() => void accept()}
        onDecline={() => {
          Haptics.tap();
          void calls.decline();
        }}
      />
    </div>
  );
}
