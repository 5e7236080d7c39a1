/*
 * Shows a pair's way from ring to wedding and, below it, the weddings of the day. The top part has
 * three forms, chosen from church: no ringed couple, a ringed couple with neither booking nor
 * marriage, and a couple with one of these. Booking pushes a slot page that pops the chosen Date;
 * cancelling and inviting ask through a dialog or the friend picker first. All three changes then
 * pass through one gate that admits a single action at a time and drives the buttons' busy look.
 * Booking and cancelling end with reload, and the new state arrives from the parent as a prop.
 */
import { useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider } from '@/core/providers';
import { discoverProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { useMounted } from '@/core/use_mounted';
import type { PairRing } from '@/data/bonds/bff_records';
import type { ChurchInfo, ChurchSettings, ChurchWedding } from '@/data/discover/discover_records';
import type { PlayCard } from '@/data/player/play_card';
import { castWhen } from '@/features/discover/broadcasts/broadcast_rules';
import { Rose } from '@/features/discover/church/church_art';
import { ChurchCard, ChurchDisc, ChurchHeading, hourText } from '@/features/discover/church/church_views';
import { useDaySlots } from '@/features/discover/day_slots';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import {
  slotSpan,
  VtBandLabel,
  VtCalendar,
  VtFootNote,
  VtRadio,
  VtSlotRow,
  VtStamp,
} from '@/features/discover/vt_calendar';
import { pickFriends } from '@/features/friends/friend_picker';
import { PlayAvatar } from '@/features/kit/avatar';
import { PrimaryButton, SecondaryButton, TextLink } from '@/features/kit/buttons';
import { PlayRefresh } from '@/features/kit/page';
import { playToast, showPlayConfirm } from '@/features/kit/sheets';
import { EmptyState, Skeleton } from '@/features/kit/states';
import { VtScaffold } from '@/features/kit/vt';
import { RingArt, ringLeftDays } from '@/features/player/ring_art';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate, formatDecimal } from '@/l10n/locale_choice';

const day = (l: AppLocalizations, t: Date) => formatDate(t, 'yMMMd', l.localeName);

/**
 * The pressable form of a player's picture, opening the profile; Avatar below is the picture
 * alone.
 */
function Face({ card }: { card: PlayCard }) {
  const nav = useNavigator();
  const open = pageOpeners.openPlayProfile;
  // The nickname is a player's own text, so dir="auto" takes its direction from its letters and
  // not from the interface language.
  return (
    <button type="button" className="church-face" onClick={() => void open(nav, card.playId)}>
      <span className="church-face-ring">
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={28} />
      </span>
      <span className="church-face-name kit-ellipsis" dir="auto">
        {card.nickname}
      </span>
    </button>
  );
}

function Avatar({ card, radius }: { card: PlayCard; radius: number }) {
  return <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={radius} />;
}

/**
 * For a ringed pair with no booking and no wedding behind it. While me is undefined, the row shows
 * just the ring and the partner.
 */
function AcceptedCard({
  me,
  other,
  ring,
  onBook,
  busy,
}: {
  me: PlayCard | undefined;
  other: PlayCard;
  ring: PairRing;
  /**
   * Undefined when the church has no room, which leaves the button without a press handler.
   */
  onBook?: () => void;
  busy: boolean;
}) {
  const l = useL10n();
  return (
    <div className="church-accepted">
      <div className="church-note">
        <div className="church-row">
          {me && <Avatar card={me} radius={22} />}
          <RingArt style={ring.style} size={48} ringId={ring.id} />
          <Avatar card={other} radius={22} />
        </div>
        <strong className="church-congrats">{l.skavLookECongrats}</strong>
        <p>{l.skavLookEAcceptedLine(isolate(other.nickname))}</p>
        <Rose />
      </div>
      <PrimaryButton
        label={l.skavChurchHold}
        icon={<DiscoverIcon name="church" size={18} />}
        busy={busy}
        minHeight={48}
        onPress={onBook}
      />
    </div>
  );
}

