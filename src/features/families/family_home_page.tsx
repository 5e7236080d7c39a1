/*
 * Shows one family's home page and keeps what its tabs, bars and menu need. A load fetches the
 * family first; for a member it then starts the treasury and the task board, which arrive on their
 * own. The guide is fetched once on opening, and the gacha info follows if its rules enable it.
 * The family's role flags decide the tabs, dots, menu and bottom bar, and actions reload the
 * family so these are worked out afresh. RoyalScaffold draws the frame in the loading, failed and
 * loaded states alike. The end of the file draws the picture for an empty list of join requests.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Haptics } from '@/core/haptics';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { apiClientProvider, coinsProvider, playProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { GachaInfo } from '@/data/families/family_activity_records';
import type { FamilyHome } from '@/data/families/family_home';
import type { FamilyGuideInfo, TreasuryChest } from '@/data/families/family_records';
import { rewardEmpty, type TaskBoard, type TaskReward, TasksService } from '@/data/tasks/tasks_service';
import { familyService, vtSay } from '@/features/families/family_access';
import { familyAct } from '@/features/families/family_act';
import { FamilyBar, JoinBar } from '@/features/families/family_bars';
import { FamilyCrest } from '@/features/families/family_crest';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { ManageTab } from '@/features/families/family_manage_tab';
import { FamilyAdminPage, FamilyMembersList, PinnedRowSlot } from '@/features/families/family_members';
import { NewsTab } from '@/features/families/family_news';
import { Painted, type Painter } from '@/features/families/family_paint';
import { ProfileTab } from '@/features/families/family_profile_tab';
import { PlayRefresh } from '@/features/kit/page';
import { PlayColors } from '@/features/kit/play_type';
import { scrollAsOneData, useScrollAsOne } from '@/features/kit/scroll_as_one';
import { showPlayConfirm } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { VtTabs, VtTheme } from '@/features/kit/vt';
import { VtFrame, VtLevelBadge, VtSignBadge } from '@/features/kit/vt_badges';
import { vtActionSheet } from '@/features/kit/vt_modals';
import { useZoomedPage } from '@/features/kit/zoomed_page';
import { FamilyTasksHeader, showTaskReward, TaskRowVt, taskGo } from '@/features/tasks/task_views';
import { useL10n } from '@/l10n/l10n_context';
import { kitLabel } from '@/l10n/toolkit_labels';
import './family_home_page.css';

type TabKey = 'profile' | 'tasks' | 'members' | 'news' | 'manage';

/** The crest in the header, and its frame's width: zoomed, smaller, for the name beside it keeps its letters. */
const crest = { size: 74, frame: 5 };
const zoomedCrest = { size: 48, frame: 3 };

/** The tabs a user sees, by what the user is in the family. */
export function familyTabs(home: FamilyHome): TabKey[] {
  // The order here is the order on screen, and selection and dots use positions in this list. An
  // outsider gets profile, members, news; a member who leads gets all five, with manage at index
  // 4.
  const tabs: TabKey[] = ['profile'];
  if (home.member) tabs.push('tasks');
  tabs.push('members', 'news');
  if (home.leads) tabs.push('manage');
  return tabs;
}

