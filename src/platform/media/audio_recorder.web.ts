import type { AudioRecorder } from '@/platform/media/audio_recorder';
import { webmToOggOpus } from '@/platform/media/ogg_opus';

/** The voice-note set-up: one channel at 48 kbit/s with the phone's voice processing off. */
const constraints: MediaTrackConstraints = {
  channelCount: 1,
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
};
const bitsPerSecond = 48_000;

/** MediaRecorder's Opus in WebM, remuxed into Ogg Opus when it stops. */
export function webAudioRecorder(): AudioRecorder {
  let stream: MediaStream | undefined;
  let recorder: MediaRecorder | undefined;
  let chunks: Blob[] = [];
  const release = () => {
    for (const t of stream?.getTracks() ?? []) t.stop();
    stream = undefined;
  };
  return {
    async hasPermission() {
      if (stream) return true;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: constraints });
        return true;
      } catch {
        return false;
      }
    },
    async start() {
      stream ??= await navigator.mediaDevices.getUserMedia({ audio: constraints });
      chunks = [];
      recorder = new MediaRecorder(stream, {
        mimeType: 'audio/webm;codecs=opus',
        audioBitsPerSecond: bitsPerSecond,
      });
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      recorder.start();
    },
    async stop() {
      const r = recorder;
      recorder = undefined;
      if (!r || r.state === 'inactive') return undefined;
      await new Promise<void>((resolve) => {
        r.onstop = () => resolve();
        r.stop();
      });
      const webm = new Uint8Array(await new Blob(chunks).arrayBuffer());
      chunks = [];
      return webm.length === 0 ? undefined : webmToOggOpus(webm);
    },
    dispose() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      recorder = undefined;
      release();
    },
  };
}
