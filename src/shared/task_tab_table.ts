// The tabs of the tasks board, in the order the page shows them.

export const taskTabList = ['daily', 'growth', 'family'] as const;
