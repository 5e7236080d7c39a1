// The apps the fake identity provider knows: their client ids and the page they come back to.

/** The page of the app that providers send the browser back to. */
export const appCallbackPath = '/signin/callback.html';

export const clientIds: Readonly<Record<string, string>> = {
  facebook: 'parlora-android-fb',
  x: 'parlora-android-x',
};
