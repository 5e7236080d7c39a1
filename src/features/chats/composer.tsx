/*
 * Draws the message input row of a chat together with the panels that open under it and the reply
 * bar. The composer is controlled: its owner holds the text and the open panel, and typing or
 * tapping only reports back through callbacks, after which new props change what is shown. Typed
 * text is shortened before it is reported, so the owner receives no more than the allowed length
 * from the field. The only thing handled directly on the DOM is the text field, for its height and
 * focus.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { WorldMessage } from '@/data/chats/world_message';
import { Icon3D } from '@/features/art3d/icons3d';
import { messagePreview } from '@/features/chats/chat_texts';
import { EmojiStickerPanel, quickEmoji } from '@/features/chats/emoji_sticker_panel';
import { Spinner } from '@/features/kit/buttons';
import { ChatIcon, type ChatIconName } from '@/features/kit/chat_icons';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import './composer.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** A text may be this long, in characters as a reader counts them; the field takes no more. */
export const messageMaxLength = 500;

/**
 * Built once and reused, since heldToLength runs on each change of the field. Grapheme granularity
 * keeps joined emoji and combining marks in one piece.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text held to the message length, cut after its 500th character. */
export function heldToLength(text: string): string {
  // Counting segments instead of `text.length` means the cut can't fall inside a surrogate pair or
  // a joined emoji. With 500 letters "a" and one "b" there are 501 parts, and the "b" is dropped;
  // a text that fits is returned as it came.
  const parts = Array.from(graphemes.segment(text), (x) => x.segment);
  return parts.length > messageMaxLength ? parts.slice(0, messageMaxLength).join('') : text;
}

/**
 * 0 is no panel, 1 the emoji and sticker panel, 2 the tiles behind "+".
 */
export type Panel = 0 | 1 | 2;

/** The composer's smiley: two eyes and an open arc of a mouth. */
export function Smile({ color }: { color: string }) {
  const w = 28;
  // With w = 28 the radius is 10.08 and the centre (14, 12.88), so the face is centred across the
  // box and sits slightly above its middle.
  const r = (0.72 * w) / 2;
  const cx = 0.14 * w + r;
  const cy = 0.1 * w + r;
  const a0 = 0.35;
  // The arc runs from 0.35 to π - 0.35 radians, leaving the same gap at both ends. SVG's y axis
  // points down, so these angles pass through the bottom of the circle and the mouth smiles.
  const a1 = a0 + (Math.PI - 0.7);
  const p = (a: number) => `${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}`;
  return (
    <svg width={w} height={w} viewBox={`0 0 ${w} ${w}`} aria-hidden="true">
      <g fill="none" stroke={color} strokeWidth={0.09 * w} strokeLinecap="round">
        <path d={`M${0.3 * w} ${0.2 * w}V${0.32 * w}M${0.7 * w} ${0.2 * w}V${0.32 * w}`} />
        <path d={`M${p(a0)}A${r} ${r} 0 0 1 ${p(a1)}`} />
      </g>
    </svg>
  );
}

/** The red packet and chest glyphs of the "+" panel: filled shapes with cut-outs. */
export function PanelGlyph({ kind, color }: { kind: 'packet' | 'chest'; color: string }) {
  // Coordinates are fractions of this size, so changing it scales the whole glyph.
  const s = 38;
  // Mask ids are looked up across the whole document. One id per kind keeps the packet and the
  // chest, which can stand in the same panel, from using each other's mask.
  const id = `glyph-${kind}`;
  // In each mask white keeps the colour and black cuts it away. A smaller shape is then painted
  // back inside the hole, leaving a ring: for the packet a dot of radius 0.055 * 38 = 2.09 within
  // a hole of 3.42.
  return (
    <svg width={s} height={s} viewBox={`0 0 ${s} ${s}`} aria-hidden="true">
      {kind === 'packet' ? (
        <>
          <mask id={id}>
            <rect x={0.14 * s} y={0.06 * s} width={0.72 * s} height={0.88 * s} rx={0.14 * s} fill="#fff" />
            <path
              d={`M${0.14 * s} ${0.3 * s}Q${0.5 * s} ${0.58 * s} ${0.86 * s} ${0.3 * s}L${0.86 * s} ${0.38 * s}Q${0.5 * s} ${0.66 * s} ${0.14 * s} ${0.38 * s}z`}
              fill="#000"
            />
            <circle cx={0.5 * s} cy={0.46 * s} r={0.09 * s} fill="#000" />
          </mask>
          <rect width={s} height={s} fill={color} mask={`url(#${id})`} />
          <circle cx={0.5 * s} cy={0.46 * s} r={0.055 * s} fill={color} />
        </>
      ) : (
        <>
          <mask id={id}>
            <rect x={0.06 * s} y={0.18 * s} width={0.88 * s} height={0.68 * s} rx={0.12 * s} fill="#fff" />
            <rect x={0.06 * s} y={0.44 * s} width={0.88 * s} height={0.06 * s} fill="#000" />
            <path
              d={`M${0.5 * s} ${0.32 * s}L${0.62 * s} ${0.47 * s}L${0.5 * s} ${0.62 * s}L${0.38 * s} ${0.47 * s}z`}
              fill="#000"
            />
          </mask>
          <rect width={s} height={s} fill={color} mask={`url(#${id})`} />
          <path
            d={`M${0.5 * s} ${0.37 * s}L${0.58 * s} ${0.47 * s}L${0.5 * s} ${0.57 * s}L${0.42 * s} ${0.47 * s}z`}
            fill={color}
          />
        </>
      )}
    </svg>
  );
}

