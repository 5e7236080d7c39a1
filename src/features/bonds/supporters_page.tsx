/*
 * Shows who supports a profile, ranked by charm, and lets the viewer support it, send a gift or
 * ask to end a guard bond. The page fetches one list for the owner and splits it by index: the
 * first three stand on a podium, the rest in rows from place 4, and on another player's profile a
 * card gives the user's own place. That split and the arithmetic of the place line rely on the
 * list arriving in descending order of charm, as nothing here sorts it. After a support attempt or
 * a sent gift the list is fetched again instead of being adjusted locally.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider } from '@/core/providers';
import { relationshipsProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAnimationsOff } from '@/core/reduced_motion';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { useStillMounted } from '@/core/use_mounted';
import type { PlayCard } from '@/data/player/play_card';
import type { PlayView, Supporter, SupportersList } from '@/data/profile/profile_records';
import { Icon3D } from '@/features/art3d/icons3d';
import { BarButton, usePageLoad } from '@/features/bonds/bond_looks';
import { useGiftContext } from '@/features/gifts/gift_context';
import { PlayAvatar } from '@/features/kit/avatar';
import { Spinner } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { PlayPage } from '@/features/kit/page';
import { PlayName } from '@/features/kit/play_widgets';
import { PlayDialog, playToast, showPlayConfirm, showPlayDialog } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { ProfileButton, sendProfileGift } from '@/features/profile/profile_bar';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { formatCompact, formatDecimal } from '@/l10n/locale_choice';
import './supporters_page.css';

/** Pushes the supporters of the profile; completes when the page closes. */
export async function showSupporters(nav: Navigator, view: PlayView): Promise<void> {
  // The view is captured when the page is pushed: the owner and the own-profile flag stay as they
  // were then, and only the supporters list is loaded anew.
  await nav.push({ name: 'supporters', build: () => <SupportersPage view={view} /> });
}

/** Charm as the page writes it: compact above 99,999. */
export const charmAmount = (n: number): string => (n > 99_999 ? formatCompact(n) : formatDecimal(n));

/**
 * Indexed by place from 0. Keep these as six-digit hex colors, because `Face` appends two alpha
 * digits to them.
 */
const medals = ['#E2B451', '#B9C0CC', '#C98A55'] as const;

/** My place's subtitle and bar (0..1, or none) for the user's index in the ranked list. */
export function myPlaceLine(
  l: AppLocalizations,
  items: readonly Supporter[],
  index: number | undefined,
): { text: string; bar: number | undefined } {
  // An unlisted user is counted as having no charm. With 50 supporters and 851 on the last, the
  // line asks for 852 to reach No.50; with fewer than 50 it just invites the user to join.
  if (index === undefined) {
    if (items.length < 50) return { text: l.skavGuardJoin, bar: undefined };
    const last = items.at(-1)!.charm;
    return { text: l.skavGuardToNext(charmAmount(last + 1), formatDecimal(items.length)), bar: undefined };
  }
  // A defined index has to point into `items`; `MyPlace` takes it from a search of the same list.
  const mine = items[index]!.charm;
  if (index === 0) {
    // A leader with nobody behind gets the plain No.1 line. Otherwise the lead is the difference
    // to the second, 500 - 380 = 120, and it is 0 when they are level.
    const second = items[1];
    if (!second) return { text: l.skavGuardFirst(formatDecimal(1)), bar: 1 };
    return { text: l.skavGuardLead(charmAmount(mine - second.charm), formatDecimal(1)), bar: 1 };
  }
  // The line asks for one more than the gap, since drawing level is not counted as passing: 400
  // above and 200 own gives 201. The zero-based index doubles as the number of the place above, so
  // index 2 speaks of No.2. The bar is own charm over the charm above, kept within 0..1, with a
  // zero above handled apart to avoid dividing by it.
  const above = items[index - 1]!.charm;
  return {
    text: l.skavGuardToNext(charmAmount(above - mine + 1), formatDecimal(index)),
    bar: above === 0 ? 0 : Math.min(1, Math.max(0, mine / above)),
  };
}

