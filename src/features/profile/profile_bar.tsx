import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider, profileExtrasProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { MkTheme, shadowCss } from '@/core/theme/mk_theme';
import { useStillMounted } from '@/core/use_mounted';
import type { PlayView } from '@/data/profile/profile_records';
import { type GiftContext, useGiftContext } from '@/features/gifts/gift_context';
import { sendGiftToCard } from '@/features/gifts/gift_to_card';
import { Spinner } from '@/features/kit/buttons';
import { FitText, fitFloorPx, twoLettersWide } from '@/features/kit/fit_text';
import { Glyph } from '@/features/kit/glyphs';
import { inkDown } from '@/features/kit/ink';
import { playIsNight } from '@/features/kit/play_theme';
import { playToast } from '@/features/kit/sheets';
import { effectiveRelation } from '@/features/profile/profile_rules';
import { useL10n } from '@/l10n/l10n_context';
import { useFontLoads } from '@/platform/web_fonts';
import './profile_bar.css';

const gold: Argb = 0xfff2bf45;
const navy: Argb = 0xff141b2d;

let pen: CanvasRenderingContext2D | null | undefined;

/** How wide `label`'s whole text is on one line at its own size, in its font. */
function lineWide(label: HTMLElement): number {
  pen ??= document.createElement('canvas').getContext('2d');
  if (!pen) return 0;
  const s = getComputedStyle(label);
  pen.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
  return pen.measureText((label.textContent ?? '').trim()).width;
}

/**
 * How wide two letters of `label` and the ellipsis are at the least size its fitting draws it:
 * a label is scaled down to that size before it is cut, so only there does it keep fewer.
 */
function twoLettersFitted(label: HTMLElement): number {
  const size = Number.parseFloat(getComputedStyle(label).fontSize) || 16;
  return twoLettersWide(label) * Math.min(1, fitFloorPx / size);
}

/**
 * Whether the button's icon gives way to its label: wherever the icon and its gap leave the
 * label less than its whole width, so that the label is scaled down only once the icon is gone;
 * and whether its sides give way too, where even the label alone, scaled down to the least size,
 * keeps fewer than two letters and the ellipsis. Read from the button's own width, which neither
 * changes, each time it is laid out anew and when the label or the fonts change.
 */
function useBareButton(
  button: RefObject<HTMLButtonElement | null>,
  label: string,
): { bare: boolean; tight: boolean } {
  const [bare, setBare] = useState(false);
  const [tight, setTight] = useState(false);
  const iconWide = useRef(0);
  const sidesWide = useRef(0);
  const fonts = useFontLoads();
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the label or the fonts change
  useLayoutEffect(() => {
    const el = button.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const measure = () => {
      const face = el.querySelector<HTMLElement>('.profile-button-face');
      const icon = el.querySelector<HTMLElement>('.profile-button-icon');
      const text = el.querySelector<HTMLElement>('.profile-button-label');
      if (!face || !icon || !text) return;
      iconWide.current = icon.offsetWidth || iconWide.current;
      const s = getComputedStyle(el);
      // the sides as the stylesheet gives them, not as they are once they have given way
      if (!el.hasAttribute('data-tight'))
        sidesWide.current = Number.parseFloat(s.paddingLeft) + Number.parseFloat(s.paddingRight);
      const room = el.clientWidth - sidesWide.current;
      const gap = Number.parseFloat(getComputedStyle(face).columnGap) || 0;
      setBare(room < iconWide.current + gap + lineWide(text) - 0.5);
      setTight(room < twoLettersFitted(text) - 0.5);
    };
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [label, fonts]);
  return { bare, tight };
}

/**
 * Whether a bar of three lays its third button under the first two: where that button's share
 * of the row (two of the stylesheet's 3fr 3fr 2fr), its sides given way to 8 px and its icon
 * gone, still leaves its label, scaled down to the least size, fewer than two letters. Read from
 * the bar's width, which the stacking does not change.
 */
function useStackedBar(bar: RefObject<HTMLDivElement | null>, label: string, three: boolean): boolean {
  const [stacked, setStacked] = useState(false);
  const fonts = useFontLoads();
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the label or the fonts change, or the bar takes three
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const measure = () => {
      const text = el.children[2]?.querySelector<HTMLElement>('.profile-button-label');
      if (!text) return;
      const gap = Number.parseFloat(getComputedStyle(el).columnGap) || 0;
      const share = ((el.clientWidth - 2 * gap) * 2) / 8 - 16;
      setStacked(share < twoLettersFitted(text) - 0.5);
    };
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [label, fonts, three]);
  return stacked;
}

