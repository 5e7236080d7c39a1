import type { AudioSink, FrameKeys, FrameSide, RtcPlatform } from '@/platform/media/webrtc';

type ScriptTransformCtor = new (worker: Worker, options: unknown) => unknown;
type EncodedStreams = { readable: ReadableStream; writable: WritableStream };

const scriptTransform = (): ScriptTransformCtor | undefined =>
  (globalThis as { RTCRtpScriptTransform?: ScriptTransformCtor }).RTCRtpScriptTransform;

/** The transforms run in a worker of their own, one per transport. */
function workerFrameKeys(key: Uint8Array): FrameKeys {
  const worker = new Worker(new URL('./frame_worker.ts', import.meta.url), { type: 'module' });
  worker.postMessage({ type: 'key', key: key.slice() });
  return {
    attach(target, side: FrameSide, participant) {
      const Transform = scriptTransform();
      if (Transform) {
        (target as { transform: unknown }).transform = new Transform(worker, { side, participant });
        return;
      }
      // Chromium's older form: the encoded streams, handed to the worker
      const streams = (
        target as unknown as { createEncodedStreams(): EncodedStreams }
      ).createEncodedStreams();
      worker.postMessage({ type: 'streams', side, ...streams }, [streams.readable, streams.writable]);
    },
    dispose() {
      worker.terminate();
    },
  };
}

/** A received track plays through an audio element of its own; its volume is the element's. */
function play(track: MediaStreamTrack): AudioSink {
  const audio = new Audio();
  audio.autoplay = true;
  audio.srcObject = new MediaStream([track]);
  audio.play().catch((e: unknown) => console.debug(`voice room audio: ${e}`));
  return {
    setVolume(volume) {
      audio.volume = Math.min(1, Math.max(0, volume));
    },
    dispose() {
      audio.pause();
      audio.srcObject = null;
    },
  };
}

export const webRtc: RtcPlatform = {
  // without script transforms the encoded streams must be asked for when the connection is made
  connectionExtras: scriptTransform() ? {} : { encodedInsertableStreams: true },
  peerConnection: (config) => new RTCPeerConnection(config),
  socket: (url) => new WebSocket(url),
  microphone: (audio) => navigator.mediaDevices.getUserMedia({ audio, video: false }),
  frameKeys: workerFrameKeys,
  play,
};

/** Times sealing and opening `frames` frames of `size` bytes inside a frame worker; medians in ms. */
export function benchFrames(frames: number, size: number): Promise<{ sealMs: number; openMs: number }> {
  const worker = new Worker(new URL('./frame_worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve) => {
    worker.onmessage = (e: MessageEvent<{ sealMs: number; openMs: number }>) => {
      worker.terminate();
      resolve({ sealMs: e.data.sealMs, openMs: e.data.openMs });
    };
    worker.postMessage({ type: 'bench', frames, size });
  });
}
