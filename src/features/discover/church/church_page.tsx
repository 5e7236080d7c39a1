/*
 * Builds the church screen and the rules page opened from its header. `ChurchPage` loads one
 * `ChurchInfo` and hands it to the tab being shown; the wedding and divorce tabs also get its
 * `load`, so they can ask for fresh data. The propose tab fetches its own list of friends and
 * turns each into a bar and a button state through `guardState`. Every load checks that its
 * component is still mounted after the await, before it touches state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { discoverProvider } from '@/core/providers/area_providers';
import { useContainer } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { ChurchInfo, GuardFriend, WeddingReward } from '@/data/discover/discover_records';
import { AuctionFrame, NavyTop, RoundButton } from '@/features/discover/auctions/auction_views';
import { ChurchBanner, Ornament, Ribbon } from '@/features/discover/church/church_art';
import {
  ChurchCard,
  ChurchDisc,
  ChurchHeading,
  hourText,
  TabSwitch,
} from '@/features/discover/church/church_views';
import { DivorceTab } from '@/features/discover/church/divorce_tab';
import { WeddingTab } from '@/features/discover/church/wedding_tab';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import { LoadFailed } from '@/features/discover/load_failed';
import { PlayAvatar } from '@/features/kit/avatar';
import { KitIcon } from '@/features/kit/icons';
import { PlayRefresh } from '@/features/kit/page';
import { PlayName } from '@/features/kit/play_widgets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { useTabInView } from '@/features/kit/tab_in_view';
import { VtScaffold } from '@/features/kit/vt';
import { RingArt } from '@/features/player/ring_art';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './church_page.css';

/**
 * The returned promise settles with the navigator's push, and a failed push reaches the caller.
 */
export async function openChurch(nav: Navigator): Promise<void> {
  await nav.push({ name: 'church', build: () => <ChurchPage /> });
}

/**
 * What one friend's row needs to draw its bar and choose its ending.
 */
export interface GuardState {
  /**
   * The larger of the two gift directions, not their sum.
   */
  readonly amount: number;
  readonly ready: boolean;
  /**
   * A fraction from 0 to 1, which the row multiplies by 100 for the bar's width.
   */
  readonly progress: number;
}

/** How far the gifts between the user and a friend reach towards the guard. */
export function guardState(friend: GuardFriend, guard: number): GuardState {
  // With 300 given, 1200 got and a guard of 2000, the amount is 1200, `ready` is false and the
  // progress is 0.6. With a guard of 1000 the progress is capped at 1. A guard of 0 means no
  // threshold: it is handled apart because 0 / 0 would give NaN as the width.
  const amount = Math.max(friend.given, friend.got);
  return {
    amount,
    ready: guard === 0 || amount >= guard,
    progress: guard === 0 ? 1 : Math.min(1, Math.max(0, amount / guard)),
  };
}

/**
 * One friend's card. A tap on the card opens the profile, while a tap on its propose button opens
 * the ring shop for the same friend.
 */
