// Runs inside Chromium for the movie benchmark (bench/svga.bench.ts builds it): our decoder and
// painter beside four players from npm, each given the same bytes, each clock stopped at its
// first painted frame once that frame has reached the canvas's pixels (read back, one pixel).
import { Parser as SvgaParser, Player as SvgaPlayer } from 'svga';
import { Parser as LiteParser, Player as LitePlayer } from 'svga.lite';
// @ts-expect-error: the package's types are not reachable through its exports
import * as SvgaWeb from 'svga-web';
import SvgaPlayerWeb from 'svgaplayerweb';
import { SvgaMovie } from '@/features/content/svga/svga_movie';
import { paintMovie } from '@/features/content/svga/svga_paint';

type Web = {
  Parser: new () => { do(b: ArrayBuffer): Promise<unknown> };
  Player: new (c: HTMLCanvasElement) => WebPlayer;
};
type WebPlayer = {
  mount(v: unknown): Promise<void>;
  start(): void;
  $on(e: string, f: () => void): WebPlayer;
  destroy?(): void;
};
type PlayerWeb = {
  Parser: new () => { load(url: string, ok: (v: unknown) => void, fail: (e: Error) => void): void };
  Player: new (
    c: HTMLCanvasElement,
  ) => {
    setVideoItem(v: unknown): void;
    onFrame(f: (frame: number) => void): void;
    startAnimation(): void;
    stopAnimation(clear?: boolean): void;
    stepToFrame(frame: number, play?: boolean): void;
  };
};

const files = new Map<string, Uint8Array>();

function canvas(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 750;
  c.height = 750;
  document.body.append(c);
  return c;
}

const done = (c: HTMLCanvasElement) => c.remove();

/** The movie's view box fitted in the 750 × 750 canvas, centred, as svgaplayerweb fits it. */
function fitView(ctx: CanvasRenderingContext2D, movie: SvgaMovie) {
  const s = Math.min(750 / movie.width, 750 / movie.height);
  ctx.setTransform(s, 0, 0, s, (750 - movie.width * s) / 2, (750 - movie.height * s) / 2);
}

/** Whether svgaplayerweb has loaded a movie's pictures; it draws nothing before. */
const prepared = (player: object) =>
  (player as { _renderer?: { _prepared?: boolean } })._renderer?._prepared === true;

/** Waits for the canvas to have drawn what it was told: reading a pixel back flushes it. */
const flush = (ctx: CanvasRenderingContext2D) => ctx.getImageData(0, 0, 1, 1);

const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
/**
 * The time since t0 once everything drawn into `c` is in its pixels, whatever its context: a
 * pixel of it copied and read back. Every clock stops through this.
 */
function drawnBy(c: HTMLCanvasElement, t0: number): number {
  probe.drawImage(c, 375, 375, 1, 1, 0, 0, 1, 1);
  probe.getImageData(0, 0, 1, 1);
  return performance.now() - t0;
}

