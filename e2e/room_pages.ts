// The live room as a page holds it, reached through the e2e seam until the room screen lands.
import type { BrowserContextOptions, Page } from 'playwright-core';
import {
  control,
  evaluateApart,
  expect,
  newUser,
  openApp,
  phoneContextOptions,
  signedInPage,
  slot,
  type TestUser,
} from './fixtures';

export interface RoomSnapshot {
  readonly held: boolean;
  readonly joined: boolean;
  readonly mySeat: number | null;
  readonly lines: readonly string[];
  readonly speaking: readonly number[];
  readonly selfSpeaking: boolean;
  readonly ended: boolean;
  readonly left: boolean;
  readonly error: string;
  readonly hasAudio: boolean;
  /** The managers the room view counts online, and how many seats have someone on them. */
  readonly managersOnline: number;
  readonly seated: number | undefined;
}

/** Enters and joins a room in the page, as the room screen does. */
export async function joinRoom(page: Page, roomId: number, opts: { open?: boolean; password?: string } = {}) {
  await evaluateApart(
    page,
    async ([id, o]) => {
      const seam = (
        window as never as {
          __parloraE2E: { container: { read(p: unknown): unknown }; providers: Record<string, unknown> };
        }
      ).__parloraE2E;
      const current = seam.container.read(seam.providers.currentRoomProvider) as {
        enter(id: number): { join(o: unknown): Promise<void> };
        setShowing(v: boolean, room: unknown): void;
      };
      const room = current.enter(id);
      current.setShowing(true, room);
      await room.join(o);
    },
    [roomId, opts] as const,
  );
}

/** Runs an action of the held room by name with these arguments. */
export async function roomAction(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await evaluateApart(
    page,
    async ([n, a]) => {
      const seam = (
        window as never as {
          __parloraE2E: { container: { read(p: unknown): unknown }; providers: Record<string, unknown> };
        }
      ).__parloraE2E;
      const room = (
        seam.container.read(seam.providers.currentRoomProvider) as {
          room: Record<string, (...x: unknown[]) => Promise<unknown>>;
        }
      ).room;
      await room[n]!(...a);
    },
    [name, args] as const,
  );
}

/** Leaves through the holder, as the exit action of the screen does. */
export async function leaveRoom(page: Page, opts: { close?: boolean } = {}): Promise<void> {
  await evaluateApart(
    page,
    async (o) => {
      const seam = (
        window as never as {
          __parloraE2E: { container: { read(p: unknown): unknown }; providers: Record<string, unknown> };
        }
      ).__parloraE2E;
      await (
        seam.container.read(seam.providers.currentRoomProvider) as { leave(o: unknown): Promise<void> }
      ).leave(o);
    },
    opts,
  );
}

export function roomSnapshot(page: Page): Promise<RoomSnapshot> {
  return page.evaluate(() => {
    const seam = (
      window as never as {
        __parloraE2E: { container: { read(p: unknown): unknown }; providers: Record<string, unknown> };
      }
    ).__parloraE2E;
    const room = (seam.container.read(seam.providers.currentRoomProvider) as { room?: Record<string, never> })
      .room as
      | {
          view?: { mySeat?: number; managersOnline: number; seatList: readonly { card?: unknown }[] };
          events: { kind: string; body: { text?: string } }[];
          speaking: Set<number>;
          selfSpeaking: boolean;
          ended: boolean;
          left: boolean;
          error?: unknown;
          audio?: unknown;
        }
      | undefined;
    return {
      held: room !== undefined,
      joined: room?.view !== undefined,
      mySeat: room?.view?.mySeat ?? null,
      lines: (room?.events ?? []).filter((e) => e.kind === 'chat').map((e) => e.body.text ?? ''),
      speaking: [...(room?.speaking ?? [])],
      selfSpeaking: room?.selfSpeaking ?? false,
      ended: room?.ended ?? false,
      left: room?.left ?? false,
      error: room?.error === undefined ? '' : String(room.error),
      hasAudio: room?.audio !== undefined,
      managersOnline: room?.view?.managersOnline ?? 0,
      seated: room?.view?.seatList.filter((s) => s.card !== undefined).length,
    };
  });
}

