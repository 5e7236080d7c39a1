// The frame transforms of one audio transport: every sent frame sealed, every received frame
// opened. Until the key is in, frames are dropped, never passed on in the clear; a frame that
// does not open is dropped too.

import { FrameSealer, frameKey, openFrame } from '@/shared/frame_crypto';

export type FrameSide = 'send' | 'recv';

export interface TransformOptions {
  readonly side: FrameSide;
  readonly participant: string;
}

export type WorkerMessage =
  | { readonly type: 'key'; readonly key: Uint8Array }
  | {
      readonly type: 'streams';
      readonly side: FrameSide;
      readonly readable: ReadableStream<EncodedFrame>;
      readonly writable: WritableStream<EncodedFrame>;
    }
  | { readonly type: 'bench'; readonly frames: number; readonly size: number };

interface EncodedFrame {
  data: ArrayBuffer;
}

declare const self: {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  onrtctransform: ((event: Event & { transformer: RTCRtpScriptTransformer }) => void) | null;
};

interface RTCRtpScriptTransformer {
  readonly readable: ReadableStream<EncodedFrame>;
  readonly writable: WritableStream<EncodedFrame>;
  readonly options: TransformOptions;
}

let key: CryptoKey | undefined;

function transformer(side: FrameSide): TransformStream<EncodedFrame, EncodedFrame> {
  let sealer: FrameSealer | undefined;
  return new TransformStream({
    async transform(frame, controller) {
      if (!key) return;
      if (side === 'send') {
        sealer ??= new FrameSealer(key);
        frame.data = await sealer.seal(frame.data);
        controller.enqueue(frame);
        return;
      }
      const plain = await openFrame(key, frame.data);
      if (!plain) return;
      frame.data = plain;
      controller.enqueue(frame);
    },
  });
}

function pipe(
  side: FrameSide,
  readable: ReadableStream<EncodedFrame>,
  writable: WritableStream<EncodedFrame>,
) {
  readable
    .pipeThrough(transformer(side))
    .pipeTo(writable)
    .catch(() => {
      // the connection closed
    });
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

/**
 * Times sealing and opening frames one at a time, as the transforms do. A worker's clock is too
 * coarse for one frame, so frames are timed in runs of 100 and the median run gives the figure.
 */
async function bench(frames: number, size: number): Promise<{ sealMs: number; openMs: number }> {
  const k = await frameKey(crypto.getRandomValues(new Uint8Array(32)));
  const sealer = new FrameSealer(k);
  const frame = crypto.getRandomValues(new Uint8Array(size)).buffer;
  const run = 100;
  const sealTimes: number[] = [];
  const openTimes: number[] = [];
  for (let done = 0; done < frames; done += run) {
    const sealed: ArrayBuffer[] = [];
    let t = performance.now();
    for (let i = 0; i < run; i++) sealed.push(await sealer.seal(frame));
    sealTimes.push((performance.now() - t) / run);
    t = performance.now();
    for (const f of sealed) await openFrame(k, f);
    openTimes.push((performance.now() - t) / run);
  }
  return { sealMs: median(sealTimes), openMs: median(openTimes) };
}

self.onrtctransform = (event) => {
  const t = event.transformer;
  pipe(t.options.side, t.readable, t.writable);
};

self.onmessage = (event: MessageEvent<WorkerMessage>) => {
  const m = event.data;
  if (m.type === 'key') {
    void frameKey(m.key).then((k) => {
      key = k;
    });
  } else if (m.type === 'streams') {
    pipe(m.side, m.readable, m.writable);
  } else if (m.type === 'bench') {
    void bench(m.frames, m.size).then((r) => self.postMessage({ type: 'bench', ...r }));
  }
};
