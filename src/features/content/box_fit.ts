/** How art sits in its box, by the names CSS gives the modes. */
export type ContentFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface Size {
  readonly w: number;
  readonly h: number;
}

/** The size `src` takes when fitted into `dst`; centred in `dst`, anything past its edges is cut. */
export function fittedSize(fit: ContentFit, src: Size, dst: Size): Size {
  if (src.w <= 0 || src.h <= 0) return { w: 0, h: 0 };
  const contain = Math.min(dst.w / src.w, dst.h / src.h);
  switch (fit) {
    case 'fill':
      return dst;
    case 'none':
      return src;
    case 'cover': {
      const s = Math.max(dst.w / src.w, dst.h / src.h);
      return { w: src.w * s, h: src.h * s };
    }
    case 'scale-down': {
      const s = Math.min(1, contain);
      return { w: src.w * s, h: src.h * s };
    }
    default:
      return { w: src.w * contain, h: src.h * contain };
  }
}
