/*
 * Draws a tabbed panel from which a chat sends a quick emoji, a sticker or one of the user's
 * emotes. Emoji and stickers travel as prefixed string keys, which lets one recent list mix both
 * kinds and lets one grid draw them. A tap on such a cell strips the prefix, calls the matching
 * callback and then records the key, and the list that comes back refreshes the Recent tab. Emotes
 * are left to their own grid, which reports straight to the parent and bypasses the recent list.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useContainer } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import { EmoteGrid } from '@/features/chats/emote_grid';
import { RecentChatPicks } from '@/features/chats/recent_chat_picks';
import { faceStickerIds, gameStickerIds, StickerArt } from '@/features/chats/stickers';
import { ChatIcon } from '@/features/kit/chat_icons';
import { inkDown } from '@/features/kit/ink';
import { useTabInView } from '@/features/kit/tab_in_view';
import { useL10n } from '@/l10n/l10n_context';
import './emoji_sticker_panel.css';

/** The composer's 32 quick emoji, in their order. */
export const quickEmoji: readonly string[] = [
  '😀',
  '😂',
  '😍',
  '🥰',
  '😎',
  '🤩',
  '😭',
  '😡',
  '👍',
  '🙏',
  '🎉',
  '❤️',
  '🔥',
  '💯',
  '👏',
  '😘',
  '😅',
  '🤣',
  '😇',
  '🥳',
  '😴',
  '🤔',
  '😱',
  '🙈',
  '💪',
  '🌹',
  '💔',
  '✨',
  '🎁',
  '🎂',
  '👑',
  '💎',
];

/**
 * In order: quick emoji, recent picks, faces, games, the user's emotes. The number identifies a
 * tab and is not its position in the row, so hiding tab 1 leaves the others' numbers alone.
 */
type Tab = 0 | 1 | 2 | 3 | 4;

/** The items of a tab as pick keys: "e:" and an emoji, or "s:" and a sticker id. */
function keysOf(tab: Tab, emoji: readonly string[], recent: readonly string[]): string[] {
  switch (tab) {
    case 0:
      return emoji.map((e) => `e:${e}`);
    case 1:
      // Recent picks are stored with their prefixes already on, so they need a copy but no
      // mapping.
      return [...recent];
    case 2:
      return faceStickerIds.map((id) => `s:${id}`);
    case 3:
      return gameStickerIds.map((id) => `s:${id}`);
    // Tab 4 lands here. Its tiles come from EmoteGrid, so the empty list is never drawn.
    default:
      return [];
  }
}

/** The panel under the composer: quick emoji, recent picks, two sticker families and the user's emotes. */
export function EmojiStickerPanel({
  emoji,
  onEmoji,
  onSticker,
  onEmote,
}: {
  /**
   * The entries must differ from one another, because each becomes the React key of its cell.
   */
  emoji: readonly string[];
  onEmoji: (emoji: string) => void;
  /**
   * Receives the id without its "s:" prefix.
   */
  onSticker: (id: string) => void;
  /**
   * Receives the emote's photo key, not its numeric id.
   */
  onEmote: (key: string) => void;
}) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const [tab, setTab] = useState<Tab>(0);
  const [recent, setRecent] = useState<readonly string[]>([]);

  // Until the load resolves the list is empty and the Recent tab is hidden. The mounted check
  // drops a result that arrives after the panel has closed.
  useEffect(() => {
    void RecentChatPicks.load(container).then((r) => mounted.current && setRecent(r));
  }, [container]);

  // Sends one item and records it as recent. The callback comes first and does not wait for the
  // recording, so slow storage cannot delay the message.
  const pick = (key: string) => {
    // Both prefixes are two characters long, so one slice serves both: "s:game_dice" gives
    // "game_dice". An emoji made of several code points stays whole, as everything after the
    // prefix is kept.
    const payload = key.slice(2);
    if (key.startsWith('s:')) onSticker(payload);
    else onEmoji(payload);
    // The full key is noted, prefix included, because the Recent tab later needs it to tell a
    // sticker from an emoji.
    void RecentChatPicks.note(container, key).then((r) => mounted.current && setRecent(r));
  };

  const tabs: Array<{ tab: Tab; face: ReactNode; tip: string; shown: boolean }> = [
    { tab: 0, face: <ChatIcon name="smiley" size={24} />, tip: l.matchEmoji, shown: true },
    { tab: 1, face: <ChatIcon name="clock" size={24} />, tip: l.skavChatRecent, shown: recent.length > 0 },
    { tab: 2, face: <StickerArt id="face_happy" size={28} />, tip: l.skavChatStickersFaces, shown: true },
    { tab: 3, face: <StickerArt id="game_dice" size={28} />, tip: l.worldStickerGames, shown: true },
    { tab: 4, face: <ChatIcon name="addPhoto" size={24} />, tip: l.skavAsBChatMine, shown: true },
  ];
  // The two sticker families draw their art at 66 and mark the cell as large. Stickers among the
  // recent picks use 40.
  const large = tab === 2 || tab === 3;
  const keys = keysOf(tab, emoji, recent);
  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, tab);
  return (
    <div className="esp" data-panel="emoji">
      <div ref={tabRow} className="esp-tabs" role="tablist">
        {tabs
          .filter((t) => t.shown)
          .map((t) => (
            <button
              key={t.tab}
              type="button"
              role="tab"
              aria-selected={tab === t.tab}
              aria-label={t.tip}
              title={t.tip}
              className="esp-tab"
              onClick={() => setTab(t.tab)}
            >
              {t.face}
            </button>
          ))}
      </div>
      <div className="esp-body">
        {tab === 4 ? (
          <EmoteGrid onPick={onEmote} tile={64} />
        ) : (
          <div className="esp-cells">
            {keys.map((key) => (
              <button
                key={key}
                type="button"
                className="esp-cell"
                data-large={large ? '' : undefined}
                aria-label={key.startsWith('s:') ? l.skavChatPreviewSticker : key.slice(2)}
                onPointerDown={inkDown}
                onClick={() => pick(key)}
              >
                {key.startsWith('s:') ? (
                  <StickerArt id={key.slice(2)} size={large ? 66 : 40} />
                ) : (
                  <span className="esp-emoji">{key.slice(2)}</span>
                )}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
