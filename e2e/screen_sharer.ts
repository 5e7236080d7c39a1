// A sharer outside the app: a bare page that publishes a drawn canvas to the forwarding server,
// every frame sealed with the room key as the phones seal their audio.
import { readFileSync } from 'node:fs';
import { transform } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { control, slot } from './fixtures';

/** The colour the sharer fills its picture with; a watcher's read-back should find it. */
export const sharedColour = [230, 120, 30] as const;

const sealing = async (): Promise<string> =>
  (
    await transform(readFileSync('src/shared/frame_crypto.ts', 'utf8'), {
      loader: 'ts',
      format: 'iife',
      globalName: 'frameCrypto',
    })
  ).code;

export interface Sharer {
  readonly page: Page;
  /** Whether the sharer's socket to the forwarding server is still open. */
  connected(): Promise<boolean>;
  close(): Promise<void>;
}

/** Starts a share by a member present in the room, and publishes it. */
export async function shareScreen(browser: Browser, roomId: number, playId: number): Promise<Sharer> {
  const ticket = await control.startStream(roomId, playId);
  const context = await browser.newContext();
  const page = await context.newPage();
  // on the stand-in's loopback origin, where the page may use the crypto of a secure context
  await page.goto(`${slot.serviceUrl}/`);
  await page.setContent('<canvas width="320" height="180"></canvas>');
  await page.addScriptTag({ content: await sealing() });
  await page.evaluate(
    async ([t, colour]) => {
      const { frameKey, FrameSealer } = (
        window as never as { frameCrypto: typeof import('@/shared/frame_crypto') }
      ).frameCrypto;
      const canvas = document.querySelector('canvas')!;
      const g = canvas.getContext('2d')!;
      let n = 0;
      // a moving mark, so every captured frame is a new one
      setInterval(() => {
        g.fillStyle = `rgb(${colour.join(',')})`;
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = '#fff';
        g.fillRect(100 + (n++ % 100), 60, 40, 40);
      }, 40);
      const media = canvas.captureStream(25);
      const pc = new RTCPeerConnection({ encodedInsertableStreams: true } as RTCConfiguration);
      const ws = new WebSocket(`${t.url}/sfu/v1/ws?token=${encodeURIComponent(t.token)}`);
      (window as never as { sharerSocket: WebSocket }).sharerSocket = ws;
      await new Promise((resolve, reject) => {
        ws.onopen = resolve;
        ws.onerror = reject;
      });
      const send = (m: unknown) => ws.send(JSON.stringify(m));
      pc.onicecandidate = (e) => {
        if (e.candidate?.candidate) send({ type: 'pub_candidate', candidate: e.candidate.toJSON() });
      };
      ws.onmessage = (e) => {
        const m = JSON.parse(String(e.data));
        if (m.type === 'pub_answer') void pc.setRemoteDescription({ type: 'answer', sdp: m.sdp });
        if (m.type === 'pub_candidate') void pc.addIceCandidate(m.candidate);
      };
      const raw = Uint8Array.from(atob(t.key.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
      const sealer = new FrameSealer(await frameKey(raw));
      const sender = pc.addTransceiver(media.getVideoTracks()[0]!, {
        direction: 'sendonly',
        streams: [media],
      }).sender as RTCRtpSender & {
        createEncodedStreams(): { readable: ReadableStream; writable: WritableStream };
      };
      const { readable, writable } = sender.createEncodedStreams();
      void readable
        .pipeThrough(
          new TransformStream({
            async transform(frame: { data: ArrayBuffer }, out) {
              frame.data = await sealer.seal(frame.data);
              out.enqueue(frame);
            },
          }),
        )
        .pipeTo(writable);
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      send({ type: 'pub_offer', sdp: offer.sdp });
    },
    [ticket, sharedColour] as const,
  );
  return {
    page,
    connected: () =>
      page.evaluate(
        () => (window as never as { sharerSocket: WebSocket }).sharerSocket.readyState === WebSocket.OPEN,
      ),
    close: () => context.close(),
  };
}
