// Records the voices of the stand-in's seeded stories once, in Chromium from its test
// microphone (Opus in WebM, as the app records), into service/story_voices/.
// Run: npx tsx scripts/record_story_voices.ts
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/browser';

const out = fileURLToPath(new URL('../service/story_voices/', import.meta.url));
const lengths = [3, 5, 8];

// a page on loopback is a secure context, where the microphone may be asked for
const server = createServer((_, res) => res.end('<!doctype html><title>voices</title>'));
await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  for (const seconds of lengths) {
    const base64 = await page.evaluate(async (ms) => {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const rec = new MediaRecorder(stream, { mimeType: 'audio/webm;codecs=opus' });
      const parts: Blob[] = [];
      rec.ondataavailable = (e) => parts.push(e.data);
      const done = new Promise<void>((ok) => {
        rec.onstop = () => ok();
      });
      rec.start();
      await new Promise((ok) => setTimeout(ok, ms));
      rec.stop();
      await done;
      for (const t of stream.getTracks()) t.stop();
      const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
      let binary = '';
      for (const b of bytes) binary += String.fromCharCode(b);
      return btoa(binary);
    }, seconds * 1000);
    const bytes = Buffer.from(base64, 'base64');
    writeFileSync(`${out}voice_${seconds}s.webm`, bytes);
    console.log(`voice_${seconds}s.webm: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
  server.close();
}
