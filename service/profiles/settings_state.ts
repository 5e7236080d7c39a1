// The privacy settings each player keeps, as the chats and the shop read them.

import type { ServiceState } from '@service/core/state';
import type { PlayState } from '@service/profiles/play_state';

/** The privacy settings the service keeps, with the choices the settings pages offer. */
export interface Privacy {
  online_status: string;
  show_stats: boolean;
  room_visibility: string;
  hide_country: boolean;
  no_recommend: boolean;
  no_share: boolean;
  group_approval: boolean;
  dm_from: string;
  profile_fx_on: boolean;
}

/** What this area keeps beside the player state, started afresh with it on a reset. */
interface SettingsState {
  readonly privacy: Map<number, Privacy>;
  /** askKey(blocker, blocked) → when */
  readonly inviteBlocks: Map<string, number>;
}

const byPlayState = new WeakMap<PlayState, SettingsState>();

export function settingsOf(state: ServiceState): SettingsState {
  let s = byPlayState.get(state.play);
  if (!s) {
    s = { privacy: new Map(), inviteBlocks: new Map() };
    byPlayState.set(state.play, s);
  }
  return s;
}

export function defaultPrivacy(): Privacy {
  return {
    online_status: 'all',
    show_stats: true,
    room_visibility: 'all',
    hide_country: false,
    no_recommend: false,
    no_share: false,
    group_approval: false,
    dm_from: 'everyone',
    profile_fx_on: true,
  };
}

/** Whether the player's profile effects show; the shop's inventory switches it too. */
export function profileFxOf(state: ServiceState, playId: number): boolean {
  return (settingsOf(state).privacy.get(playId) ?? defaultPrivacy()).profile_fx_on;
}

export function setProfileFxOf(state: ServiceState, playId: number, on: boolean): void {
  const privacy = settingsOf(state).privacy;
  privacy.set(playId, { ...(privacy.get(playId) ?? defaultPrivacy()), profile_fx_on: on });
}

/** Whom a player takes direct messages from, and whether group adds need the player's yes. */
export function messagePrivacy(
  state: ServiceState,
  playId: number,
): { dmFrom: string; groupApproval: boolean } {
  const p = settingsOf(state).privacy.get(playId) ?? defaultPrivacy();
  return { dmFrom: p.dm_from, groupApproval: p.group_approval };
}
