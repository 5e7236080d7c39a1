/*
 * Draws the privileges of a club as two grids, those within the member's level and those above it,
 * and opens a detail sheet for a tapped tile. A picture comes from the bundled art, with a
 * gradient glyph on a disc as the fallback. Whether a privilege is held is asked of the club data
 * in the grid and passed down to the tile and the sheet. When the sheet closes with a request to
 * act, the action is run by openPerk.
 */
import { useId } from 'react';
import { BundledArt } from '@/core/bundled_art';
import type { Navigator } from '@/core/navigation/navigator';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import type { VipInfo, VipPrivilege } from '@/data/vip/vip_service';
import { Glyph, type GlyphName } from '@/features/kit/glyphs';
import { PlayColors, PlayType } from '@/features/kit/play_type';
import { showPlaySheet } from '@/features/kit/sheets';
import { VipYellowButton } from '@/features/vip/vip_button';
import { openPerk, perkAction, perkOpens } from '@/features/vip/vip_perks';
import { useL10n } from '@/l10n/l10n_context';
import './vip_privileges.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * Keyed by privilege code. A code that is not listed still gets a picture, as privilegeLook falls
 * back to the star.
 */
const glyphs: Readonly<Record<string, GlyphName>> = {
  signin: 'event_available',
  nameplate: 'workspace_premium',
  red_name: 'palette',
  bubble: 'forum',
  entrance: 'auto_fix_high',
  room_bubble: 'sms',
  moments_card: 'featured_play_list',
  more_friends: 'person_add_alt_1',
  vip_gifts: 'card_giftcard',
  better_friends: 'verified_user',
  notice: 'notifications',
  broadcast: 'campaign',
  regret: 'medication',
  incognito: 'theater_comedy',
  golden_name: 'text_fields',
  frame: 'account_circle',
  hide_gifts: 'visibility_off',
  custom_title: 'stars',
  hide_guards: 'shield_moon',
  bullet: 'subtitles',
  packet_cover: 'redeem',
  custom_gift: 'card_giftcard',
  custom_frame: 'face_retouching_natural',
  rainbow_name: 'format_color_text',
  anti_kick: 'weekend',
};

/** The glyph of a privilege code and its two gradient colours by the level it opens at. */
export function privilegeLook(
  code: string,
  minLevel: number,
): { glyph: GlyphName; colors: readonly [Argb, Argb] } {
  // Own keys only, so a code that matches an inherited name such as "toString" gets the star and
  // not a function.
  const glyph = Object.hasOwn(glyphs, code) ? glyphs[code]! : 'star';
  // Levels up to 5 get the yellow pair and level 6 onward the orange to pink one. DrawnPrivilege
  // splits its disc colour at the same level, so the two limits must move together.
  const colors: readonly [Argb, Argb] = minLevel < 6 ? [0xffffd96a, 0xfff6a623] : [0xffff9443, 0xffe2358f];
  return { glyph, colors };
}

/** The picture width a privilege icon of `size` is decoded at. */
export function privilegeDecodeWidth(size: number, pixelRatio: number | undefined): number {
  // Layout pixels become device pixels. A missing, zero or negative ratio counts as 2, so a size
  // of 40 gives 80.
  const p = size * (pixelRatio !== undefined && pixelRatio > 0 ? pixelRatio : 2);
  // Rounded up so the picture is not decoded smaller than it is drawn, then held between 32 and
  // 512: size 40 at ratio 2.625 gives 105, size 12 at ratio 1 gives 32, and size 80 at ratio 8
  // gives 512.
  return Math.min(512, Math.max(32, Math.ceil(p)));
}

function DrawnPrivilege({ code, minLevel, size }: { code: string; minLevel: number; size: number }) {
  const night = useAppIsNight();
  // Gradient ids are shared by the whole document and a grid draws many icons, so each needs its
  // own; with a fixed id, the icons would take their colours from one gradient.
  const id = useId();
  const { glyph, colors } = privilegeLook(code, minLevel);
  // The pale disc is given as a day colour and passed through wash together with the night flag,
  // unlike the gradient colours, which are the same day and night.
  const disc = PlayColors.wash(minLevel < 6 ? 0xfffff1d6 : 0xfffde8e8, night);
  return (
    <span className="vip-privilege-drawn" style={{ width: size, height: size, background: argbCss(disc) }}>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true" focusable="false">
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={argbCss(colors[0])} />
          <stop offset="1" stopColor={argbCss(colors[1])} />
        </linearGradient>
      </svg>
      <Glyph name={glyph} size={0.56 * size} paint={`url(#${id})`} />
    </span>
  );
}

/** A privilege's picture among the app's own art, else its drawn glyph on a disc. */
export function PrivilegeIcon({ privilege, size }: { privilege: VipPrivilege; size: number }) {
  // A code without its own picture asks for the star art; the drawn glyph handed to BundledArt.of
  // below is the further fallback.
  const key = BundledArt.has(`vip:vipp_${privilege.code}`) ? `vip:vipp_${privilege.code}` : 'vip:vipp_star';
  // Guards against rendering without a browser window; privilegeDecodeWidth then assumes its
  // default ratio.
  const ratio = typeof window === 'undefined' ? undefined : window.devicePixelRatio;
  return (
    <span className="vip-privilege-icon" style={{ width: size, height: size }}>
      {BundledArt.of(
        key,
        <DrawnPrivilege code={privilege.code} minLevel={privilege.minLevel} size={size} />,
        {
          cacheWidth: privilegeDecodeWidth(size, ratio),
        },
      )}
    </span>
  );
}