/** "Again in …": whole minutes to the next UTC midnight, in minutes below an hour, else whole hours up. */
export function againIn(l: AppLocalizations, now: number): string {
  const day = 86_400_000;
  // Days counted from the epoch begin at UTC midnight, so the floor of `now / day + 1` is the
  // number of the next day. Exactly at midnight this gives a full 1440 minutes, not 0.
  const minutes = Math.floor((Math.floor(now / day + 1) * day - now) / 60_000);
  // The last partial minute floors to 0 and is lifted to 1, so the caption does not say 0 minutes.
  // Hours round up: 60 minutes is 1 hour, 61 is 2.
  const text =
    minutes < 60 ? l.skavVrDAucMin(Math.max(1, minutes)) : l.durationHours(Math.ceil(minutes / 60));
  return l.skavGuardAgainIn(text);
}

/** Whether a row offers to end the guard bond: on the own profile every other row, else only the user's own. */
export function canAskBreak(item: Supporter, me: PlayCard | undefined, own: boolean): boolean {
  // An anonymous supporter has no id to compare, and before the user's card is loaded nobody can
  // be told apart from the user, so neither case offers it.
  if (!item.card || !me) return false;
  return own ? item.card.playId !== me.playId : item.card.playId === me.playId;
}

/** Draws again once a minute, so the countdown under the support button moves. */
function useMinute(): void {
  // The count itself is unused; changing it is what makes the calling component render and read
  // the clock again.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 60_000);
    return () => clearInterval(timer);
  }, []);
}

/**
 * Each entry is x and y as fractions of the panel, then the radius. The first star sits at 8%
 * across and 12% down. The x and y pair is also the React key, so no two stars may share a
 * position.
 */
const starDots: ReadonlyArray<readonly [number, number, number]> = [
  [0.08, 0.12, 1.2],
  [0.22, 0.32, 0.9],
  [0.9, 0.1, 1.3],
  [0.78, 0.28, 0.8],
  [0.14, 0.58, 0.8],
  [0.94, 0.5, 1.0],
  [0.66, 0.08, 0.7],
  [0.36, 0.06, 0.8],
  [0.05, 0.84, 0.9],
  [0.86, 0.76, 0.8],
];

/** The gold-rimmed navy panel of the head card and the first place, with its fixed stars. */
function NavyFrame({
  children,
  radius = 22,
  shadow = false,
}: {
  children: ReactNode;
  radius?: number;
  shadow?: boolean;
}) {
  // The outer box is the rim and the inner one the panel; taking 1.5 off the radius, 22 to 20.5,
  // keeps the two curves parallel.
  return (
    <div className="sp-navy" data-shadow={shadow ? '' : undefined} style={{ borderRadius: radius }}>
      <div className="sp-navy-panel" style={{ borderRadius: radius - 1.5 }}>
        <svg className="sp-stars" aria-hidden="true">
          {starDots.map(([x, y, r]) => (
            <circle
              key={`${x}:${y}`}
              cx={`${x * 100}%`}
              cy={`${y * 100}%`}
              r={r}
              fill="rgba(255,255,255,0.35)"
            />
          ))}
        </svg>
        {children}
      </div>
    </div>
  );
}

/**
 * `size` is a radius: 32 gives a circle 64 wide, holding an avatar of radius 30 or an anonymous
 * disc 60 wide, which leaves 2 on each side for the border.
 */
function Face({ item, size, rim }: { item: Supporter | undefined; size: number; rim: string }) {
  const c = item?.card;
  // An empty place gets its rim at about half opacity, by adding the alpha digits 80 to the hex
  // color.
  const style = { width: 2 * size, height: 2 * size, borderColor: item ? rim : `${rim}80` };
  if (!item) return <span className="sp-face sp-face--empty" style={style} />;
  return (
    <span className="sp-face" style={{ ...style, borderColor: rim }}>
      {c ? (
        <PlayAvatar emoji={c.avatar} color={c.avatarColor} photo={c.photo} radius={size - 2} />
      ) : (
        <span className="sp-anon" style={{ width: 2 * size - 4, height: 2 * size - 4 }}>
          <Glyph name="person" size={size} />
        </span>
      )}
    </span>
  );
}

/**
 * Tells apart two kinds of blank: no supporter at that place gives a dash, while a supporter
 * without a card gives the anonymous label and still has charm shown beside it.
 */
function SupporterName({ item, size, color }: { item: Supporter | undefined; size: number; color?: number }) {
  const l = useL10n();
  if (!item) return <span className="sp-name sp-name--none">—</span>;
  if (!item.card) return <span className="sp-name">{l.playAnonymous}</span>;
  return (
    <span className="sp-name kit-ellipsis">
      <PlayName name={item.card.nickname} vip={item.card.vip} size={size} weight={700} color={color} />
    </span>
  );
}

