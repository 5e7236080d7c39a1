/*
 * Draws a PK while it runs and the card that announces its result. The bar follows the room's view
 * and ticks a clock of its own once a second; that single time feeds both the countdown and the
 * vote buttons, so they close together. A vote is handed to the room, and the bar shows it once
 * the room's view has changed. The result card needs no room: it works from the raw JSON body of
 * the end event, which is why it checks for missing pieces as it reads. Scores, shares and winners
 * are worked out by the model's helpers, leaving layout and wiring here.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { isJsonObject, type JsonObject } from '@/core/json';
import { useNavigator } from '@/core/navigation/navigator_view';
import { useNotifier } from '@/core/providers/scope';
import { type Argb, argbCss, withOpacity } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import { PlayCard } from '@/data/player/play_card';
import type { RoomEvent } from '@/data/rooms/room_event';
import type { RoomPK } from '@/data/rooms/room_view';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { PlayAvatar } from '@/features/kit/avatar';
import { FitText } from '@/features/kit/fit_text';
import { roomRun } from '@/features/rooms/screen/room_sheet';
import {
  mayVotePK,
  type PKSide,
  pkCardEntries,
  pkCards,
  pkClock,
  pkColors,
  pkFacesWidth,
  pkResult,
  pkScoreOf,
  pkSecondsLeft,
  pkShares,
  pkStandings,
  pkWinnerOf,
} from '@/features/rooms/tools/room_pk_model';
import { openPKSheet } from '@/features/rooms/tools/room_pk_sheet';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './room_pk.css';

/*
 * A running PK as the room shows it: the bar under the seats, counting down on the device's
 * clock to the end the state gave, with the scores, their split and, by votes, the support
 * buttons; and the result card every member sees when the service ends it.
 */

const sideColor = (side: PKSide): Argb => pkColors[side];

/** The first four people of a side, overlapping 18 px apart. */
function Faces({ people, side }: { people: readonly PlayCard[]; side: PKSide }) {
  // Only four are drawn, though the width helper is given the full count; it stops growing at
  // four, so seven people also get 84 px. Faces start at 0, 18, 36 and 54 px, measured from the
  // inline start so that they mirror in right-to-left languages.
  const shown = people.slice(0, 4);
  return (
    <span className="pk-faces" style={{ width: pkFacesWidth(people.length) }}>
      {shown.map((c, n) => (
        <span
          key={c.playId}
          className="pk-face"
          style={{ insetInlineStart: 18 * n, borderColor: argbCss(sideColor(side)) }}
        >
          <PlayAvatar emoji={c.avatar} color={c.avatarColor} radius={13.5} photo={c.photo} />
        </span>
      ))}
    </span>
  );
}

function SupportButton({
  pk,
  side,
  now,
  onVote,
}: {
  pk: RoomPK;
  side: PKSide;
  /**
   * Handed down from the bar, so that both buttons and the countdown judge the end of the PK by
   * the same instant.
   */
  now: number;
  onVote: (side: PKSide) => void;
}) {
  const l = useL10n();
  // An empty vote matches neither side, so both buttons then read as open for support.
  const mine = pk.myVote === side;
  // The same rule is asked for both sides: once a vote is cast or the time is up, both buttons are
  // disabled, including the one not chosen.
  const enabled = mayVotePK(pk, now);
  const c = sideColor(side);
  // The voted side is filled with its full colour even though it is disabled. Otherwise the tint
  // is stronger while voting is open and fainter once it has closed.
  const ground = mine ? c : withOpacity(c, enabled ? 0.22 : 0.12);
  return (
    <button
      type="button"
      className="pk-support"
      style={{ background: argbCss(ground) }}
      disabled={!enabled}
      onClick={() => onVote(side)}
    >
      {mine ? l.roomPKVoted : l.roomPKSupport}
    </button>
  );
}

