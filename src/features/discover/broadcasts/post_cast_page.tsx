/*
 * Lets the user write a broadcast and post it at once or, as a member, book it into a time slot
 * and later call it off. The form first loads the user's allowance, which sets the attempts left,
 * the text limit and whether the member controls appear. Booking goes through two further pages,
 * one for day and hour and one for the slot, and the chosen date travels back through both as
 * their route results. The form closes with true after a successful post, which tells its opener
 * to reload. A separate page lists the booked broadcasts and reloads them after each cancellation.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { discoverProvider } from '@/core/providers/area_providers';
import { useContainer } from '@/core/providers/scope';
import { graphemeCount } from '@/core/search_text';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { useMounted } from '@/core/use_mounted';
import type { MyCasts, TimeSlot } from '@/data/discover/discover_records';
import { Icon3D } from '@/features/art3d/icons3d';
import {
  attemptsLeft,
  canConfirm,
  canSend,
  castWhen,
  clampGraphemes,
  groupByHour,
  slotFree,
  slotMinutes,
} from '@/features/discover/broadcasts/broadcast_rules';
import { CastCard, TowerArt } from '@/features/discover/broadcasts/cast_card';
import { useDaySlots } from '@/features/discover/day_slots';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import { LoadFailed } from '@/features/discover/load_failed';
import {
  slotSpan,
  VtCalendar,
  VtFootNote,
  VtRadio,
  VtSlotRow,
  VtStamp,
} from '@/features/discover/vt_calendar';
import { Spinner, TextLink } from '@/features/kit/buttons';
import { KitIcon } from '@/features/kit/icons';
import { PlayRefresh } from '@/features/kit/page';
import { playToast } from '@/features/kit/sheets';
import { EmptyState, Skeleton } from '@/features/kit/states';
import { VtRow, VtScaffold } from '@/features/kit/vt';
import { useL10n } from '@/l10n/l10n_context';
import './broadcasts_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * When off, the attribute is left out altogether rather than set to a false value, so a style can
 * test for its presence.
 */
function Tick({ on }: { on: boolean }) {
  return (
    <span className="cast-tick" data-on={on ? '' : undefined}>
      <svg viewBox="0 0 24 24" width={14} height={14} aria-hidden="true">
        <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#141b2d" strokeWidth={3} strokeLinecap="round" />
      </svg>
    </span>
  );
}

function VipTag() {
  return <span className="cast-vip-tag">{useL10n().giftTabVip}</span>;
}

