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

/**
 * Hands one file to the share sheet where the browser can share files, else saves it as a
 * download under its name. A sheet the user closed is no failure; any other failure is thrown.
 */
export async function shareFile(file: File): Promise<ShareOutcome | 'downloaded'> {
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'none';
      throw e;
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
  } finally {
    // the download has taken the bytes once the click has run
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return 'downloaded';
}
