import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { animationsOff } from '@/core/reduced_motion';
import { useBoxSize } from '@/core/use_box_size';
import { contentBlob } from '@/data/content/content_service';
import { type ContentFit, fittedSize } from '@/features/content/box_fit';
import { type SvgaAudio, SvgaMovie } from '@/features/content/svga/svga_movie';
import { paintMovie } from '@/features/content/svga/svga_paint';
import type { AudioPlayer } from '@/platform/media/audio_player';
import { webAudioPlayer } from '@/platform/media/audio_player.web';

// ---- decoded movies, shared by every view

const cacheSize = 6;
/** By address, the most recently asked last. */
const movies = new Map<string, Promise<SvgaMovie>>();

/** Reads and decodes a movie file. */
export type MovieLoader = (path: string) => Promise<SvgaMovie>;

const fetchAndDecode: MovieLoader = async (path) =>
  SvgaMovie.decode(new Uint8Array(await (await contentBlob(path)).arrayBuffer()));

let loader: MovieLoader = fetchAndDecode;

/** The decoded movie of a file, through the cache of the six most recently asked. */
export function svgaMovie(path: string): Promise<SvgaMovie> {
  let decoding = movies.get(path);
  movies.delete(path);
  if (!decoding) {
    const made = loader(path);
    // a failure is forgotten, so the next request decodes again
    made.catch(() => {
      if (movies.get(path) === made) movies.delete(path);
    });
    decoding = made;
  }
  movies.set(path, decoding);
  while (movies.size > cacheSize) movies.delete(movies.keys().next().value!);
  return decoding;
}

/** Swaps the loader and empties the cache; for tests. */
export function setMovieLoaderForTests(next: MovieLoader | undefined): void {
  loader = next ?? fetchAndDecode;
  movies.clear();
}

export function cachedMoviePaths(): string[] {
  return [...movies.keys()];
}

// ---- time to frame

export interface PlaybackHooks {
  readonly loop: () => boolean;
  readonly sound: () => boolean;
  readonly onEnd: () => void;
  readonly play: (clip: SvgaAudio) => void;
}

/** The frame for the time a movie has run, the end of a one-shot movie and the clips to start. */
export class SvgaPlayback {
  frame = 0;
  ended = false;
  private readonly played = new Set<SvgaAudio>();

  constructor(
    private readonly movie: SvgaMovie,
    private readonly hooks: PlaybackHooks,
  ) {}

  /** Moves to the time since the start; false once the playback has ended. */
  tick(elapsedMs: number): boolean {
    if (this.ended) return false;
    const m = this.movie;
    let frame = Math.floor((Math.floor(elapsedMs * 1000) * m.fps) / 1_000_000);
    if (frame >= m.frames) {
      if (!this.hooks.loop()) {
        this.ended = true;
        this.frame = m.frames - 1;
        this.hooks.onEnd();
        return false;
      }
      frame %= m.frames;
      if (frame < this.frame) this.played.clear();
    }
    this.frame = frame;
    if (this.hooks.sound()) {
      for (const clip of m.audios) {
        if (clip.startFrame <= frame && !this.played.has(clip) && clip.bytes) {
          this.played.add(clip);
          this.hooks.play(clip);
        }
      }
    }
    return true;
  }
}

// ---- the view

let makePlayer: () => AudioPlayer = webAudioPlayer;

export function setClipPlayerForTests(make: (() => AudioPlayer) | undefined): void {
  makePlayer = make ?? webAudioPlayer;
}

export interface SvgaViewProps {
  /** The address of the movie file. */
  readonly path: string;
  readonly loop: boolean;
  /** Plays the movie's clips. */
  readonly sound: boolean;
  readonly fit: ContentFit;
  /** Called when a one-shot movie reaches its end, and when the movie cannot be loaded. */
  readonly onEnd?: () => void;
  /** Shown while no movie is ready. */
  readonly placeholder?: ReactNode;
}

/** Plays an SVGA movie at its own frame rate, fitted into the room its parent gives. */
export function SvgaView({ path, loop, sound, fit, onEnd, placeholder }: SvgaViewProps) {
  const [movie, setMovie] = useState<SvgaMovie | undefined>();
  const [box, size] = useBoxSize<HTMLDivElement>();
  const canvas = useRef<HTMLCanvasElement>(null);
  const frame = useRef(0);
  const live = useRef({ loop, sound, fit, onEnd });
  live.current = { loop, sound, fit, onEnd };

  const draw = useRef(() => {});
  draw.current = () => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx || !movie) return;
    const dpr = globalThis.devicePixelRatio || 1;
    const [w, h] = [Math.round(size.width * dpr), Math.round(size.height * dpr)];
    if (c.width !== w || c.height !== h) {
      c.width = w;
      c.height = h;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    const fitted = fittedSize(
      live.current.fit,
      { w: movie.width, h: movie.height },
      { w: size.width, h: size.height },
    );
    ctx.save();
    ctx.scale(dpr, dpr);
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    ctx.translate((size.width - fitted.w) / 2, (size.height - fitted.h) / 2);
    ctx.scale(fitted.w / movie.width, fitted.h / movie.height);
    paintMovie(ctx, movie, frame.current);
    ctx.restore();
    c.dataset.frame = String(frame.current);
  };

  // load, and load again for another path; a load for a path that is no longer ours is dropped
  useEffect(() => {
    let current = true;
    setMovie(undefined);
    svgaMovie(path).then(
      (m) => {
        if (current) setMovie(m);
      },
      (e: unknown) => {
        console.debug(`svga: ${e}`);
        if (current) live.current.onEnd?.();
      },
    );
    return () => {
      current = false;
    };
  }, [path]);

  // run the movie once it is there
  useEffect(() => {
    if (!movie) return;
    frame.current = 0;
    const players: AudioPlayer[] = [];
    const clipUrls = new Map<SvgaAudio, string>();
    let running = true;
    const playback = new SvgaPlayback(movie, {
      loop: () => live.current.loop,
      sound: () => live.current.sound,
      onEnd: () => live.current.onEnd?.(),
      play: (clip) => {
        try {
          // each clip plays from its own bytes: one address per clip, dropped with the view
          let url = clipUrls.get(clip);
          if (!url) {
            url = URL.createObjectURL(new Blob([clip.bytes as Uint8Array<ArrayBuffer>]));
            clipUrls.set(clip, url);
          }
          const player = makePlayer();
          players.push(player);
          player.play(url, 1).catch((e: unknown) => console.debug(`svga sound: ${e}`));
        } catch (e) {
          console.debug(`svga sound: ${e}`);
        }
      },
    });
    let raf = 0;
    const still = live.current.loop && animationsOff();
    if (!still) {
      let start: number | undefined;
      const step = (now: number) => {
        if (!running) return;
        start ??= now;
        const before = playback.frame;
        const going = playback.tick(now - start);
        if (playback.frame !== before || !going) {
          frame.current = playback.frame;
          draw.current();
        }
        if (going) raf = requestAnimationFrame(step);
      };
      raf = requestAnimationFrame(step);
    }
    draw.current();
    return () => {
      running = false;
      cancelAnimationFrame(raf);
      for (const p of players) p.stop().catch(() => {});
      for (const url of clipUrls.values()) URL.revokeObjectURL(url);
    };
  }, [movie]);

  // a render comes with a new size, fit or movie: the frame on screen is drawn again
  useLayoutEffect(() => {
    draw.current();
  });

  return (
    <div ref={box} className="content-art" data-format="svga" data-state={movie ? 'shown' : 'loading'}>
      {movie ? <canvas ref={canvas} className="content-art-fill" /> : placeholder}
    </div>
  );
}