/** The bar of the running PK; a manager's tap on its clock offers to end it. */
export function RoomPKBar({ room }: { room: VoiceRoom }) {
  const l = useL10n();
  const nav = useNavigator();
  const shown = useStillMounted();
  // Selecting the view re-renders the bar when the room takes a new state, which is how scores and
  // the user's own vote reach it.
  const view = useNotifier(room, (r) => r.view);
  const [now, setNow] = useState(() => Date.now());
  // Each tick reads the device clock again and does not subtract one, so late or skipped ticks in
  // a sleeping tab cause no drift. The effect runs once and its cleanup stops the timer on
  // unmount.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const pk = view?.pk;
  // Must stay below the hooks above, since React needs them called in the same order whether or
  // not a PK is running.
  if (!view || !pk) return null;
  const left = pkSecondsLeft(pk.endsAt, now);
  // At zero the clock gives way to a text: the device's time is up, but the PK stays on the bar
  // until the room's state drops it. With 2 seconds left it reads 00:02.
  const clock = left > 0 ? pkClock(left) : l.roomPKDeciding;
  // Left undefined for anyone who is not a manager, and Tap then draws a plain block.
  const manage = view.manager ? () => void openPKSheet(nav, room, shown) : undefined;
  // Passes `shown` along because the bar can be gone by the time the vote is answered.
  const vote = (side: PKSide) => void roomRun(shown, () => room.votePK(side));

  // A free-for-all has no sides, so there is no split and no voting, and the whole line opens the
  // sheet for a manager. Places come from the index in the full list: if the second of three
  // entries has no card, the others are still numbered 1 and 3.
  if (pk.everyone) {
    return (
      <section className="room-pk" data-everyone="">
        <Tap className="pk-line" onTap={manage}>
          <span className="pk-middle">
            <span className="pk-clock">{clock}</span>
            <span className="pk-rule">{l.skavRoomPKEveryone}</span>
          </span>
          <span className="pk-ranks">
            {pk.ranks.map((r, i) =>
              r.card ? (
                <span key={r.card.playId} className="pk-rank">
                  <b style={{ color: i === 0 ? '#ffb400' : '#9a9aa3' }}>{i + 1}</b>
                  <PlayAvatar
                    emoji={r.card.avatar}
                    color={r.card.avatarColor}
                    radius={14}
                    photo={r.card.photo}
                  />
                  <b className="pk-rank-coins">{formatDecimal(r.coins)}</b>
                </span>
              ) : null,
            )}
          </span>
        </Tap>
      </section>
    );
  }
  // The two values become flex-grow factors, so only their ratio matters: 30 and 10 give red three
  // quarters of the strip. Scores of 0 : 0 come back as 1 : 1 and split it in half.
  const [redShare, blueShare] = pkShares(pk.redScore, pk.blueScore);
  return (
    <section className="room-pk">
      <div className="pk-line">
        <Faces people={pk.red} side="red" />
        <b className="pk-score" style={{ color: argbCss(pkColors.red) }}>
          {formatDecimal(pk.redScore)}
        </b>
        <Tap className="pk-middle" onTap={manage}>
          {/* the clock and the rule scale down together when the side scores leave too little room */}
          <FitText>
            <span className="pk-middle-lines">
              <span className="pk-clock" data-testid="pk-clock">
                {clock}
              </span>
              <span className="pk-rule">{pk.byVotes ? l.roomPKByVotes : l.roomPKByGifts}</span>
            </span>
          </FitText>
        </Tap>
        <b className="pk-score" style={{ color: argbCss(pkColors.blue) }}>
          {formatDecimal(pk.blueScore)}
        </b>
        <Faces people={pk.blue} side="blue" />
      </div>
      <div className="pk-split" data-testid="pk-split">
        <span style={{ flexGrow: redShare, background: argbCss(pkColors.red) }} />
        <span style={{ flexGrow: blueShare, background: argbCss(pkColors.blue) }} />
      </div>
      {pk.byVotes && (
        <div className="pk-votes">
          <SupportButton pk={pk} side="red" now={now} onVote={vote} />
          <SupportButton pk={pk} side="blue" now={now} onVote={vote} />
        </div>
      )}
    </section>
  );
}

/** A part of the bar that only a manager may tap. */
function Tap({ className, onTap, children }: { className: string; onTap?: () => void; children: ReactNode }) {
  // A div, not a disabled button, so that people who cannot manage the PK get nothing to focus and
  // no button is announced to them.
  if (!onTap) return <div className={className}>{children}</div>;
  return (
    <button type="button" className={`${className} pk-tap`} onClick={onTap}>
      {children}
    </button>
  );
}

// ---- the shows

