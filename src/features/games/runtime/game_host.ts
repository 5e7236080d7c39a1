/** The game-host document: served with its own policy, so games may run inline script. */
export const gameHostUrl = `${import.meta.env.BASE_URL}game-host.html`;

/** Refreshes the cached game-host document, the one file the game frames keep. */
export async function clearGameFrameCache(): Promise<void> {
  await fetch(gameHostUrl, { cache: 'reload' });
}
