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
import { FitText, fitFloorPx, leastWholeWide, twoLettersWide } from '@/features/kit/fit_text';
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
 * How a bar lays out its buttons: abreast (undefined), the third under the first two, the first
 * over the other two, or each on a row of its own.
 */
type Rows = 'third' | 'first' | 'each';

/**
 * The room each button's label has, within its sides, in each way a bar of `count` buttons may
 * lay them out, the row first: a bar of three shares it 3 : 3 : 2, a bar of two in halves, and a
 * stacked row holds one button or two in halves.
 */
function roomsOf(count: number, wide: number, gap: number, sides: number): [Rows | undefined, number[]][] {
  const full = wide - sides;
  const half = (wide - gap) / 2 - sides;
  if (count === 2)
    return [
      [undefined, [half, half]],
      ['each', [full, full]],
    ];
  const share = (wide - 2 * gap) / 8;
  return [
    [undefined, [3 * share - sides, 3 * share - sides, 2 * share - sides]],
    ['third', [half, half, full]],
    ['first', [full, half, half]],
    ['each', [full, full, full]],
  ];
}

/**
 * How a bar of two or three lays out its buttons: abreast wherever every label, scaled down to
 * the least size and then over two lines, is whole there; else the first of the stacked ways in
 * which every label is whole, and each on a row of its own where none keeps them all. Read from
 * the bar's width, which its rows do not change, with the buttons' sides as the stylesheet gives
 * them, neither icon (a label too wide for it shows alone) nor sides given way.
 */
function useBarRows(bar: RefObject<HTMLDivElement | null>, labels: readonly string[]): Rows | undefined {
  const [rows, setRows] = useState<Rows | undefined>(undefined);
  const sidesWide = useRef(0);
  const fonts = useFontLoads();
  const key = labels.join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when a label or the fonts change
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el || labels.length < 2 || typeof ResizeObserver !== 'function') return;
    const measure = () => {
      const text = el.querySelector<HTMLElement>('.profile-button-label');
      const loose = el.querySelector<HTMLElement>('.profile-button:not([data-tight])');
      if (!text) return;
      if (loose) {
        const s = getComputedStyle(loose);
        sidesWide.current = Number.parseFloat(s.paddingLeft) + Number.parseFloat(s.paddingRight);
      }
      const s = getComputedStyle(text);
      const font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const least = labels.map((l) => leastWholeWide(l, font, Number.parseFloat(s.fontSize) || 16));
      const gap = Number.parseFloat(getComputedStyle(el).columnGap) || 0;
      const ways = roomsOf(labels.length, el.clientWidth, gap, sidesWide.current);
      const whole = ways.find(([, rooms]) => least.every((w, i) => w <= rooms[i]! - 0.5));
      setRows((whole ?? ways[ways.length - 1]!)[0]);
    };
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [key, fonts]);
  return rows;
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
  const room = showRoom ? view.room : undefined;
  const barRef = useRef<HTMLDivElement>(null);
  const rows = useBarRows(
    barRef,
    view.own
      ? []
      : room
        ? [l.skavInVoiceRoom, l.playSendGift, relationLabel]
        : [l.playSendGift, relationLabel],
  );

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
  const enter = pageOpeners.openVoiceRoom;
  if (!room)
    return (
      <div ref={barRef} className="profile-bar" data-two="" data-stacked={rows}>
        {gift}
        {relationButton}
      </div>
    );
  return (
    <div ref={barRef} className="profile-bar" data-three="" data-stacked={rows}>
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