/** The bar over the composer while a message is being answered. */
export function ReplyBar({ message, onClose }: { message: WorldMessage; onClose: () => void }) {
  // A message without a sender is answered with an empty name. The name is isolated so that its
  // writing direction can't reorder the sentence around it.
  const l = useL10n();
  return (
    <div className="reply-bar">
      <span className="reply-bar-mark" />
      <span ref={lineClamp} className="reply-bar-text">
        {l.playReplyTo(isolate(message.sender?.nickname ?? ''))}
        {'\n'}
        {messagePreview(l, message)}
      </span>
      <button type="button" className="reply-bar-close" aria-label={l.commonCancel} onClick={onClose}>
        <ChatIcon name="add" size={18} />
      </button>
    </div>
  );
}

/**
 * The label doubles as the React key in the panel, so no two tiles shown together may share one.
 */
interface Tile {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}

export interface ComposerProps {
  readonly text: string;
  readonly onText: (text: string) => void;
  /**
   * While set, the round button shows a spinner and has no click handler.
   */
  readonly busy: boolean;
  readonly groupLike: boolean;
  readonly panel: Panel;
  /**
   * Gets the number of the tapped button's panel even when that panel is already open, so closing
   * on a second tap is left to the owner. The field itself asks for 0 when clicked with a panel
   * open.
   */
  readonly onPanel: (panel: Panel) => void;
  /**
   * Called without an argument to send the field's text, and with an emoji when one is picked from
   * the panel.
   */
  readonly onSend: (emoji?: string) => void;
  readonly onSticker: (id: string) => void;
  readonly onEmote: (key: string) => void;
  /**
   * True from the group tile, false from the gift button beside the field.
   */
  readonly onGift: (toAll: boolean) => void;
  /**
   * This and onChest are optional, and leaving one out removes its tile.
   */
  readonly onRedPacket?: () => void;
  readonly onChest?: () => void;
  readonly onAlbum: () => void;
  readonly onCamera: () => void;
  readonly onPrivatePhoto: () => void;
  readonly onVideo: () => void;
  readonly onVoice: () => void;
  readonly onCard: () => void;
  readonly onPlay: () => void;
}

const ink = 'var(--composer-ink)';

