// Runs inside Chromium for the idle tabs' bench (bench/idle_tabs.bench.ts builds it): the gold
// shines a tab shows, each swept by the app's own component over a plain gold box of its size,
// as the tab's reference of what its designed motion costs alone.

import { createRoot } from 'react-dom/client';
import { GoldShine } from '@/features/kit/gold_foil';

interface Box {
  readonly width: number;
  readonly height: number;
}

const bench = {
  show(boxes: Box[]): number {
    const host = document.createElement('div');
    document.body.append(host);
    createRoot(host).render(
      boxes
        .map((b, id) => ({ ...b, id }))
        .map((b) => (
          <div
            key={b.id}
            style={{
              position: 'relative',
              width: b.width,
              height: b.height,
              background: '#f2c14e',
              margin: 8,
            }}
          >
            <GoldShine />
          </div>
        )),
    );
    return boxes.length;
  },
};

Object.assign(window, { __bench: bench });
