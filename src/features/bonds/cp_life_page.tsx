/*
 * Shows the couple life page from one CPLife record and lets the player answer proposals, visit
 * the pair's pages and switch the heart. The record is fetched on mount, on refresh, on retry,
 * after a successful action and after the room or card page has been opened and its promise has
 * settled. Each of these goes through `load`, which numbers its runs so that a slow earlier answer
 * can't overwrite a later one. Rendering then picks an error, skeletons or the content, while the
 * hero above shows both faces once the partner and the player's own card are present.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider } from '@/core/providers';
import { relationshipsProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import type { CPLife, CPWish } from '@/data/bonds/cp_life';
import { giftName } from '@/data/gifts/gift_names';
import type { PlayCard } from '@/data/player/play_card';
import { Icon3D } from '@/features/art3d/icons3d';
import { openPairSpace } from '@/features/bonds/bond_openers';
import { AuctionFrame, NavyTop } from '@/features/discover/auctions/auction_views';
import { ProposalTile } from '@/features/friends/proposal_tile';
import { PlayAvatar } from '@/features/kit/avatar';
import { PrimaryButton } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { playToast } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { ListRow } from '@/features/kit/surfaces';
import { GiftStill } from '@/features/player/gift_still';
import { RingArt } from '@/features/player/ring_art';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate, formatDecimal } from '@/l10n/locale_choice';
import './cp_life_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** Pushes the couple life page; completes when it closes. */
export async function openCPLife(nav: Navigator): Promise<void> {
  await nav.push({ name: 'cp-life', build: () => <CPLifePage /> });
}

/**
 * The together-days line cut around the first run of the day count's plain digits; the whole
 * text alone when the catalogue text writes the number otherwise.
 */
export function daysLineRuns(text: string, days: number): readonly [string, string, string] | undefined {
  // For 12 days, "Together 12 days" becomes "Together ", "12" and " days". A catalogue text that
  // writes 1234 as "1,234" doesn't contain "1234", so the search gives -1 and the caller gets
  // undefined.
  const digits = String(days);
  const at = text.indexOf(digits);
  if (at < 0) return undefined;
  return [text.slice(0, at), digits, text.slice(at + digits.length)];
}

/** The couple level bar: the way from the level's start while a next level lies above it. */
export function cpLevelFill(points: number, levelAt: number, levelNext: number): number {
  // With no higher level the bar is full, and returning here also keeps the division below from
  // having a zero or negative divisor.
  if (levelAt >= levelNext) return 1;
  // At 150 points, in a level running from 100 to 300, this gives 50 / 200 = 0.25. The clamp keeps
  // the width within 0 and 1 when the points lie outside the level's range.
  return Math.min(1, Math.max(0, (points - levelAt) / (levelNext - levelAt)));
}

function DaysLine({ days }: { days: number }) {
  const l = useL10n();
  const text = l.skavAsCTogetherDays(days);
  const runs = daysLineRuns(text, days);
  // The number can be styled only when it was found in the text; otherwise the whole line is drawn
  // in one piece and marked with data-whole. Empty outer parts still count as found, since the
  // tuple itself is truthy.
  if (!runs)
    return (
      <p className="cp-days" data-whole="">
        {text}
      </p>
    );
  return (
    <p className="cp-days">
      <span className="cp-days-text">{runs[0]}</span>
      <span className="cp-days-number">{runs[1]}</span>
      <span className="cp-days-text">{runs[2]}</span>
    </p>
  );
}

function LevelBar({ life }: { life: CPLife }) {
  const l = useL10n();
  // Must stay the opposite of the early return in cpLevelFill, so that a full top-level bar goes
  // with a text of points alone. With both bounds at 500 and 620 points, the bar is at 100% and
  // the text shows only 620.
  const open = life.levelAt < life.levelNext;
  const fill = cpLevelFill(life.points, life.levelAt, life.levelNext);
  return (
    <div className="cp-level">
      <span className="cp-level-pill">{l.skavAsFLevel(life.level)}</span>
      <span className="cp-level-bar">
        <span style={{ width: `${fill * 100}%` }} />
      </span>
      <span className="cp-level-text">
        {open
          ? `${formatDecimal(life.points)} / ${formatDecimal(life.levelNext)}`
          : formatDecimal(life.points)}
      </span>
    </div>
  );
}

function HeroFace({ card }: { card: PlayCard }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="cp-face"
      onClick={() => void pageOpeners.openPlayProfile(nav, card.playId)}
    >
      <span className="cp-face-ring">
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={29} />
      </span>
      <span className="cp-face-name kit-ellipsis" dir="auto">
        {card.nickname}
      </span>
    </button>
  );
}

/**
 * Takes both cards as required, so the page has to check for them first. The ring, the wedding
 * date and the caption are each optional: a heart stands in for a missing ring, while the other
 * two lines are simply left out.
 */
