/*
 * Shows the players around the user on a sweeping radar and as cards, after a one-time consent.
 * Opening the page reads the stored consent, asks for it if needed, and then runs `locate`:
 * position, upload, and `load` for the list. The reply, the error and the gender filter are page
 * state, and the radar, the count and the cards all draw from the same filtered list. A failure in
 * any step after consent ends in the error view, whose retry runs `locate` from the top. The menu
 * can withdraw the stored position and the consent, which also closes the page.
 */
import {
  type CSSProperties,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { describeError, showError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { databaseProvider, playProvider } from '@/core/providers';
import { discoverProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { useMounted } from '@/core/use_mounted';
import type { NearbyPeople, NearbyPerson } from '@/data/discover/discover_records';
import type { PlayCard } from '@/data/player/play_card';
import { AuctionFrame, NavyTop, RoundButton } from '@/features/discover/auctions/auction_views';
import { ChipRow } from '@/features/discover/chip_row';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import {
  countAt,
  distanceLabel,
  paintRadar,
  radarDot,
  radarDots,
} from '@/features/discover/nearby/nearby_rules';
import { friendStatus } from '@/features/friends/friend_picker';
import { PlayAvatar } from '@/features/kit/avatar';
import { PrimaryButton } from '@/features/kit/buttons';
import { useGameName } from '@/features/kit/game_name';
import { countryFlag, PlayName } from '@/features/kit/play_widgets';
import { PlayDialog, playToast, showPlayDialog, showPlaySheet } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { ListRow } from '@/features/kit/surfaces';
import { GenderMark } from '@/features/player/badges';
import { useL10n } from '@/l10n/l10n_context';
import { currentGeo, GeoDeniedError, GeoOffError } from '@/platform/geo';
import './nearby_page.css';
import { RowTap } from '@/features/kit/row_tap';

/**
 * Consent counts as given only while '1' is stored under this key; anything else makes the page
 * ask again.
 */
export const consentKey = 'nearby.consent';

/** How long the phone may look for a position before the last known one stands in. */
const fixTimeoutMs = 20_000;
/** One turn of the sweep. */
const turnMs = 5000;

export async function openNearby(nav: Navigator): Promise<void> {
  await nav.push({ name: 'nearby', build: () => <NearbyPage /> });
}

/**
 * The type check covers environments that have no matchMedia, such as jsdom; they count as having
 * no such preference.
 */
const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The rings and the sweep alone: each frame repaints this canvas and nothing else. */
function RadarSweep() {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A layout effect runs before the browser paints, so the canvas is never shown at its unscaled
  // size first.
  useLayoutEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    // Where there is no 2D context the canvas stays blank and the rest of the page works on.
    if (!el || !g) return;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels while the drawing stays in 200 units: a ratio of 2
    // gives 400 × 400 pixels and a scale of 2. Setting the width or height resets the transform,
    // so the scale has to come after both.
    el.width = Math.round(200 * ratio);
    el.height = Math.round(200 * ratio);
    g.scale(ratio, ratio);
    // With reduced motion one still picture is painted, the sweep pointing straight up, and no
    // frame is ever requested.
    if (reducedMotion()) {
      paintRadar(g, 200, 200, 0);
      return;
    }
    let frame = 0;
    // Below any turn value, so the first frame always paints.
    let last = -1;
    const start = performance.now();
    const tick = (now: number) => {
      // The turn follows the clock and not the number of frames, so its speed is the same at any
      // refresh rate. For example 6250 ms after the start leaves 1250 of 5000, a quarter turn.
      const t = ((now - start) % turnMs) / turnMs;
      if (t !== last) paintRadar(g, 200, 200, t);
      last = t;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` is overwritten on each tick, so this cancels the request pending at unmount and the
    // loop ends there.
    return () => cancelAnimationFrame(frame);
  }, []);
  return <canvas ref={canvas} className="near-sweep" width={200} height={200} />;
}

/**
 * Draws at most `radarDots` people, the first ones in the order of the list. The band is hidden
 * from screen readers, since the cards give the same people as text.
 */
function Radar({
  me,
  people,
  far,
}: {
  /**
   * Undefined while the user's own card is not known; the middle of the radar then stays empty.
   */
  me: PlayCard | undefined;
  people: readonly NearbyPerson[];
  far: number;
}) {
  return (
    <div className="near-radar-band" aria-hidden="true">
      <div className="near-radar">
        <RadarSweep />
        {people.slice(0, radarDots).map((p) => {
          // The rule gives the centre of the dot, so half the size is taken off for the left and
          // top edges. At 0 km the size is 40 and the avatar's radius 40 / 2 - 2 = 18, which
          // leaves a rim of 2 around it.
          const dot = radarDot(p.card.playId, p.km, far);
          return (
            <span
              key={p.card.playId}
              className="near-dot"
              style={{
                width: dot.size,
                height: dot.size,
                left: dot.x - dot.size / 2,
                top: dot.y - dot.size / 2,
              }}
            >
              <PlayAvatar
                emoji={p.card.avatar}
                color={p.card.avatarColor}
                photo={p.card.photo}
                radius={dot.size / 2 - 2}
              />
            </span>
          );
        })}
        {me && (
          <span className="near-me">
            <PlayAvatar emoji={me.avatar} color={me.avatarColor} photo={me.photo} radius={24} />
          </span>
        )}
      </div>
    </div>
  );
}

function Count({ count, withinKm }: { count: number; withinKm: number }) {
  const l = useL10n();
  const text = l.skavNearCount(count, withinKm);
  // The position of the number depends on the language, so it is found by formatting the line and
  // searching it. Without a position, as with a count of 0, the line is shown in one piece.
  const at = countAt((c, km) => l.skavNearCount(c, km), count, withinKm);
  return (
    <p className="near-count">
      {at ? (
        <>
          {text.slice(0, at.start)}
          <span className="near-count-n">{text.slice(at.start, at.end)}</span>
          {text.slice(at.end)}
        </>
      ) : (
        text
      )}
    </p>
  );
}

/**
 * The whole card opens the profile through `RowTap`, and the button at its end has its own action.
 * A person in a voice room gets a join button for that room; all others get one that starts a
 * message.
 */
function PersonCard({ person, far }: { person: NearbyPerson; far: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const gameName = useGameName();
  const c = person.card;
  const room = person.now.room;
  // Someone who is neither in a room nor in a game has no status, and the line then shows the
  // distance alone.
  const status = room || person.now.game !== '' ? friendStatus(l, gameName, person.now) : undefined;
  const openProfile = pageOpeners.openPlayProfile;
  // `flag` may be empty for either reason, no country or no flag for it, and one check below
  // covers both.
  const flag = person.country !== '' ? countryFlag(person.country) : '';
  return (
    <div className="near-card">
      <RowTap label={c.nickname} onTap={() => void openProfile(nav, c.playId)} />
      <span className="near-card-face">
        <PlayAvatar emoji={c.avatar} color={c.avatarColor} photo={c.photo} radius={26} />
        {person.now.online && <span className="near-online" />}
      </span>
      <div className="near-card-texts">
        <span className="near-card-name">
          <PlayName name={c.nickname} vip={c.vip} size={15.5} weight={800} />
          {person.gender !== '' && <GenderMark gender={person.gender} size={16} />}
          {flag !== '' && <span className="near-flag">{flag}</span>}
        </span>
        <span className="near-card-line">
          <span className="near-km">
            <DiscoverIcon name="place" size={13} />
            {distanceLabel(l, person.km, far)}
          </span>
          {status !== undefined && <span className="near-status kit-ellipsis">{status}</span>}
        </span>
        {person.signature !== '' && <span className="near-sign kit-ellipsis">{person.signature}</span>}
      </div>
      <span className="near-card-go kit-row-control">
        {room ? (
          <PrimaryButton
            label={l.friendsJoin}
            color={0xff2ec27e}
            fullWidth={false}
            minHeight={34}
            onPress={() => void pageOpeners.openVoiceRoom(nav, room.id)}
          />
        ) : (
          <PrimaryButton
            label={l.skavNearSayHi}
            icon={<DiscoverIcon name="wave" size={16} />}
            fullWidth={false}
            minHeight={34}
            onPress={() =>
              void pageOpeners.messagePlayer(nav, container, c.playId, {
                peer: c,
                // Passed as a function so that it tells whether the card is mounted when it is
                // called, not when the button was tapped.
                shown: () => mounted.current,
              })
            }
          />
        )}
      </span>
    </div>
  );
}

/**
 * The filter's values in the order of the chips; the first one lets everybody through.
 */
const genders = ['', 'female', 'male'] as const;

/** Players near the user: asked once for consent, located coarsely, on a radar and in cards. */
export function NearbyPage() {
  const l = useL10n();
  const route = useRoute();
  const container = useContainer();
  const mounted = useMounted();
  const night = useAppIsNight();
  // Selects just the card, the only part of the profile this page draws.
  const me = useProvider(playProvider, (p) => p.view?.card);
  // Undefined until a list has come once. A later failure leaves it in place, so it can be shown
  // again as soon as the error is cleared.
  const [reply, setReply] = useState<NearbyPeople | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // True until consent is settled. Until then the page shows no radar, no menu and no list, and
  // cannot be refreshed.
  const [starting, setStarting] = useState(true);
  const [filter, setFilter] = useState<(typeof genders)[number]>('');
  // A ref and not state: a second tap sees the new value at once, without waiting for a render,
  // and nothing on screen depends on it.
  const busy = useRef(false);

  // Catches its own failures and turns them into the error text, so `locate` can await it without
  // handling a failed list itself.
  const load = useCallback(async () => {
    try {
      const got = await container.read(discoverProvider).nearby();
      if (!mounted.current) return;
      setReply(got);
      setError(undefined);
    } catch (e) {
      if (mounted.current) setError(describeError(e));
    }
  }, [container]);

  // Goes from the location switch through permission and position to the upload and the list; the
  // first step that fails sets its text and ends the run. Clearing the error first brings back the
  // previous list, or the skeleton if there is none, while a retry is under way.
  const locate = useCallback(async () => {
    setError(undefined);
    const geo = currentGeo();
    const fail = (text: string) => {
      if (mounted.current) setError(text);
    };
    try {
      if (!(await geo.servicesOn())) return fail(l.skavNearOff);
      let permission = await geo.permission();
      // Only a plain 'denied' is worth a request. 'deniedForever' skips it and goes straight to
      // the message, as does a request that is turned down.
      if (permission === 'denied') permission = await geo.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') return fail(l.skavNearDenied);
      // The last known position is asked for only when the current one comes back empty after up
      // to 20 seconds. A thrown error skips it and goes to the catch below.
      const fix = (await geo.current(fixTimeoutMs)) ?? (await geo.lastKnown());
      if (!fix) return fail(l.skavNearNoFix);
      // The upload is awaited before the list is read, so the list is requested only once the
      // service has accepted this position. If the upload fails, no list is loaded.
      await container.read(discoverProvider).putLocation(fix.lat, fix.lng);
      if (!mounted.current) return;
      await load();
    } catch (e) {
      // Location can be switched off or refused after the checks above have passed, so these two
      // errors lead to the same texts as the checks.
      if (e instanceof GeoOffError) fail(l.skavNearOff);
      else if (e instanceof GeoDeniedError) fail(l.skavNearDenied);
      else fail(describeError(e));
    }
  }, [container, load, l]);

  // the start runs once, when the page opens
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    // An effect may return only a clean-up function, so the async work sits in a function of its
    // own.
    const start = async () => {
      const db = container.read(databaseProvider);
      const stored = await db.getString(consentKey);
      if (!mounted.current) return;
      if (stored !== '1') {
        // Not dismissible, so the answer comes from one of the two buttons. Anything but true
        // counts as a no and closes the page with nothing stored or sent.
        const yes = await showPlayDialog<boolean>(
          (dialog) => (
            <PlayDialog
              message={l.skavNearConsentBody}
              confirmLabel={l.vtConfirm}
              onConfirm={() => dialog.pop(true)}
              secondaryLabel={l.commonCancel}
              onSecondary={() => dialog.pop(false)}
            />
          ),
          { dismissible: false },
        );
        if (!mounted.current) return;
        if (yes !== true) {
          route?.pop();
          return;
        }
        await db.setString(consentKey, '1');
        if (!mounted.current) return;
      }
      // Set before locating, so the radar and the skeleton are visible during a wait that can last
      // 20 seconds.
      setStarting(false);
      await locate();
    };
    void start();
  }, []);

  // The service forgets the position first and the consent is cleared second. If the service
  // fails, the consent stays as it was, the page stays open and the error is shown.
  const forget = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await container.read(discoverProvider).forgetLocation();
      await container.read(databaseProvider).setString(consentKey, '');
      if (!mounted.current) return;
      playToast(l.skavNearForgot);
      route?.pop();
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      // Runs on every way out, including the early return after an unmount, so a failed attempt
      // can be repeated.
      busy.current = false;
    }
  };

  const menu = async () => {
    if (busy.current) return;
    const picked = await showPlaySheet<string>(
      (sheet) => (
        <ListRow
          title={l.skavNearForget}
          leading={<DiscoverIcon name="locationOff" size={22} />}
          onPress={() => sheet.pop('forget')}
        />
      ),
      { scrollable: false },
    );
    // The sheet may also close without a choice, and the page may be gone by then; neither may
    // delete anything.
    if (picked === 'forget' && mounted.current) await forget();
  };

  // The filter works on the list already loaded and sends no request. With 12 people of whom 5 are
  // female, that chip gives a count of 5, five dots and five cards.
  const people = useMemo(
    () => (reply?.people ?? []).filter((p) => filter === '' || p.gender === filter),
    [reply, filter],
  );

  // The order of the cases matters. An error comes before the reply, so a failed refresh replaces
  // the list with the error view. The empty view also appears when people were found but the
  // filter leaves none of them.
  let body: React.ReactNode = null;
  if (starting) body = null;
  else if (error !== undefined)
    body = (
      <ErrorState
        message={error}
        icon={<DiscoverIcon name="locationOff" size={32} />}
        retryLabel={l.skavNearAgree}
        onRetry={() => void locate()}
      />
    );
  else if (!reply) body = <Skeleton kind="list" count={5} />;
  else if (people.length === 0)
    body = <EmptyState title={l.skavNearEmpty} icon={<DiscoverIcon name="nearMe" size={32} />} />;
  else body = people.map((p) => <PersonCard key={p.card.playId} person={p} far={reply.farKm} />);

  const chipLabel = (g: string) =>
    g === 'female' ? l.skavNearGirls : g === 'male' ? l.skavNearBoys : l.roomRecordAll;
  // Refreshing runs the whole of `locate`, so it sends a new position and does not merely reload
  // the list. The radar's fallback range of 10 places no dots, since there are no people before
  // the first reply.
  return (
    <AuctionFrame onRefresh={starting ? undefined : locate}>
      <NavyTop
        title={l.skavAsGNearbyGroup}
        actions={
          starting
            ? []
            : [
                <RoundButton
                  key="menu"
                  icon={<DiscoverIcon name="dots" size={22} />}
                  label={l.skavNearForget}
                  onTap={() => void menu()}
                />,
              ]
        }
      >
        {!starting && (
          <div
            className="near-head"
            style={{ '--near-ring': night ? '#1c2439' : '#141b2d' } as CSSProperties}
          >
            <Radar me={me} people={people} far={reply?.farKm ?? 10} />
            {reply && error === undefined && (
              <>
                <Count count={people.length} withinKm={reply.withinKm} />
                <ChipRow
                  options={genders.map((g) => ({ value: g, label: chipLabel(g) }))}
                  value={filter}
                  onChange={setFilter}
                />
              </>
            )}
          </div>
        )}
      </NavyTop>
      <div className="near-list">{body}</div>
    </AuctionFrame>
  );
}