/**
 * Any status other than 'held' and 'done' falls through to the booked look, so a value this code
 * doesn't know reads as booked too.
 */
function statusLook(l: AppLocalizations, status: string): { text: string; color: string } {
  if (status === 'held') return { text: l.skavChurchStatusHeld, color: '#2ec27e' };
  if (status === 'done') return { text: l.skavChurchStatusDone, color: '#8d94ab' };
  return { text: l.skavChurchStatusBooked, color: '#e0a526' };
}

/**
 * A finished wedding shows its popularity where the others show their time span. When the record
 * has no ring, a heart stands between the two pictures.
 */
function WeddingCard({ w, slotMinutes }: { w: ChurchWedding; slotMinutes: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const look = statusLook(l, w.status);
  // Both parts are needed for the card to open the voice room: roomId 7 with status 'done' can't
  // be tapped, and neither can roomId 0 with status 'held'.
  const live = w.roomId > 0 && w.status === 'held';
  return (
    <ChurchCard
      onTap={live ? () => void pageOpeners.openVoiceRoom(nav, w.roomId) : undefined}
      className="church-wedding"
    >
      <div className="church-wedding-head" data-wedding={w.id}>
        <strong className="kit-ellipsis">
          {l.skavLookEWeddingOf(isolate(w.a.nickname), isolate(w.b.nickname))}
        </strong>
        <span className="church-wedding-when">
          <DiscoverIcon name="clock" size={13} />
          {w.status === 'done'
            ? l.skavChurchPopularity(formatDecimal(w.popularity))
            : slotSpan(l, w.at, slotMinutes)}
        </span>
        <span className="church-status" style={{ '--church-status': look.color } as React.CSSProperties}>
          {look.text}
        </span>
      </div>
      <div className="church-row">
        <Avatar card={w.a} radius={22} />
        {w.ring ? (
          <RingArt style={w.ring.style} size={46} ringId={w.ring.id} />
        ) : (
          <DiscoverIcon name="heart" size={30} color="#ff4d8a" />
        )}
        <Avatar card={w.b} radius={22} />
      </div>
    </ChurchCard>
  );
}

/** Today and the next three days, with the slots of the day picked. */
function ReservePage({ settings }: { settings: ChurchSettings }) {
  const l = useL10n();
  // The page hands its result back through the route: popping with picked resolves the push that
  // book is waiting on.
  const route = useRoute();
  const container = useContainer();
  const _mounted = useMounted();
  // Start of the chosen slot. While it is undefined the confirm link has no handler, so the link
  // can't close the page without a choice.
  const [picked, setPicked] = useState<Date | undefined>(undefined);
  // a new day clears the choice
  const { day, slots, pickDay } = useDaySlots(
    (date) => container.read(discoverProvider).weddingSlots(date),
    () => setPicked(undefined),
  );

  // slots has three states: undefined while loading, empty when the day has none or its load
  // failed, and filled. A change of day sets it back to undefined, so the old day's rows give way
  // to the skeleton at once.
  let rows: React.ReactNode;
  if (slots === undefined) rows = <Skeleton kind="list" count={6} />;
  else if (slots.length === 0)
    rows = <EmptyState title={l.skavCastNoSlots} icon={<DiscoverIcon name="clock" size={32} />} compact />;
  else
    rows = slots.map((s) => {
      // Past and taken slots are treated alike: both get the stamp in place of the radio, and
      // neither can be tapped.
      const free = !s.taken && !s.past;
      // Slots are keyed and compared by getTime, because two Date objects for the same moment are
      // not equal under ===.
      return (
        <VtSlotRow
          key={s.at.getTime()}
          label={slotSpan(l, s.at, settings.slotMinutes)}
          trailing={
            free ? (
              <VtRadio checked={picked?.getTime() === s.at.getTime()} />
            ) : (
              <VtStamp text={l.skavLookEReservedTag} />
            )
          }
          onTap={free ? () => setPicked(s.at) : undefined}
        />
      );
    });
  return (
    <VtScaffold
      title={l.skavLookEReserveWedding}
      actions={[
        <TextLink key="ok" label={l.vtConfirm} onPress={picked ? () => route?.pop(picked) : undefined} />,
      ]}
    >
      <div className="cast-picker">
        <VtCalendar days={3} picked={day} onPick={pickDay} />
        <VtBandLabel text={l.skavChurchPickSlot} />
        <div className="cast-hours">{rows}</div>
        <VtFootNote
          text={l.skavChurchSlotHours(
            hourText(settings.weddingFrom),
            hourText(settings.weddingTo),
            String(settings.slotMinutes),
          )}
        />
      </div>
    </VtScaffold>
  );
}

/** The couple, booking and inviting to its wedding, and the day's weddings. */
export function WeddingTab({ church, reload }: { church: ChurchInfo; reload: () => Promise<void> }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const night = useAppIsNight();
  const me = useProvider(playProvider, (p) => p.view?.card);
  // Only for the look of the buttons and the cancel link; the ref below is the real lock.
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while new state is seen only after the next render. Two quick taps can
  // both find busy false, but the second one finds running true and is dropped.
  const running = useRef(false);

  // every change goes through here: one at a time, its failure in a snack bar
  const run = async (action: () => Promise<void>) => {
    // A second action is dropped, not queued, and its caller isn't told: the awaited run simply
    // resolves.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      // Released on success and failure alike, and also after an unmount; a lock left set would
      // block every later change on this tab.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The lock is taken only once the slot page has closed, so choosing a slot neither holds up
  // other actions nor shows the buttons as busy.
  const book = async () => {
    const at = await nav.push<Date>({
      name: 'church-reserve',
      // The page keeps the settings from the moment of the press; a reload behind it doesn't
      // change the slot length or hours it shows.
      build: () => <ReservePage settings={church.settings} />,
    });
    // undefined means the page was left without confirming a slot.
    if (at === undefined || !mounted.current) return;
    await run(async () => {
      await container.read(discoverProvider).bookWedding(at);
      // The toast comes before the reload, so a booking that went through is announced even if
      // refreshing then fails; that failure is shown by run as an error of its own.
      if (!mounted.current) return;
      Haptics.press();
      playToast(l.skavChurchBookedSnack);
      await reload();
    });
  };

  // Reached from a link that is drawn only while the wedding's status is 'booked' and that has no
  // handler during another action.
  const cancel = async (id: number) => {
    const yes = await showPlayConfirm(l.skavChurchCancelBooking, {
      title: l.skavChurchCancelAsk,
      body: l.skavChurchCancelBody,
      secondary: l.commonCancel,
      danger: true,
    });
    if (!yes || !mounted.current) return;
    await run(async () => {
      await container.read(discoverProvider).cancelWedding(id);
      await reload();
    });
  };

  // The number in the toast is what the provider returned, not ids.length, so it can differ from
  // the number of friends picked. No reload follows.
  const invite = async (id: number) => {
    const ids = await pickFriends(container, l.skavChurchInvite);
    // Leaving the picker and picking nobody both stop here, before the lock is taken or a request
    // is made.
    if (!ids || ids.length === 0 || !mounted.current) return;
    await run(async () => {
      const sent = await container.read(discoverProvider).inviteToWedding(id, ids);
      if (mounted.current) playToast(l.skavChurchInvited(sent));
    });
  };

  const couple = church.couple;
  // A constant of its own, so that the !ring check below narrows it and the later branches can
  // read ring.style and ring.id directly.
  const ring = couple?.ring;
  // Booking needs a room: with roomId 0 the button gets no handler, and the hint below it tells
  // the pair that a room is missing.
  const canBook = church.roomId !== 0 ? () => void book() : undefined;
  const hint = (
    <p className="church-hint">{church.roomId !== 0 ? l.skavChurchHoldHint : l.skavChurchNeedRoom}</p>
  );
  // The order of the branches matters: the first rules out a missing couple or ring, so the later
  // ones can read both. A pair with no wedding and no marriedAt gets the accepted card; either of
  // the two moves it on to the couple card.
  let top: React.ReactNode;
  if (!couple || !ring)
    top = (
      <ChurchCard>
        <div className="church-centre">
          <ChurchDisc color="#ff4d8a" size={92}>
            <RingArt style={0} size={68} />
          </ChurchDisc>
          <h2 className="church-heading-text">{l.skavChurchNoCouple}</h2>
          <p className="church-hint">{l.skavChurchNoCoupleBody}</p>
        </div>
      </ChurchCard>
    );
  else if (!church.wedding && !couple.marriedAt)
    top = (
      <>
        <AcceptedCard me={me} other={couple.other} ring={ring} onBook={canBook} busy={busy} />
        {hint}
      </>
    );
  else {
    // Can be missing here, as marriedAt alone leads to this branch. The hold button then comes
    // back, so a married pair can book again. With a wedding present, invite takes its place, the
    // room button needs a roomId above 0, and the cancel link needs the status 'booked'.
    const w = church.wedding;
    top = (
      <>
        <ChurchCard>
          <div className="church-centre">
            <div className="church-row">
              {me && <Face card={me} />}
              <ChurchDisc color="#f2bf45" size={66}>
                <RingArt style={ring.style} size={50} ringId={ring.id} />
              </ChurchDisc>
              <Face card={couple.other} />
            </div>
            <strong className="church-couple-line">
              {couple.marriedAt
                ? l.skavChurchMarried(day(l, couple.marriedAt))
                : l.skavChurchCoupleSince(day(l, couple.ringAt ?? new Date()))}
            </strong>
            {couple.ending && (
              <span className="church-parting">{l.ringPartingShort(ringLeftDays(couple.ending))}</span>
            )}
          </div>
        </ChurchCard>
        {!w && (
          <>
            <PrimaryButton
              label={l.skavChurchHold}
              icon={<DiscoverIcon name="church" size={18} />}
              busy={busy}
              minHeight={48}
              onPress={canBook}
            />
            {hint}
          </>
        )}
        {w && (
          <ChurchCard>
            <div className="church-current">
              <span className="church-current-line">
                <DiscoverIcon name={w.status === 'held' ? 'celebration' : 'calendar'} size={20} />
                <strong>
                  {w.status === 'held' ? l.skavChurchHeldNow : l.skavChurchBookedFor(castWhen(l, w.at))}
                </strong>
              </span>
              <div className="church-current-buttons">
                <PrimaryButton
                  label={l.skavChurchInvite}
                  busy={busy}
                  minHeight={40}
                  onPress={() => void invite(w.id)}
                />
                {w.roomId > 0 && (
                  <SecondaryButton
                    label={l.skavChurchGoRoom}
                    minHeight={40}
                    fullWidth
                    onPress={() => void pageOpeners.openVoiceRoom(nav, w.roomId)}
                  />
                )}
              </div>
              {w.status === 'booked' && (
                <span className="church-cancel">
                  <TextLink
                    label={l.skavChurchCancelBooking}
                    color={night ? '#8d94ab' : '#8a90a2'}
                    fontSize={13}
                    onPress={busy ? undefined : () => void cancel(w.id)}
                  />
                </span>
              )}
            </div>
          </ChurchCard>
        )}
      </>
    );
  }
  // The day's weddings arrive inside church, so one pull refreshes the top part and the list
  // together. The list is drawn in the order received and doesn't depend on the top part: someone
  // without a couple sees it as well.
  return (
    <PlayRefresh onRefresh={reload}>
      <div className="church-list">
        {top}
        <ChurchHeading text={l.skavChurchTodays} icon="calendar" />
        {church.today.length === 0 ? (
          <EmptyState
            title={l.skavChurchTodayEmpty}
            icon={<DiscoverIcon name="church" size={32} />}
            compact
          />
        ) : (
          church.today.map((w) => <WeddingCard key={w.id} w={w} slotMinutes={church.settings.slotMinutes} />)
        )}
      </div>
    </PlayRefresh>
  );
}
