import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import type { RoomEvent } from '@/data/rooms/room_event';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { PlayAvatar } from '@/features/kit/avatar';
import { Spinner } from '@/features/kit/buttons';
import { playToast } from '@/features/kit/sheets';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import './room_stream.css';

/** The chat line of a "stream" event. */
export function streamLine(l: AppLocalizations, event: RoomEvent): string {
  const name = event.card?.nickname ?? '';
  if (event.action === 'start') return l.skavAsBStreamLineStart(name);
  if (!event.card) return l.skavAsBStreamLineEnded;
  if (event.body.stopped === true) return l.skavAsBStreamLineStopped(name);
  return l.skavAsBStreamLineStop(name);
}

/** The shared screen or video of a room under its seats; managers may end it. */
export function RoomStreamPanel({ room }: { room: VoiceRoom }) {
  const l = useL10n();
  useSyncExternalStore(room.subscribe, () => room.version);
  const video = useRef<HTMLVideoElement>(null);
  const [attached, setAttached] = useState<MediaStream | undefined>();
  const [busy, setBusy] = useState(false);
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
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) playToast(e.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <section className="room-stream">
      <div className="room-stream-screen">
        <video ref={video} className="room-stream-video" autoPlay playsInline muted hidden={!attached} />
        {!attached && (
          <div className="room-stream-wait">
            <span className="room-stream-icon" aria-hidden="true">
              {isVideo ? '🎬' : '🖥️'}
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