function TopThree({ items, onOpen }: { items: readonly Supporter[]; onOpen: (card: PlayCard) => void }) {
  const l = useL10n();
  const place = (i: number) => {
    const item = items[i];
    const first = i === 0;
    // Without a card there is no profile to open, so empty and anonymous places both become
    // disabled buttons.
    const tap = item?.card ? () => onOpen(item.card!) : undefined;
    const inner = (
      <button
        type="button"
        className="sp-top"
        disabled={!tap}
        onClick={tap}
        data-first={first ? '' : undefined}
      >
        <span className="sp-rank-chip" style={{ background: medals[i] }}>
          {l.skavGuardRankNo(formatDecimal(i + 1))}
        </span>
        {first && <Icon3D name="crown" size={28} />}
        <Face item={item} size={first ? 32 : 27} rim={medals[i]!} />
        <SupporterName item={item} size={13} color={first ? 0xffffffff : undefined} />
        {item && (
          <span className="sp-charm" data-light={first ? '' : undefined}>
            {charmAmount(item.charm)}
          </span>
        )}
      </button>
    );
    if (first)
      return (
        <div key={i} className="sp-top-cell" data-first="">
          <NavyFrame radius={20} shadow>
            {inner}
          </NavyFrame>
        </div>
      );
    return (
      <div key={i} className="sp-top-cell sp-raised" style={{ borderColor: medals[i] }}>
        {inner}
      </div>
    );
  };
  // Places are drawn second, first, third, which puts the winner in the middle. The numbers are
  // list indexes, and `place` copes with missing ones, so a short list still draws three cells.
  return <div className="sp-top-three">{[1, 0, 2].map(place)}</div>;
}

/** The pink bar that grows to its value, at once when animations are off. */
function Bar({ value }: { value: number }) {
  const off = useAnimationsOff();
  // Starts at 0 so there is a distance to grow over; with animations off it starts at the final
  // value and no empty bar is seen.
  const [shown, setShown] = useState(off ? value : 0);
  useEffect(() => {
    if (off) {
      setShown(value);
      return;
    }
    // The value is set from an animation frame and not at once, so that the starting width can be
    // drawn first. Cancelling the frame keeps an older value from landing after a newer one or
    // after unmounting.
    const frame = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(frame);
  }, [value, off]);
  return (
    <span className="sp-bar" role="progressbar" aria-valuenow={Math.round(value * 100)}>
      <span
        className="sp-bar-fill"
        data-still={off ? '' : undefined}
        style={{ transform: `scaleX(${shown})` }}
      />
    </span>
  );
}

/**
 * The user's standing and the support button. It renders only once both the list and the user's
 * card exist, so neither needs a fallback here.
 */
function MyPlace({
  list,
  me,
  busy,
  onSupport,
}: {
  list: SupportersList;
  me: PlayCard;
  busy: boolean;
  onSupport: () => void;
}) {
  const l = useL10n();
  // Has to be called in this component, because `now` below is read during its render and the
  // countdown would otherwise stand still.
  useMinute();
  const now = Date.now();
  const found = list.items.findIndex((s) => s.card?.playId === me.playId);
  // Turns -1 into undefined. The checks below compare with undefined and not for truthiness, as
  // index 0 is the first place.
  const index = found < 0 ? undefined : found;
  const line = myPlaceLine(l, list.items, index);
  const medal = index !== undefined && index < 3 ? medals[index] : undefined;
  return (
    <div className="sp-raised sp-mine">
      <span className="sp-mine-place" style={medal ? { background: medal, color: '#141B2D' } : undefined}>
        {index === undefined ? '—' : formatDecimal(index + 1)}
      </span>
      <span className="sp-mine-texts">
        <span className="sp-mine-title kit-ellipsis">
          {index === undefined ? (
            l.skavGuardNotYet
          ) : (
            <>
              {l.skavGuardMyPlace} <span className="sp-charm">{charmAmount(list.items[index]!.charm)}</span>
            </>
          )}
        </span>
        <span className="sp-mine-sub">{line.text}</span>
        {line.bar !== undefined && <Bar value={line.bar} />}
      </span>
      <span className="sp-mine-act">
        {list.supported ? (
          <span className="sp-support" data-done="">
            <Glyph name="check" size={16} />
            {l.skavGuardSupported}
          </span>
        ) : (
          <button type="button" className="sp-support" disabled={busy} onClick={busy ? undefined : onSupport}>
            {busy ? <Spinner size={16} stroke={2} /> : <Glyph name="favorite" size={16} />}
            {l.skavProtect}
          </button>
        )}
        <span className="sp-support-note" data-pink={list.supported ? undefined : ''}>
          {list.supported ? againIn(l, now) : l.skavGuardFree(charmAmount(list.supportCharm))}
        </span>
      </span>
    </div>
  );
}