/** The level the user's grids are cut at: his level, lapsed or not; 0 without a membership. */
export const gridLevel = (info: VipInfo): number => info.me?.level ?? 0;

/**
 * Holds and line come from the grid, so a tile decides nothing about membership itself. The holds
 * flag reaches the stylesheet as an attribute that is either present or missing.
 */
function Tile({
  privilege,
  holds,
  line,
  onTap,
}: {
  privilege: VipPrivilege;
  holds: boolean;
  line: string;
  onTap: () => void;
}) {
  const l = useL10n();
  return (
    <button
      type="button"
      className="vip-privilege-tile"
      data-holds={holds ? '' : undefined}
      data-code={privilege.code}
      onClick={onTap}
    >
      <PrivilegeIcon privilege={privilege} size={40} />
      <span ref={lineClamp} className="vip-privilege-name" style={PlayType.secondary}>
        {privilege.nameIn(l.localeName)}
      </span>
      <span ref={lineClamp} className="vip-privilege-line" style={{ ...PlayType.caption, fontSize: 11 }}>
        {line}
      </span>
    </button>
  );
}

/** The held privileges (`held`) or the coming ones, three to a row. */
export function PrivilegeGrid({ info, held, nav }: { info: VipInfo; held: boolean; nav: Navigator }) {
  const l = useL10n();
  const level = gridLevel(info);
  // The two conditions are exact opposites, so a privilege lands in one grid and never in both. At
  // level 4, a minLevel of 4 is among the held and 5 among the coming. Without a membership the
  // level is 0, so privileges from level 1 up are all coming.
  const shown = info.privileges.filter((p) => (held ? p.minLevel <= level : p.minLevel > level));
  // Cells needed to complete the last row: 7 tiles leave 1 over, so 2 blanks; 6 tiles give 3,
  // which the outer remainder turns into 0. An empty grid gets none.
  const blanks = (3 - (shown.length % 3)) % 3;
  return (
    <div className="vip-privilege-grid" data-held={held ? '' : undefined}>
      {shown.map((p, i) => {
        // Asked by code and not derived from the level, so a tile's place in a grid and its held
        // mark are separate facts and need not agree.
        const holds = info.has(p.code);
        return (
          <Tile
            // biome-ignore lint/suspicious/noArrayIndexKey: a club may list a code twice
            key={`${p.code}${i}`}
            privilege={p}
            holds={holds}
            line={held ? p.descriptionIn(l.localeName) : l.skavVipUnlocksAt(String(p.minLevel))}
            onTap={() => void showPrivilege(nav, p, holds)}
          />
        );
      })}
      {Array.from({ length: blanks }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the empty cells that fill the last row
        <span key={`blank${i}`} />
      ))}
    </div>
  );
}

function PrivilegeSheet({
  privilege,
  holds,
  act,
}: {
  privilege: VipPrivilege;
  holds: boolean;
  act: () => void;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  // Both halves are needed: a privilege not held shows its unlock level and no button, and a held
  // one without an action shows just its state.
  const actionable = holds && perkOpens(privilege.code);
  return (
    <div className="vip-privilege-sheet">
      <PrivilegeIcon privilege={privilege} size={80} />
      <div ref={lineClamp} className="vip-privilege-sheet-name" style={PlayType.title}>
        {privilege.nameIn(l.localeName)}
      </div>
      <p
        className="vip-privilege-sheet-text"
        style={{ ...PlayType.body, color: PlayType.muted, lineHeight: 1.4 }}
      >
        {privilege.descriptionIn(l.localeName)}
      </p>
      <div
        className="vip-privilege-sheet-state"
        style={{
          ...PlayType.secondary,
          fontWeight: 600,
          color: argbCss(holds ? 0xff2ec27e : night ? 0xfff0c27a : 0xffb7852f),
        }}
      >
        {holds ? l.vipYouHaveIt : l.skavVipUnlocksAt(String(privilege.minLevel))}
      </div>
      {actionable && (
        <div className="vip-privilege-sheet-action">
          <VipYellowButton label={perkAction(l, privilege.code)} fontSize={16} onTap={act} />
        </div>
      )}
    </div>
  );
}

/** The detail sheet of a privilege; a held actionable one offers its action. */
export async function showPrivilege(nav: Navigator, privilege: VipPrivilege, holds: boolean): Promise<void> {
  // The button pops the sheet with true, and that value is the sheet's result. Closing it in
  // another way must not yield a truthy value, or the action would run unasked.
  const act = await showPlaySheet<boolean>(
    (sheet) => <PrivilegeSheet privilege={privilege} holds={holds} act={() => sheet.pop(true)} />,
    { navigator: nav },
  );
  // Run after the detail sheet has finished, so the page or request sheet that follows does not
  // open on top of it.
  if (act) await openPerk(nav, privilege.code);
}
