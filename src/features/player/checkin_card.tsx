/*
 * Draws the daily check-in ladder and lets the viewer claim the current day. The exported
 * component reads the wallet from the coins provider and renders nothing until there is an enabled
 * wallet with a check-in state. The inner card works out from that state which tiles are done and
 * which is today's, and sends the claim through the coins service. It keeps no copy of the claimed
 * state: the button goes away only once the provider delivers a state that says claimed.
 */
import { type CSSProperties, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import { coinsProvider } from '@/core/providers';
import { useProvider } from '@/core/providers/scope';
import { argbCss } from '@/core/theme/argb';
import { gold } from '@/core/theme/mk_theme';
import { useMounted } from '@/core/use_mounted';
import type { CheckInDay, CheckInState } from '@/data/coins/coins_info';
import type { CoinsService } from '@/data/coins/coins_service';
import { IconThing } from '@/features/art3d/icons3d';
import { Still3D } from '@/features/art3d/studio3d';
import { CoinIcon } from '@/features/coins/coin_icon';
import { Spinner } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { PlayColors } from '@/features/kit/play_type';
import { checkinReward } from '@/features/kit/play_widgets';
import { playToast } from '@/features/kit/sheets';
import { useL10n } from '@/l10n/l10n_context';
import { appNumberFormat } from '@/l10n/locale_choice';
import './checkin_card.css';

/**
 * Colours are 32-bit numbers with the alpha in the top byte, so the leading ff means opaque.
 */
const green = 0xff2ec27e;

/**
 * One day of the ladder. If both flags were set, done would win over today, but the card never
 * sets both: while unclaimed, the done days end just before the next one.
 */
function DayTile({
  index,
  day,
  done,
  today,
}: {
  index: number;
  day: CheckInDay;
  done: boolean;
  today: boolean;
}) {
  const l = useL10n();
  const coins = day.coins >= 1;
  // Compact notation keeps large amounts short enough for a tile: in English, 1500 reads 1.5K. A
  // day without coins shows its count instead, such as ×2.
  const amount = coins ? appNumberFormat({ notation: 'compact' }).format(day.coins) : `×${day.count}`;
  let icon = <Still3D thing={IconThing('gift', false)} size={26} t={1.2} />;
  // A done day shows the check mark whatever it paid; only then do coins take precedence over the
  // gift picture set above.
  if (done) icon = <Glyph name="checkCircle" size={24} color={argbCss(0xff34d399)} />;
  else if (coins) icon = <CoinIcon size={24} />;
  // The day and the night tint are both handed over as custom properties, so the choice between
  // them is left to the styles.
  return (
    <div
      className="checkin-tile"
      data-state={done ? 'done' : today ? 'today' : undefined}
      style={
        {
          '--checkin-done-day': argbCss(PlayColors.tint(green, false)),
          '--checkin-done-night': argbCss(PlayColors.tint(green, true)),
        } as CSSProperties
      }
    >
      <span className="checkin-tile-label">{l.playCheckinDay(String(index + 1))}</span>
      <span className="checkin-tile-icon">{icon}</span>
      <span className="checkin-tile-amount">{amount}</span>
    </div>
  );
}

function Card({ coins, state }: { coins: CoinsService; state: CheckInState }) {
  const l = useL10n();
  const mounted = useMounted();
  // A ref beside the busy state, because a state change shows only after the next render: two
  // quick taps would both still see busy as false and claim twice.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  // The number of done tiles from the left. A next of 0 is ambiguous once claimed: with streak 7
  // and seven days the ladder is complete and this is 7, so every tile is done; with streak 0 it
  // stays 0. While unclaimed it is simply next, so next 2 gives two done tiles.
  const todayIndex = state.claimed && state.next === 0 && state.streak > 0 ? state.days.length : state.next;
  // the service's refusal is told in its own words; any other failure goes on to the error reports
  const claim = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    Haptics.tap();
    try {
      const reward = await coins.checkIn();
      // The card may have been removed while the request was under way; then no toast is shown.
      if (mounted.current) playToast(l.playCheckinGot(checkinReward(l, reward)));
    } catch (e) {
      // The finally block still runs before the error leaves, so the button is usable again after
      // this kind of failure too.
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) playToast(e.message);
    } finally {
      // Cleared on success and failure alike; left set, it would block every later tap for as long
      // as the card lives.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <div className="checkin-card">
      <div className="checkin-head">
        <Still3D thing={IconThing('calendar', false)} size={40} t={1.2} />
        <div className="checkin-head-text">
          <div className="checkin-title kit-ellipsis">{l.coinsReasonCheckin}</div>
          {state.claimed && <div className="checkin-claimed kit-ellipsis">{l.playCheckinClaimed}</div>}
        </div>
        {!state.claimed && (
          <button
            type="button"
            className="checkin-claim"
            aria-busy={busy || undefined}
            style={{ background: argbCss(gold) }}
            onClick={() => void claim()}
          >
            <span className="checkin-claim-label">{l.playCheckinClaim}</span>
            {busy && (
              <span className="checkin-claim-busy">
                <Spinner size={16} stroke={2} />
              </span>
            )}
          </button>
        )}
      </div>
      {/* focusable, so that the arrow keys scroll it too */}
      <section
        className="checkin-strip"
        aria-label={l.coinsReasonCheckin}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller the keyboard has to reach to scroll
        tabIndex={0}
      >
        {state.days.map((day, i) => (
          <DayTile
            // biome-ignore lint/suspicious/noArrayIndexKey: the ladder is positional
            key={i}
            index={i}
            day={day}
            done={i < todayIndex}
            today={!state.claimed && i === state.next}
          />
        ))}
      </section>
    </div>
  );
}

/**
 * The daily check-in card of the me tab, over the wallet of the coins service; without a
 * wallet loaded, with coins switched off or without a ladder it takes no space.
 */
export function CheckinCard() {
  // The service object itself, needed for the claim; the two lines below pick single values out of
  // its loaded info.
  const coins = useProvider(coinsProvider.object);
  // Info that is not there yet counts as switched off.
  const enabled = useProvider(coinsProvider, (c) => c.info?.enabled ?? false);
  const checkin = useProvider(coinsProvider, (c) => c.info?.checkin);
  // This comes after the provider hooks, which have to run in the same order on every render.
  // Returning null also unmounts the inner card, so its busy state starts afresh when it comes
  // back.
  if (!enabled || !checkin) return null;
  return <Card coins={coins} state={checkin} />;
}
