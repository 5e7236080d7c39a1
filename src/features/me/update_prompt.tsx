import type { Navigator } from '@/core/navigation/navigator';
import { openExternalUrl } from '@/core/platform_openers';
import { databaseProvider } from '@/core/providers';
import type { Ref } from '@/core/providers/container';
import { type AppUpdate, checkForUpdate, dismissUpdate } from '@/data/app_update/app_update';
import { PlayDialog, showPlayDialog } from '@/features/kit/sheets';
import { useL10n } from '@/l10n/l10n_context';

export interface OfferUpdateOptions {
  /** Checks now, and offers a build the user declined before. */
  readonly force?: boolean;
  /** Whether the view that asked is still there; the navigator being alive by default. */
  readonly mounted?: () => boolean;
  /** For tests: the check itself. */
  readonly check?: typeof checkForUpdate;
}

function UpdateDialog({ update, close }: { update: AppUpdate; close: (now: boolean) => void }) {
  const l = useL10n();
  return (
    <PlayDialog
      title={l.updateTitle}
      message={l.updateBody(update.version)}
      confirmLabel={l.updateNow}
      onConfirm={() => close(true)}
      secondaryLabel={l.updateLater}
      onSecondary={() => close(false)}
    />
  );
}

/**
 * Offers a newer build in a dialog; true when one was shown. "Later" declines the build for
 * unforced checks; closing the dialog otherwise stores nothing, so it comes back.
 */
export async function offerUpdate(
  nav: Navigator,
  ref: Pick<Ref, 'read'>,
  { force = false, mounted = () => !nav.isDisposed, check = checkForUpdate }: OfferUpdateOptions = {},
): Promise<boolean> {
  const db = ref.read(databaseProvider);
  const update = await check(db, force);
  if (!update || !mounted()) return false;
  const answer = await showPlayDialog<boolean>(
    (dialog) => <UpdateDialog update={update} close={(now) => dialog.pop(now)} />,
    { navigator: nav },
  );
  if (answer === true) openExternalUrl(update.url);
  else if (answer === false) await dismissUpdate(db, update);
  return true;
}
