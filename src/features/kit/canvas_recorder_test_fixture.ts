// A 2D context for painter tests: it draws nothing and records every call with the fill, stroke
// and alpha in force when it was made.

export interface CanvasCall {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly fill?: unknown;
  readonly stroke?: unknown;
  readonly alpha: number;
}

/** A gradient as made: its kind, its geometry and its stops, comparable by value. */
export class Gradient {
  readonly stops: [number, string][] = [];
  constructor(
    readonly kind: string,
    readonly args: readonly number[],
  ) {}
  addColorStop(offset: number, colour: string): void {
    this.stops.push([offset, colour]);
  }
}

export function canvasRecorder<G = CanvasRenderingContext2D>(): { g: G; calls: CanvasCall[] } {
  const calls: CanvasCall[] = [];
  const state = { fillStyle: '' as unknown, strokeStyle: '', lineWidth: 1, lineCap: 'butt', globalAlpha: 1 };
  const g = new Proxy(state, {
    get(target, key: string) {
      if (key in target) return target[key as keyof typeof target];
      if (key === 'createRadialGradient' || key === 'createLinearGradient')
        return (...args: number[]) => new Gradient(key, args);
      return (...args: unknown[]) =>
        calls.push({
          name: key,
          args,
          fill: key === 'fill' || key === 'fillRect' ? state.fillStyle : undefined,
          stroke: key === 'stroke' ? state.strokeStyle : undefined,
          alpha: state.globalAlpha,
        });
    },
    set(target, key: string, v) {
      (target as Record<string, unknown>)[key] = v;
      return true;
    },
  }) as unknown as G;
  return { g, calls };
}
