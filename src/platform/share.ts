/**
 * What happened to a shared text: the share sheet took it, it went to the clipboard instead, the
 * person closed the sheet, or the browser refused the clipboard too.
 */
export type ShareOutcome = 'shared' | 'copied' | 'none' | 'failed';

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
  return (await copyText(text)) ? 'copied' : 'failed';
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

/** Hands one file, and nothing else, to the phone's share sheet; throws where there is none. */
export async function shareFile(bytes: Uint8Array, name: string, type: string): Promise<void> {
  const file = new File([new Uint8Array(bytes)], name, { type });
  if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare({ files: [file] })))
    throw new Error('Sharing files is not available here.');
  try {
    await navigator.share({ files: [file] });
  } catch (e) {
    // the user closed the sheet
    if (e instanceof DOMException && e.name === 'AbortError') return;
    throw e;
  }
}

/**
 * Hands one file to the share sheet where the browser can share files, else saves it as a
 * download under its name.
 */
export async function shareOrSaveFile(file: File): Promise<'shared' | 'downloaded'> {
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    await shareFile(new Uint8Array(await file.arrayBuffer()), file.name, file.type);
    return 'shared';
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
