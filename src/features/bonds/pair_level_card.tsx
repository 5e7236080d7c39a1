/*
 * Draws a pair's progress in two places: a card with level, points and a bar, and a chest sheet
 * with the energy gathered towards the next chest. Both are plain views of a PairSpace and change
 * nothing themselves; what a tap does is left to the caller's callbacks. In the chest sheet a
 * button pops the sheet with a choice, and showChest turns that choice into a callback once the
 * sheet is gone. A zero threshold, levelNext or chestAt, means there is nothing further to reach.
 */
import type { Navigator } from '@/core/navigation/navigator';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import type { PairSpace } from '@/data/profile/pair_records';
import { Icon3D } from '@/features/art3d/icons3d';
import { levelFraction } from '@/features/bonds/bond_looks';
import { PlayAvatar } from '@/features/kit/avatar';
import { Glyph } from '@/features/kit/glyphs';
import { GradientButton } from '@/features/kit/play_page';
import { PlayColors } from '@/features/kit/play_type';
import { PlayDialog, showPlayDialog, showPlaySheet } from '@/features/kit/sheets';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, formatDecimal } from '@/l10n/locale_choice';
import './pair_level_card.css';

/** The days a chest's pair title lasts. */
export const titleDays = 30;

/** The pair's level, points and bar, with the gift button. */
export function LevelCard({
  space,
  faces,
  onGift,
  onPartner,
}: {
  space: PairSpace;
  /**
   * When false, the row with both avatars is left out, and onPartner is then unreachable because
   * the partner's avatar is its only trigger. The pair space page passes false for a couple, whose
   * faces are already in its banner.
   */
  faces: boolean;
  onGift: () => void;
  onPartner: () => void;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  const { me, other } = space;
  // One fraction feeds both the bar's width and the value read out by assistive technology. Only
  // the latter is rounded: 0.375 draws a 37.5% bar and announces 38.
  const fraction = levelFraction(space.points, space.levelAt, space.levelNext);
  // levelNext is a running total, not a distance, so the points still missing are a difference:
  // with 120 points and levelNext 200, the right end says 80 to the next level. Zero shows the
  // top-level text instead, which avoids a negative remainder.
  return (
    <div
      className="plc"
      style={{
        background: argbCss(PlayColors.day(0xffffffff, night)),
        borderColor: argbCss(PlayColors.wash(0xffe2d6f7, night)),
      }}
    >
      {faces && (
        <div className="plc-faces">
          <PlayAvatar emoji={me.avatar} color={me.avatarColor} photo={me.photo} radius={22} />
          <Glyph name="favorite" size={18} color={argbCss(PlayColors.wash(0xffe6b8d8, night))} />
          <button type="button" className="plc-partner" aria-label={other.nickname} onClick={onPartner}>
            <PlayAvatar emoji={other.avatar} color={other.avatarColor} photo={other.photo} radius={22} />
          </button>
        </div>
      )}
      <div className="plc-row">
        <span className="plc-pill">
          <Glyph name="favorite" size={12} color="#fff" />
          {l.pairsLevel(space.level)}
        </span>
        <button
          type="button"
          className="plc-gift"
          aria-label={l.pairsSendGift}
          style={{ background: argbCss(PlayColors.tint(0xffff4d8a, night)) }}
          onClick={onGift}
        >
          <Glyph name="favorite" size={22} color="#FF4D8A" />
        </button>
      </div>
      <span className="plc-points">{l.playFamilyPoints(formatDecimal(space.points))}</span>
      <span
        className="plc-bar"
        role="progressbar"
        aria-valuenow={Math.round(fraction * 100)}
        style={{ background: argbCss(PlayColors.wash(0xffede7fb, night)) }}
      >
        <span className="plc-bar-fill" style={{ width: `${fraction * 100}%` }} />
      </span>
      <span className="plc-ends">
        <span>{l.pairsLevel(space.level)}</span>
        <span>
          {space.levelNext !== 0
            ? l.pairsNextLevel(formatDecimal(space.levelNext - space.points), space.level + 1)
            : l.pairsTopLevel}
        </span>
      </span>
    </div>
  );
}

/**
 * Called from a click handler rather than rendered, so it takes its texts from appL10n instead of
 * the hook. It uses the navigator it is given, the same one as the sheet, and its button pops the
 * dialog alone.
 */
function chestHint(nav: Navigator): void {
  const l = appL10n();
  void showPlayDialog(
    (d) => (
      <PlayDialog message={l.pairsChestHint(titleDays)} confirmLabel={l.commonOk} onConfirm={() => d.pop()} />
    ),
    { dark: true, navigator: nav },
  );
}

function ChestSheet({ space, onOpen, onGift }: { space: PairSpace; onOpen: () => void; onGift: () => void }) {
  const l = useL10n();
  // This flag picks both the icon and the button, so an open chest always comes with the open
  // button and a closed one with the gift button. The bar's width plays no part in that choice.
  const ready = space.chestReady;
  // A chestAt of 0 means each chest has been opened: the energy line gives way to that message and
  // the bar and count vanish, which also keeps the division below away from zero. Otherwise the
  // ratio is clamped to 0..1, so 499 of 500 fills 99.8% and 800 of 500 stops at 100%.
  const { energy, chestAt } = space;
  return (
    <div className="plc-chest">
      <Icon3D name={ready ? 'chestOpen0' : 'chest0'} size={130} />
      <span className="plc-chest-energy">
        {chestAt !== 0 ? l.skavLookBChestEnergy(formatDecimal(energy)) : l.pairsChestAllOpened}
      </span>
      {chestAt > 0 && (
        <>
          <span className="plc-chest-progress">
            <span className="plc-chest-bar">
              <span
                className="plc-chest-fill"
                style={{ width: `${Math.min(1, Math.max(0, energy / chestAt)) * 100}%` }}
              />
            </span>
            <Icon3D name="chest1" size={26} still />
            <span className="plc-chest-mark">{formatDecimal(chestAt)}</span>
          </span>
          <span className="plc-chest-count">
            {formatDecimal(space.chests)} / {formatDecimal(space.chestsAll)}
          </span>
        </>
      )}
      <p className="plc-chest-hint">{l.pairsChestHint(titleDays)}</p>
      {ready ? (
        <GradientButton
          label={l.pairsChestOpen}
          colors={[0xffffc53d, 0xffffc53d]}
          labelColor={0xff4a3000}
          height={46}
          onTap={onOpen}
        />
      ) : (
        <GradientButton
          label={l.pairsSendGift}
          colors={[0xffff4d8a]}
          labelColor={0xffffffff}
          height={46}
          onTap={onGift}
        />
      )}
    </div>
  );
}

/** The pair chest sheet: its filling, and either the opening or a gift; the choice runs after the sheet closes. */
export async function showChest(
  nav: Navigator,
  space: PairSpace,
  { onOpen, onGift }: { onOpen: () => void; onGift: () => void },
): Promise<void> {
  const l = appL10n();
  // Resolves with the value given to sheet.pop. The buttons only record a choice, so whatever the
  // caller opens next does not stack on top of this sheet.
  const choice = await showPlaySheet<'open' | 'gift'>(
    (sheet) => <ChestSheet space={space} onOpen={() => sheet.pop('open')} onGift={() => sheet.pop('gift')} />,
    {
      title: l.pairsChest,
      dark: true,
      navigator: nav,
      trailing: (
        <button
          type="button"
          className="plc-help"
          title={l.pairsRules}
          aria-label={l.pairsRules}
          onClick={() => chestHint(nav)}
        >
          <Glyph name="help_outline" size={20} color="#fff" />
        </button>
      ),
    },
  );
  // Closing the sheet without pressing either button matches neither branch, so no callback runs.
  if (choice === 'open') onOpen();
  else if (choice === 'gift') onGift();
}
