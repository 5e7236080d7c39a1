/*
 * Draws the guide from a single RoomLevelSheet passed in by the caller, and nothing in it can be
 * changed by the user. The head card uses the sheet's own level, perks, points and progress, while
 * the table is worked out row by row from the shared level data. The sheet's level links the two:
 * it gives the accent colour and picks the row to highlight. Nothing here listens to the room, so
 * the guide shows the sheet it was opened with.
 */
import type { Navigator } from '@/core/navigation/navigator';
import { argbCss, withOpacity } from '@/core/theme/argb';
import { type RoomLevelSheet, roomLevelStarts, roomPerksAt, topRoomLevel } from '@/data/rooms/room_levels';
import { SurfaceCard } from '@/features/kit/surfaces';
import { VtScaffold } from '@/features/kit/vt';
import { roomSectionTitle } from '@/features/rooms/screen/room_look';
import {
  RoomLevelBadge,
  RoomLevelNut,
  roomLevelColors,
  roomPerkChips,
} from '@/features/rooms/settings/room_levels';
import { useL10n } from '@/l10n/l10n_context';
import { appNumberFormat, formatDecimal } from '@/l10n/locale_choice';
import './room_level_guide.css';

/*
 * The level guide: where the room stands, how gift points raise it, and what each of the
 * twenty levels brings.
 */

const compact = (n: number) => appNumberFormat({ notation: 'compact', maximumFractionDigits: 1 }).format(n);

/**
 * `value` is a fraction from 0 to 1 and isn't clamped here, so the caller must keep it in range.
 * The width is exact and the announced value is rounded: 0.256 fills 25.6% and reads as 26.
 */
function Bar({ value, color, height }: { value: number; color: string; height: number }) {
  return (
    <span
      className="room-level-track"
      style={{ height }}
      role="progressbar"
      aria-valuenow={Math.round(value * 100)}
    >
      <span style={{ width: `${value * 100}%`, background: color }} />
    </span>
  );
}

function LevelGuidePage({ sheet }: { sheet: RoomLevelSheet }) {
  const l = useL10n();
  const [bg] = roomLevelColors(sheet.level);
  const color = argbCss(bg);
  // A sheet without next perks is at the top level. The progress line then becomes a fixed text,
  // as there is no next level to count points towards.
  const top = sheet.nextPerks === undefined;
  return (
    <VtScaffold title={l.skavAsALevelGuide}>
      <div className="room-level-guide">
        <SurfaceCard radius={12}>
          <div className="lg-head">
            <RoomLevelNut level={sheet.level} size={54} />
            <div className="lg-head-text">
              <b className="lg-level">{l.skavInvEarnedLevel(sheet.level)}</b>
              <span className="lg-grey">{roomPerkChips(l, sheet.perks).join(' · ')}</span>
              <Bar value={sheet.progress} color={color} height={6} />
              <span className="lg-grey lg-num">
                {top
                  ? l.skavAsALevelTop
                  : `${l.skavAsAGiftPoints} ${formatDecimal(sheet.points)} / ${formatDecimal(sheet.next)} · ${l.skavAsAPointsToGo(formatDecimal(sheet.next - sheet.points))}`}
              </span>
            </div>
          </div>
        </SurfaceCard>
        {roomSectionTitle(l.skavAsAHowToLevel)}
        {[l.skavAsAHowLine1, l.skavAsAHowLine2].map((line) => (
          <p key={line} className="lg-bullet">
            <span className="lg-dot" style={{ background: color }} />
            <span>{line}</span>
          </p>
        ))}
        {roomSectionTitle(l.skavAsALevelTable)}
        <SurfaceCard radius={12}>
          <table className="lg-table">
            <thead>
              <tr>
                <th data-share="2">{l.skavAsAColLevel}</th>
                <th data-share="3">{l.skavAsAColPoints}</th>
                <th data-share="2">{l.skavAsAColAdmins}</th>
                <th data-share="2">{l.skavAsAColCoOwners}</th>
                <th data-share="2">{l.skavAsAColBg}</th>
              </tr>
            </thead>
            <tbody>
              {Array.from({ length: topRoomLevel }, (_, i) => {
                // Rows count from 0 and levels from 1, so the starting points are read at `i`, not
                // at `level`: row 0 is level 1 and takes the first entry.
                const level = i + 1;
                // The last column shows the number of open presets, with a plus when the level
                // also allows an own photo. Level 1 reads "2" and level 2 reads "3 +".
                const perks = roomPerksAt(level);
                // Only the room's own row is tinted, with that level's first colour at 12%
                // opacity.
                const own = level === sheet.level;
                return (
                  <tr
                    key={level}
                    data-own={own ? '' : undefined}
                    style={
                      own ? { background: argbCss(withOpacity(roomLevelColors(level)[0], 0.12)) } : undefined
                    }
                  >
                    <td>
                      <RoomLevelBadge level={level} height={16} />
                    </td>
                    <td>{compact(roomLevelStarts[i]!)}</td>
                    <td>{perks.admins}</td>
                    <td>{perks.coowners}</td>
                    <td>{perks.photo ? `${perks.backgrounds} +` : perks.backgrounds}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
          <p className="lg-grey lg-note">{l.skavAsATableNote}</p>
        </SurfaceCard>
      </div>
    </VtScaffold>
  );
}

/** The level guide for a room's level; completes when the page is closed. */
export async function openRoomLevelGuide(nav: Navigator, sheet: RoomLevelSheet): Promise<void> {
  await nav.push({ name: 'room-level-guide', build: () => <LevelGuidePage sheet={sheet} /> });
}
