// A family's steps: the weekly activeness at which each sign tier begins (Bronze to Amethyst),
// and the levels at which its decorations open (one every two levels).

export const familySignSteps = [1_000, 10_000, 30_000, 100_000, 300_000] as const;
export const familyDecorLevels = [1, 3, 5, 7, 9, 11] as const;
