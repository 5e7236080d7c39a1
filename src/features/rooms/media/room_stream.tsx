/*
 * Shows the screen or video someone shares in a room, and words the chat line for a stream event.
 * The panel draws again when the room's version changes and reads the view and the received stream
 * anew each time. An effect hands that stream to the video element, and the attached state then
 * swaps the waiting notice for the picture. Ending the stream is only asked of the room: the panel
 * empties when the room's view no longer has a stream, not when the button is pressed.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import type { RoomEvent } from '@/data/rooms/room_event';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { PlayAvatar } from '@/features/kit/avatar';
import { Spinner } from '@/features/kit/buttons';
import { LineGlyph } from '@/features/kit/glyphs';
import { playToast } from '@/features/kit/sheets';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import './room_stream.css';

/** The chat line of a "stream" event. */
export function streamLine(l: AppLocalizations, event: RoomEvent): string {
  // set apart like every name of the feed's lines, so a control in it cannot turn the line
  const name = isolate(event.card?.nickname ?? '');
  // The order of these checks matters: a start without a card still gets the start line, with an
  // empty name, while any other action without a card gets the line that names nobody.
  if (event.action === 'start') return l.skavAsBStreamLineStart(name);
  if (!event.card) return l.skavAsBStreamLineEnded;
  // Only a literal true selects this line; a missing or different value falls through to the
  // ordinary stop line.
  if (event.body.stopped === true) return l.skavAsBStreamLineStopped(name);
  return l.skavAsBStreamLineStop(name);
}

/** A film for a played video, a screen with its share arrow for a shared screen. */
const waitGlyphs = {
  movie: {
    s: 'M4 6h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zM3 10h18M7.5 6l2 4M12.5 6l2 4M17.5 6l2 4',
  },
  screen_share: {
    s: 'M4 4.5h16a1 1 0 0 1 1 1V15a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5.5a1 1 0 0 1 1-1zM8 20h8M12 16v4M12 13V7.5M9.5 10 12 7.5l2.5 2.5',
  },
} as const;

/** The shared screen or video of a room under its seats; managers may end it. */
export function RoomStreamPanel({ room }: { room: VoiceRoom }) {
  const l = useL10n();
  // The snapshot is a plain number compared by value, so a notification leads to a new render only
  // if the version has moved.
  useSyncExternalStore(room.subscribe, () => room.version);
  const video = useRef<HTMLVideoElement>(null);
  const [attached, setAttached] = useState<MediaStream | undefined>();
  const [busy, setBusy] = useState(false);
  // A ref and not state, so that a stop still waiting for its answer reads the current value after
  // the panel has gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const stream = room.view?.stream;
  const source = room.streamOf;

  // the renderer follows the sharer's received stream; none detaches the old one
  useEffect(() => {
    const el = video.current;
    // An element without a stream holds null while the room gives undefined, so the two are
    // brought together before comparing. Assigning an equal stream again would make the element
    // load it anew.
    if (!el || el.srcObject === (source ?? null)) return;
    el.srcObject = source ?? null;
    setAttached(source);
  }, [source]);
  useEffect(() => {
    const el = video.current;
    return () => {
      if (el) el.srcObject = null;
    };
  }, []);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render, with or without a stream.
  if (!stream) return <div className="room-stream" data-empty="" />;
  const by = stream.by;
  const isVideo = stream.kind === 'video';
  const stop = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await room.stopStream();
      Haptics.tap();
    } catch (e) {
      // A refusal by the service becomes a toast, if the panel is still there to show it; any
      // other error is thrown on, after the finally block has run.
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) playToast(e.message);
    } finally {
      // Runs after success and failure alike, so the spinner gives way to the button text and a
      // failed stop can be tried again.
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <section className="room-stream">
      <div className="room-stream-screen">
        <video ref={video} className="room-stream-video" autoPlay playsInline muted hidden={!attached} />
        {!attached && (
          <div className="room-stream-wait">
            <span className="room-stream-icon">
              <LineGlyph drawn={isVideo ? waitGlyphs.movie : waitGlyphs.screen_share} size={32} />
            </span>
            <span>{l.skavAsBStreamConnecting(isolate(by.nickname))}</span>
          </div>
        )}
      </div>
      <div className="room-stream-row">
        <PlayAvatar emoji={by.avatar} color={by.avatarColor} photo={by.photo} radius={14} />
        <span className="room-stream-by">
          {isVideo
            ? l.skavAsBStreamVideoBy(isolate(by.nickname))
            : l.skavAsBStreamScreenBy(isolate(by.nickname))}
        </span>
        {room.view?.manager && !room.ended && (
          <button
            type="button"
            className="room-stream-stop"
            aria-busy={busy || undefined}
            onClick={busy ? undefined : () => void stop()}
          >
            {busy ? <Spinner size={14} stroke={2} color="#fff" /> : l.skavAsBStreamStopAll}
          </button>
        )}
      </div>
    </section>
  );
}
