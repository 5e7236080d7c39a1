import { ChangeNotifier } from '@/core/change_notifier';
import type { ApiClient } from '@/data/api/api_client';

const maxHush = 99;

/**
 * The app-wide world notices. For now it holds the hush counter through which screens that
 * must not be interrupted (a running game, a match) silence the notice banner.
 */
export class NoticesService extends ChangeNotifier {
  private hushes = 0;

  constructor(readonly api: ApiClient) {
    super();
  }

  /** The banner shows nothing while this is above 0. */
  get hushCount(): number {
    return this.hushes;
  }

  get hushed(): boolean {
    return this.hushes > 0;
  }

  /** Raises (on) or lowers the hush count, kept within 0 to 99; listeners hear of it a moment later. */
  hush(on: boolean): void {
    this.hushes = Math.min(maxHush, Math.max(0, this.hushes + (on ? 1 : -1)));
    queueMicrotask(() => {
      if (!this.isDisposed) this.notify();
    });
  }
}