function GuardRow({ friend, guard }: { friend: GuardFriend; guard: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const open = pageOpeners.openPlayProfile;
  const openShop = pageOpeners.openRingShop;
  const c = friend.card;
  const s = guardState(friend, guard);
  let end: React.ReactNode;
  // The couple check comes first, so a friend who is already coupled shows that label even when
  // the gifts reach the guard. After it, `ready` chooses between the propose button and a plain
  // span that cannot be pressed.
  if (friend.couple) end = <span className="church-taken">{l.skavChurchCoupled}</span>;
  else if (s.ready)
    end = (
      <button
        type="button"
        className="church-pill"
        data-ready=""
        onClick={(e) => {
          // The button sits inside a card with its own click handler; without this the click would
          // bubble up and open the profile as well as the shop.
          e.stopPropagation();
          void openShop(nav, c, { kind: 'couple' });
        }}
      >
        <RingArt style={0} size={18} />
        <span className="kit-ellipsis">{l.skavChurchPropose}</span>
      </button>
    );
  else
    end = (
      <span className="church-pill">
        <span className="kit-ellipsis">{l.skavChurchGuardLow}</span>
      </span>
    );
  return (
    <ChurchCard onTap={() => void open(nav, c.playId)}>
      <div className="church-guard" data-friend={c.playId}>
        <PlayAvatar emoji={c.avatar} color={c.avatarColor} photo={c.photo} radius={22} />
        <div className="church-guard-main">
          <PlayName name={c.nickname} vip={c.vip} size={15} weight={800} />
          <span className="church-bar" data-ready={s.ready ? '' : undefined}>
            <span style={{ width: `${s.progress * 100}%` }} />
          </span>
          <span className="church-guard-of">
            {l.skavChurchGuardOf(formatDecimal(s.amount), formatDecimal(guard))}
          </span>
        </div>
        {end}
      </div>
    </ChurchCard>
  );
}

/**
 * Mounted only while its tab is chosen, so coming back to the tab starts with the skeleton and
 * fetches the friends again.
 */
function ProposeTab({ church }: { church: ChurchInfo }) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  // Undefined means nothing has loaded yet; an empty array means a load succeeded and found no
  // friends. The two draw different things below.
  const [friends, setFriends] = useState<readonly GuardFriend[] | undefined>(undefined);
  const [guard, setGuard] = useState(0);
  const [failed, setFailed] = useState(false);

  // Serves the first load, the retry button and the pull to refresh. Failures are caught here, so
  // the effect and the retry can drop the promise.
  const load = useCallback(async () => {
    try {
      const got = await container.read(discoverProvider).guards();
      if (!mounted.current) return;
      setFriends(got.friends);
      setGuard(got.guard);
      setFailed(false);
    } catch (e) {
      if (!mounted.current) return;
      // The updater is used to read the current list and returns it unchanged. A failure before
      // any list has loaded switches to the error state; a later one keeps the rows on screen and
      // reports through `showError`. Reading `friends` directly would make it a dependency, so
      // `load` would change after each success and the effect would fetch again.
      setFriends((f) => {
        if (f === undefined) setFailed(true);
        else showError(e);
        return f;
      });
    }
  }, [container]);

  useEffect(() => {
    void load();
  }, [load]);

  // The guard sent with the friends wins, and 0 falls back to the church's setting: 0 with a
  // setting of 500 gives 500. If both are 0, `guardState` treats each friend as ready.
  const effective = guard !== 0 ? guard : church.settings.proposeGuard;
  let rows: React.ReactNode;
  if (friends === undefined && failed)
    rows = (
      <ErrorState
        message={l.worldLoadFailed}
        icon={<KitIcon name="cloudOff" size={32} />}
        onRetry={() => {
          // Clearing the flag first brings back the skeleton while the retry runs.
          setFailed(false);
          void load();
        }}
      />
    );
  else if (friends === undefined) rows = <Skeleton kind="list" count={4} />;
  else if (friends.length === 0)
    rows = <EmptyState title={l.skavChurchNoFriends} icon={<DiscoverIcon name="heartOutline" size={32} />} />;
  else
    rows = (
      <>
        <ChurchHeading text={l.skavChatContacts} icon="friends" />
        {friends.map((f) => (
          <GuardRow key={f.card.playId} friend={f} guard={effective} />
        ))}
      </>
    );
  return (
    <PlayRefresh onRefresh={load}>
      <div className="church-list">
        <ChurchCard>
          <div className="church-intro">
            <ChurchDisc color="#ff4d8a" size={64}>
              <RingArt style={0} size={50} />
            </ChurchDisc>
            <p>{l.skavChurchProposeHow(formatDecimal(effective))}</p>
          </div>
        </ChurchCard>
        {rows}
      </div>
    </PlayRefresh>
  );
}

