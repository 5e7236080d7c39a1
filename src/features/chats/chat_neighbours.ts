import type { Navigator } from '@/core/navigation/navigator';
import type { ProviderContainer } from '@/core/providers/container';

/** What a chat view hands the pieces of other areas: the page's navigator and the providers. */
export interface ChatPlace {
  readonly nav: Navigator;
  readonly container: Pick<ProviderContainer, 'read'>;
  /** Whether the calling view is still shown. */
  readonly shown: () => boolean;
}
