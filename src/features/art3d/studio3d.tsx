import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { BundledArt } from '@/core/bundled_art';
import { useAnimationsOff } from '@/core/reduced_motion';
import { watchSight } from '@/core/sight';
import type { Part } from '@/features/art3d/gift3d/materials';
import type { V3 } from '@/features/art3d/gift3d/mesh';
import type { Projection } from '@/features/art3d/gift3d/renderer';
import { ArtSlot } from '@/features/content/content_art';
import './studio3d.css';

/*
 * The views of 3D things. A thing is a light value; the renderer and the families' geometry
 * load on first need, and until then (and while the atlas is painted) a view shows an empty
 * box of its size. Pictures come first: catalogue art bound to the thing's slot, then the app's
 * built-in picture, then the drawing.
 */

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A world point to its canvas position and scale, or undefined at or behind the eye. */
export type Project = (p: V3) => Projection | undefined;

/** What every 3D model but the gifts is to the views. */
export interface Thing3D {
  /** The drawables at model time t, in seconds. */
  parts(t: number): readonly Part[];
  /** Horizontal half extent in world units, for framing. */
  readonly reach: number;
  /** Height above the floor in world units, for framing. */
  readonly height: number;
  /** Camera pitch in radians; 0 when not given. */
  readonly tilt?: number;
  /** Value-equal text of what is drawn: equal keys draw equal pictures at equal t and size. */
  readonly key: string;
  /** Catalogue art slot whose art replaces the drawing. */
  readonly slot?: string;
  /** Built-in picture that replaces the drawing in `Model3D`; the slot when not given. */
  readonly asset?: string;
  /** True when neither the parts nor the overlay change with t, so one paint serves. */
  readonly still?: boolean;
  /** A 2D overlay drawn after the parts, such as glints. */
  over?(g: Canvas2D, project: Project, t: number): void;
  /** The family's drawing code, fetched on first need; the views wait for it. */
  load?(): Promise<unknown>;
}

/** A module loaded once on first need, readable synchronously after. */
export function lazyModule<M>(load: () => Promise<M>): {
  load(): Promise<M>;
  get(): M;
  peek(): M | undefined;
} {
  let pending: Promise<M> | undefined;
  let loaded: M | undefined;
  return {
    load() {
      pending ??= load().then((m) => {
        loaded = m;
        return m;
      });
      return pending;
    },
    get() {
      if (loaded === undefined) throw new Error('3D drawing code used before it loaded');
      return loaded;
    },
    peek: () => loaded,
  };
}

const engine = lazyModule(() => import('@/features/art3d/thing_paint'));
type Engine = Awaited<ReturnType<typeof engine.load>>;

const dprOf = () =>
  typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 2;
const canDraw = () => typeof OffscreenCanvas !== 'undefined' && typeof ImageData !== 'undefined';

/** The decode width of a built-in picture shown at w logical pixels. */
export const cacheWidthOf = (w: number, dpr: number) => Math.min(512, Math.max(32, Math.ceil(w * dpr)));

/** What a live model reads the time and its random start from; tests replace them. */
export const modelClock = {
  now: (): number => performance.now(),
  /** A start in [0, 20) seconds, so models side by side do not move in step. */
  start: (): number => Math.random() * 20,
};

/** The model time a live model that does not move stands at. */
const frozenT = 1.2;

/** The model clock: running from a random start, or frozen at `frozenT`. */
export class ModelClock {
  t = 0;
  private start: number | undefined;
  private startedAt = 0;
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  sync(moving: boolean): void {
    if (moving) {
      if (this.running) return;
      this.start ??= modelClock.start();
      // the elapsed time counts from 0 again after a pause
      this.startedAt = modelClock.now();
      this.running = true;
    } else {
      this.running = false;
      this.t = frozenT;
    }
  }

  tick(): number {
    if (this.running) this.t = (this.start ?? 0) + (modelClock.now() - this.startedAt) / 1000;
    return this.t;
  }
}

/** One animation frame loop for every running model in sight; it stops when none is. */
const ticking = new Set<() => void>();
let frameRequested = false;
function frame() {
  frameRequested = false;
  for (const f of ticking) f();
  if (ticking.size > 0) requestFrame();
}
function requestFrame() {
  if (frameRequested || typeof requestAnimationFrame !== 'function') return;
  frameRequested = true;
  requestAnimationFrame(frame);
}

