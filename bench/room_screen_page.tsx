// Runs inside Chromium for the room screen's benchmark (bench/room_screen.bench.ts builds it):
// the seat grid and the chat feed of a room with 17 seats and 300 lines, drawn by the screen's
// own views over a room that changes only as the test says.
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ChangeNotifier } from '@/core/change_notifier';
import { Navigator } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { decorProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import { RoomEvent } from '@/data/rooms/room_event';
import { RoomView } from '@/data/rooms/room_view';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { noDecor } from '@/data/shop/decor_service';
import { ChatList } from '@/features/rooms/screen/room_chat';
import { roomPlugins } from '@/features/rooms/screen/room_plugins';
import { RoomScreenContext, type RoomScreenCtx } from '@/features/rooms/screen/room_screen_context';
import { Seats } from '@/features/rooms/screen/room_seats';
import { RoomStage } from '@/features/rooms/screen/room_stage';

const seats = 17;
const lines = 300;
const card = (playId: number) => ({
  play_id: playId,
  nickname: `Player ${playId}`,
  avatar: '',
  vip: playId % 4,
});

/** A live room as the views read it, changed by hand. */
class BenchRoom extends ChangeNotifier {
  view = RoomView.fromJson({
    id: 1,
    title: 'Bench',
    owner: card(1),
    live: true,
    seat_list: Array.from({ length: seats }, (_, i) => ({ seat: i, card: card(i + 1) })),
    guest_large: true,
  });
  events: readonly RoomEvent[] = [];
  speaking: ReadonlySet<number> = new Set();
  selfSpeaking = false;
  micOn = true;
  private nextId = 1;

  line(): RoomEvent {
    const from = (this.nextId % seats) + 1;
    const id = this.nextId++;
    return RoomEvent.fromJson({
      id,
      kind: id % 7 === 0 ? 'mod' : 'chat',
      body: id % 7 === 0 ? { action: 'chat_on' } : { text: `Line ${id} with a few words in it` },
      at: new Date(Date.UTC(2030, 0, 1) + id * 60_000).toISOString(),
      card: card(from),
    });
  }

  say(): void {
    this.events = [...this.events, this.line()].slice(-lines);
    this.notify();
  }

  setSpeaking(ids: ReadonlySet<number>): void {
    this.speaking = ids;
    this.notify();
  }

  get music() {
    return { state: undefined };
  }
}

const room = new BenchRoom();
room.events = Array.from({ length: lines }, () => room.line());
const asRoom = room as unknown as VoiceRoom;
const stage = new RoomStage({
  room: asRoom,
  nav: new Navigator(),
  myId: () => 1,
  playEffect: () => false,
  runQueued: async () => {},
  plugins: roomPlugins,
});
// the views read only the plug-ins from the screen's context
const screenCtx = { plugins: roomPlugins } as unknown as RoomScreenCtx;
const container = new ProviderContainer({
  overrides: [decorProvider.overrideWithValue({ of: () => noDecor, subscribe: () => () => {} } as never)],
});
// the time React spent rendering each part in the last update, by the profiling build
const rendered = { seats: 0, feed: 0 };
const onRender: ProfilerOnRenderCallback = (id, _phase, actual) => {
  rendered[id as keyof typeof rendered] += actual;
};
const nav = new Navigator();
nav.setHome({
  name: 'bench',
  build: () => (
    <div style={{ width: 390, height: 844, display: 'flex', flexDirection: 'column', background: '#222' }}>
      <Profiler id="seats" onRender={onRender}>
        <Seats room={asRoom} stage={stage} compact={false} onTap={() => {}} />
      </Profiler>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Profiler id="feed" onRender={onRender}>
          <ChatList room={asRoom} myId={1} />
        </Profiler>
      </div>
    </div>
  ),
});
const host = document.createElement('div');
document.body.append(host);
createRoot(host).render(
  <ProviderScope container={container}>
    <RoomScreenContext.Provider value={screenCtx}>
      <NavigatorView navigator={nav} />
    </RoomScreenContext.Provider>
  </ProviderScope>,
);

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** One synchronous update: React's own render time of the screen's parts, and the whole update's. */
function timed(change: () => void): { react: number; wall: number } {
  rendered.seats = 0;
  rendered.feed = 0;
  const start = performance.now();
  flushSync(change);
  return { react: rendered.seats + rendered.feed, wall: performance.now() - start };
}

let turn = 0;
/** Every seat speaks, in two groups that swap at each update, as a busy room's 400 ms poll does. */
function speakingUpdate(): { react: number; wall: number } {
  turn++;
  const ids = new Set(Array.from({ length: seats }, (_, i) => i + 1).filter((id) => (id + turn) % 2 === 0));
  return timed(() => room.setSpeaking(ids));
}

(window as unknown as { __bench: unknown }).__bench = {
  async setup(): Promise<number> {
    for (let i = 0; i < 5; i++) await frame();
    return (
      document.querySelectorAll('.room-seat').length * 1000 +
      document.querySelectorAll('.room-chat-item').length
    );
  },
  async speaking(n: number): Promise<{ react: number; wall: number }[]> {
    const out: { react: number; wall: number }[] = [];
    for (let i = 0; i < n; i++) {
      out.push(speakingUpdate());
      await frame();
    }
    return out;
  },
  async newLine(n: number): Promise<{ react: number; wall: number }[]> {
    const out: { react: number; wall: number }[] = [];
    for (let i = 0; i < n; i++) {
      out.push(timed(() => room.say()));
      await frame();
    }
    return out;
  },
};
