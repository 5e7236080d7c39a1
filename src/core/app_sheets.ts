/*
 * The built page loads the app's style sheet after the root, so that the document's own navy
 * paints while it comes. A lazy chunk's sheet is added at the end of the head, which would put
 * it before the app's sheet, and the app's rules would win where theirs meet. So start-up moves
 * the app's sheet to the head before any chunk's: a copy first (from the cache), then the
 * original goes, so that the page is never without it.
 */

/** Moves the style sheets after the root to the end of the head; resolves once they are there. */
export function appSheetsToHead(doc: Document = document): Promise<void> {
  const late = [...doc.body.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  return Promise.all(
    late.map(
      (sheet) =>
        new Promise<void>((resolve) => {
          const copy = sheet.cloneNode() as HTMLLinkElement;
          copy.addEventListener('load', () => {
            sheet.remove();
            resolve();
          });
          // the copy did not come: the original stays, in the wrong place but in force
          copy.addEventListener('error', () => {
            copy.remove();
            resolve();
          });
          doc.head.append(copy);
        }),
    ),
  ).then(() => {});
}
