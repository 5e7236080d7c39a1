/** What happened to a shared text: the share sheet took it, or it went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/** Hands a text to the phone's share sheet; where there is none, puts it on the clipboard. */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (e) {
      // the user closed the sheet
      if (e instanceof DOMException && e.name === 'AbortError') return 'none';
    }
  }
  return (await copyText(text)) ? 'copied' : 'none';
}

/** Puts a text on the clipboard; false when the browser refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
