import { Haptics } from '@/core/haptics';
import { playToast } from '@/features/kit/sheets';
import { appL10n } from '@/l10n/locale_choice';
import { copyText, type ShareOutcome, shareText } from '@/platform/share';

/**
 * Puts a text on the clipboard and, while `shown`, says `copied`. A browser may refuse the
 * clipboard, which a phone never does: then it says so rather than that the text was copied.
 */
export async function copyAndTell(
  text: string,
  copied: string,
  { shown = () => true, haptic = false }: { shown?: () => boolean; haptic?: boolean } = {},
): Promise<boolean> {
  const ok = await copyText(text);
  if (ok && haptic) Haptics.tap();
  if (shown()) playToast(ok ? copied : appL10n().playCopyFailed);
  return ok;
}

/**
 * Hands a text to the share sheet. Where the browser has none the text is copied instead, and the
 * person is told with `copied`, or that it could not be copied; a closed sheet says nothing.
 */
export async function shareAndTell(
  text: string,
  copied: string,
  { shown = () => true }: { shown?: () => boolean } = {},
): Promise<ShareOutcome> {
  const outcome = await shareText(text);
  if (shown() && outcome === 'copied') playToast(copied);
  else if (shown() && outcome === 'failed') playToast(appL10n().playCopyFailed);
  return outcome;
}
