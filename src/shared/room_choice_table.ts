// The choices a room's owner picks from, which the service checks against the same lists.

/** The room's modes, in the order the settings and the menu offer them. */
export const roomModeChoices = ['normal', 'auction', 'video', 'games'] as const;

/** The room's tags, in the order the settings offer them (the menu has its own order). */
export const roomTagChoices = ['chat', 'friends', 'music', 'game'] as const;

/** How long a PK or an auction runs, in minutes. */
export const toolMinuteChoices = [3, 5, 10, 15, 30, 60] as const;

/** How long an auction's winner holds the seat, in minutes. */
export const auctionHoldChoices = [10, 30, 60, 180, 720, 1440] as const;

/** The day's room box tasks, in the order the box shows them. */
export const boxTasks = ['follow', 'gift', 'message'] as const;

/** The reactions whose result the service draws, and the results each can land on. */
export const roomRolls: Readonly<Record<string, readonly string[]>> = {
  dice: ['1', '2', '3', '4', '5', '6'],
  coin: ['heads', 'tails'],
  rps: ['rock', 'paper', 'scissors'],
};

/** The drawn backgrounds, in the order the room levels unlock them; "" is "Plain", no drawing. */
export const roomPresets: readonly string[] = ['', 'club', 'brief', 'music', 'truelove'];
