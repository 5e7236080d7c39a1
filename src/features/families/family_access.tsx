import type { ReactNode } from 'react';
import { ApiException } from '@/core/api_exception';
import type { Navigator } from '@/core/navigation/navigator';
import { useRoute } from '@/core/navigation/navigator_view';
import { apiClientProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { FamilyService } from '@/data/families/family_service';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { type ModalControl, playToast, showPlaySheet } from '@/features/kit/sheets';
import { appL10n } from '@/l10n/locale_choice';
import './family.css';
import { kitLabel } from '@/l10n/toolkit_labels';

/** A family service over the client of the moment: made at each request, so a new session is used at once. */
export function familyService(container: Pick<ProviderContainer, 'read'>): FamilyService {
  return new FamilyService(container.read(apiClientProvider));
}

/** A failure as the family pages show it: the service's own words, else the load-failure text. */
export function vtSay(shown: () => boolean, error: unknown): void {
  if (!shown()) return;
  playToast(error instanceof ApiException ? error.message : appL10n().worldLoadFailed);
}

/** The family pages' bottom sheet: a title with a close button over a body that scrolls by itself. */
export function vtSheet<T>(
  body: (sheet: ModalControl<T>) => ReactNode,
  title: string,
  { navigator }: { navigator?: Navigator } = {},
): Promise<T | undefined> {
  const dismiss = kitLabel('Dismiss', appL10n().localeName);
  return showPlaySheet<T>((sheet) => body(sheet), {
    title,
    scrollable: false,
    navigator,
    trailing: <CloseButton label={dismiss} />,
  });
}

/** Closes the sheet it stands in, with no value. */
function CloseButton({ label }: { label: string }) {
  const route = useRoute();
  return (
    <button
      type="button"
      className="vt-sheet-close"
      aria-label={label}
      title={label}
      onClick={() => route?.pop()}
    >
      <FamilyGlyph name="close" size={22} />
    </button>
  );
}
