// The decoration shop's tabs, in the order they are shown.

export const shopTabList = ['relationship', 'decorations', 'room', 'items', 'family'] as const;
