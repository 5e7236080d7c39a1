/*
 * Drives `webAudioRecorder` through start and stop on a stubbed browser, once for each container
 * that browser might write. `browser` installs fake globals and returns the logs they fill: the
 * options and stream each MediaRecorder got, and the state of each audio graph. The tests compare
 * those logs, and tell the resulting file's kind by its leading bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aacType, webAudioRecorder } from '@/platform/media/audio_recorder.web';

const bytes = (...parts: Array<number | number[] | Uint8Array>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'number' ? [p] : [...p])));
/**
 * One element: id, size, content. The size is a single byte with its top bit set as the length
 * marker, so 4 bytes of content give 0x84; content must stay below 127 bytes for this form to
 * hold.
 */
const el = (id: number[], content: Uint8Array) => bytes(id, 0x80 | content.length, content);

/** A WebM file of one 20 ms Opus packet, as Chromium's recorder writes one. */
const webm = bytes(
  el([0x1a, 0x45, 0xdf, 0xa3], el([0x42, 0x82], new TextEncoder().encode('webm'))),
  el(
    [0x18, 0x53, 0x80, 0x67],
    el([0x1f, 0x43, 0xb6, 0x75], bytes(0xa3, 0x88, 0x81, 0, 0, 0x80, 0xf8, 1, 2, 3)),
  ),
);
/**
 * Only the first bytes matter in these two samples, since the recorder passes both kinds through
 * unchanged: `ftyp` stands at offset 4, `OggS` at offset 0.
 */
const m4a = bytes(0, 0, 0, 0x18, ...new TextEncoder().encode('ftypM4A '), 0, 0, 0, 0);
const ogg = bytes(...new TextEncoder().encode('OggS'), 0, 2);

interface Made {
  readonly stream: unknown;
  readonly options: MediaRecorderOptions | undefined;
}

/** A browser whose recorder writes `types` and, without a type asked, `fallback`. */
function browser(types: readonly string[], fallback: { type: string; data: Uint8Array }) {
  const made: Made[] = [];
  const graphs: Array<{ sampleRate: number | undefined; channels: number; closed: boolean }> = [];
  const mic = { getTracks: () => [{ stop() {} }] };
  class FakeRecorder {
    static isTypeSupported = (t: string) => types.includes(t);
    state: 'inactive' | 'recording' = 'inactive';
    ondataavailable: ((e: { data: Blob }) => void) | undefined;
    onstop: (() => void) | undefined;
    readonly mimeType: string;
    constructor(stream: unknown, options?: MediaRecorderOptions) {
      made.push({ stream, options });
      // Without a requested type the fake reports the fallback's, as a real recorder names its own
      // choice; the code under test reads this to decide on remuxing.
      this.mimeType = options?.mimeType ?? fallback.type;
    }
    start() {
      this.state = 'recording';
    }
    stop() {
      this.state = 'inactive';
      const data = this.mimeType.startsWith('audio/mp4')
        ? m4a
        : this.mimeType.startsWith('audio/ogg')
          ? ogg
          : this.mimeType.includes('webm')
            ? webm
            : fallback.data;
      // Data goes out before `onstop`, the order MediaRecorder keeps, because the recorder gathers
      // its chunks once `onstop` has fired.
      this.ondataavailable?.({ data: new Blob([data as Uint8Array<ArrayBuffer>]) });
      this.onstop?.();
    }
  }
  class FakeContext {
    /**
     * Channels start at 2, so a logged 1 proves that the recorder set the count itself.
     */
    readonly graph = { sampleRate: undefined as number | undefined, channels: 2, closed: false };
    constructor(o?: { sampleRate?: number }) {
      this.graph.sampleRate = o?.sampleRate;
      graphs.push(this.graph);
    }
    createMediaStreamDestination() {
      const graph = this.graph;
      return {
        stream: 'mono stream',
        // The setter writes to the logged graph object, which lets a test see the assignment after
        // the fact.
        set channelCount(n: number) {
          graph.channels = n;
        },
        channelCountMode: 'max',
      };
    }
    createMediaStreamSource() {
      return { connect() {} };
    }
    /**
     * Must return a promise, since the recorder chains `catch` onto the result.
     */
    close() {
      this.graph.closed = true;
      return Promise.resolve();
    }
  }
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => mic } });
  return { made, graphs, mic };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * An m4a names its kind at bytes 4 to 7, an Ogg file at 0 to 3. An undefined recording decodes to
 * an empty string, so it fails the comparison rather than throwing.
 */
const head = (b: Uint8Array | undefined) => new TextDecoder().decode(b?.subarray(4, 8));
const magic = (b: Uint8Array | undefined) => new TextDecoder().decode(b?.subarray(0, 4));

describe('a voice recording', () => {
  it.each([
    [
      'records AAC in m4a, one channel at 44.1 kHz, where the browser can',
      [aacType, 'audio/webm;codecs=opus'],
      aacType,
      'ftyp',
    ],
    [
      'keeps Ogg Opus as the browser writes it without AAC',
      ['audio/ogg;codecs=opus'],
      'audio/ogg;codecs=opus',
      'OggS',
    ],
    [
      'remuxes WebM Opus into Ogg where that is all the browser has',
      ['audio/webm;codecs=opus'],
      'audio/webm;codecs=opus',
      'OggS',
    ],
  ])('%s', async (_, types, asked, kind) => {
    // The recorder tries AAC, then Ogg, then WebM, so the first row, which supports AAC and WebM,
    // must ask for AAC.
    const b = browser(types, { type: 'audio/webm', data: webm });
    const r = webAudioRecorder();
    await r.start();
    const got = await r.stop();
    expect(b.made[0]?.options).toEqual({ mimeType: asked, audioBitsPerSecond: 48_000 });
    expect(kind === 'ftyp' ? head(got) : magic(got)).toBe(kind);
    // Only AAC goes through the one-channel audio graph, which must be closed again by `stop`; the
    // Opus types record the microphone stream directly.
    if (asked === aacType) {
      expect(b.made[0]?.stream).toBe('mono stream');
      expect(b.graphs).toEqual([{ sampleRate: 44_100, channels: 1, closed: true }]);
    } else {
      expect(b.made[0]?.stream).toBe(b.mic);
      expect(b.graphs).toEqual([]);
    }
  });

  it.each([
    ['its WebM, remuxed into Ogg', 'audio/webm;codecs=opus', webm, 'OggS'],
    ['its m4a as it is', 'audio/mp4', m4a, 'ftyp'],
  ])(
    'takes the browser’s own type where it names none of ours, and sends %s',
    async (_, type, data, kind) => {
      // With no supported type, `mimeType` is left out of the options altogether, and the type the
      // recorder reports afterwards decides whether the bytes are remuxed.
      const b = browser([], { type, data });
      const r = webAudioRecorder();
      await r.start();
      const got = await r.stop();
      expect(b.made[0]?.options).toEqual({ audioBitsPerSecond: 48_000 });
      expect(kind === 'ftyp' ? head(got) : magic(got)).toBe(kind);
    },
  );
});
