// The parental lock ("youth mode") as the rest of the stand-in enforces it: while it is on,
// coins cannot be bought, gifts and red packets cannot be sent, and voice rooms are closed
// between 22:00 and 06:00 at the offset the phone sent when the lock was turned on.

import { createHash } from 'node:crypto';
import { ApiError } from '@service/core/http';
import type { Account, ServiceState } from '@service/core/state';

const nightStartsHour = 22;
const nightEndsHour = 6;

/** The PIN is kept only as this digest, salted with the account id. */
export function pinDigest(account: Account, pin: string): Buffer {
  return createHash('sha256').update(`${account.id}:${pin}`, 'utf8').digest();
}

export function parentalOn(state: ServiceState, account: Account): boolean {
  return state.me.parental.has(account.id);
}

/** The refusal every purchase, gift and red packet answers while the lock is on. */
export function refuseIfParental(state: ServiceState, account: Account): void {
  if (parentalOn(state, account)) {
    throw new ApiError(403, 'parental', 'Parental control is on');
  }
}

/** True while the lock is on and the phone's clock is between 22:00 and 06:00. */
export function roomsClosedByParental(state: ServiceState, account: Account): boolean {
  const lock = state.me.parental.get(account.id);
  if (!lock) return false;
  const local = new Date(state.now() + lock.tzOffsetMin * 60_000);
  const hour = local.getUTCHours();
  return hour >= nightStartsHour || hour < nightEndsHour;
}

/** For room joins and opens: the refusal while the lock closes the rooms. */
export function refuseRoomsAtNight(state: ServiceState, account: Account): void {
  if (roomsClosedByParental(state, account)) {
    throw new ApiError(403, 'parental', 'Parental control is on');
  }
}