/** One large stadium button of a profile: icon and label, a spinner in its place while busy. */
export function ProfileButton({
  label,
  icon,
  colors,
  foreground,
  onTap,
  busy = false,
}: {
  label: string;
  icon: ReactNode;
  /** One colour fills it; more make a gradient from left to right. */
  colors: readonly Argb[];
  foreground: Argb;
  onTap?: () => void;
  busy?: boolean;
}) {
  const night = useAppIsNight() || playIsNight();
  const fill =
    colors.length > 1
      ? `linear-gradient(to right, ${colors.map(argbCss).join(', ')})`
      : argbCss(colors[0] ?? gold);
  const ink = argbCss(foreground);
  const button = useRef<HTMLButtonElement>(null);
  const { bare, tight } = useBareButton(button, label);
  return (
    <button
      ref={button}
      type="button"
      className="profile-button"
      data-bare={bare ? '' : undefined}
      data-tight={tight ? '' : undefined}
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={busy}
      style={{ background: fill, color: ink, boxShadow: shadowCss(MkTheme.depth(night)) }}
      onPointerDown={busy ? undefined : inkDown}
      onClick={() => {
        if (!busy) onTap?.();
      }}
    >
      <span className="profile-button-face" style={{ visibility: busy ? 'hidden' : undefined }}>
        <span className="profile-button-icon">{icon}</span>
        <span className="profile-button-label">
          {/* scaled down to fit once the icon has given way, then over two lines, then cut */}
          <FitText>{label}</FitText>
        </span>
      </span>
      {busy && (
        <span className="profile-button-busy">
          <Spinner size={20} stroke={2.2} color={ink} />
        </span>
      )}
    </button>
  );
}

/**
 * A gift to one player from outside a room: the sheet with that one recipient, the send,
 * then the side card and (not from the backpack) the combo. True once a gift was sent.
 */
export async function sendProfileGift(ctx: GiftContext, view: PlayView): Promise<boolean> {
  const extras = ctx.container.read(profileExtrasProvider);
  return sendGiftToCard(ctx, view.card, (g) =>
    extras.giftProfile(view.card.playId, g.kind, g.anonymous, g.count, { backpack: g.backpack }),
  );
}

/**
 * The row of large buttons at the bottom of a profile: editing on the own one; on another's
 * the friendship step for the relation, a gift and, when allowed and the player sits in a
 * room, the way in.
 */
export function ProfileBar({
  view,
  showRoom,
  onEdit,
  onChanged,
}: {
  view: PlayView;
  showRoom: boolean;
  onEdit?: () => void;
  onChanged?: () => Promise<unknown>;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const ctx = useGiftContext();
  const shown = useStillMounted();
  const night = useAppIsNight() || playIsNight();
  const [override, setOverride] = useState<{ view: PlayView; relation: string } | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  });

  // an answer belongs to the view it was given for: a reloaded view shows its own relation
  const relation = effectiveRelation(override?.view === view ? override.relation : undefined, view);
  const relationLabel =
    relation === 'friend'
      ? l.skavChat
      : relation === 'requested'
        ? l.playRequested
        : relation === 'incoming'
          ? l.playAccept
          : l.playBarAdd;
  const threeBar = useRef<HTMLDivElement>(null);
  const stacked = useStackedBar(threeBar, relationLabel, !view.own && showRoom && Boolean(view.room));

  if (view.own) {
    if (!onEdit) return null;
    return (
      <div className="profile-bar">
        <ProfileButton
          label={l.playEdit}
          icon={<Glyph name="edit" size={20} />}
          colors={[gold]}
          foreground={navy}
          onTap={onEdit}
        />
      </div>
    );
  }

  const ink: Argb = night ? 0xffffffff : navy;
  const contrast: Argb = night ? navy : 0xffffffff;
  const card = view.card;

  const run = async (act: () => Promise<string | undefined>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const next = await act();
      Haptics.tap();
      if (shown() && next !== undefined) setOverride({ view, relation: next });
      await changed.current?.();
    } catch (e) {
      if (shown()) playToast(describeError(e));
    } finally {
      running.current = false;
      if (shown()) setBusy(false);
    }
  };
  const play = () => container.read(playProvider);
  let relationButton: ReactNode;
  if (relation === 'friend')
    relationButton = (
      <ProfileButton
        label={l.skavChat}
        icon={<Glyph name="chat_bubble" size={20} />}
        colors={[ink]}
        foreground={contrast}
        onTap={() => void pageOpeners.messagePlayer(nav, container, card.playId, { peer: card, shown })}
      />
    );
  else if (relation === 'requested')
    relationButton = (
      <ProfileButton
        label={l.playRequested}
        icon={<Glyph name="schedule" size={20} />}
        colors={[0xffb4bcc6]}
        foreground={0xffffffff}
        busy={busy}
        onTap={() =>
          void run(async () => {
            await play().removeFriend(card.playId);
            return '';
          })
        }
      />
    );
  else
    relationButton = (
      <ProfileButton
        label={relationLabel}
        icon={<Glyph name="person_add" size={20} />}
        colors={[ink]}
        foreground={contrast}
        busy={busy}
        onTap={() => void run(() => play().addFriend(card.playId))}
      />
    );
  const gift = (
    <ProfileButton
      label={l.playSendGift}
      icon={<Glyph name="card_giftcard" size={20} />}
      colors={[gold]}
      foreground={navy}
      onTap={() =>
        void sendProfileGift(ctx, view).then(async (sent) => {
          if (sent) await changed.current?.();
        })
      }
    />
  );
  const room = showRoom ? view.room : undefined;
  const enter = pageOpeners.openVoiceRoom;
  if (!room)
    return (
      <div className="profile-bar" data-two="">
        {gift}
        {relationButton}
      </div>
    );
  return (
    <div ref={threeBar} className="profile-bar" data-three="" data-stacked={stacked ? '' : undefined}>
      <ProfileButton
        label={l.skavInVoiceRoom}
        icon={<Glyph name="equalizer" size={20} />}
        colors={[0xff2fb36a]}
        foreground={0xffffffff}
        onTap={() => void enter(nav, room.id)}
      />
      {gift}
      {relationButton}
    </div>
  );
}
