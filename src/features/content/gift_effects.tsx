import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { ChangeNotifier } from '@/core/change_notifier';
import { useNotifier } from '@/core/providers/scope';
import { useBoxSize } from '@/core/use_box_size';
import type { ContentFile } from '@/data/content/content_catalog';
import { ContentService } from '@/data/content/content_service';
import { giftSoundsOn } from '@/data/settings/app_settings';
import { ContentView, useSharedContent } from '@/features/content/content_art';
import { LottieArt } from '@/features/content/lottie_art';
import { SvgaView } from '@/features/content/svga/svga_view';
import type { AudioPlayer } from '@/platform/media/audio_player';
import { webAudioPlayer } from '@/platform/media/audio_player.web';
import './gift_effects.css';

// ---- the queue

/** At most this many effects wait, the one on screen included. */
export const effectQueueSize = 6;
/** An effect whose file is not there in this time ends. */
export const effectGuardMs = 12_000;
/** A film not ready to play in this time ends, so it cannot hold up the queue. */
export const filmReadyMs = 8_000;
const fadeMs = 260;
const fadeEndMs = 320;

let nextEffect = 0;

/** One queued effect: a gift's animation and its sound. */
export class GiftEffect {
  readonly id = ++nextEffect;
  constructor(
    readonly animation: ContentFile,
    readonly sound: ContentFile | undefined,
  ) {
    Object.freeze(this);
  }
}

/** The app's queue of full-screen gift effects; the head is the one on screen. */
export class GiftEffects extends ChangeNotifier {
  static readonly instance = new GiftEffects();

  private queue: GiftEffect[] = [];

  get current(): GiftEffect | undefined {
    return this.queue[0];
  }

  get length(): number {
    return this.queue.length;
  }

  /** Queues the effect of a gift kind; false when it has no catalogue animation or the queue is full. */
  play(kind: string): boolean {
    const content = ContentService.instance;
    const art = content?.gift(kind);
    const animation = art && content?.file(art.animation);
    if (!content || !art || !animation) return false;
    if (this.queue.length >= effectQueueSize) return false;
    const sound = content.file(art.sound);
    this.queue.push(new GiftEffect(animation, sound));
    // both download while earlier effects play
    void content.ensure(animation.hash);
    if (sound) void content.ensure(sound.hash);
    this.notify();
    return true;
  }

  /** Drops the effect that just ended. */
  next(): void {
    if (this.queue.length === 0) return;
    this.queue = this.queue.slice(1);
    this.notify();
  }

  /** Drops every effect, the one on screen included. */
  clear(): void {
    if (this.queue.length === 0) return;
    this.queue = [];
    this.notify();
  }
}

// ---- one effect

/** How long a still picture stays before it fades. */
export function pictureMs(file: ContentFile): number {
  return Math.min(12_000, Math.max(1_200, file.ms || 2_600));
}

/** How long an animation may run before it is ended, its own end aside. */
export function animationMs(file: ContentFile): number {
  return Math.min(20_000, Math.max(800, file.ms || 6_000)) + 2_000;
}

let makeSoundPlayer: () => AudioPlayer = webAudioPlayer;

export function setEffectSoundPlayerForTests(make: (() => AudioPlayer) | undefined): void {
  makeSoundPlayer = make ?? webAudioPlayer;
}

/** The box of an effect: as wide or as tall as the screen, by the file's aspect. */
export function effectBox(file: ContentFile, screen: { width: number; height: number }): CSSProperties {
  const aspect = file.w > 0 && file.h > 0 ? file.w / file.h : 1;
  if (screen.height <= 0) return { width: 0, height: 0 };
  return aspect >= screen.width / screen.height
    ? { width: screen.width, height: screen.width / aspect }
    : { width: screen.height * aspect, height: screen.height };
}

type Shown = { url: string; opacity: number } | undefined;