/** The card of the room's result shows (a PK's end, a lottery): a title and what it holds. */
export function RoomShowCard({
  title,
  titleColor,
  children,
}: {
  /**
   * Used twice, as the visible heading and as the accessible name of the dialog.
   */
  title: string;
  /**
   * When absent, no inline style is set and the stylesheet's colour applies.
   */
  titleColor?: Argb;
  children: ReactNode;
}) {
  return (
    <div className="room-show-card" role="dialog" aria-label={title}>
      <h2
        className="room-show-title"
        style={titleColor !== undefined ? { color: argbCss(titleColor) } : undefined}
      >
        {title}
      </h2>
      {children}
    </div>
  );
}

/**
 * One half of the result, read straight from the event's body by keys that depend on the side. The
 * winning side's people get a ground in the side's colour; in a draw `won` is false for both
 * columns and neither is filled.
 */
function SideColumn({ body, side, won }: { body: JsonObject; side: PKSide; won: boolean }) {
  const l = useL10n();
  const c = argbCss(sideColor(side));
  // Entries without a card are dropped here, so a list holding nothing but such entries counts as
  // empty and its heading is left out too.
  const top = pkCardEntries(body, side === 'red' ? 'top_red' : 'top_blue');
  return (
    <div className="pkr-side">
      <b className="pkr-side-name" style={{ color: c }}>
        {side === 'red' ? l.roomPKRed : l.roomPKBlue}
      </b>
      <div className="pkr-people">
        {pkCards(body, side).map((card) => (
          <span
            key={card.playId}
            className="pkr-person"
            style={{ background: won ? c : 'transparent' }}
            title={card.nickname}
          >
            <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={20} photo={card.photo} />
          </span>
        ))}
      </div>
      <b className="pkr-score" style={{ color: c }}>
        {formatDecimal(pkScoreOf(body, side === 'red' ? 'red_score' : 'blue_score'))}
      </b>
      {top.length > 0 && (
        <>
          <span className="pkr-top">{l.roomPKTop}</span>
          <div className="pkr-supporters">
            {top.map((card) => (
              <PlayAvatar
                key={card.playId}
                emoji={card.avatar}
                color={card.avatarColor}
                radius={12}
                photo={card.photo}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** The result of a PK that has ended: the standings of a free-for-all, else both sides. */
export function PKResultShow({ event }: { event: RoomEvent }) {
  const l = useL10n();
  const { body } = event;
  // A body that names no winner still gives a headline, the one for a draw.
  const winner = pkWinnerOf(body);
  const headline = pkResult(l, winner, body);
  // pkStandings drops entries without a card before the cut to six, so the numbers run 1 to 6
  // without gaps. This differs from the running bar, where a skipped entry keeps its place.
  if (body.mode === 'everyone') {
    return (
      <RoomShowCard title={headline}>
        <div className="pkr-standings">
          {pkStandings(body)
            .slice(0, 6)
            .map((s, i) => (
              <div key={s.card.playId} className="pkr-standing">
                <b className="pkr-pos" data-first={i === 0 ? '' : undefined}>
                  {i + 1}
                </b>
                <PlayAvatar
                  emoji={s.card.avatar}
                  color={s.card.avatarColor}
                  radius={14}
                  photo={s.card.photo}
                />
                <b className="pkr-name">{s.card.nickname}</b>
                <b className="pkr-points">{formatDecimal(s.points)}</b>
              </div>
            ))}
        </div>
      </RoomShowCard>
    );
  }
  // The body is raw JSON, so the card is parsed only when `forfeit` really is an object. Otherwise
  // the name stays undefined and the line about leaving early is not drawn.
  const forfeitName = isJsonObject(body.forfeit) ? PlayCard.fromJson(body.forfeit).nickname : undefined;
  // The title takes a colour only when red or blue has won; a draw keeps the default.
  return (
    <RoomShowCard
      title={headline}
      titleColor={winner === 'red' || winner === 'blue' ? sideColor(winner) : undefined}
    >
      <div className="pkr-sides">
        <SideColumn body={body} side="red" won={winner === 'red'} />
        <SideColumn body={body} side="blue" won={winner === 'blue'} />
      </div>
      {forfeitName !== undefined && <p className="pkr-forfeit">{l.roomPKForfeit(forfeitName)}</p>}
    </RoomShowCard>
  );
}