/** The home page of one family: its header, the tabs by role, the bars and the one action runner. */
export function FamilyHomePage({ id }: { id: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  // Asked after each wait before state is set or a page is opened, since the user may have left
  // meanwhile.
  const shown = useStillMounted();
  // Undefined only until the first successful load. A later reload that fails keeps the old family
  // on screen, because the error view is drawn only while there is no home.
  const [home, setHome] = useState<FamilyHome>();
  // Stays undefined if the guide request fails. The menu then disables its guide entry, cheering
  // does nothing and the donate task gets no action.
  const [guide, setGuide] = useState<FamilyGuideInfo>();
  const [treasury, setTreasury] = useState<readonly TreasuryChest[]>([]);
  const [board, setBoard] = useState<TaskBoard>();
  const [gacha, setGacha] = useState<GachaInfo>();
  const [loadFailed, setLoadFailed] = useState(false);
  const [barOpen, setBarOpen] = useState(false);
  const [claiming, setClaiming] = useState(false);
  // A second tap can come before React has rendered the claiming state. The ref changes at once
  // and is the real lock; the state only makes the rows show as busy.
  const claimingNow = useRef(false);
  const [tab, setTab] = useState<TabKey>('profile');
  // The step value of the week reward being claimed, handed to the profile tab; undefined when no
  // claim is running.
  const [weekClaim, setWeekClaim] = useState<number>();
  const tasks = () => new TasksService(container.read(apiClientProvider));

  // Catches its own errors, so callers can await it without a try. It resolves once the family is
  // in, while the treasury and board may still be on their way.
  const load = async () => {
    setLoadFailed(false);
    try {
      const h = await familyService(container).family(id);
      // Leaving here also skips the two member requests, whose answers nobody would see.
      if (!shown()) return;
      setHome(h);
      // Decided from the fresh answer and not from the home state, which still holds the previous
      // value within this call. A failure of either request is swallowed and leaves the last known
      // value.
      if (h.member) {
        familyService(container)
          .treasury(h.id)
          .then((t) => shown() && setTreasury(t))
          .catch(() => {});
        tasks()
          .load()
          .then((b) => shown() && setBoard(b))
          .catch(() => {});
      }
    } catch {
      if (shown()) setLoadFailed(true);
    }
  };
  // A failure is silent because this only feeds the bar of the profile tab. It is also called
  // after that bar asks for a reload.
  const loadGacha = async () => {
    try {
      const g = await familyService(container).gacha();
      if (shown()) setGacha(g);
    } catch {
      // the mark shows no dot
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the home and guide load once, when the page opens
  useEffect(() => {
    // The family and the guide are requested side by side, so neither delays the other and the
    // page can show without the guide.
    void load();
    familyService(container)
      .guide()
      .then((g) => {
        if (!shown()) return;
        setGuide(g);
        // The gacha request waits for the guide, since only its rules tell whether the feature is
        // on.
        if (g.rules.gachaEnabled) void loadGacha();
      })
      .catch(() => {});
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the act helper is made once for the page
  const act = useMemo(() => familyAct(nav, container, shown, load), [nav, container]);

  const claimWeek = async (at: number) => {
    if (!home) return;
    // Set before the request so that the profile tab can mark this one step while the claim runs.
    setWeekClaim(at);
    await act(() => familyService(container).claimWeek(home.id, at), { done: l.vtChestsToTreasury });
    if (shown()) setWeekClaim(undefined);
  };

  // Shared by the chests and the single tasks, which pass their own request as call. One lock
  // covers both, so a chest cannot be claimed while a task claim is still running.
  const claimTask = async (call: () => Promise<TaskReward>) => {
    if (claimingNow.current) return;
    claimingNow.current = true;
    setClaiming(true);
    try {
      const reward = await call();
      Haptics.press();
      // The coin balance is refreshed without waiting, so the reward is not held up by it.
      void container.read(coinsProvider).load();
      // An empty reward opens nothing. The lock stays held until the reward view's promise
      // resolves.
      if (shown() && !rewardEmpty(reward)) await showTaskReward(l, reward, nav);
    } catch (e) {
      vtSay(shown, e);
    } finally {
      // The ref is released whether or not the page is still there; only the state update needs
      // the mounted check.
      claimingNow.current = false;
      if (shown()) setClaiming(false);
      // Runs after a failure too, so the board shows what the server holds, for instance a task
      // already claimed elsewhere.
      await load();
    }
  };

  const cheer = async () => {
    // Both the cost and the text shown afterwards come from the guide's rules, so there is nothing
    // to cheer with until it has loaded.
    if (!guide) return;
    await act(
      async () => {
        // The balance is reloaded only if this call succeeds, as an error leaves the function
        // here.
        await familyService(container).cheer();
        void container.read(coinsProvider).load();
      },
      { done: l.vtCheered(guide.rules.cheerActiveness), needed: guide.rules.cheerCost },
    );
  };

  // Takes the family as a parameter, so a menu left open keeps acting on the family it was opened
  // for even if a reload replaces the state.
  const menu = async (h: FamilyHome) => {
    const key = await vtActionSheet(
      l.commonCancel,
      [
        { key: 'guide', label: l.famGuide, enabled: guide !== undefined },
        ...(h.member
          ? [{ key: 'leave', label: l.playLeave, danger: true }]
          : [{ key: 'report', label: l.playReport }]),
      ],
      { navigator: nav },
    );
    // A null key means the sheet closed without a choice.
    if (!shown() || key === null) return;
    if (key === 'guide' && guide) {
      // Imported on demand, so the guide's code is loaded only when somebody opens it.
      const { openFamilyGuide } = await import('@/features/families/family_guide');
      await openFamilyGuide(nav, guide);
    } else if (key === 'report') {
      // The report call takes a player's id, so the owner stands for the family and the family id
      // goes along as the reference. With no owner in the member list nothing is sent.
      const owner = h.members.find((m) => m.role === 'owner');
      if (!owner) return;
      await act(
        () => container.read(playProvider).report(owner.card.playId, 'family', { ref: String(h.id) }),
        {
          done: l.playReported,
        },
      );
    } else if (key === 'leave') {
      const sure = await showPlayConfirm(l.vtConfirm, {
        body: l.playLeaveQ,
        secondary: l.commonCancel,
        danger: true,
        navigator: nav,
      });
      // The mounted check is repeated because the confirmation is a second wait.
      if (!sure || !shown()) return;
      // Leaving is done by removing oneself as a member, which needs the user's own play id. If
      // the player's view has not been loaded, the step ends without a request.
      const me = container.read(playProvider).view?.card.playId;
      if (me === undefined) return;
      try {
        await container.read(playProvider).removeFamilyMember(h.id, me);
        // The page closes only after the removal succeeded; on an error the user stays and is
        // told. The canPop check covers a page opened with nothing beneath it.
        if (shown() && nav.canPop) nav.pop();
      } catch (e) {
        vtSay(shown, e);
      }
    }
  };

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render. The frame gets no home, tabs or menu here, so only back and rankings are offered.
  if (!home) {
    return (
      <RoyalScaffold>
        {loadFailed ? (
          <ErrorState
            message={l.worldLoadFailed}
            icon={<FamilyGlyph name="cloud_off" size={32} />}
            onRetry={() => void load()}
          />
        ) : (
          <div className="fam-home-loading">
            <Skeleton kind="row" height={44} count={1} />
            <Skeleton kind="card" height={120} radius={16} count={1} />
            <Skeleton kind="list" count={3} />
          </div>
        )}
      </RoyalScaffold>
    );
  }

  const tabs = familyTabs(home);
  // The fallback applies already in this render, so the switch below never builds a tab the user
  // may no longer see.
  const current: TabKey = tabs.includes(tab) ? tab : 'profile';
  // a lost role moves the user to the profile for good, not only while the role is gone
  if (current !== tab) setTab(current);
  // Holds positions in tabs, not keys, so it must be built from the same list the tab row gets.
  // News is at 3 for a member but at 2 for an outsider.
  const dots = new Set<number>();
  // For those who lead, one reached and unclaimed week reward or one chest in the treasury is
  // enough. Other members get no dot for either.
  if (home.leads && (home.weekRewards.some((r) => r.reached && !r.claimed) || treasury.length > 0))
    dots.add(tabs.indexOf('profile'));
  // A task counts once its progress meets the target: 5 of 5 unclaimed gives the dot, 4 of 5 or an
  // already claimed one does not.
  if (board?.family.some((t) => t.progress >= t.target && !t.claimed)) dots.add(tabs.indexOf('tasks'));
  // Managing and leading are separate flags, and the tab depends on leading. The includes check
  // keeps the -1 of a missing tab out of the set for a user who manages but does not lead.
  if (home.manages && home.requests.length > 0 && tabs.includes('manage')) dots.add(tabs.indexOf('manage'));
  // Typed as a full record, so a new tab key does not compile until it has a label.
  const labels: Record<TabKey, string> = {
    profile: l.famTabProfile,
    tasks: l.worldTasks,
    members: l.famTabMembers,
    news: l.famTabNews,
    manage: l.famTabManage,
  };

  let body: ReactNode;
  // Only the current tab is built. Switching unmounts the old one and drops its local state, while
  // what is kept in this component, such as the board and treasury, survives.
  switch (current) {
    case 'profile':
      body = (
        <ProfileTab
          home={home}
          guide={guide}
          treasury={treasury}
          claiming={weekClaim}
          onClaim={(at) => void claimWeek(at)}
          act={act}
          reload={load}
        />
      );
      break;
    case 'tasks':
      // The board comes after the family, so this tab can be opened before it is there.
      body = !board ? (
        <Skeleton kind="list" count={5} />
      ) : (
        <div className="fam-tasks">
          <FamilyTasksHeader
            board={board}
            onChest={(c) => void claimTask(() => tasks().chest('family', c.at))}
          />
          {board.family.length === 0 && (
            <EmptyState title={l.tasksNone} icon={<FamilyGlyph name="check_circle" size={32} />} />
          )}
          {board.family.map((t) => {
            // Where the task has no action to offer, this stays undefined and the row receives no
            // onGo at all.
            let go: (() => void) | undefined;
            switch (t.event) {
              case 'family_gacha':
                go = async () => {
                  const { openGacha } = await import('@/features/families/gacha_page');
                  await openGacha(nav, guide?.rules);
                  // Reloaded when the opened page's promise resolves, as what was done there may
                  // have moved the task's progress.
                  await load();
                };
                break;
              case 'family_donate':
                // The donate sheet requires the rules, so the action exists only once the guide is
                // loaded; the gacha opener above accepts missing rules.
                go = guide
                  ? async () => {
                      const { showDonate } = await import('@/features/families/steal_donate');
                      // A falsy result means nothing has to be refreshed, so the reload is
                      // skipped.
                      if (await showDonate(nav, container, guide.rules)) await load();
                    }
                  : undefined;
                break;
              case 'family_cheer':
                go = () => void cheer();
                break;
              case 'family_gift':
              // Both gift events are met by sending in the family's own chat, so they share one
              // action.
              case 'family_gift_coins':
                go = async () => {
                  const { openWorldChat } = await import('@/features/chats/open_world_chat');
                  await openWorldChat(nav, home.chatId);
                };
                break;
              default:
                go = taskGo(nav, container, t);
            }
            return (
              <TaskRowVt
                key={t.id}
                task={t}
                busy={claiming}
                onClaim={() => void claimTask(() => tasks().claim(t.id))}
                onGo={go && (() => void go?.())}
              />
            );
          })}
        </div>
      );
      break;
    case 'members':
      body = (
        <FamilyMembersList
          home={home}
          onChanged={load}
          onAdmin={
            home.manages
              ? async () => {
                  // The admin page gets the family as it was at the tap. The reload after the push
                  // resolves brings changes made there back to this page.
                  await nav.push({ name: 'family-admin', build: () => <FamilyAdminPage home={home} /> });
                  await load();
                }
              : undefined
          }
        />
      );
      break;
    case 'news':
      body = <NewsTab home={home} />;
      break;
    case 'manage':
      body = <ManageTab home={home} guide={guide} act={act} />;
      break;
  }

  // Only the profile tab has a bar: members get the family's bar, others the one for joining.
  const bar =
    current !== 'profile' ? undefined : home.member ? (
      <FamilyBar
        home={home}
        guide={guide}
        gacha={gacha}
        open={barOpen}
        onToggle={() => setBarOpen((o) => !o)}
        reload={async () => {
          // The family is reloaded before the gacha info, one after the other, and the promise
          // handed to the bar covers both.
          await load();
          await loadGacha();
        }}
      />
    ) : (
      <JoinBar key="join" home={home} guide={guide} act={act} reload={load} />
    );

  return (
    <RoyalScaffold
      home={home}
      tabs={
        <VtTabs
          labels={tabs.map((k) => labels[k])}
          selected={tabs.indexOf(current)}
          onSelect={(i) => setTab(tabs[i]!)}
          dots={dots}
        />
      }
      bottomBar={bar}
      onMenu={() => void menu(home)}
    >
      <PlayRefresh onRefresh={load}>
        <div className="fam-home-tab" data-tab={current}>
          {body}
        </div>
      </PlayRefresh>
    </RoyalScaffold>
  );
}

/** The family page's frame: the dark header with the crest, name, level, sign and id, the tabs and a bar. */
function RoyalScaffold({
  home,
  tabs,
  bottomBar,
  onMenu,
  children,
}: {
  /**
   * Missing while loading or after a failed first load; the header then leaves out the crest, name
   * and id but keeps its buttons.
   */
  home?: FamilyHome;
  tabs?: ReactNode;
  bottomBar?: ReactNode;
  /**
   * Without a handler the menu button is not drawn, so it cannot be pressed before there is a
   * family to act on.
   */
  onMenu?: () => void;
  children?: ReactNode;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const rankings = pageOpeners.openRankings;
  const { size, frame } = useZoomedPage() ? zoomedCrest : crest;
  const page = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLElement>(null);
  // The elements behind these refs are rendered even when there are no tabs or bar, so the hook
  // finds them from the first render.
  const tabRow = useRef<HTMLDivElement>(null);
  const bottom = useRef<HTMLDivElement>(null);
  // where the header, tabs and bar would leave the tab's content less than half the screen
  // (zoomed), the header goes up with the content and the tabs stay at the top
  const asOne = useScrollAsOne(page, [head, tabRow, bottom]);
  // State and not a ref: storing the element renders again, which is how the member list's slot
  // below receives the real node. While the page does not scroll as one, the slot is given null
  // instead.
  const [pinned, setPinned] = useState<HTMLDivElement | null>(null);
  return (
    <VtTheme>
      <div
        ref={page}
        className="fam-home kit-as-one"
        data-family={home?.id}
        data-tabs={tabs !== undefined ? '' : undefined}
        data-scroll={scrollAsOneData(asOne)}
      >
        <div className="fam-home-page kit-as-one-body">
          <header ref={head} className="fam-home-head">
            <div className="fam-home-top">
              <button
                type="button"
                className="fam-home-round"
                aria-label={kitLabel('Back', l.localeName)}
                title={kitLabel('Back', l.localeName)}
                onClick={() => nav.canPop && nav.pop()}
              >
                <FamilyGlyph name="back_chevron" size={26} />
              </button>
              <h1 className="fam-home-title fam-ellipsis">{l.playFamily}</h1>
              <button
                type="button"
                className="fam-home-round"
                aria-label={l.playRankings}
                title={l.playRankings}
                onClick={() => void rankings(nav, { board: 'families' })}
              >
                <FamilyGlyph name="leaderboard" size={20} />
              </button>
              {onMenu && (
                <button
                  type="button"
                  className="fam-home-round fam-home-menu"
                  aria-label={kitLabel('More', l.localeName)}
                  title={kitLabel('More', l.localeName)}
                  aria-haspopup="menu"
                  onClick={onMenu}
                >
                  <FamilyGlyph name="more_horiz" size={22} />
                </button>
              )}
            </div>
            {home && (
              <div className="fam-home-id">
                <VtFrame level={home.frame} width={frame}>
                  <FamilyCrest emblem={home.emblem} color={home.color} size={size} />
                </VtFrame>
                <div className="fam-home-facts">
                  <div className="fam-home-name">
                    <span className="fam-ellipsis" dir="auto">
                      {home.name}
                    </span>
                    <VtLevelBadge level={home.level} />
                  </div>
                  {home.sign !== '' && (
                    <div className="fam-home-sign">
                      <VtSignBadge sign={home.sign} badgeStyle={home.badge} signTier={home.signTier} />
                    </div>
                  )}
                  <div className="fam-home-line fam-ellipsis">
                    <span className="fam-home-line-part">{l.vtIdLine(home.id)}</span>
                    <span className="fam-home-line-sep"> · </span>
                    <span className="fam-home-line-part">{l.skavFamMembersOf(home.size, home.capacity)}</span>
                  </div>
                  {home.rank > 0 && (
                    <span className="fam-home-rank">
                      <FamilyGlyph name="trophy" size={14} color="#f2bf45" />
                      {l.vtWeeklyRank(home.rank)}
                    </span>
                  )}
                </div>
              </div>
            )}
          </header>
          <div ref={tabRow} className="fam-home-tabs">
            {tabs}
          </div>
          <div className="fam-home-body">
            <PinnedRowSlot.Provider value={asOne ? pinned : null}>{children}</PinnedRowSlot.Provider>
          </div>
        </div>
        <div ref={setPinned} className="fam-home-pinned kit-foot" />
        <div ref={bottom} className="fam-home-bottom kit-foot">
          {bottomBar}
        </div>
      </div>
    </VtTheme>
  );
}

/** The pennant of the empty join-request view: a rod, a flag and a star. */
export const paintPennant =
  (color: string, star: string): Painter =>
  (g, w, h) => {
    // All positions are shares of the width and height, so the drawing scales. At 92 by 92 the rod
    // starts at 18.4 across and 24.84 down and is 55.2 wide; only its corner radius is fixed.
    g.fillStyle = color;
    g.beginPath();
    g.roundRect(0.2 * w, 0.27 * h, 0.6 * w, 0.07 * h, 3);
    g.fill();
    // A new path, as otherwise the rod would be part of the flag's fill. The flag starts at 0.33
    // of the height while the rod ends at 0.34, and this overlap leaves no gap between them.
    g.beginPath();
    g.moveTo(0.27 * w, 0.33 * h);
    g.lineTo(0.73 * w, 0.33 * h);
    g.lineTo(0.73 * w, 0.68 * h);
    // The lowest point, in the middle, which gives the flag its pointed end.
    g.lineTo(0.5 * w, 0.8 * h);
    g.lineTo(0.27 * w, 0.68 * h);
    g.closePath();
    g.fill();
    g.fillStyle = star;
    g.beginPath();
    // Ten corners, 36 degrees apart, alternate between the outer and inner radius and make five
    // points. The -90 puts the first straight up, since y grows downward on a canvas. At 92 by 92
    // corner 0 lies at (46, 37.72) and corner 1 at about (48.7, 45.04).
    for (let i = 0; i < 10; i++) {
      const a = ((i * 36 - 90) * Math.PI) / 180;
      const r = i % 2 === 0 ? 0.12 * w : 0.05 * w;
      const x = 0.5 * w + r * Math.cos(a);
      const y = 0.53 * h + r * Math.sin(a);
      // The first corner only places the pen; drawing a line to it would have no star corner to
      // start from.
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.closePath();
    g.fill();
  };

/** The picture of the empty join requests: the pennant on a pale disc. */
export function NoRequestArt() {
  const night = useAppIsNight();
  // Used both as the background and as the star's colour, so the star looks cut out of the pennant
  // in day and night themes alike.
  const disc = argbCss(PlayColors.day(0xffebebeb, night));
  // Together with the disc colour this forms the inputs string, as these two are what the painting
  // depends on besides its size.
  const pennant = night ? '#3a4562' : '#d2d2d2';
  return (
    <span className="fam-no-request" style={{ background: disc }}>
      <Painted width={92} height={92} paint={paintPennant(pennant, disc)} inputs={`${pennant}${disc}`} />
    </span>
  );
}
