/** The number typed for the shares; 0 for an empty or unreadable text. */
export function sharesOf(text: string): number {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Why a packet cannot go yet (the toast to show), or undefined when it can. */
export function packetRefusal(
  l: { vtQtyRange(max: number): string; readonly famPacketCodeField: string },
  shares: number,
  members: number,
  code: boolean,
  text: string,
): string | undefined {
  if (shares < 1 || shares > members) return l.vtQtyRange(members);
  if (code && text.trim() === '') return l.famPacketCodeField;
  return undefined;
}
