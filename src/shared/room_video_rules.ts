/** The most letters of a room video's title, the video site's own bound; it is drawn on two lines at most. */
export const videoTitleMax = 100;
