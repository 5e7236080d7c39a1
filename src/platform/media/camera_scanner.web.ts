/*
 * Opens the camera into the caller's video element and, on a timer, copies the current frame to a
 * canvas kept off the page, where `readQr` looks for a code. The timer and camera run until `stop`
 * is called on the returned scan, so the caller must keep that object. A refused camera rejects
 * `start` before the video element is touched.
 */
import type { CameraScanner, CodeScan } from '@/platform/media/camera_scanner';
import { readQr } from '@/platform/media/qr_code';

/** Frames are read at most this often, scaled to this width: enough for a code held up close. */
const readEveryMs = 120;
const readWidth = 480;

/**
 * The DOM typings may lack `torch`, hence the added optional field.
 */
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

export function webCameraScanner(): CameraScanner {
  return {
    async start(video, onCode): Promise<CodeScan> {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      const track = stream.getVideoTracks()[0];
      video.srcObject = stream;
      video.muted = true;
      video.playsInline = true;
      await video.play().catch(() => {});
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      let stopped = false;
      const timer = setInterval(() => {
        // The width is 0 until the video has its metadata, and such a tick is skipped.
        if (stopped || !context || video.videoWidth === 0) return;
        // A 1280 by 720 frame scales by 0.375 to 480 by 270; a narrower one is never enlarged.
        const scale = Math.min(1, readWidth / video.videoWidth);
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const frame = context.getImageData(0, 0, canvas.width, canvas.height);
        const text = readQr(frame.data, frame.width, frame.height);
        // A code held in view is reported again on each successful read, so `onCode` must cope
        // with repeats.
        if (text !== undefined) onCode(text);
      }, readEveryMs);
      const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
      return {
        hasTorch: caps.torch === true,
        async setTorch(on) {
          await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        },
        stop() {
          stopped = true;
          clearInterval(timer);
          for (const t of stream.getTracks()) t.stop();
          video.srcObject = null;
        },
      };
    },
  };
}
