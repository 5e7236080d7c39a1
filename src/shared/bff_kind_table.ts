// The kinds of BFF bond, in the order the ask sheet offers them.

export const bffKindList = ['bff', 'couple', 'bro', 'sis'] as const;