function CoupleHero({ life, me, partner }: { life: CPLife; me: PlayCard; partner: PlayCard }) {
  const l = useL10n();
  return (
    <div className="cp-hero">
      <div className="cp-hero-row">
        <HeroFace card={me} />
        <span className="cp-glow">
          {life.ring ? (
            <RingArt style={life.ring.style} size={74} ringId={life.ring.id} />
          ) : (
            <Icon3D name="heart" size={62} still />
          )}
        </span>
        <HeroFace card={partner} />
      </div>
      <DaysLine days={life.days} />
      {life.marriedAt && (
        <p className="cp-married">{l.skavAsCMarried(formatDate(life.marriedAt, 'yMMMd'))}</p>
      )}
      {life.caption !== '' && <p ref={lineClamp} className="cp-caption">{`“${life.caption}”`}</p>}
      <LevelBar life={life} />
    </div>
  );
}

function LoneHero() {
  const l = useL10n();
  const nav = useNavigator();
  const church = pageOpeners.openChurch;
  return (
    <div className="cp-hero cp-lone">
      <span className="cp-glow">
        <Icon3D name="heart" size={64} still />
      </span>
      <p className="cp-lone-title">{l.skavAsCFindCP}</p>
      <p className="cp-lone-hint">{l.skavAsCFindCPHint}</p>
      <PrimaryButton
        label={l.skavAsCChurch}
        icon={<Glyph name="church" size={20} />}
        minHeight={44}
        fullWidth={false}
        onPress={() => void church(nav)}
      />
    </div>
  );
}

/**
 * A missing onTap is how a caller turns the tile off: the button is then disabled but keeps its
 * place in the row.
 */
function Tile({ icon, title, onTap }: { icon: string; title: string; onTap: (() => void) | undefined }) {
  return (
    <button type="button" className="cp-card cp-tile" disabled={!onTap} onClick={onTap}>
      <span className="cp-tile-disc">
        <Icon3D name={icon} size={46} still />
      </span>
      <span ref={lineClamp} className="cp-tile-title">
        {title}
      </span>
    </button>
  );
}

function WishRow({ wish }: { wish: CPWish }) {
  const l = useL10n();
  // A wish without a sender is anonymous: the person glyph replaces the avatar and the localized
  // label replaces the nickname. An empty message drops the quoted paragraph, but the gift line
  // and date stay.
  const from = wish.from;
  return (
    <div className="cp-wish">
      {from ? (
        <PlayAvatar emoji={from.avatar} color={from.avatarColor} photo={from.photo} radius={17} />
      ) : (
        <span className="cp-wish-anon">
          <Glyph name="person" size={20} />
        </span>
      )}
      <div className="cp-wish-main">
        {wish.message !== '' && <p className="cp-wish-message">{`“${wish.message}”`}</p>}
        <p className="cp-wish-line">
          {`${from ? from.nickname : l.playAnonymous} · ${giftName(l, wish.gift)} ×${wish.count} · `}
          <b className="cp-pink">{`+${l.skavAsCBlessingsN(wish.blessings)}`}</b>
        </p>
      </div>
      <span className="cp-wish-date">{formatDate(wish.at, 'MMMd')}</span>
    </div>
  );
}

/**
 * Called as a plain function during render, not mounted as a component, so it uses no hooks and
 * gets the texts and navigator passed in.
 */
function tiles(
  l: AppLocalizations,
  nav: Navigator,
  life: CPLife,
  me: PlayCard | undefined,
  reload: () => void,
): ReactNode {
  const partner = life.partner;
  // Every tile needs both people. Because partner is const and me is never reassigned, TypeScript
  // carries this check into the branches that test `on`.
  const on = partner !== undefined && me !== undefined;
  // Waits for the opened page's promise before fetching the record again, so changes made there
  // show up here. A rejected open skips the reload. The pair space tile doesn't use this wrapper
  // and therefore triggers no reload.
  const page = (open: () => Promise<unknown>) => async () => {
    await open();
    reload();
  };
  return (
    <div className="cp-tiles">
      <Tile
        icon="friends"
        title={l.skavAsCCoupleHome}
        onTap={on ? () => void openPairSpace(nav, partner.playId) : undefined}
      />
      <Tile
        icon="moments"
        title={l.skavAsCOurRoom}
        onTap={
          on
            ? page(async () => (await import('@/features/bonds/our_room_page')).openOurRoom(nav, life, me))
            : undefined
        }
      />
      <Tile
        icon="frame"
        title={l.skavAsCCard}
        onTap={
          on
            ? page(async () => (await import('@/features/bonds/card_page')).openCardPage(nav, life, me))
            : undefined
        }
      />
    </div>
  );
}