/** The wedding rewards, in the service's order. */
export function Benefits({ rewards }: { rewards: readonly WeddingReward[] }) {
  // A row's key joins popularity and title, so two rewards may share one of these but not both.
  const l = useL10n();
  return (
    <table className="church-benefits">
      <thead>
        <tr>
          <th>{l.skavLookETabPopularity}</th>
          <th data-wide="">{l.skavLookEBenefitTitle}</th>
          <th>{l.skavLookEBenefitDays}</th>
        </tr>
      </thead>
      <tbody>
        {rewards.map((r) => (
          <tr key={`${r.popularity}:${r.title}`}>
            <td>{formatDecimal(r.popularity)}</td>
            <td>{r.title}</td>
            <td>{r.days}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Headings serve as keys, so they must differ within one sheet. `benefits` is drawn after the last
 * entry.
 */
function RulesSheet({
  title,
  entries,
  benefits,
}: {
  title: string;
  entries: readonly (readonly [string, string])[];
  benefits?: React.ReactNode;
}) {
  return (
    <div className="church-sheet">
      <div className="church-sheet-title">
        <Ribbon>{title}</Ribbon>
      </div>
      {entries.map(([t, body]) => (
        <div key={t} className="church-sheet-entry">
          <span className="church-sheet-bullet" aria-hidden="true" />
          <div>
            <h3>{t}</h3>
            <p>{body}</p>
          </div>
        </div>
      ))}
      {benefits}
    </div>
  );
}

/**
 * The tab numbers follow the order of `labels` in `AboutPage`: 1 is popularity, 2 is divorce, and
 * any other number falls through to the marriage rules.
 */
function aboutSheet(l: AppLocalizations, church: ChurchInfo, tab: number): React.ReactNode {
  const s = church.settings;
  if (tab === 1)
    return (
      <RulesSheet
        title={l.skavLookETabPopularity}
        entries={[[l.skavChurchRulesPopularity, l.skavChurchRulesPopularityBody]]}
        benefits={<Benefits rewards={church.rewards} />}
      />
    );
  if (tab === 2)
    return (
      <RulesSheet
        title={l.skavChurchDivorce}
        entries={[[l.skavChurchRulesDivorce, l.skavChurchRulesDivorceBody]]}
      />
    );
  // The threshold quoted here comes from the church's settings, not from the friends' answer that
  // `ProposeTab` prefers. The hours pass through `hourText`, so 9 reads "09:00".
  return (
    <RulesSheet
      title={l.skavLookEHowToMarry}
      entries={[
        [l.skavChurchRulesPropose, l.skavChurchRulesProposeBody(formatDecimal(s.proposeGuard))],
        [
          l.skavChurchRulesWedding,
          l.skavChurchRulesWeddingBody(hourText(s.weddingFrom), hourText(s.weddingTo)),
        ],
      ]}
    />
  );
}

/**
 * Shows the `church` captured when the page was pushed; a later reload in `ChurchPage` does not
 * change it.
 */
function AboutPage({ church }: { church: ChurchInfo }) {
  const l = useL10n();
  const [tab, setTab] = useState(0);
  // The index into this array is what `aboutSheet` receives, so reordering the labels means
  // changing its branches too.
  const labels = [l.skavLookETabMarry, l.skavLookETabPopularity, l.skavChurchDivorce];
  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, tab);
  return (
    <VtScaffold title={l.skavLookEAboutChurch}>
      <div className="church-about">
        <ChurchBanner />
        <Ornament />
        <div ref={tabRow} className="church-about-tabs" role="tablist">
          {labels.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className="church-about-tab"
              onClick={() => setTab(i)}
            >
              <span className="kit-ellipsis">{label}</span>
              <span className="church-about-bar" />
            </button>
          ))}
        </div>
        {aboutSheet(l, church, tab)}
      </div>
    </VtScaffold>
  );
}

/** The church: proposing with a ring, weddings in a voice room, and ending a pair. */
export function ChurchPage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  const [church, setChurch] = useState<ChurchInfo | undefined>(undefined);
  // While both `church` and `error` are undefined, the first load is still running.
  const [error, setError] = useState<unknown>(undefined);

  // Stays the same function as long as the container does, so the effect below does not repeat. A
  // failure sets only `error` and leaves an already loaded church in place.
  const load = useCallback(async (): Promise<void> => {
    try {
      const got = await container.read(discoverProvider).church();
      if (!mounted.current) return;
      setChurch(got);
      setError(undefined);
    } catch (e) {
      if (mounted.current) setError(e);
    }
  }, [container]);

  useEffect(() => {
    void load();
  }, [load]);

  let body: React.ReactNode;
  // The checks on `church` come before the tabs, so the tabs can rely on having it. `LoadFailed`
  // appears only when no church has ever loaded; after that, an error no longer replaces the body.
  if (!church && error === undefined)
    body = (
      <div className="church-list">
        <Skeleton kind="card" height={88} radius={20} />
        <Skeleton kind="list" count={3} />
      </div>
    );
  else if (!church)
    body = (
      <LoadFailed
        error={error}
        onRetry={() => {
          // Without this reset the failure view would stay up during the retry instead of the
          // skeleton.
          setError(undefined);
          void load();
        }}
      />
    );
  else if (tab === 0) body = <ProposeTab church={church} />;
  else if (tab === 1) body = <WeddingTab church={church} reload={load} />;
  else body = <DivorceTab church={church} reload={load} />;

  const openAuction = pageOpeners.openAuction;
  // The rules button gets no tap handler until the church has loaded, because `AboutPage` needs
  // it. The order of the switch's items must match the numbers tested for `body`: 0 proposes, 1 is
  // weddings and 2 is divorce.
  return (
    <AuctionFrame>
      <NavyTop
        title={l.skavChurchTitle}
        actions={[
          <RoundButton
            key="auction"
            icon={<DiscoverIcon name="gavel" size={22} />}
            label={l.skavAucTitle}
            onTap={() => void openAuction(nav)}
          />,
          <RoundButton
            key="rules"
            icon={<DiscoverIcon name="help" size={22} />}
            label={l.skavChurchRules}
            onTap={
              church &&
              (() => void nav.push({ name: 'church-about', build: () => <AboutPage church={church} /> }))
            }
          />,
        ]}
      >
        <div className="church-switch-pad">
          <TabSwitch
            index={tab}
            onChanged={setTab}
            items={[
              { label: l.skavChurchPropose, picture: <RingArt style={0} size={32} /> },
              // the 3D set has no church or broken heart: the line glyphs stand in
              { label: l.skavChurchWedding, picture: <DiscoverIcon name="church" size={26} /> },
              { label: l.skavChurchDivorce, picture: <DiscoverIcon name="heartBroken" size={26} /> },
            ]}
          />
        </div>
      </NavyTop>
      {body}
    </AuctionFrame>
  );
}