function Rest({
  items,
  canBreak,
  breaking,
  onOpen,
  onBreak,
}: {
  /**
   * The whole list, not only the rows drawn: the first three are sliced off here, which is why a
   * row's place is `i + 4`.
   */
  items: readonly Supporter[];
  canBreak: (s: Supporter) => boolean;
  /**
   * One flag for all rows: while a request is being sent every unlink button is disabled.
   */
  breaking: boolean;
  onOpen: (card: PlayCard) => void;
  /**
   * Receives the supporter of the row; who is then asked depends on whose profile it is, and the
   * page settles that.
   */
  onBreak: (s: Supporter) => void;
}) {
  const l = useL10n();
  return (
    <div className="sp-raised sp-rest">
      {items.slice(3).map((s, i) => {
        // Anonymous rows have no id, so their key falls back to the position in the list.
        const c = s.card;
        return (
          <div key={c?.playId ?? `anon-${i}`} className="sp-row">
            <button
              type="button"
              className="sp-row-main"
              disabled={!c}
              onClick={c ? () => onOpen(c) : undefined}
            >
              <span className="sp-row-place">{formatDecimal(i + 4)}</span>
              {c ? (
                <PlayAvatar emoji={c.avatar} color={c.avatarColor} photo={c.photo} radius={21} />
              ) : (
                <span className="sp-anon" style={{ width: 42, height: 42 }}>
                  <Glyph name="person" size={22} />
                </span>
              )}
              <SupporterName item={s} size={15} />
              <span className="sp-charm">{charmAmount(s.charm)}</span>
            </button>
            {canBreak(s) && (
              <button
                type="button"
                className="sp-unlink"
                title={l.skavAsCGuardEnd}
                aria-label={l.skavAsCGuardEnd}
                disabled={breaking}
                onClick={() => onBreak(s)}
              >
                <Glyph name="link_off" size={20} />
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}

function SupportersPage({ view }: { view: PlayView }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  const gift = useGiftContext();
  const night = useAppIsNight();
  // Undefined until the play provider has a view; `MyPlace` and the unlink buttons stay away until
  // then.
  const me = useProvider(playProvider, (p) => p.view?.card);
  const [supporting, setSupporting] = useState(false);
  const [breaking, setBreaking] = useState(false);
  const owner = view.card;
  const own = view.own;
  // Memoized so that the function handed to `usePageLoad` keeps its identity between renders and
  // changes only with the container or the owner.
  const fetch = useCallback(
    () => container.read(playProvider).supporters(owner.playId),
    [container, owner.playId],
  );
  const { value: list, error, load } = usePageLoad(fetch);

  // Fills in the user's own card when the page opens before anything has loaded it; a view that is
  // already there is left alone.
  useEffect(() => {
    const play = container.read(playProvider);
    if (!play.view) void play.load();
  }, [container]);

  // One request at a time. Success and failure both go on to fetch the list, so the button, the
  // ranking and the caption show what the server holds.
  const support = async () => {
    if (supporting) return;
    setSupporting(true);
    try {
      const charm = await container.read(playProvider).support(owner.playId);
      Haptics.tap();
      if (shown()) playToast(l.skavGuardGave(isolate(owner.nickname), charmAmount(charm)));
    } catch (e) {
      // A 409 passes without a toast, whatever its code; the reload below then updates the page.
      // Other failures are described to the user.
      if (!(e instanceof ApiException && e.status === 409) && shown()) playToast(describeError(e));
    }
    if (!shown()) return;
    setSupporting(false);
    await load();
  };

  // `card` is the other party to the bond. On the own profile that is the supporter in the row; on
  // another profile the row is the user's own, so the profile owner is passed instead.
  const askBreak = async (card: PlayCard) => {
    if (breaking) return;
    const sure = await showPlayConfirm(l.skavAsCSendRequest, {
      body: l.skavAsCGuardEndQ(isolate(card.nickname)),
      danger: true,
      navigator: nav,
    });
    // The busy flag is set only after the user agrees, so a dismissed dialog leaves the buttons
    // enabled.
    if (!sure || !shown()) return;
    setBreaking(true);
    try {
      await container.read(relationshipsProvider).askGuardBreak(card.playId);
      if (shown()) playToast(l.skavAsCGuardSent(isolate(card.nickname)));
    } catch (e) {
      if (shown()) playToast(describeError(e));
    } finally {
      if (shown()) setBreaking(false);
    }
  };

  // Wired to the bar button only once a list is there, so the dialog quotes the loaded support
  // charm and not the 0 fallback.
  const help = () =>
    void showPlayDialog(
      (d) => (
        <PlayDialog
          message={l.skavGuardHelp(charmAmount(list?.supportCharm ?? 0))}
          confirmLabel={l.commonOk}
          onConfirm={() => d.pop()}
        />
      ),
      { navigator: nav },
    );

  const open = (card: PlayCard) => void pageOpeners.openPlayProfile(nav, card.playId);

  const head = (
    <NavyFrame>
      <div className="sp-head">
        <span className="sp-head-face">
          <PlayAvatar emoji={owner.avatar} color={owner.avatarColor} photo={owner.photo} radius={26} />
        </span>
        <span className="sp-head-texts">
          <span className="kit-ellipsis">
            <PlayName name={owner.nickname} vip={owner.vip} size={17} weight={700} color={0xffffffff} />
          </span>
          <span className="sp-head-sub">{l.skavGuardRanking}</span>
        </span>
        <Icon3D name="crown" size={40} />
      </div>
    </NavyFrame>
  );

  // The head card is drawn in every state; only this part switches between error, skeletons and
  // content. On content, an empty list still shows the podium, with a notice that differs for a
  // hidden list.
  let rest: ReactNode;
  if (error !== undefined)
    rest = (
      <ErrorState message={error} onRetry={() => void load()} icon={<Glyph name="cloud_off" size={34} />} />
    );
  else if (!list)
    rest = (
      <>
        <Skeleton kind="card" height={190} radius={16} />
        <Skeleton kind="card" height={76} radius={16} />
        <Skeleton kind="list" count={3} />
      </>
    );
  else
    rest = (
      <>
        <TopThree items={list.items} onOpen={open} />
        {!own && me && <MyPlace list={list} me={me} busy={supporting} onSupport={() => void support()} />}
        {list.items.length === 0 ? (
          <EmptyState
            title={list.hidden ? l.skavGuardHidden : l.playGuardEmpty}
            icon={<Glyph name={list.hidden ? 'lock' : 'military_tech'} size={34} />}
          />
        ) : (
          list.items.length > 3 && (
            <Rest
              items={list.items}
              canBreak={(s) => canAskBreak(s, me, own)}
              breaking={breaking}
              onOpen={open}
              onBreak={(s) => void askBreak(own ? s.card! : owner)}
            />
          )
        )}
      </>
    );

  // Pull to refresh is withheld until a list has loaded, and the gift bar is left out on the
  // user's own profile.
  return (
    <PlayPage
      title={l.playGuard}
      actions={[
        <BarButton
          key="help"
          label={l.skavGuardHelp(charmAmount(list?.supportCharm ?? 0))}
          icon={<Glyph name="help_outline" size={22} />}
          onTap={list ? help : undefined}
        />,
      ]}
      onRefresh={list ? load : undefined}
      bottomBar={
        own ? undefined : (
          <div className="sp-bottom">
            <ProfileButton
              label={l.playSendGift}
              icon={<Glyph name="card_giftcard" size={20} />}
              colors={[0xfff2bf45]}
              foreground={0xff141b2d}
              onTap={() =>
                void sendProfileGift(gift, view).then(async (sent) => {
                  // A gift that was not sent changes nothing here, so the list is fetched again
                  // only after a sent one.
                  if (sent && shown()) await load();
                })
              }
            />
          </div>
        )
      }
    >
      <div className="sp-list" data-night={night ? '' : undefined}>
        {head}
        {rest}
      </div>
    </PlayPage>
  );
}
