/*
 * Turns a profile badge into its texts, its medal, a cell in a grid and a detail sheet. The tier
 * drives the look throughout: the medal is lit from tier 1, and the dots and steps take their
 * colours from one table. The grid only reports which badge was tapped, and opening the sheet is
 * left to the caller. The sheet changes nothing itself: its button closes it and passes the wish
 * on to the caller's `wear`.
 */
import type { Navigator } from '@/core/navigation/navigator';
import { appIsNight } from '@/core/theme/app_is_night';
import { giftName } from '@/data/gifts/gift_names';
import type { ProfileBadge } from '@/data/player/profile_badge';
import { Icon3D } from '@/features/art3d/icons3d';
import { PrimaryButton } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { PlayType } from '@/features/kit/play_type';
import { showPlaySheet } from '@/features/kit/sheets';
import { EmptyState } from '@/features/kit/states';
import { GiftStill } from '@/features/player/gift_still';
import { HexMedal } from '@/features/player/medal';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate, formatDecimal } from '@/l10n/locale_choice';
import './badge_views.css';

/** The colour of a tier: copper, silver, gold, then blue; the dull brown of an unlit dot. */
export function tierColour(tier: number): string {
  // Tier 4 and above share the blue, so the table below needs entries only for 0 to 3.
  if (tier >= 4) return '#6CC7E8';
  // A negative tier is raised to 0 and gets the unlit brown. For whole tiers the index is then
  // always 0 to 3, which is what the `!` relies on.
  return ['#4A4238', '#B87333', '#9EA7B3', '#E2A400'][Math.max(0, tier)]!;
}

/** The display name of a badge: a gift badge's gift, a box badge's box, else its name. */
export function badgeName(l: AppLocalizations, b: ProfileBadge): string {
  // The gift is tested first, so a badge with the gift "teddy" and the name "x" is shown as the
  // teddy bear. An empty string means that the badge has no gift.
  if (b.gift !== '') return giftName(l, b.gift);
  if (b.description === 'box') return l.badgesBox(b.name);
  return b.name;
}

/** How a badge is earned. */
export function badgeRule(l: AppLocalizations, b: ProfileBadge): string {
  // The gift sentence has room for exactly four thresholds, and the length check is also what
  // makes the tuple cast below hold. Tiers 1, 10, 50 and 1000 fill it as "1", "10", "50" and
  // "1,000"; a gift badge with any other count falls through to the checks below.
  if (b.gift !== '' && b.tiers.length === 4) {
    const [a, c, d, e] = b.tiers.map(formatDecimal) as [string, string, string, string];
    return l.badgesGiftRule(giftName(l, b.gift), a, c, d, e);
  }
  // Here the description is a marker and not a text to show, so the sentence is built from the
  // badge's name.
  if (b.description === 'box') return l.badgesBoxRule(b.name);
  // An event badge without a date skips this and shows its description alone; with one, the date
  // sentence goes on a second line.
  if (b.kind === 'event' && b.grantedAt)
    return `${b.description}\n${l.badgesEvent(formatDate(b.grantedAt, 'yMMMd'))}`;
  return b.description;
}

/**
 * Names that can be handed to Icon3D unchanged; whatever else a badge carries is mapped by
 * `iconOf`.
 */
const badgeIcons = new Set([
  'gamepad',
  'trophy',
  'gift',
  'coin',
  'star',
  'heart',
  'friends',
  'calendar',
  'crown',
  'medal',
  'swords',
]);

/**
 * Two names are translated, "hearts" to "heart" and "box" to "chest0". An unknown name becomes a
 * star, so a badge with a new icon name still shows a picture.
 */
function iconOf(icon: string): string {
  if (badgeIcons.has(icon)) return icon;
  if (icon === 'hearts') return 'heart';
  if (icon === 'box') return 'chest0';
  return 'star';
}

/** The hexagonal medal of a badge in its tier's colour, lit from tier 1, with its gift or icon inside. */
export function BadgeMedal({ badge, size }: { badge: ProfileBadge; size: number }) {
  // The art takes half the medal: 37 px in the grid's medals of 74 and 48 px in the sheet's of 96.
  const inner = size / 2;
  return (
    <HexMedal tier={badge.tier} lit={badge.tier >= 1} size={size}>
      <span className="badge-medal-art" style={{ width: inner, height: inner }}>
        {badge.gift !== '' ? (
          <GiftStill kind={badge.gift} yaw={0.55} />
        ) : (
          <Icon3D name={iconOf(badge.icon)} size={inner} still />
        )}
      </span>
    </HexMedal>
  );
}

