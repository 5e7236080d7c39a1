import { showError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { databaseProvider, gamesSettingsProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import type { AppDatabase } from '@/data/db/app_database';
import { backgroundFolder } from '@/data/settings/games_settings_service';
import { looksLikePicture } from '@/features/kit/pick_play_image';
import { playToast } from '@/features/kit/sheets';
import { settingsSheet } from '@/features/settings/settings_kit';
import { appL10n } from '@/l10n/locale_choice';
import { imagePicker } from '@/platform/media/image_picker';

/** Copies picked bytes into the backgrounds folder under a new name: the time in ms and ".img". */
export async function copyBackground(db: AppDatabase, bytes: Uint8Array, now = Date.now()): Promise<string> {
  await db.files.mkdirs(backgroundFolder);
  let stamp = now;
  // two picks within one millisecond still get two names
  while (await db.files.exists(`${backgroundFolder}/${stamp}.img`)) stamp++;
  const path = `${backgroundFolder}/${stamp}.img`;
  await db.files.write(path, bytes);
  return path;
}

type BackgroundChoice = 'album' | 'default' | 'all';

/**
 * Lets the user pick the chat background: the default of every chat, or with `chat` that
 * chat's own. Completes once the choice is stored, or at once when cancelled.
 */
export async function pickGamesChatBackground(
  nav: Navigator,
  container: ProviderContainer,
  { chat, shown = () => true }: { chat?: number; shown?: () => boolean } = {},
): Promise<void> {
  const settings = container.read(gamesSettingsProvider);
  await settings.loadLocal();
  if (!shown()) return;
  const l = appL10n();
  const answer = await settingsSheet<BackgroundChoice>(nav, [
    { value: 'album', label: l.gsAlbum },
    { value: 'default', label: l.gsRestoreDefault },
    { value: 'all', label: l.gsApplyAll },
  ]);
  if (answer === undefined) return;
  const target = chat === undefined ? {} : { chat };
  if (answer === 'album') {
    const picked = await imagePicker().pickImage();
    if (!picked) return;
    // a phone's gallery gives only pictures; a browser's chooser can give any file, which no chat could draw
    if (!looksLikePicture(picked.bytes)) {
      if (shown()) showError(appL10n().playNotPicture);
      return;
    }
    const path = await copyBackground(container.read(databaseProvider), picked.bytes);
    await settings.setBackground(path, target);
  } else if (answer === 'default') {
    await settings.setBackground('', target);
  } else {
    const current = chat === undefined ? settings.chatBackground : settings.backgroundOf(chat);
    await settings.setBackground(current);
  }
  if (shown()) playToast(appL10n().gsBackgroundSet);
}