/** Writing a broadcast, posted now or, for members, booked into a slot. */
export function PostCastPage() {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const mounted = useMounted();
  const night = useAppIsNight();
  const [text, setText] = useState('');
  // Undefined until the first load succeeds, and until then the form is not drawn.
  const [info, setInfo] = useState<MyCasts | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  // Posting now is the starting choice. Ticking it again after picking a time keeps `at`, so the
  // time is still there if the user changes their mind.
  const [now, setNow] = useState(true);
  const [sending, setSending] = useState(false);
  const [at, setAt] = useState<Date | undefined>(undefined);

  const load = useCallback(async () => {
    try {
      const got = await container.read(discoverProvider).myCasts();
      if (mounted.current) setInfo(got);
    } catch (e) {
      if (mounted.current) setError(e);
    }
  }, [container]);

  useEffect(() => {
    void load();
  }, [load]);

  // The button and `send` both judge this same object, so they work from the same text, mode and
  // time.
  const choice = { text, now, at };
  const enabled = canConfirm(info, sending, choice);

  const send = async () => {
    // Checks again here, so that `send` does not depend on the button alone.
    if (!canSend(choice) || sending) return;
    setSending(true);
    try {
      // A missing time means post now. A slot picked earlier is deliberately not passed while the
      // tick is on, even though `at` still holds it.
      const cast = await container.read(discoverProvider).postCast(text.trim(), now ? undefined : at);
      if (!mounted.current) return;
      Haptics.press();
      // Being scheduled is tested first, so a member's booking is announced with its time and not
      // as already sent.
      playToast(
        cast.scheduled
          ? l.skavCastBooked(castWhen(l, cast.at))
          : cast.vip
            ? l.skavCastSent
            : l.skavCastPostedList,
      );
      // The true result is what `openPost` on the broadcasts page waits for, while Cancel pops
      // without a value.
      route?.pop(true);
    } catch (e) {
      // The text and the chosen time are left alone, so the user can correct them and try again.
      if (mounted.current) showError(e);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  // Waits for a date to come back from the time page. Leaving that page without choosing gives
  // undefined, and both the earlier time and the tick stay as they were.
  const pickTime = async () => {
    if (!info) return;
    const picked = await nav.push<Date>({
      name: 'broadcast-time',
      build: () => <SelectTimePage days={info.days} initial={at} />,
    });
    if (picked !== undefined && mounted.current) {
      setAt(picked);
      // Without this the tick would stay on and `send` would ignore the time just picked.
      setNow(false);
    }
  };

  let body: React.ReactNode;
  if (!info) {
    body =
      error === undefined ? (
        <div className="cast-form-pad">
          <Skeleton kind="card" height={240} radius={16} />
        </div>
      ) : (
        <LoadFailed
          error={error}
          onRetry={() => {
            // Clearing the error first brings the placeholder back while the retry runs.
            setError(undefined);
            void load();
          }}
        />
      );
  } else {
    // Without membership the tick is disabled and the time row is absent, so `now` stays true and
    // the broadcast goes out without a slot.
    const vip = info.attempts.vip;
    body = (
      <div className="cast-form">
        <section className="cast-panel">
          <div className="cast-panel-art">
            <Icon3D name="megaphone" size={120} still />
          </div>
          <p className="cast-attempts">
            {l.skavLookEAttemptsLeft}: <b>{attemptsLeft(info)}</b>
          </p>
          {!vip && <p className="cast-caption cast-centre">{l.skavCastPlainHint(info.attempts.max)}</p>}
          {vip && (
            <VtRow
              title={l.skavLookETime}
              value={at === undefined ? undefined : castWhen(l, at)}
              onPress={() => void pickTime()}
            />
          )}
          <button
            type="button"
            className="cast-now"
            aria-pressed={now}
            disabled={!vip}
            onClick={vip ? () => setNow((n) => !n) : undefined}
          >
            <Tick on={now} />
            <span ref={lineClamp} className="cast-now-text">
              {l.skavLookEBroadcastNow}
            </span>
            <VipTag />
          </button>
          {vip && <p className="cast-caption">{l.skavCastScheduleHint}</p>}
          <div className="cast-content-label">{l.skavCastContent}</div>
          <textarea
            className="cast-field"
            rows={3}
            value={text}
            placeholder={l.skavLookEContentHint}
            aria-label={l.skavCastContent}
            onChange={(e) => setText(clampGraphemes(e.currentTarget.value, info.maxLength))}
          />
          <div className="cast-counter">
            ({graphemeCount(text)}/{info.maxLength})
          </div>
        </section>
        {vip && (
          <button
            type="button"
            className="cast-reserved-chip"
            onClick={() => void nav.push({ name: 'broadcasts-reserved', build: () => <ReservedPage /> })}
          >
            <span>{l.skavLookEReservedChip}</span>
            <KitIcon name="chevronRight" size={18} />
          </button>
        )}
        <p className="cast-rules">{l.skavCastRules}</p>
      </div>
    );
  }
  // While sending, a spinner takes the place of the confirm link, so there is nothing to press
  // twice.
  return (
    <VtScaffold
      title={l.skavLookEScheduleTitle}
      background={night ? 0xff182034 : 0xfff5f5f5}
      leading={<TextLink label={l.commonCancel} onPress={() => route?.pop()} />}
      actions={[
        sending ? (
          <span key="busy" className="cast-busy">
            <Spinner size={20} stroke={2.2} />
          </span>
        ) : (
          <TextLink key="ok" label={l.vtConfirm} onPress={enabled ? () => void send() : undefined} />
        ),
      ]}
    >
      {body}
    </VtScaffold>
  );
}

/** A day of the calendar and its hours that still have a free slot. */
function SelectTimePage({ days, initial }: { days: number; initial: Date | undefined }) {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const mounted = useMounted();
  // Starts from the time chosen earlier, so Confirm works at once when the user comes back just to
  // look.
  const [pick, setPick] = useState<Date | undefined>(initial);
  // `slots` is undefined while a day has not loaded, which is different from a day that loaded
  // with no slots.
  const { day, slots, pickDay } = useDaySlots((date) => container.read(discoverProvider).castSlots(date));

  // Opens the slots of one hour. A confirmed slot closes this page as well and goes straight on to
  // the form, while backing out of the slot page leaves this one open for another hour.
  const hour = async (group: readonly TimeSlot[]) => {
    const picked = await nav.push<Date>({
      name: 'broadcast-slot',
      build: () => <SelectSlotPage slots={group} initial={pick} />,
    });
    if (picked !== undefined && mounted.current) {
      setPick(picked);
      route?.pop(picked);
    }
  };

  let hours: React.ReactNode;
  // Hours are built from the day's slots, each labelled as 60 minutes from its first slot, so a
  // group needs at least one. An hour with no slot available stays in the list, marked as taken,
  // but cannot be opened.
  if (slots === undefined) hours = <Skeleton kind="list" count={6} />;
  else if (slots.length === 0)
    hours = <EmptyState title={l.skavCastNoSlots} icon={<DiscoverIcon name="clock" size={32} />} compact />;
  else
    hours = groupByHour(slots).map((g) => (
      <VtSlotRow
        key={g.hour}
        label={slotSpan(l, g.slots[0]!.at, 60)}
        trailing={
          <span className="cast-hour-mark">{g.available ? l.skavLookEAvailable : l.skavCastTaken}</span>
        }
        onTap={g.available ? () => void hour(g.slots) : undefined}
      />
    ));
  return (
    <VtScaffold
      title={l.skavLookESelectTime}
      actions={[
        <TextLink key="ok" label={l.vtConfirm} onPress={pick ? () => route?.pop(pick) : undefined} />,
      ]}
    >
      <div className="cast-picker">
        <VtCalendar days={days} picked={day} onPick={pickDay} />
        <div className="cast-hours">{hours}</div>
        <VtFootNote text={l.skavCastScheduleHint} />
      </div>
    </VtScaffold>
  );
}

/** The slots of one hour; a free one can be chosen. */
function SelectSlotPage({ slots, initial }: { slots: readonly TimeSlot[]; initial: Date | undefined }) {
  const l = useL10n();
  const route = useRoute();
  // Held here until Confirm, so leaving the page drops a new pick and the earlier time remains.
  const [pick, setPick] = useState<Date | undefined>(initial);
  // One length is worked out for the whole group and used in each row's label.
  const minutes = slotMinutes(slots);
  return (
    <VtScaffold
      title={l.skavLookESelectTime}
      actions={[
        <TextLink key="ok" label={l.vtConfirm} onPress={pick ? () => route?.pop(pick) : undefined} />,
      ]}
    >
      <div className="cast-picker">
        {slots.map((s) => {
          // A taken slot gets its stamp before the other cases are looked at. The radio compares
          // `getTime()` values because two `Date` objects for the same moment are not equal under
          // `===`.
          const mark = s.taken ? (
            <VtStamp text={l.skavCastTaken} />
          ) : s.past ? (
            <VtStamp text={l.skavLookEReservedTag} />
          ) : (
            <VtRadio checked={pick?.getTime() === s.at.getTime()} />
          );
          // A slot that is not free has no tap handler, so it stays visible but cannot become the
          // pick.
          return (
            <VtSlotRow
              key={s.at.getTime()}
              label={slotSpan(l, s.at, minutes)}
              trailing={mark}
              onTap={slotFree(s) ? () => setPick(s.at) : undefined}
            />
          );
        })}
      </div>
    </VtScaffold>
  );
}

/** The user's booked broadcasts, each of which can be called off. */
function ReservedPage() {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const [info, setInfo] = useState<MyCasts | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const [busy, setBusy] = useState(false);
  // The ref blocks a second press before React has rendered again, and the `busy` state beside it
  // takes the cancel buttons off the cards.
  const busyNow = useRef(false);
  // `load` is created once per container and would keep seeing the first render's `info`, so
  // whether a list has arrived is kept in a ref.
  const loaded = useRef(false);

  const load = useCallback(async () => {
    try {
      const got = await container.read(discoverProvider).myCasts();
      if (!mounted.current) return;
      loaded.current = true;
      setInfo(got);
      setError(undefined);
    } catch (e) {
      if (!mounted.current) return;
      // Once a list has been shown, a failed refresh leaves it in place and reports by message.
      // Before that, the error fills the page and offers a retry.
      if (loaded.current) showError(e);
      else setError(e);
    }
  }, [container]);

  useEffect(() => {
    void load();
  }, [load]);

  // Calls off one booking at a time, whichever card it was pressed on.
  const cancel = async (id: number) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await container.read(discoverProvider).cancelCast(id);
      if (!mounted.current) return;
      playToast(l.skavCastCancelled);
      // Awaited while the lock is still held, so the buttons come back after the reload has
      // finished. `load` handles its own failures, so a failed reload is not reported a second
      // time by the catch below.
      await load();
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      // The ref is released in every case, while the state is set only if the page is still there.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  let body: React.ReactNode;
  // The error view needs both an error and no list, so a list that has loaded is not replaced by
  // it.
  if (!info && error !== undefined)
    body = (
      <LoadFailed
        error={error}
        onRetry={() => {
          setError(undefined);
          void load();
        }}
      />
    );
  else if (!info)
    body = (
      <div className="cast-list">
        <Skeleton kind="card" height={110} radius={12} />
        <Skeleton kind="card" height={110} radius={12} />
      </div>
    );
  else if (info.scheduled.length === 0) body = <EmptyState title={l.skavCastMineEmpty} art={<TowerArt />} />;
  else
    body = (
      <PlayRefresh onRefresh={load}>
        <div className="cast-scroll">
          <div className="cast-list">
            {info.scheduled.map((c) => (
              <CastCard key={c.id} cast={c} onCancel={busy ? undefined : () => void cancel(c.id)} />
            ))}
          </div>
        </div>
      </PlayRefresh>
    );
  return <VtScaffold title={l.skavLookEReservedChip}>{body}</VtScaffold>;
}