/** Marks the page's current audio transport, so a test can tell when a new one replaced it. */
export async function markAudio(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seam = (
      window as never as {
        __parloraE2E: { container: { read(p: unknown): unknown }; providers: Record<string, unknown> };
      }
    ).__parloraE2E;
    const room = (
      seam.container.read(seam.providers.currentRoomProvider) as {
        room?: { audio?: Record<string, unknown> };
      }
    ).room;
    if (room?.audio) room.audio.__marked = true;
  });
}

/** Whether the page holds an audio transport that `markAudio` has not marked. */
export function freshAudio(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const seam = (
      window as never as {
        __parloraE2E: { container: { read(p: unknown): unknown }; providers: Record<string, unknown> };
      }
    ).__parloraE2E;
    const room = (
      seam.container.read(seam.providers.currentRoomProvider) as {
        room?: { audio?: Record<string, unknown> };
      }
    ).room;
    return room?.audio !== undefined && room.audio.__marked !== true;
  });
}

/** What the page's receiving connection got: packets, and the energy of what it decoded and played. */
export function receivedAudio(page: Page): Promise<{ packets: number; energy: number }> {
  return page.evaluate(async () => {
    const seam = (
      window as never as {
        __parloraE2E: { container: { read(p: unknown): unknown }; providers: Record<string, unknown> };
      }
    ).__parloraE2E;
    const room = (
      seam.container.read(seam.providers.currentRoomProvider) as {
        room?: { audio?: { sub?: { pc: RTCPeerConnection } } };
      }
    ).room;
    const stats = await room?.audio?.sub?.pc.getStats();
    let packets = 0;
    let energy = 0;
    stats?.forEach(
      (r: { type: string; kind?: string; packetsReceived?: number; totalAudioEnergy?: number }) => {
        if (r.type !== 'inbound-rtp' || r.kind !== 'audio') return;
        packets += r.packetsReceived ?? 0;
        energy += r.totalAudioEnergy ?? 0;
      },
    );
    return { packets, energy };
  });
}

/** Opens the room screen through the app's own opener, as the rooms list and banners do. */
export async function openRoom(page: Page, roomId: number, open = false): Promise<void> {
  await evaluateApart(
    page,
    ([id, o]) => {
      (window as never as { __parloraE2E: { open(n: string, ...a: unknown[]): void } }).__parloraE2E.open(
        'openVoiceRoom',
        id,
        { open: o },
      );
    },
    [roomId, open] as const,
  );
}

