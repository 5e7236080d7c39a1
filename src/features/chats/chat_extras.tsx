/*
 * Provides the chat's consent card, the picker and full-screen viewer for view-once photos, and
 * the video bubble with its player page. Consent answers and video opening each use a ref to
 * refuse a second tap and a state value to show that work is under way. The once viewer counts
 * down by itself and pops its own route, so whoever awaits the opening learns when it has closed.
 * A video goes from the local store, or else the network, into an object URL that lives exactly as
 * long as the player route is awaited.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { worldChatsProvider } from '@/core/providers';
import { chatMediaProvider } from '@/core/providers/area_providers';
import { useContainer } from '@/core/providers/scope';
import { readStr } from '@/core/readers';
import { useMounted } from '@/core/use_mounted';
import type { WorldChatRoom } from '@/data/chats/world_chat_room';
import type { WorldMessage } from '@/data/chats/world_message';
import { int } from '@/data/chats/world_readers';
import { PrimaryButton, SecondaryButton, Spinner } from '@/features/kit/buttons';
import { ChatIcon } from '@/features/kit/chat_icons';
import { PlayPhoto } from '@/features/kit/play_widgets';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './chat_extras.css';

/** A consent question: Yes and No for the one asked, the answer once given. */
export function ConsentBubble({ message, room }: { message: WorldMessage; room: WorldChatRoom }) {
  const l = useL10n();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Blocks a second reply before React has rendered the busy state; busy itself only drives the
  // look of the buttons.
  const held = useRef(false);
  const name = message.sender?.nickname ?? '';
  const answer = message.consentAnswer;
  // A body without text gets the default question, which covers both null and a missing field. An
  // empty string is not null and is passed on as it is.
  const question = message.body.text == null ? l.skavAsGConsentDefault(name) : readStr(message.body, 'text');
  const reply = async (yes: boolean) => {
    if (held.current) return;
    held.current = true;
    setBusy(true);
    Haptics.tap();
    try {
      // No answer is stored here. The card reads message.consentAnswer on each render, so the
      // final wording depends on the message changing.
      await room.answerConsent(message, yes);
    } catch (e) {
      // A refusal from the service becomes a toast. Other errors are thrown on, after the finally
      // block has released the guard.
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) playToast(e.message);
    } finally {
      held.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  let foot: React.ReactNode;
  // An empty answer means none has been given. The order of the branches matters: a given answer
  // is shown to both sides, and only an open question separates the sender, who waits, from the
  // person asked, who gets the buttons.
  if (answer !== '') {
    const yes = answer === 'yes';
    const text = message.mine
      ? yes
        ? l.skavAsGConsentTheyYes(name)
        : l.skavAsGConsentTheyNo(name)
      : yes
        ? l.skavAsGConsentAnsweredYes
        : l.skavAsGConsentAnsweredNo;
    foot = (
      <span className="consent-answer" data-yes={yes ? '' : undefined}>
        {text}
      </span>
    );
  } else if (message.mine) {
    foot = <span className="consent-waiting">{l.skavAsGConsentWaiting}</span>;
  } else {
    foot = (
      <span className="consent-buttons">
        <SecondaryButton
          label={l.skavAsGConsentNo}
          onPress={busy ? undefined : () => void reply(false)}
          color={0xff8d94ab}
          fullWidth
          minHeight={40}
        />
        <PrimaryButton
          label={l.skavAsGConsentYes}
          onPress={() => void reply(true)}
          busy={busy}
          minHeight={40}
        />
      </span>
    );
  }
  return (
    <div className="consent-card">
      <div className="consent-asks">
        <ChatIcon name="question" size={16} color="#f2bf45" />
        <span className="kit-ellipsis">{l.skavAsGConsentAsks(name)}</span>
      </div>
      <p className="consent-question">{question}</p>
      {foot}
    </div>
  );
}

/** How long a view-once photo shows: 10, 15 or 30 seconds, or undefined when dismissed. */
export function pickOnceSeconds(nav?: Navigator): Promise<number | undefined> {
  // Each row passes its number to the sheet's pop, which closes the sheet and settles the promise
  // in one step. The navigator option is added only when a caller supplies one.
  return showPlaySheet<number>((sheet) => <OnceSecondsRows onPick={sheet.pop} />, {
    title: appL10n().skavAsGOnceTimer,
    scrollable: false,
    ...(nav ? { navigator: nav } : {}),
  });
}

function OnceSecondsRows({ onPick }: { onPick: (n: number) => void }) {
  const l = useL10n();
  return (
    <div className="once-seconds">
      {[10, 15, 30].map((n) => (
        <button key={n} type="button" className="once-seconds-row" onClick={() => onPick(n)}>
          <ChatIcon name="timer" size={22} />
          <span>{l.skavAsGSeconds(n)}</span>
        </button>
      ))}
    </div>
  );
}

/** The view-once photo, full screen for its seconds with a countdown ring. */
function OnceViewer({ photoKey, total, sender }: { photoKey: string; total: number; sender: string }) {
  const l = useL10n();
  const route = useRoute();
  const [left, setLeft] = useState(total);
  // One interval runs for the life of the viewer. Leaving early by a tap unmounts it, and the
  // cleanup stops the clock so that it cannot pop a route later.
  useEffect(() => {
    const timer = setInterval(() => {
      // The updater form reads the current count, as the interval's closure would otherwise keep
      // the value from the render that started it.
      setLeft((s) => {
        // The count never shows 0. From 15, fourteen ticks lead to 1 and the fifteenth closes, so
        // the photo is up for the full 15 seconds. A total of 1 or less closes on the first tick.
        if (s > 1) return s - 1;
        clearInterval(timer);
        // Popping changes the navigator, which must not happen inside a state updater because
        // React may run updaters while rendering. The microtask defers it until that work is done.
        queueMicrotask(() => route?.pop());
        return s;
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [route]);
  const r = 15.5;
  // The circumference, about 97.4 for a radius of 15.5. The white dash covers left/total of it:
  // with 5 of 15 seconds left it is about 32.5 long. The divisor is kept at 1 or more, so a total
  // of 0 does not divide by zero.
  const arc = 2 * Math.PI * r;
  return (
    <div className="once-viewer" onClick={() => route?.pop()}>
      <div className="once-viewer-top">
        <span className="once-ring">
          <svg viewBox="0 0 34 34" width={34} height={34} aria-hidden="true">
            <circle cx={17} cy={17} r={r} fill="none" stroke="rgba(255,255,255,0.24)" strokeWidth={3} />
            <circle
              cx={17}
              cy={17}
              r={r}
              fill="none"
              stroke="#ffffff"
              strokeWidth={3}
              strokeDasharray={`${(arc * left) / Math.max(total, 1)} ${arc}`}
              transform="rotate(-90 17 17)"
            />
          </svg>
          <span className="once-ring-count">{left}</span>
        </span>
        <span className="once-viewer-title kit-ellipsis">
          {sender} · {l.skavChatPrivatePhoto}
        </span>
      </div>
      <span className="once-viewer-photo">
        <PlayPhoto photoKey={photoKey} fit="contain" />
      </span>
      <span className="once-viewer-foot">{l.skavChatViewedOnce}</span>
    </div>
  );
}

/** Opens the view-once viewer of a photo key; completes once it has closed. */
export async function openOnceViewer(
  nav: Navigator,
  key: string,
  seconds: number,
  sender: string,
): Promise<void> {
  // The push settles when the route is popped, whether by the countdown or by a tap.
  await nav.push({
    name: 'once-viewer',
    build: () => <OnceViewer photoKey={key} total={seconds} sender={sender} />,
  });
}

/** The size of a video with no length: MB with one decimal. */
export const videoSizeText = (bytes: number): string => `${(bytes / 1_048_576).toFixed(1)} MB`;

/** A video message: fetched once into the store, then played on its own page. */
export function VideoBubble({ message }: { message: WorldMessage }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Held from the tap until the player page has closed, so a quick double tap can neither download
  // twice nor open two pages.
  const held = useRef(false);
  const key = readStr(message.body, 'key');
  const seconds = int(message.body, 'seconds');
  const bytes = int(message.body, 'bytes');
  const open = async () => {
    if (held.current) return;
    held.current = true;
    setBusy(true);
    try {
      const cache = container.read(chatMediaProvider);
      // The store is asked first, and the network is used only on a miss. The kind, key and
      // extension must be the same in read and write, or the saved copy would never be found.
      let data = await cache.read('video', key, 'mp4');
      if (!data) {
        data = await container.read(worldChatsProvider).videoBytes(key);
        await cache.write('video', key, 'mp4', data);
      }
      // Leaving the chat during the download means no page opens, but the bytes are already stored
      // for the next tap.
      if (!mounted.current) return;
      const url = URL.createObjectURL(new Blob([data as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }));
      try {
        // The wait keeps the URL valid while the page plays from it. Without it, the finally block
        // would revoke the URL as soon as the page was pushed.
        await nav.push({
          name: 'chat-video',
          build: (route) => <VideoScreen url={url} onClose={() => route.pop()} />,
        });
      } finally {
        // Object URLs keep their data in memory until revoked, and this runs even if the push
        // fails.
        URL.revokeObjectURL(url);
      }
    } catch {
      // Failures of the store, the download and the page all end in the same message, and the
      // bubble can be tapped again.
      if (mounted.current) playToast(l.worldLoadFailed);
    } finally {
      held.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <button type="button" className="video-bubble" onClick={() => void open()} aria-busy={busy || undefined}>
      {busy ? (
        <Spinner size={28} stroke={3} color="#ffffff" />
      ) : (
        <span className="video-play">
          <ChatIcon name="play" size={32} color="#ffffff" />
        </span>
      )}
      <span className="video-foot">
        <ChatIcon name="videoCam" size={14} />
        <span>{seconds >= 1 ? l.skavAsGSeconds(seconds) : videoSizeText(bytes)}</span>
      </span>
    </button>
  );
}

function VideoScreen({ url, onClose }: { url: string; onClose: () => void }) {
  const l = useL10n();
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  // Follows the element's own play and pause events instead of the taps, so the paused mark stays
  // right when the browser stops or refuses playback.
  const [playing, setPlaying] = useState(false);
  const toggle = () => {
    const v = video.current;
    if (!v) return;
    // The browser may reject play(), for example when it blocks automatic playback. The rejection
    // is swallowed and the video simply stays paused.
    if (v.paused) void v.play().catch(() => {});
    else v.pause();
  };
  return (
    <div className="video-screen">
      <div className="video-screen-bar">
        <button
          type="button"
          className="video-screen-back"
          aria-label={kitLabel('Back', l.localeName)}
          onClick={onClose}
        >
          <ChatIcon name="back" size={22} />
        </button>
        <span className="video-screen-title kit-ellipsis">{l.skavAsGVideoMessage}</span>
      </div>
      <div className="video-screen-body">
        {/* biome-ignore lint/a11y/useMediaCaption: a chat video carries no captions */}
        <video
          ref={video}
          className="video-screen-video"
          src={url}
          playsInline
          data-ready={ready ? '' : undefined}
          onLoadedData={(e) => {
            // The first frame is available now, so the spinner gives way and playback is tried. If
            // that is refused, ready without playing shows the large play mark, and a tap on the
            // video starts it.
            setReady(true);
            void e.currentTarget.play().catch(() => {});
          }}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
          onClick={toggle}
        />
        {!ready && <Spinner size={32} stroke={3} color="#ffffff" />}
        {ready && !playing && (
          <span className="video-screen-paused" aria-hidden="true">
            <ChatIcon name="play" size={64} color="rgba(255,255,255,0.7)" />
          </span>
        )}
      </div>
    </div>
  );
}
