import { Fragment, type ReactNode } from 'react';
import { ChangeNotifier } from '@/core/change_notifier';
import { useNotifier } from '@/core/providers/scope';

/** One view floated over the pages; the flow that inserted it removes it. */
export interface OverlayEntry {
  readonly id: number;
  readonly inserted: boolean;
  remove(): void;
}

class Overlays extends ChangeNotifier {
  private nextId = 0;
  private list: ReadonlyArray<{ id: number; node: ReactNode }> = [];

  get entries(): ReadonlyArray<{ id: number; node: ReactNode }> {
    return this.list;
  }

  insert(node: ReactNode): OverlayEntry {
    const id = ++this.nextId;
    this.list = [...this.list, { id, node }];
    this.notify();
    const overlays = this;
    return {
      id,
      get inserted() {
        return overlays.list.some((e) => e.id === id);
      },
      remove() {
        if (!this.inserted) return;
        overlays.list = overlays.list.filter((e) => e.id !== id);
        overlays.notify();
      },
    };
  }
}

/** The floating views of the gift flows: side cards and the combo button. */
export const giftOverlays = new Overlays();

/** Draws the floating views above the pages, in the order they came. */
export function GiftOverlayHost() {
  const entries = useNotifier(giftOverlays, (o) => o.entries);
  return (
    <>
      {entries.map((e) => (
        <Fragment key={e.id}>{e.node}</Fragment>
      ))}
    </>
  );
}
