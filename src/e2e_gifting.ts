// Loaded only by builds made for the end-to-end tests: the gifting pieces a test drives
// directly while the screens that call them are still to come.
import { ContentService } from '@/data/content/content_service';
import { GiftEffects } from '@/features/content/gift_effects';

/** The version of the catalogue the session holds, 0 before one was applied. */
export function catalogVersion(): number {
  return ContentService.instance?.catalog.version ?? 0;
}

/** Queues a gift kind's effect, as a room or chat screen does for a received gift. */
export function playEffect(kind: string): boolean {
  return GiftEffects.instance.play(kind);
}

export function effectsQueued(): number {
  return GiftEffects.instance.length;
}
