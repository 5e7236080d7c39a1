import type { ReactNode } from 'react';
import type { JsonObject } from '@/core/json';
import {
  card,
  fakeTransports,
  roomJson,
  type SentRequest,
  scriptedApi,
} from '@/data/rooms/rooms_test_fixture';
import { VoiceRoom } from '@/data/rooms/voice_room';
import { renderApp } from '@/features/kit/kit_test_fixture';

export { card } from '@/data/rooms/rooms_test_fixture';

/** Seat n (from 0) holds card n + 1 for the first `seated` seats of `seats`. */
export function seatsJson(seated: number, seats = 9): JsonObject[] {
  return Array.from({ length: seats }, (_, n) => ({ seat: n, card: n < seated ? card(n + 1) : null }));
}

/**
 * A live room holding `state` (over the default room state); its requests go to `answer`, which by
 * default answers with the same room.
 */
export async function toolRoom(
  state: JsonObject,
  answer?: (req: SentRequest) => JsonObject | Promise<JsonObject>,
) {
  const room = roomJson(state);
  const s = scriptedApi(answer ?? (() => ({ room })));
  const live = new VoiceRoom(s.api, 7, { transport: fakeTransports().factory, metrics: { record() {} } });
  await live._take({ room });
  return { room: live, sent: s.sent, api: s };
}

/** Renders `view` in the app frame; call the returned cleanup (or let the test's afterEach). */
export function showTool(view: ReactNode) {
  return renderApp(view);
}