const players: Record<string, (bytes: Uint8Array) => Promise<number>> = {
  async ours(bytes) {
    const c = canvas();
    const t0 = performance.now();
    const movie = await SvgaMovie.decode(bytes);
    const ctx = c.getContext('2d')!;
    fitView(ctx, movie);
    paintMovie(ctx, movie, 0);
    const t = drawnBy(c, t0);
    done(c);
    return t;
  },
  async svga(bytes) {
    const c = canvas();
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const t0 = performance.now();
    const parser = new SvgaParser({ isDisableWebWorker: true });
    const video = await parser.load(url);
    const player = new SvgaPlayer(c);
    await player.mount(video);
    const t = await new Promise<number>((resolve) => {
      player.onProcess = () => resolve(drawnBy(c, t0));
      player.start();
    });
    player.stop();
    URL.revokeObjectURL(url);
    done(c);
    return t;
  },
  async svgaplayerweb(bytes) {
    const S = SvgaPlayerWeb as unknown as PlayerWeb;
    const c = canvas();
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const t0 = performance.now();
    const player = new S.Player(c);
    // its frames are skipped until its pictures have loaded: the clock stops at the first one drawn
    const t = await new Promise<number>((resolve, reject) => {
      new S.Parser().load(
        url,
        (video) => {
          player.setVideoItem(video);
          player.onFrame(() => {
            if (prepared(player)) resolve(drawnBy(c, t0));
          });
          player.startAnimation();
        },
        reject,
      );
    });
    player.stopAnimation(true);
    URL.revokeObjectURL(url);
    done(c);
    return t;
  },
  async 'svga.lite'(bytes) {
    const c = canvas();
    const t0 = performance.now();
    const video = await new LiteParser().do(bytes.slice().buffer);
    const player = new LitePlayer(c);
    await player.mount(video);
    const t = await new Promise<number>((resolve) => {
      player.$on('process' as never, () => resolve(drawnBy(c, t0)));
      player.start();
    });
    player.destroy();
    done(c);
    return t;
  },
  async 'svga-web'(bytes) {
    const W = SvgaWeb as unknown as Web;
    const c = canvas();
    const t0 = performance.now();
    const video = await new W.Parser().do(bytes.slice().buffer);
    const player = new W.Player(c);
    await player.mount(video);
    const t = await new Promise<number>((resolve) => {
      player.$on('process', () => resolve(drawnBy(c, t0)));
      player.start();
    });
    player.destroy?.();
    done(c);
    return t;
  },
};

/**
 * Our painter's time for a frame of a movie, and svgaplayerweb's stepping through the same
 * frames once its pictures are in, each frame flushed to the canvas before the next: the
 * medians of passes through every frame.
 */
async function frames(name: string): Promise<{ ours: number; svgaplayerweb: number }> {
  const bytes = files.get(name)!;
  const movie = await SvgaMovie.decode(bytes);
  const c = canvas();
  const ctx = c.getContext('2d')!;
  const paintOne = (f: number) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, 750, 750);
    fitView(ctx, movie);
    paintMovie(ctx, movie, f);
    flush(ctx);
  };
  const paintAll = () => {
    for (let f = 0; f < movie.frames; f++) paintOne(f);
  };
  const S = SvgaPlayerWeb as unknown as PlayerWeb;
  const theirs = canvas();
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const player = new S.Player(theirs);
  await new Promise<void>((resolve, reject) =>
    new S.Parser().load(
      url,
      (video) => {
        player.setVideoItem(video);
        resolve();
      },
      reject,
    ),
  );
  while (!prepared(player)) await new Promise((r) => setTimeout(r, 5));
  const theirCtx = theirs.getContext('2d')!;
  const stepOne = (f: number) => {
    player.stepToFrame(f, false);
    flush(theirCtx);
  };
  const stepAll = () => {
    for (let f = 0; f < movie.frames; f++) stepOne(f);
  };
  // a pass of each to warm up, then passes in turn, so that a busy spell slows both alike
  const pass = (all: () => void) => {
    const t0 = performance.now();
    all();
    return (performance.now() - t0) / movie.frames;
  };
  // the warm-up plays each frame in a task of its own, as a player does, so that what a player
  // readies between frames is ready
  for (let f = 0; f < movie.frames; f++) {
    paintOne(f);
    stepOne(f);
    await new Promise((r) => setTimeout(r, 0));
  }
  const mine: number[] = [];
  const its: number[] = [];
  for (let i = 0; i < 7; i++) {
    mine.push(pass(paintAll));
    its.push(pass(stepAll));
  }
  const mid = (xs: number[]) => xs.sort((x, y) => x - y)[3]!;
  URL.revokeObjectURL(url);
  done(c);
  done(theirs);
  return { ours: mid(mine), svgaplayerweb: mid(its) };
}

(window as unknown as { __bench: unknown }).__bench = {
  add(name: string, b64: string) {
    files.set(
      name,
      Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0)),
    );
  },
  names: () => Object.keys(players),
  async first(player: string, file: string, n: number): Promise<number[]> {
    const out: number[] = [];
    for (let i = 0; i < n; i++) out.push(await players[player]!(files.get(file)!));
    return out;
  },
  frames,
};