/** The chat's composer: "+", the field with its emoji button, the gift and the send or voice button. */
export function Composer(p: ComposerProps) {
  const l = useL10n();
  const field = useRef<HTMLTextAreaElement>(null);
  // Spaces and line breaks alone count as empty, so the gift button stays and the round button
  // offers voice instead of send.
  const empty = p.text.trim() === '';
  const tile = (icon: ChatIconName, label: string, onTap: () => void): Tile => ({
    icon: <ChatIcon name={icon} size={28} color={ink} />,
    label,
    onTap,
  });
  // Array order is display order; the conditional tiles below are appended after these.
  const tiles: Tile[] = [
    tile('picture', l.gsAlbum, p.onAlbum),
    tile('camera', l.worldCamera, p.onCamera),
    tile('eyeOff', l.skavChatPrivatePhoto, p.onPrivatePhoto),
    tile('videoCam', l.skavAsGVideo, p.onVideo),
    tile('gamepad', l.badgesKindGame, p.onPlay),
    tile('person', l.worldContactCard, p.onCard),
  ];
  if (p.onRedPacket)
    tiles.push({
      icon: <PanelGlyph kind="packet" color={ink} />,
      label: l.vtRedPackets,
      onTap: p.onRedPacket,
    });
  if (p.onChest)
    tiles.push({ icon: <PanelGlyph kind="chest" color={ink} />, label: l.vtSupplies, onTap: p.onChest });
  // The wrapper is needed to pass `true`, since a tile's onTap takes no arguments.
  if (p.groupLike) tiles.push(tile('gift', l.vtGiftsToAll, () => p.onGift(true)));

  // the field grows with its text up to four lines
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // The old height has to be released first: scrollHeight is never less than the element's
    // current inner height, so without this the field would grow but not shrink when text is
    // deleted.
    el.style.height = 'auto';
    // Capped at 4 * 21.6 + 16 = 102.4px. As a layout effect this runs before the browser paints,
    // so the intermediate `auto` height isn't seen.
    el.style.height = `${Math.min(el.scrollHeight, 4 * 21.6 + 16)}px`;
  }, [p.text]);

  // For the round button busy wins over empty, and empty over send; its label, `data-kind`,
  // handler and icon follow that same order and have to change together.
  return (
    <div className="composer" data-panel={p.panel}>
      <div className="composer-row">
        <button
          type="button"
          className="composer-plus"
          data-open={p.panel === 2 ? '' : undefined}
          aria-label="+"
          aria-expanded={p.panel === 2}
          onClick={() => {
            // Taking focus from the field lets a phone's on-screen keyboard close, making room for
            // the tiles.
            field.current?.blur();
            p.onPanel(2);
          }}
        >
          <ChatIcon name="add" size={26} />
        </button>
        <div className="composer-field">
          <textarea
            ref={field}
            className="composer-input"
            rows={1}
            value={p.text}
            placeholder={l.worldMessage}
            aria-label={l.worldMessage}
            autoCapitalize="sentences"
            enterKeyHint="send"
            onChange={(e) => p.onText(heldToLength(e.target.value))}
            onClick={() => p.panel !== 0 && p.onPanel(0)}
            onKeyDown={(e) => {
              // Shift+Enter keeps its normal line break. During input method composition Enter
              // confirms the candidate word, so it must not send a half-written text.
              if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                // Without this the textarea would also insert a line break for the Enter that
                // sends.
                e.preventDefault();
                p.onSend();
              }
            }}
          />
          <button
            type="button"
            className="composer-emoji"
            aria-label={l.matchEmoji}
            aria-expanded={p.panel === 1}
            onClick={() => p.onPanel(1)}
          >
            {p.panel === 1 ? <ChatIcon name="keyboard" size={24} color={ink} /> : <Smile color={ink} />}
          </button>
        </div>
        {empty && (
          <button
            type="button"
            className="composer-gift"
            aria-label={l.worldSendGift}
            title={l.worldSendGift}
            onClick={() => p.onGift(false)}
          >
            <Icon3D name="gift" size={28} still />
          </button>
        )}
        <button
          type="button"
          className="composer-send"
          aria-label={p.busy ? l.worldMessage : empty ? l.skavChatVoice : l.worldMessage}
          aria-busy={p.busy || undefined}
          data-kind={p.busy ? 'busy' : empty ? 'voice' : 'send'}
          onClick={p.busy ? undefined : empty ? p.onVoice : () => p.onSend()}
        >
          {p.busy ? (
            <Spinner size={18} stroke={2} color="#141b2d" />
          ) : (
            <ChatIcon name={empty ? 'mic' : 'send'} size={22} />
          )}
        </button>
      </div>
      {p.panel === 1 && (
        <EmojiStickerPanel
          emoji={quickEmoji}
          onEmoji={(e) => p.onSend(e)}
          onSticker={p.onSticker}
          onEmote={p.onEmote}
        />
      )}
      {p.panel === 2 && (
        <div className="composer-tiles" data-panel="plus">
          {tiles.map((t) => (
            <button key={t.label} type="button" className="composer-tile" onClick={t.onTap}>
              <span className="composer-tile-square">{t.icon}</span>
              <span ref={lineClamp} className="composer-tile-label">
                {t.label}
              </span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