/** Badges in three columns; an empty list says none is lit. */
export function BadgeGrid({
  badges,
  onTap,
}: {
  badges: readonly ProfileBadge[];
  onTap: (badge: ProfileBadge) => void;
}) {
  const l = useL10n();
  // This early return has to stay below the hook, so that the hooks run alike for an empty and a
  // filled list.
  if (badges.length === 0)
    return <EmptyState title={l.badgesNoneLit} icon={<Glyph name="military_tech" size={28} />} />;
  // The badge id is the React key, so ids must be unique within one list. `data-lit` falls back to
  // undefined because React would write a plain false as the attribute text "false" and not leave
  // the attribute out.
  return (
    <div className="badge-grid">
      {badges.map((b) => (
        <button key={b.id} type="button" className="badge-cell" onClick={() => onTap(b)}>
          <BadgeMedal badge={b} size={74} />
          <span className="badge-cell-name" data-lit={b.tier > 0 || undefined}>
            <span className="badge-dot" style={{ background: tierColour(b.tier) }} />
            <span className="badge-cell-text">{badgeName(l, b)}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

function BadgeSheetBody({
  badge,
  own,
  onWear,
}: {
  badge: ProfileBadge;
  own: boolean;
  /**
   * Without a handler the button is not drawn, even on the user's own lit badge.
   */
  onWear: (() => void) | undefined;
}) {
  const l = useL10n();
  const night = appIsNight();
  const unreached = night ? '#252E46' : '#EAECF1';
  // Progress is left out for event badges; for the rest a `next` of 0 means there is no further
  // tier to count towards. The wear button needs all three: the user's own badge, a tier above 0
  // and a handler.
  return (
    <div className="badge-sheet">
      <BadgeMedal badge={badge} size={96} />
      <div className="badge-sheet-name" style={PlayType.title}>
        {badgeName(l, badge)}
      </div>
      <div
        className="badge-sheet-tier"
        style={{ color: badge.tier > 0 ? tierColour(badge.tier) : night ? '#8D94AB' : '#6A7187' }}
      >
        {badge.tier > 0 ? l.badgesTier(badge.tier) : l.badgesNotLit}
      </div>
      <div
        className="badge-sheet-rule"
        style={{ ...PlayType.body, lineHeight: 1.4, color: night ? '#C8CDDA' : '#3A4256' }}
      >
        {badgeRule(l, badge)}
      </div>
      <div className="badge-steps">
        {[1, 2, 3, 4].map((i) => {
          // Four steps are drawn whatever the badge has: tier 2 colours the first two in copper
          // and silver and leaves the others grey. Steps count from 1 and `tiers` from 0, so step
          // 1 shows `tiers[0]`, and a step without a threshold keeps an empty caption.
          const reached = badge.tier >= i;
          const colour = reached ? tierColour(i) : unreached;
          return (
            <span key={i} className="badge-step">
              {i > 1 && <span className="badge-step-line" style={{ background: colour }} />}
              <span className="badge-step-disc">
                <span className="badge-step-circle" style={{ background: colour }}>
                  <Glyph name="check" size={16} color={reached ? '#fff' : night ? '#5F6782' : '#A9AEBE'} />
                </span>
                <span className="badge-step-at">
                  {badge.tiers[i - 1] !== undefined ? formatDecimal(badge.tiers[i - 1]!) : ''}
                </span>
              </span>
            </span>
          );
        })}
      </div>
      {badge.kind !== 'event' && (
        <div style={PlayType.head}>
          {badge.next !== 0
            ? l.badgesProgress(formatDecimal(badge.count), formatDecimal(badge.next))
            : l.badgesTopTier}
        </div>
      )}
      {own && badge.tier > 0 && onWear && (
        <PrimaryButton label={badge.worn ? l.badgesTakeOff : l.badgesWear} onPress={onWear} minHeight={48} />
      )}
    </div>
  );
}

/**
 * The sheet of one badge; on the user's own badges it offers to wear or take off a lit one,
 * closes and calls `wear` with the opposite of its worn flag.
 */
export function showBadgeSheet(
  nav: Navigator,
  badge: ProfileBadge,
  wear: (badge: ProfileBadge, on: boolean) => void,
  own: boolean,
): Promise<unknown> {
  return showPlaySheet(
    (sheet) => (
      <BadgeSheetBody
        badge={badge}
        own={own}
        onWear={() => {
          // Closed first, because the sheet was built from the badge as it was on opening and its
          // label would be out of date once the worn flag changes.
          sheet.pop();
          wear(badge, !badge.worn);
        }}
      />
    ),
    { navigator: nav },
  );
}
