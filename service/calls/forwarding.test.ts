import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
  send(m: unknown): void;
}

/** A signalling socket that answers every offer, keeping the offers' SDP. */
async function socket(ticket: { url: string; token: string }): Promise<Socket & { pc: RTCPeerConnection }> {
  const ws = new WebSocket(`${ticket.url}/sfu/v1/ws?token=${encodeURIComponent(ticket.token)}`);
  const pc = new RTCPeerConnection({ iceInterfaceAddresses: { udp4: '127.0.0.1' } });
  opened.push({ ws, pc });
  const offers: string[] = [];
  const send = (m: unknown) => ws.send(JSON.stringify(m));
  ws.on('message', (data) => {
    const m = JSON.parse(String(data)) as { type: string; sdp?: string };
    if (m.type !== 'offer' || !m.sdp) return;
    offers.push(m.sdp);
    void (async () => {
      await pc.setRemoteDescription({ type: 'offer', sdp: m.sdp! });
      await pc.setLocalDescription(await pc.createAnswer());
      send({ type: 'answer', sdp: pc.localDescription!.sdp });
    })();
  });
  await new Promise((resolve) => ws.once('open', resolve));
  return { offers, send, pc };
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
