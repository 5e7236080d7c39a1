// Stands in for the kit's fitted text in the plain-text build (plain_text.vite.config.ts): the
// same boxes, the line at its own size, nothing measured.
import { type CSSProperties, type ReactNode, type RefObject, useRef } from 'react';

export {
  fitFloorPx,
  leastWholeWide,
  lettersFloor,
  lettersWide,
  smallestSize,
  twoLettersWide,
} from '../src/features/kit/fit_text';

/** The kit's two-letter floor, unmeasured: the box keeps its stylesheet's own least width. */
export function useTwoLettersFloor<T extends HTMLElement>(): RefObject<T | null> {
  return useRef<T>(null);
}

/** The kit's floor of lines keeping their first letters, unmeasured, as the two-letter one. */
export function useLettersFloor<T extends HTMLElement>(): RefObject<T | null> {
  return useRef<T>(null);
}

export function FitText({
  width,
  children,
  style,
  start = false,
}: {
  width?: number;
  children: ReactNode;
  style?: CSSProperties;
  start?: boolean;
  figure?: boolean;
  cut?: boolean;
}) {
  return (
    <span
      className="fit-text"
      style={{
        display: 'flex',
        justifyContent: start ? 'flex-start' : 'center',
        width: width ?? '100%',
        minWidth: 0,
        overflow: 'visible',
      }}
    >
      <span style={{ ...style, display: 'inline-block', whiteSpace: 'nowrap' }}>{children}</span>
    </span>
  );
}
