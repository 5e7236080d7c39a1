import { useLayoutEffect, useRef, useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import type { RoomView } from '@/data/rooms/room_view';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { Icon3D } from '@/features/art3d/icons3d';
import { inkDown } from '@/features/kit/ink';
import { openMicGrabSheet } from '@/features/rooms/games/room_micgrab';
import { TicketFace } from '@/features/rooms/reactions/room_emotes';
import { roomRun, roomSheet } from '@/features/rooms/screen/room_sheet';
import type { RoomSheets } from '@/features/rooms/screen/room_slots';
import { openLotterySheet } from '@/features/rooms/tools/room_lottery';
import { openPKSheet } from '@/features/rooms/tools/room_pk_sheet';
import { openScoresSheet } from '@/features/rooms/tools/room_scores';
import {
  gamesPerRow,
  labelWords,
  type ToolGroups,
  type ToolId,
  type ToolTile,
  toolGroups,
  toolLabelSize,
  toolsPerRow,
} from '@/features/rooms/tools/room_tools_model';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './room_tools_sheet.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * The tools button's sheet: the games of the room in a first group, the tools that run it in a
 * second, chosen once from the room state when it opens. A tap closes the sheet, then starts
 * the tool on the room screen.
 */

export interface RoomToolActions {
  /** The gift flow on its backpack tab. */
  readonly backpack: () => void;
  /** The room's red-packet sheet; none when the room gives none. */
  readonly packets?: () => void;
}

/** The room games and music whose tiles the sheet starts. */
export type RoomToolGames = Pick<
  RoomSheets,
  'draw' | 'bingo' | 'boardPicker' | 'musicTool' | 'music' | 'sounds'
>;

/** Every tool; the red packet only when the room gives one. */
function toolsAtHand(actions: RoomToolActions): Set<ToolId> {
  const at = new Set<ToolId>([
    'draw',
    'bingo',
    'micgrab',
    'board',
    'bag',
    'lottery',
    'pk',
    'music',
    'order',
    'sound',
    'requests',
    'scores',
    'queue',
  ]);
  if (actions.packets) at.add('packet');
  return at;
}

/** What a tile starts, on the room screen, once the sheet has closed. */
async function runTool(
  id: ToolId,
  nav: Navigator,
  room: VoiceRoom,
  view: RoomView,
  actions: RoomToolActions,
  shown: () => boolean,
  games: RoomToolGames,
): Promise<void> {
  switch (id) {
    case 'packet':
      return actions.packets?.();
    case 'draw':
      // a game already on is only shown, not set up again
      if (!view.drawOn) await games.draw(nav, room);
      return;
    case 'bingo':
      return games.bingo(nav, room);
    case 'micgrab':
      return openMicGrabSheet(room, { navigator: nav, shown });
    case 'board':
      return games.boardPicker(nav, room);
    case 'bag':
      return actions.backpack();
    case 'lottery':
      return openLotterySheet(nav, room);
    case 'pk':
      return openPKSheet(nav, room, shown);
    case 'music':
      return games.musicTool(nav, room);
    case 'order':
      return games.music(nav, room);
    case 'sound':
      return games.sounds(nav, room);
    case 'requests':
      await roomRun(shown, () => room.queue(view.queueOpen ? 'close' : 'open'));
      return;
    case 'scores':
      return openScoresSheet(nav, room, shown);
    case 'queue':
      await roomRun(shown, () => room.queue(view.queued ? 'cancel' : 'join'));
      return;
  }
}

/** The green "On" of a tile whose tool runs, ringed in the colour it sits on. */
export function RoomOnBadge({ ring }: { ring: string }) {
  const l = useL10n();
  return (
    <span className="room-on-badge" style={{ borderColor: ring }}>
      {l.skavMeOn}
    </span>
  );
}

function ToolIcon({ icon }: { icon: string }) {
  if (icon === 'ticket') return <TicketFace side={46.2} />;
  return <Icon3D name={icon} size={42} />;
}

function Tile({ tile, size, onTap }: { tile: ToolTile; size: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="rt-tile"
      data-tool={tile.id}
      onClick={() => {
        Haptics.tap();
        onTap();
      }}
    >
      <span className="rt-icon">
        <ToolIcon icon={tile.icon} />
        {tile.on && (
          <span className="rt-on">
            <RoomOnBadge ring="#30313a" />
          </span>
        )}
      </span>
      <span ref={lineClamp} className="rt-label" style={{ fontSize: size }}>
        {tile.label}
      </span>
      {/* the ripple's own clip, so the "On" badge may stand out of the tile */}
      <span className="rt-ink" aria-hidden="true" onPointerDown={inkDown} />
    </button>
  );
}

function Group({
  title,
  tiles,
  perRow,
  size,
  onTap,
}: {
  title: string;
  tiles: readonly ToolTile[];
  perRow: number;
  size: number;
  onTap: (id: ToolId) => void;
}) {
  return (
    <section className="rt-group" aria-label={title}>
      <h3 className="rt-group-title">{title}</h3>
      <div className="rt-box" style={{ ['--per-row' as string]: perRow }}>
        {tiles.map((t) => (
          <Tile key={t.id} tile={t} size={size} onTap={() => onTap(t.id)} />
        ))}
      </div>
    </section>
  );
}

let measurer: CanvasRenderingContext2D | null | undefined;

/** The widest word of the labels at 12 px in the sheet's font. */
function widestWord(words: readonly string[], font: string): number {
  measurer ??= document.createElement('canvas').getContext('2d');
  if (!measurer) return 0;
  measurer.font = `500 12px ${font}`;
  return Math.max(0, ...words.map((w) => measurer!.measureText(w).width));
}

function ToolsSheet({ groups, onTap }: { groups: ToolGroups; onTap: (id: ToolId) => void }) {
  const l = useL10n();
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(12);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const font = getComputedStyle(el).fontFamily;
    setSize(toolLabelSize(widestWord(labelWords(groups), font), el.clientWidth));
  }, [groups]);
  return (
    <div ref={box} className="room-tools-sheet">
      <Group
        title={l.skavVrCToolsGames}
        tiles={groups.games}
        perRow={gamesPerRow}
        size={size}
        onTap={onTap}
      />
      {groups.tools.length > 0 && (
        <Group title={l.roomTools} tiles={groups.tools} perRow={toolsPerRow} size={size} onTap={onTap} />
      )}
    </div>
  );
}

/**
 * The room's tools sheet, its tiles fixed by the room state at this moment. A tile closes the
 * sheet and then starts its tool while the room screen is `shown`; completes when the sheet has
 * closed.
 */
export async function openRoomTools(
  nav: Navigator,
  room: VoiceRoom,
  actions: RoomToolActions,
  shown: () => boolean,
  games: RoomToolGames,
): Promise<void> {
  const view = room.view;
  if (!view) return;
  const groups = toolGroups(appL10n(), view, toolsAtHand(actions));
  const chosen = await roomSheet<ToolId>(
    (sheet) => <ToolsSheet groups={groups} onTap={(id) => sheet.pop(id)} />,
    {
      scroll: true,
      navigator: nav,
    },
  );
  if (chosen !== undefined && shown()) await runTool(chosen, nav, room, view, actions, shown, games);
}
