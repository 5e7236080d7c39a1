import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { MediaStreamTrack, RTCPeerConnection } from 'werift';
import { WebSocket } from 'ws';

const t = stageTestServer();

let ayla: TestUser;
let bo: TestUser;
let dee: TestUser;
let roomId: number;
const opened: { ws: WebSocket; pc: RTCPeerConnection }[] = [];

interface Socket {
  readonly offers: string[];
  /** The offers this side could not answer. */
  readonly failures: string[];
  send(m: unknown): void;
}

/** A signalling socket that answers every offer, one at a time, keeping the offers' SDP. */
async function socket(ticket: { url: string; token: string }): Promise<Socket & { pc: RTCPeerConnection }> {
  const ws = new WebSocket(`${ticket.url}/sfu/v1/ws?token=${encodeURIComponent(ticket.token)}`);
  const pc = new RTCPeerConnection({ iceInterfaceAddresses: { udp4: '127.0.0.1' } });
  opened.push({ ws, pc });
  const offers: string[] = [];
  const failures: string[] = [];
  let answering = Promise.resolve();
  const send = (m: unknown) => ws.send(JSON.stringify(m));
  ws.on('message', (data) => {
    const m = JSON.parse(String(data)) as { type: string; sdp?: string };
    if (m.type !== 'offer' || !m.sdp) return;
    offers.push(m.sdp);
    // one answer at a time; what was under way when the test closed the socket is dropped
    answering = answering
      .then(async () => {
        await pc.setRemoteDescription({ type: 'offer', sdp: m.sdp! });
        await pc.setLocalDescription(await pc.createAnswer());
        send({ type: 'answer', sdp: pc.localDescription!.sdp });
      })
      .catch((e: unknown) => {
        if (ws.readyState === ws.OPEN) failures.push(String(e));
      });
  });
  await new Promise((resolve) => ws.once('open', resolve));
  return { offers, failures, send, pc };
}

const ticketOf = async (user: TestUser) =>
  (await t.call('GET', `/v1/rooms/${roomId}?ticket=1`, { auth: basic(user) })).json.ticket as {
    url: string;
    token: string;
  };

const videoIn = (sdp: string | undefined) => /^m=video/m.test(sdp ?? '');

beforeEach(async () => {
  [ayla, bo, dee] = (await Promise.all(
    ['Ayla', 'Bo', 'Dee'].map((nickname) => t.control.createUser({ nickname })),
  )) as [TestUser, TestUser, TestUser];
  roomId = (await t.control.createRoom({ owner: ayla.play_id, title: 'Screens' })).id;
  await t.call('POST', `/v1/rooms/${roomId}/open`, { auth: basic(ayla) });
  await t.call('POST', `/v1/rooms/${roomId}/join`, { auth: basic(bo), body: {} });
  await t.control.setRoomMember(roomId, dee.play_id, { present: true });
});

afterEach(async () => {
  for (const { ws, pc } of opened.splice(0)) {
    ws.terminate();
    await pc.close();
  }
});

describe('screen-share video', () => {
  it('goes only to phones that said they take screens, under the sharer’s stream id', async () => {
    const listener = await socket(await ticketOf(bo));
    const watcher = await socket(await ticketOf(ayla));
    watcher.send({ type: 'caps', screen: true });
    await expect.poll(() => watcher.offers.length).toBeGreaterThan(0);
    await expect.poll(() => listener.offers.length).toBeGreaterThan(0);

    const sharer = await socket(await t.control.startStream(roomId, dee.play_id));
    await sharer.pc.setLocalDescription(
      await (async () => {
        sharer.pc.addTransceiver(new MediaStreamTrack({ kind: 'video' }), { direction: 'sendonly' });
        return sharer.pc.createOffer();
      })(),
    );
    sharer.send({ type: 'pub_offer', sdp: sharer.pc.localDescription!.sdp });

    await expect.poll(() => videoIn(watcher.offers.at(-1))).toBe(true);
    expect(watcher.offers.at(-1)).toContain(`a=msid:p${dee.play_id}.screen#1 `);
    expect(listener.offers.some(videoIn)).toBe(false);
    // the sharer itself gets nothing to watch
    expect(sharer.offers).toEqual([]);

    // the listener takes screens from now on: the share already running reaches it
    listener.send({ type: 'caps', screen: true });
    await expect.poll(() => videoIn(listener.offers.at(-1))).toBe(true);

    // a manager's stop ends the sharer's socket, and the video leaves the watchers' offers
    const count = watcher.offers.length;
    expect(
      (await t.call('POST', `/v1/rooms/${roomId}/stream`, { auth: basic(ayla), body: { action: 'stop' } }))
        .status,
    ).toBe(200);
    await expect.poll(() => watcher.offers.length).toBeGreaterThan(count);
    await expect.poll(() => watcher.offers.at(-1)).not.toContain(`a=msid:p${dee.play_id}.screen#1 `);
  });
});

describe('room audio', () => {
  const sections = (sdp: string | undefined) =>
    (sdp ?? '').split(/\r\n(?=m=)/).filter((s) => s.startsWith('m=audio'));
  const sending = (sdp: string | undefined) =>
    sections(sdp).filter((s) => s.includes('\r\na=sendonly')).length;

  /** A speaker's socket, with a publisher connection of its own beside the one the server offers. */
  async function speak(user: TestUser): Promise<void> {
    const speaker = await socket(await ticketOf(user));
    const pub = new RTCPeerConnection({ iceInterfaceAddresses: { udp4: '127.0.0.1' } });
    onTestFinished(() => pub.close());
    pub.addTransceiver(new MediaStreamTrack({ kind: 'audio' }), { direction: 'sendonly' });
    await pub.setLocalDescription(await pub.createOffer());
    speaker.send({ type: 'pub_offer', sdp: pub.localDescription!.sdp });
  }

  it('pauses a gone speaker’s section without rejecting it, and brings the speaker back to those who stayed', async () => {
    const listener = await socket(await ticketOf(bo));
    await speak(ayla);
    await expect.poll(() => sending(listener.offers.at(-1))).toBe(1);

    const count = listener.offers.length;
    await t.control.killSignalling(`room:${roomId}`, ayla.play_id);
    await expect.poll(() => listener.offers.length).toBeGreaterThan(count);
    const paused = listener.offers.at(-1);
    expect(sending(paused)).toBe(0);
    // port 0 would reject the section, and with it the bundle's transport in a browser
    expect(sections(paused).map((s) => s.split(' ')[1])).toEqual(['9']);
    expect(paused).toContain('\r\na=inactive');
    expect(listener.failures).toEqual([]);

    // (werift on this side hands the paused section's place to the new one and cannot answer:
    // a browser keeps both)
    await speak(ayla);
    await expect.poll(() => sending(listener.offers.at(-1))).toBe(1);
    const back = listener.offers.at(-1);
    expect(back).toContain(`a=msid:p${ayla.play_id}.`);
    // whether the new track takes the paused section's place or a section of its own depends on
    // how far the last offer got; either way no section is rejected
    expect(sections(back).map((s) => s.split(' ')[1])).toEqual(sections(back).map(() => '9'));
  });
});
