/*
 * Sets up a PK in a voice room, or ends the one already running. openPKSheet looks at the room's
 * state once and shows either a confirmation or the setup sheet. The sheet holds the whole choice
 * in one immutable PKSetup; the mode, rule and people controls replace it through the model's
 * functions, which keep picks and rule in line with the mode. Starting converts that value into
 * the arguments of the room call, and the sheet closes itself only when the call reports success.
 */
import { type ReactNode, useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNotifier } from '@/core/providers/scope';
import { argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { Icon3D } from '@/features/art3d/icons3d';
import { PlayAvatar } from '@/features/kit/avatar';
import { playToast } from '@/features/kit/sheets';
import {
  RoomSheetTitle,
  roomConfirm,
  roomLightSheet,
  roomSectionTitle,
} from '@/features/rooms/screen/room_look';
import { roomGo, roomRun } from '@/features/rooms/screen/room_sheet';
import { RoomTiles } from '@/features/rooms/screen/room_tiles';
import {
  freshPKSetup,
  mayStartPK,
  type PKMode,
  type PKSetup,
  type PKSide,
  pickPerson,
  pkColors,
  pkStartOf,
  setRule,
  switchMode,
} from '@/features/rooms/tools/room_pk_model';
import { RoomToolGlyph } from '@/features/rooms/tools/room_tool_glyphs';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './room_pk_sheet.css';
import { toolMinuteChoices } from '@/shared/room_choice_table';

/*
 * A manager's PK: the setup sheet that picks the people, the mode, the rule and the length, or,
 * while one runs, the question whether to end it now.
 */

const modeIcons = new Map<PKMode, ReactNode>([
  ['one', <Icon3D key="one" name="swords" size={24} still />],
  ['teams', <Icon3D key="teams" name="friends" size={24} still />],
  ['everyone', <Icon3D key="everyone" name="star" size={24} still />],
]);

/**
 * Takes the colour as an ARGB number, the form pkColors uses, and converts it for CSS here, so
 * callers pass the constant unchanged.
 */
function CountEntry({ color, label, count }: { color: number; label: string; count: number }) {
  return (
    <span className="pks-count">
      <span className="pks-dot" style={{ background: argbCss(color) }} />
      <b className="kit-ellipsis">{`${label} · ${count}`}</b>
    </span>
  );
}

/**
 * The setup lives in this component's state, so each newly mounted sheet starts from freshPKSetup
 * and no earlier picks carry over. `onDone` is called after a successful start and nowhere else in
 * here.
 */
function PKSheet({ room, onDone }: { room: VoiceRoom; onDone: () => void }) {
  const l = useL10n();
  // Asked again after the request, since the sheet may have been closed while the call was under
  // way.
  const shown = useStillMounted();
  const view = useNotifier(room, (r) => r.view);
  // Sharing the one freshPKSetup between openings works because the model's functions return new
  // setups and never write to its Map.
  const [setup, setSetup] = useState<PKSetup>(freshPKSetup);
  const [busy, setBusy] = useState(false);
  // Seats without a card are dropped, and a view that is not there yet gives an empty list rather
  // than an error.
  const seated = (view?.seatList ?? []).flatMap((s) => (s.card ? [s.card] : []));
  // Used for the red and blue totals only. In a free-for-all every pick is stored as red, so that
  // total reads the size of the picks instead.
  const picked = (side: PKSide) => [...setup.picks.values()].filter((s) => s === side).length;
  const everyone = setup.mode === 'everyone';

  // Going busy takes the handler off the start button, so a second press cannot send another
  // start. The flag is cleared only on failure; after a success it stays set while the sheet
  // closes.
  const start = async () => {
    setBusy(true);
    // Reads the setup of the render in which the button was pressed, so taps made while the
    // request runs do not change what is sent. In "one", with 7 tapped and then 9, the call gets
    // red [7], blue [9] and mode "sides".
    const s = pkStartOf(setup);
    const ok = await roomRun(shown, () => room.startPK(s.red, s.blue, s.mode, s.rule, s.minutes));
    if (ok) onDone();
    else if (shown()) setBusy(false);
  };

  // The controls update through `setSetup((s) => …)`, so quick successive taps each build on the
  // latest setup and not on the one last drawn. What is shown is derived from that setup: choosing
  // a free-for-all resets the rule to gifts, and the caption follows without extra state. The rule
  // picker then offers a single tile whose handler does nothing, in step with setRule. The start
  // button gets a handler only while mayStartPK holds and no request is running.
  return (
    <div className="room-pk-sheet">
      <RoomSheetTitle
        title={l.roomPKTitle}
        leading={
          <span className="pks-lead">
            <RoomToolGlyph name="compareArrows" size={18} color={argbCss(pkColors.red)} />
            <RoomToolGlyph name="compareArrows" size={18} color={argbCss(pkColors.blue)} />
          </span>
        }
        trailing={
          <button
            type="button"
            className="pks-help"
            title={l.roomPKHint}
            aria-label={l.roomPKHint}
            onClick={() => playToast(l.roomPKHint)}
          >
            <RoomToolGlyph name="help" size={22} />
          </button>
        }
      />
      <div className="pks-scroll">
        {roomSectionTitle(l.skavVrCPKMode)}
        <RoomTiles<PKMode>
          value={setup.mode}
          options={[
            ['one', l.roomPKOneOnOne],
            ['teams', l.skavVrCPKTeam],
            ['everyone', l.skavVrCPKFun],
          ]}
          onChange={(mode) => setSetup((s) => switchMode(s, mode))}
          columns={2}
          height={58}
          icons={modeIcons}
        />
        {roomSectionTitle(
          l.skavVrCPKRules,
          setup.rule === 'gifts' ? l.skavVrCPKGiftsRule : l.skavVrCPKVotesRule,
        )}
        {everyone ? (
          <RoomTiles
            value="gifts"
            options={[['gifts', l.roomPKByGifts]]}
            onChange={() => {}}
            columns={1}
            height={44}
          />
        ) : (
          <RoomTiles
            value={setup.rule}
            options={[
              ['gifts', l.roomPKByGifts],
              ['votes', l.roomPKByVotes],
            ]}
            onChange={(rule) => setSetup((s) => setRule(s, rule))}
            columns={2}
            height={44}
          />
        )}
        {roomSectionTitle(l.skavVrCPKDuration)}
        <RoomTiles<number>
          value={setup.minutes}
          options={toolMinuteChoices.map((m) => [m, l.roomMinutes(m)] as const)}
          onChange={(minutes) => setSetup((s) => ({ ...s, minutes }))}
          columns={3}
          height={40}
        />
        {roomSectionTitle(
          everyone ? l.skavRoomPKPickEveryone : setup.mode === 'teams' ? l.roomPKPickTeams : l.roomPKPickTwo,
        )}
        <div className="pks-people">
          {seated.map((card) => {
            const side = setup.picks.get(card.playId);
            // Gold has to be chosen before the side's colour is looked up: the model stores
            // everyone in a free-for-all as red, so the lookup alone would draw them all red.
            const ring =
              side === undefined ? 'transparent' : argbCss(everyone ? pkColors.gold : pkColors[side]);
            // Keyed by play id, so an element stays with its person when the seats are reordered.
            return (
              <button
                key={card.playId}
                type="button"
                className="pks-person"
                data-picked={side !== undefined ? side : undefined}
                aria-pressed={side !== undefined}
                onClick={() => {
                  // Kept outside the state updater, which React may run more than once for one tap
                  // in strict mode.
                  Haptics.tap();
                  // With four on red in teams, a fifth person lands on blue. When both sides are
                  // full, pickPerson returns the same object for a newcomer, so the state does not
                  // change.
                  setSetup((s) => pickPerson(s, card.playId));
                }}
              >
                <span className="pks-ring" style={{ borderColor: ring }}>
                  <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={24} photo={card.photo} />
                </span>
                <span className="pks-name kit-ellipsis" dir="auto">
                  {card.nickname}
                </span>
              </button>
            );
          })}
        </div>
        <div className="pks-counts">
          {everyone ? (
            <CountEntry color={pkColors.gold} label={l.skavRoomPKEveryone} count={setup.picks.size} />
          ) : (
            <>
              <CountEntry color={pkColors.red} label={l.roomPKRed} count={picked('red')} />
              <CountEntry color={pkColors.blue} label={l.roomPKBlue} count={picked('blue')} />
            </>
          )}
        </div>
      </div>
      {roomGo(l.skavVrCPKInitiate, !busy && mayStartPK(setup) ? () => void start() : undefined, busy)}
    </div>
  );
}

/**
 * The PK tile and a manager's tap on the bar: while a PK runs, whether to end it now; else the
 * setup sheet. Completes when the dialog or sheet closes.
 */
export async function openPKSheet(nav: Navigator, room: VoiceRoom, shown: () => boolean): Promise<void> {
  // Decided once, on opening: a PK that starts or ends while the dialog or sheet is up does not
  // swap one for the other. A room without a view yet gets the setup sheet.
  if (room.view?.pk) {
    // This runs outside any component, so the texts cannot come from the useL10n hook.
    const l = appL10n();
    const yes = await roomConfirm(l.roomPKEndAsk, l.roomPKEnd, nav);
    // `shown` is the caller's check, made again here because the caller may have gone away while
    // the dialog waited for an answer. Without a yes, nothing is sent.
    if (yes && shown()) await roomRun(shown, () => room.endPK());
    return;
  }
  // `onDone` pops this very sheet, which lets the awaited call finish after a successful start.
  await roomLightSheet<void>((sheet) => <PKSheet room={room} onDone={() => sheet.pop()} />, {
    maxHeight: 0.82,
    navigator: nav,
  });
}