function Effect({ effect }: { effect: GiftEffect }) {
  const [shown, setShown] = useState<Shown>();
  const [layer, screen] = useBoxSize<HTMLDivElement>();
  const film = useRef<HTMLVideoElement>(null);
  const end = useRef<() => void>(() => {});
  const file = effect.animation;

  useEffect(() => {
    let ended = false;
    let mounted = true;
    // held here: React lets go of the ref before this effect's clean-up runs on unmount
    const video = film.current;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const after = (ms: number, fn: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      timers.add(t);
      return t;
    };
    let sound: AudioPlayer | undefined;
    const alive = () => mounted && !ended;
    const finish = () => {
      if (ended) return;
      ended = true;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      GiftEffects.instance.next();
    };
    end.current = finish;
    const guard = after(effectGuardMs, finish);

    const playSound = async () => {
      try {
        if (!effect.sound || !giftSoundsOn) return;
        const url = await ContentService.instance?.ensure(effect.sound.hash);
        if (!url || !alive()) return;
        sound = makeSoundPlayer();
        await sound.play(url, 1);
      } catch (e) {
        console.debug(`gift sound: ${e}`);
      }
    };

    const playFilm = async (url: string) => {
      if (!video) return;
      try {
        // the film is there once its length is known; a film that never gets there ends
        await new Promise<void>((resolve, reject) => {
          const t = after(filmReadyMs, () => reject(new Error('the film did not get ready in time')));
          video.onloadedmetadata = () => {
            clearTimeout(t);
            timers.delete(t);
            resolve();
          };
          video.onerror = () => reject(new Error(video.error?.message || 'the film cannot be played'));
          video.src = url;
          video.load();
        });
      } catch (e) {
        console.debug(`gift film: ${e}`);
        finish();
        return;
      }
      if (!alive()) return;
      video.onerror = null;
      const watch = () => {
        const length = video.duration * 1000;
        if (video.paused && length > 0 && video.currentTime * 1000 >= length - 80) finish();
      };
      video.ontimeupdate = watch;
      video.onpause = watch;
      video.onended = watch;
      setShown({ url, opacity: 1 });
      video.muted = !giftSoundsOn;
      try {
        await video.play();
      } catch (e) {
        // a page the user has not touched yet may only play films without sound
        if (!alive()) return;
        if (!(e instanceof DOMException && e.name === 'NotAllowedError') || video.muted) {
          console.debug(`gift film: ${e}`);
          finish();
          return;
        }
        video.muted = true;
        try {
          await video.play();
        } catch (again) {
          console.debug(`gift film: ${again}`);
          finish();
          return;
        }
      }
      if (!alive()) return;
      after(video.duration * 1000 + 2000, finish);
    };

    (async () => {
      const url = await ContentService.instance?.ensure(file.hash);
      if (!alive()) return;
      if (!url) {
        finish();
        return;
      }
      // from here the effect ends by its own timers and signals
      clearTimeout(guard);
      timers.delete(guard);
      if (file.isFilm) {
        await playFilm(url);
      } else {
        setShown({ url, opacity: 1 });
        if (file.isImage)
          after(pictureMs(file), () => {
            if (!alive()) return;
            setShown({ url, opacity: 0 });
            after(fadeEndMs, finish);
          });
        else after(animationMs(file), finish);
      }
      void playSound();
    })();

    return () => {
      mounted = false;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      if (video) {
        video.onloadedmetadata = video.onerror = video.ontimeupdate = video.onpause = video.onended = null;
        video.pause();
        video.removeAttribute('src');
        video.load();
      }
      sound?.stop().catch(() => {});
    };
  }, [effect, file]);

  const endSoon = () => queueMicrotask(() => end.current());

  if (file.isFilm) {
    return (
      <div
        className="gift-effect gift-effect--film"
        data-state={shown ? 'playing' : 'waiting'}
        hidden={!shown}
        onClick={() => end.current()}
      >
        {/* biome-ignore lint/a11y/useMediaCaption: a gift film is a decoration without words */}
        <video ref={film} className="gift-effect-film" playsInline preload="auto" />
      </div>
    );
  }
  // laid out, empty and touch-through while the file comes, so the box has its size at once
  return (
    <div ref={layer} className="gift-effect" data-format={file.format}>
      {shown && (
        <div
          className="gift-effect-box"
          style={{ ...effectBox(file, screen), opacity: shown.opacity, transition: `opacity ${fadeMs}ms` }}
        >
          {file.isLottie ? (
            <LottieArt
              url={shown.url}
              fit="contain"
              loop={false}
              onComplete={() => end.current()}
              onError={endSoon}
            />
          ) : file.isSvga ? (
            <SvgaView
              path={shown.url}
              loop={false}
              fit="contain"
              sound={giftSoundsOn && !effect.sound}
              onEnd={() => end.current()}
            />
          ) : (
            <img className="gift-effect-picture" src={shown.url} alt="" onError={endSoon} />
          )}
        </div>
      )}
    </div>
  );
}

/** The head of the effect queue, full screen above every page; nothing while the queue is empty. */
export function GiftEffectLayer() {
  const current = useNotifier(GiftEffects.instance, (q) => q.current);
  if (!current) return null;
  return <Effect key={current.id} effect={current} />;
}

// ---- profile backgrounds

/** A gift's animation looping quietly behind a profile; it takes no touches. */
export function ProfileFxView({ kind }: { kind: string }) {
  const content = useSharedContent();
  const art = content?.gift(kind);
  const file = art ? content?.file(art.animation) : undefined;
  const [film, setFilm] = useState<{ hash: string; url: string } | 'failed' | undefined>();

  useEffect(() => {
    let mounted = true;
    setFilm(undefined);
    if (!file?.isFilm) return;
    ContentService.instance?.ensure(file.hash).then((url) => {
      if (mounted && url) setFilm({ hash: file.hash, url });
    });
    return () => {
      mounted = false;
    };
  }, [file]);

  if (!file) return null;
  if (file.isFilm) {
    if (film === undefined || film === 'failed' || film.hash !== file.hash) return null;
    return (
      <div className="profile-fx">
        <video
          className="gift-effect-film"
          src={film.url}
          autoPlay
          loop
          muted
          playsInline
          onError={() => {
            console.debug('profile fx: the film cannot be played');
            setFilm('failed');
          }}
        />
      </div>
    );
  }
  return (
    <div className="profile-fx">
      <ContentView file={file} fit="cover" />
    </div>
  );
}
