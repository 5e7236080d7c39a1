// A family's voice room: one per family, made by its leader or a deputy, listed among every
// member's own rooms; the family's leads open and close it, and its members come in without
// the room's code.

import type { JsonBody } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import { type FamilyRecord, familyWorld, roleRank, signTierOf } from '@service/families/family_state';
import type { StandInRoom } from '@service/rooms/rooms_state';

const roomFamilies = new WeakMap<object, Map<number, number>>();

/** room id → family id, beside the family side state so a reset forgets it. */
function byRoom(state: ServiceState): Map<number, number> {
  const w = familyWorld(state);
  let m = roomFamilies.get(w);
  if (!m) {
    m = new Map();
    roomFamilies.set(w, m);
  }
  return m;
}

/** The family level from which a family may have its room. */
export const familyRoomLevel = 5;

export function familyOfRoom(state: ServiceState, roomId: number): FamilyRecord | undefined {
  const id = byRoom(state).get(roomId);
  return id === undefined ? undefined : state.family.families.get(id);
}

export function familyRoomOf(state: ServiceState, familyId: number): number | undefined {
  for (const [room, family] of byRoom(state))
    if (family === familyId && state.rooms.rooms.has(room)) return room;
  return undefined;
}

export function setFamilyRoom(state: ServiceState, roomId: number, familyId: number): void {
  byRoom(state).set(roomId, familyId);
}

/** A member of the room's family. */
export const inRoomFamily = (state: ServiceState, room: StandInRoom, playId: number): boolean =>
  familyOfRoom(state, room.id)?.members.has(playId) ?? false;

/** The family's leader or a deputy, who open and close its room. */
export const leadsRoomFamily = (state: ServiceState, room: StandInRoom, playId: number): boolean =>
  roleRank(familyOfRoom(state, room.id)?.members.get(playId)?.role) >= 2;

/** The family summary a room card carries, or null for a room of no family. */
export function roomFamilyJson(state: ServiceState, room: StandInRoom, viewer: number): JsonBody | null {
  const f = familyOfRoom(state, room.id);
  if (!f) return null;
  return {
    id: f.id,
    name: f.name,
    emblem: f.emblem,
    color: f.color,
    level: f.level,
    role: f.members.get(viewer)?.role ?? '',
    frame: f.frame,
    badge: f.badge,
    sign: f.sign,
    sign_tier: signTierOf(state, f),
  };
}