export function CPLifePage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  // Undefined while the player has no view; the tiles are then disabled and the couple hero isn't
  // drawn.
  const me = useProvider(playProvider, (p) => p.view?.card);
  const [life, setLife] = useState<CPLife | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref changes at once, so a second tap arriving before the next render is already turned away;
  // state would still hold the old value.
  const busy = useRef(false);
  // Records that some load has succeeded. It is a ref because `load` is memoized on the container
  // alone and would see only the `life` of the render that created it.
  const had = useRef(false);
  const latest = useRef(0);

  const load = useCallback(async () => {
    // Clearing the error before the request turns a retry into skeletons, since no record has
    // arrived yet. A reload with a record in place keeps the content on screen.
    setError(undefined);
    // overlapping loads: only the latest one started is kept
    const ticket = ++latest.current;
    try {
      const got = await container.read(relationshipsProvider).cpLife();
      // With two loads running, `latest` is 2, so the answer holding ticket 1 is dropped whether
      // it comes first or last. The catch branch applies the same test, so an outdated failure
      // stays silent too.
      if (!shown() || ticket !== latest.current) return;
      had.current = true;
      setLife(got);
    } catch (e) {
      if (!shown() || ticket !== latest.current) return;
      // Before the first success there is nothing to show, so the failure takes over the body.
      // Afterwards the old record stays visible and the failure is only a toast.
      if (!had.current) setError(describeError(e));
      else playToast(describeError(e));
    }
  }, [container]);

  // Runs on mount and again if the container changes, because that gives `load` a new identity. No
  // cleanup is needed: `load` checks `shown` before it touches state.
  useEffect(() => {
    void load();
  }, [load]);

  // Runs one action at a time and drops further calls until the reload has finished as well, not
  // just the action. `load` handles its own request failures, so the catch here is for the action:
  // it brings a toast, with no haptic and no reload.
  const act = async (action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
      Haptics.tap();
      await load();
    } catch (e) {
      if (shown()) playToast(describeError(e));
    } finally {
      busy.current = false;
    }
  };

  let body: ReactNode;
  // An error is set only while no load has succeeded, so testing it first can't hide a record that
  // is already loaded.
  if (error !== undefined)
    body = (
      <div className="cp-center">
        <ErrorState message={error} onRetry={() => void load()} icon={<Glyph name="cloud_off" size={34} />} />
      </div>
    );
  else if (!life)
    body = (
      <div className="cp-body">
        <Skeleton kind="card" height={110} count={1} />
        <Skeleton kind="card" height={140} count={1} />
      </div>
    );
  else {
    // Proposals are listed with or without a partner, while the blessings and the heart switch
    // need one. The switch shows the inverse of heartHidden: turning it off sends heartHidden
    // true, and the reload in `act` brings back the stored value.
    const partner = life.partner;
    body = (
      <div className="cp-body">
        {tiles(l, nav, life, me, () => void load())}
        {life.proposals.length > 0 && (
          <>
            <h2 className="cp-heading">{l.skavAsCProposalsWaiting}</h2>
            {life.proposals.map((p) => (
              <ProposalTile
                key={p.id}
                proposal={p}
                onAnswer={(a) => void act(() => container.read(playProvider).answerProposal(p.id, a))}
              />
            ))}
          </>
        )}
        {partner && (
          <>
            <div className="cp-card cp-blessings">
              <div className="cp-blessings-head">
                <span className="cp-bouquet">
                  <GiftStill kind="bouquet" />
                </span>
                <span className="cp-blessings-title">{l.skavAsCBlessings}</span>
                <span className="cp-blessings-count">{formatDecimal(life.blessings)}</span>
              </div>
              {life.wishes.length === 0 ? (
                <p className="cp-muted">{l.skavAsCNoWishes}</p>
              ) : (
                life.wishes.map((w) => <WishRow key={w.id} wish={w} />)
              )}
            </div>
            <div className="cp-card">
              <ListRow
                title={l.skavAsCHeartShow}
                subtitle={l.skavAsCHeartHint}
                toggleValue={!life.heartHidden}
                onToggle={(on) =>
                  void act(() => container.read(relationshipsProvider).cpSettings({ heartHidden: !on }))
                }
              />
            </div>
          </>
        )}
      </div>
    );
  }

  // Stays empty until a record arrives, so the invitation to find a partner doesn't flash up
  // during the first load.
  const hero =
    life === undefined ? null : life.partner && me ? (
      <CoupleHero life={life} me={me} partner={life.partner} />
    ) : (
      <LoneHero />
    );
  // `load` is handed to the frame directly, so a refresh receives its promise and can wait for the
  // request to end.
  return (
    <AuctionFrame onRefresh={load}>
      <div className="cp-page">
        <NavyTop title={l.skavAsCCPLife}>{hero}</NavyTop>
        {body}
      </div>
    </AuctionFrame>
  );
}
