// What a red packet's life ends with: the shares nobody grabbed go back to the sender. Packets
// are settled lazily, on the service's clock, whenever packets or wallets are read.

import type { ServiceState } from '@service/core/state';
import { credit } from '@service/economy/economy';
import { familyWorld, type PacketRecord } from '@service/families/family_state';

/** A packet can be grabbed for a day after it was sent. */
export const packetLifeMs = 86_400_000;

export const expiredPacket = (state: ServiceState, p: PacketRecord): boolean =>
  state.now() > p.at + packetLifeMs;

/** Gives every expired packet's unclaimed coins back to its sender, once. */
export function returnExpiredPackets(state: ServiceState): void {
  for (const p of familyWorld(state).packets.values()) {
    if (p.returned || p.shares.length === 0 || !expiredPacket(state, p)) continue;
    p.returned = true;
    credit(
      state,
      p.sender,
      p.shares.reduce((a, b) => a + b, 0),
      'red_packet',
    );
  }
}