export const seat = (page: Page, n: number) => page.locator(`.room-seat[data-seat="${n}"]`);
export const seatName = (page: Page, n: number) => seat(page, n).getAttribute('aria-label');
export const toast = (page: Page) => page.locator('.kit-toast-text').last();
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A request of the service as the user. */
export function as(user: TestUser, method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${slot.serviceUrl}${path}`, {
    method,
    headers: {
      Authorization: `Basic ${Buffer.from(`${user.account_id}.${user.device_id}:${user.password}`).toString('base64')}`,
      'Content-Type': 'application/json',
    },
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
}

export type Browser = Parameters<typeof signedInPage>[0];

/** A signed-in phone whose clock runs `offsetMs` ahead of the service's. */
export async function phoneAhead(browser: Browser, user: TestUser, offsetMs: number): Promise<Page> {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  await page.addInitScript((off) => {
    const Real = Date;
    class Ahead extends Real {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(Real.now() + off);
        else super(...(args as [string]));
      }
      static override now(): number {
        return Real.now() + off;
      }
    }
    globalThis.Date = Ahead as DateConstructor;
  }, offsetMs);
  await openApp(page, { user });
  await page.locator('[data-session="in"]').waitFor();
  return page;
}

/** Ayla owns the room and opens it, Bo sits on seat 1, Cy listens. */
export async function threeInARoom(
  browser: Browser,
  title: string,
  {
    cyAheadMs = 0,
    beforeRooms,
    phone = phoneContextOptions,
  }: {
    cyAheadMs?: number;
    beforeRooms?: (pages: readonly [Page, Page, Page]) => Promise<void>;
    phone?: BrowserContextOptions;
  } = {},
) {
  const ayla = await newUser({ nickname: 'Ayla' });
  const bo = await newUser({ nickname: 'Bo' });
  const cy = await newUser({ nickname: 'Cy' });
  const { id } = await control.createRoom({ owner: ayla.play_id, title });
  const [a, b, c] = await Promise.all([
    signedInPage(browser, ayla, phone),
    signedInPage(browser, bo, phone),
    cyAheadMs === 0 ? signedInPage(browser, cy, phone) : phoneAhead(browser, cy, cyAheadMs),
  ]);
  await beforeRooms?.([a!, b!, c!]);
  await openRoom(a!, id, true);
  await expect.poll(() => seatName(a!, 0), { timeout: 15_000 }).toBe('Ayla');
  await openRoom(b!, id);
  await openRoom(c!, id);
  await seat(c!, 0).waitFor({ timeout: 15_000 });
  await seat(b!, 1).click();
  for (const p of [a!, b!, c!]) await expect.poll(() => seatName(p, 1), { timeout: 15_000 }).toBe('Bo');
  return {
    id,
    users: [ayla, bo, cy] as const,
    pages: [a!, b!, c!] as const,
    close: () => Promise.all([a, b, c].map((p) => p?.context().close())),
  };
}

export const tiles = (page: Page, group: string) =>
  page
    .getByRole('region', { name: group })
    .locator('.rt-tile')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-tool')));

/** The room tools sheet on screen, not one that a tile's tap sent away and that is still fading out. */
export const toolsSheet = (page: Page) => page.locator('.kit-modal:not([data-leaving]) .room-tools-sheet');

/** A tile of the tools sheet on screen. */
export const toolTile = (page: Page, tool: string) =>
  toolsSheet(page).locator(`.rt-tile[data-tool="${tool}"]`);

export async function openTools(page: Page): Promise<void> {
  await button(page, 'Room tools').click();
  await toolsSheet(page).waitFor();
}

/** Closes the sheet on top by a tap beside it. */
export async function dismiss(page: Page, sheet: string): Promise<void> {
  await page
    .locator('.kit-barrier')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await expect.poll(() => page.locator(sheet).count()).toBe(0);
}

/**
 * The play ids the page has heard since `since` (what `hearing` gave back last, or nothing): a
 * speaker's inbound stream decoded sound (its audio energy grew) and received packets meanwhile.
 * The fake microphone beeps, so read it by polling, with the same `since` each time. `tracks` names
 * the tracks each was heard on.
 */
export function hearing(
  page: Page,
  since: HeardMark = {},
): Promise<{ heard: number[]; mark: HeardMark; tracks: Readonly<Record<number, readonly string[]>> }> {
  return page.evaluate(async (before) => {
    const seam = (
      window as never as {
        __parloraE2E: { container: { read(p: unknown): unknown }; providers: Record<string, unknown> };
      }
    ).__parloraE2E;
    const audio = (
      seam.container.read(seam.providers.currentRoomProvider) as {
        room?: { audio?: { sub?: { pc: RTCPeerConnection }; trackStreams?: Map<string, string> } };
      }
    ).room?.audio;
    const stats = await audio?.sub?.pc.getStats();
    const mark: Record<string, [number, number]> = {};
    const heard = new Set<number>();
    const tracks: Record<number, string[]> = {};
    stats?.forEach(
      (r: {
        id: string;
        type: string;
        kind?: string;
        packetsReceived?: number;
        totalAudioEnergy?: number;
        trackIdentifier?: string;
      }) => {
        if (r.type !== 'inbound-rtp' || r.kind !== 'audio') return;
        const now: [number, number] = [r.packetsReceived ?? 0, r.totalAudioEnergy ?? 0];
        mark[r.id] = now;
        const [packets, energy] = before[r.id] ?? [0, 0];
        const stream = audio?.trackStreams?.get(r.trackIdentifier ?? '') ?? '';
        const playId = Number(/^p(\d+)\./.exec(stream)?.[1] ?? Number.NaN);
        if (now[0] > packets && now[1] > energy && playId > 0) {
          heard.add(playId);
          tracks[playId] = [...(tracks[playId] ?? []), r.trackIdentifier ?? ''];
        }
      },
    );
    return { heard: [...heard].sort((x, y) => x - y), mark, tracks };
  }, since);
}

/** Each inbound audio stream's packets and audio energy at one reading, by its statistics id. */
export type HeardMark = Readonly<Record<string, readonly [number, number]>>;
