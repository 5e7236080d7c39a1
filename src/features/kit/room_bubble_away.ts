import { ValueNotifier } from '@/core/value_notifier';

/** A rectangle in page coordinates. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the floating room bubble stands on screen, or none while no bubble is shown. */
export const roomBubbleArea = new ValueNotifier<ScreenRect | undefined>(undefined);

/**
 * While above 0 the floating room bubble is hidden. A screen the bubble must not cover adds 1
 * while it is open and takes it away when it closes.
 */
export const roomBubbleAway = new ValueNotifier(0);