const settled = new WeakSet<Promise<unknown>>();

/** The engine once it and the thing's own drawing code are loaded; loads them on first need. */
function useEngine(thing: Thing3D): Engine | undefined {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // where nothing can be drawn (no offscreen canvas) no drawing code is fetched either
  const own = canDraw() ? thing.load?.() : undefined;
  const ready = engine.peek();
  const atlasReady = ready?.GiftAtlas.ready !== undefined;
  const done = ready !== undefined && (own === undefined || settled.has(own));
  useEffect(() => {
    if (!canDraw() || (done && atlasReady)) return;
    let live = true;
    Promise.all([engine.load(), own])
      .then(async ([e]) => {
        if (own !== undefined) settled.add(own);
        if (live && !done) rerender();
        // the first frames go untextured; the painter repaints once the atlas is there
        await e.GiftAtlas.load();
        if (live) rerender();
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [own, done, atlasReady]);
  return done ? ready : undefined;
}

interface LiveProps {
  readonly thing: Thing3D;
  readonly w: number;
  readonly h: number;
  /** The view's clock, kept by the view so a pause resumes from the same random start. */
  readonly clock: ModelClock;
}

/** The drawing of a moving model: a canvas at the device pixel ratio, repainted on ticks in sight. */
function LiveDrawing({ thing, w, h, clock }: LiveProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const stable = useStableThing(thing);
  const loaded = useEngine(stable);
  const atlas = loaded?.GiftAtlas.ready;
  const dpr = dprOf();

  useLayoutEffect(() => {
    const el = canvas.current;
    if (loaded === undefined || el === null) return;
    const g = el.getContext('2d');
    if (g === null) return;
    const surface = loaded.makeSurface(g, el.width, el.height, dpr);
    const size = { width: w, height: h };
    // equal keys draw equal pictures, so the thing of the first render serves while the key holds
    const paint = () => loaded.paintThing(surface, size, stable, loaded.sharedRenderer(atlas), clock.tick());
    paint();
    const stopWatching = watchSight(el, (seen) => {
      if (seen) {
        ticking.add(paint);
        requestFrame();
      } else ticking.delete(paint);
    });
    return () => {
      stopWatching();
      ticking.delete(paint);
    };
  }, [loaded, atlas, stable, w, h, dpr, clock]);

  return (
    <canvas
      ref={canvas}
      className="model3d-drawing"
      width={Math.max(1, Math.ceil(w * dpr))}
      height={Math.max(1, Math.ceil(h * dpr))}
    />
  );
}

/** The same thing object for as long as its key stays the same. */
function useStableThing(thing: Thing3D): Thing3D {
  const ref = useRef(thing);
  if (ref.current.key !== thing.key) ref.current = thing;
  return ref.current;
}

export interface Model3DProps {
  readonly thing: Thing3D;
  readonly size: number;
  readonly width?: number;
  readonly height?: number;
  readonly still?: boolean;
}

/** A thing shown live on the model clock, unless it is still or the platform asks for less motion. */
export function Model3D({ thing, size, width, height, still = false }: Model3DProps) {
  const w = width ?? size;
  const h = height ?? size;
  const clock = useRef<ModelClock>(null);
  clock.current ??= new ModelClock();
  // followed while shown: the platform's switch stops or restarts the clock like the still flag
  const animationsOff = useAnimationsOff();
  const moving = !still && !animationsOff && thing.still !== true;
  clock.current.sync(moving);
  let shown: ReactNode = moving ? (
    <LiveDrawing thing={thing} w={w} h={h} clock={clock.current} />
  ) : (
    <StillDrawing thing={thing} w={w} h={h} />
  );
  const asset = thing.asset ?? thing.slot;
  if (asset !== undefined) shown = BundledArt.of(asset, shown, { cacheWidth: cacheWidthOf(w, dprOf()) });
  if (thing.slot !== undefined) shown = <ArtSlot slot={thing.slot} fallback={shown} fit="contain" />;
  return (
    <div
      className="model3d"
      data-thing={thing.key}
      data-still={still ? '' : undefined}
      style={{ width: w, height: h }}
      aria-hidden="true"
    >
      {shown}
    </div>
  );
}

/** Images by key, at most `limit` + 1 of them, oldest first out; one drawing per key at a time. */
export class StillCache<T> {
  private readonly images = new Map<string, T>();
  private readonly pending = new Map<string, Promise<T>>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly limit = 300,
    /** Lets go of what an image holds once it is dropped. */
    private readonly dropped: (image: T) => void = () => {},
  ) {}

  get(key: string): T | undefined {
    return this.images.get(key);
  }

  isPending(key: string): boolean {
    return this.pending.has(key);
  }

  get size(): number {
    return this.images.size;
  }

  /** Starts the drawing of a key unless it is cached or already being drawn. */
  want(key: string, draw: () => Promise<T>): void {
    if (this.images.has(key) || this.pending.has(key)) return;
    const drawing = draw();
    this.pending.set(key, drawing);
    // a drawing that fails stays pending, so it is not tried again; its error is not caught here
    void drawing.then((image) => {
      this.pending.delete(key);
      if (this.images.size > this.limit) {
        const oldest = this.images.keys().next().value;
        if (oldest !== undefined) {
          this.dropped(this.images.get(oldest)!);
          this.images.delete(oldest);
        }
      }
      this.images.set(key, image);
      this.version++;
      for (const l of this.listeners) l();
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;
}

/** A still of a thing: a PNG's address, decoded and ready to show. */
export interface StillPicture {
  readonly url: string;
}

/** The process's still images of things. */
export const stills = new StillCache<StillPicture>(300, (p) => URL.revokeObjectURL(p.url));

export const stillKeyOf = (thing: Thing3D, w: number, h: number, dpr: number, t: number) =>
  `${thing.key}|${w}|${h}|${dpr}|${t}`;

async function pictureOf(png: Blob): Promise<StillPicture> {
  const url = URL.createObjectURL(png);
  // decoded before it is shown, so the image is there in the first frame that holds it
  const probe = new Image();
  probe.src = url;
  await probe.decode().catch(() => undefined);
  return { url };
}

/** The still of a thing at t from the process's stills, its drawing started when missing. */
function useStill(thing: Thing3D, w: number, h: number, t: number): StillPicture | undefined {
  const dpr = dprOf();
  const key = stillKeyOf(thing, w, h, dpr, t);
  useSyncExternalStore(stills.subscribe, stills.snapshot, stills.snapshot);
  const image = stills.get(key);
  if (image === undefined && canDraw()) {
    stills.want(key, () =>
      engine
        .load()
        .then((e) => e.drawStill(thing, w, h, dpr, t))
        .then(pictureOf),
    );
  }
  return image;
}

/** A still at its size; an empty box of it until the still is drawn. */
function StillImage({ image, w, h }: { image: StillPicture | undefined; w: number; h: number }) {
  return image === undefined ? (
    <div className="model3d-drawing" />
  ) : (
    <img
      className="model3d-drawing"
      src={image.url}
      alt=""
      draggable={false}
      style={{ width: w, height: h, objectFit: 'contain' }}
    />
  );
}

/** A live model that does not move: its still at the frozen pose, shared like any still. */
function StillDrawing({ thing, w, h }: { thing: Thing3D; w: number; h: number }) {
  return <StillImage image={useStill(thing, w, h, frozenT)} w={w} h={h} />;
}

export interface Still3DProps {
  readonly thing: Thing3D;
  readonly size: number;
  readonly width?: number;
  readonly height?: number;
  /** The model time it is drawn at; 1.2, where a frozen live model stands. */
  readonly t?: number;
}

/** A thing drawn once into a cached image, shared by every view of the same key and size. */
export function Still3D({ thing, size, width, height, t = frozenT }: Still3DProps) {
  const w = width ?? size;
  const h = height ?? size;
  const dpr = dprOf();
  // started here rather than in the drawing's own view, so it is ready as a fallback even
  // while a picture covers it
  const drawn = <StillImage image={useStill(thing, w, h, t)} w={w} h={h} />;
  const slot = thing.slot;
  // a still looks its picture up under the slot, not the asset
  const shown =
    slot !== undefined && BundledArt.has(slot)
      ? BundledArt.of(slot, drawn, { cacheWidth: cacheWidthOf(w, dpr) })
      : drawn;
  return (
    <div
      className="model3d"
      data-thing={thing.key}
      data-still=""
      style={{ width: w, height: h }}
      aria-hidden="true"
    >
      {slot === undefined ? shown : <ArtSlot slot={slot} fallback={shown} fit="contain" />}
    </div>
  );
}
