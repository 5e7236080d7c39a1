import { ApiException } from '@/core/api_exception';
import type { Navigator } from '@/core/navigation/navigator';
import { worldChatsProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import type { PlayCard } from '@/data/player/play_card';
import { playToast } from '@/features/kit/sheets';
import { appL10n } from '@/l10n/locale_choice';

export interface OpenChatOptions {
  /** A message to jump to and mark. */
  readonly at?: number;
  /** The other player of a direct chat the list may not know yet. */
  readonly peer?: PlayCard;
}

/** Pushes the chat's screen; completes when it closes. The screen's code is loaded on first use. */
export async function openWorldChat(
  nav: Navigator,
  chatId: number,
  opts: OpenChatOptions = {},
): Promise<void> {
  const { chatScreenRoute } = await import('@/features/chats/world_chat_screen');
  await nav.push(chatScreenRoute(chatId, opts));
}

/**
 * Opens the direct chat with a player, made by the service when needed. A refusal shows its
 * text while the caller is shown; other failures reach the caller.
 */
export async function messagePlayer(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  playId: number,
  { peer, shown = () => true }: { peer?: PlayCard; shown?: () => boolean } = {},
): Promise<void> {
  let chatId: number;
  try {
    chatId = await container.read(worldChatsProvider).openWith(playId);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (shown()) playToast(e.code === 'friends_only' ? appL10n().worldFriendsOnly : e.message);
    return;
  }
  if (!shown()) return;
  await openWorldChat(nav, chatId, peer ? { peer } : {});
}
