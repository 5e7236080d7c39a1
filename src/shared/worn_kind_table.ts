// The kinds of shop item a player wears, one of each at a time.

export const wornKindList = ['frame', 'bubble', 'entrance'] as const;
