import { ChangeNotifier } from '@/core/change_notifier';

/** A rectangle on the screen, in CSS pixels. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The two app-wide values of the floating room bubble: how many open surfaces want it out of
 * sight (it shows only at 0 or less), and its rectangle while it shows.
 */
class RoomBubbleValues extends ChangeNotifier {
  private away = 0;
  private _area: ScreenRect | undefined;

  get value(): number {
    return this.away;
  }

  /** Raises the count until the returned function is called, once. */
  raise(): () => void {
    this.away++;
    this.notify();
    let lowered = false;
    return () => {
      if (lowered) return;
      lowered = true;
      this.away--;
      this.notify();
    };
  }

  get area(): ScreenRect | undefined {
    return this._area;
  }

  set area(next: ScreenRect | undefined) {
    this._area = next;
    this.notify();
  }
}

export const roomBubbleAway = new RoomBubbleValues();
