// The covers a red packet may wear, the default (free) first; the others need the VIP privilege.

export const packetCovers = ['', 'gold', 'love', 'dragon', 'night'] as const;
