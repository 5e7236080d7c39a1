import { type CSSProperties, type ReactNode, useState } from 'react';
import { BundledArt } from '@/core/bundled_art';
import './studio3d.css';

/*
 * The views of 3D things. Until the software renderer is in, a thing draws a flat sketch of
 * itself (`sketch`) where the renderer's drawing will go; the pictures that come before the
 * drawing (built-in art now, catalogue art with the content service) already take its place.
 */

/** What the views need of a thing. */
export interface Thing3D {
  /** Equal keys draw the same picture. */
  readonly key: string;
  /** The catalogue art slot whose art replaces the drawing. */
  readonly slot?: string;
  /** The built-in picture that replaces the drawing in `Model3D`; the slot when not given. */
  readonly asset?: string;
  /** The flat drawing of the thing, filling its box. */
  sketch(): ReactNode;
}

const assetOf = (thing: Thing3D): string | undefined => thing.asset ?? thing.slot;

export interface Model3DProps {
  readonly thing: Thing3D;
  readonly size: number;
  readonly width?: number;
  readonly height?: number;
  readonly still?: boolean;
  readonly speed?: number;
}

/** A thing shown live: it moves unless it is still or the platform asks for less motion. */
export function Model3D({ thing, size, width, height, still = false }: Model3DProps) {
  const w = width ?? size;
  const h = height ?? size;
  // models side by side do not move in step
  const [start] = useState(() => `${(-Math.random() * 3.2).toFixed(2)}s`);
  const drawing = (
    <div
      className="model3d-drawing kit-anim"
      data-live={still ? undefined : ''}
      style={{ '--model3d-start': start } as CSSProperties}
    >
      {thing.sketch()}
    </div>
  );
  const asset = assetOf(thing);
  return (
    <div
      className="model3d"
      data-thing={thing.key}
      data-still={still ? '' : undefined}
      style={{ width: w, height: h }}
      aria-hidden="true"
    >
      {asset === undefined ? drawing : BundledArt.of(asset, drawing)}
    </div>
  );
}

export interface Still3DProps {
  readonly thing: Thing3D;
  readonly size: number;
  readonly width?: number;
  readonly height?: number;
  /** The model time it is drawn at; 1.2, where a frozen live model stands. */
  readonly t?: number;
}

/** A thing drawn once, standing still. */
export function Still3D({ thing, size, width, height }: Still3DProps) {
  const w = width ?? size;
  const h = height ?? size;
  const drawn = <div className="model3d-drawing">{thing.sketch()}</div>;
  // a still looks its picture up under the slot, not the asset
  const slot = thing.slot;
  return (
    <div
      className="model3d"
      data-thing={thing.key}
      data-still=""
      style={{ width: w, height: h }}
      aria-hidden="true"
    >
      {slot !== undefined && BundledArt.has(slot) ? BundledArt.of(slot, drawn) : drawn}
    </div>
  );
}
