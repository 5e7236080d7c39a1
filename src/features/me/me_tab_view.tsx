/*
 * Draws the user's own tab from provider state and sends taps on to other pages. MeTabView
 * subscribes to single values of several providers, starts the counts, unread, settings and coin
 * loads when it mounts, and loads a wider set again on pull to refresh. Header takes the top once
 * the profile view is there; until then Bones holds its place and offers a retry if the load
 * failed. The coins card reads its own provider, so it does not wait for the profile. LookSheet
 * writes the theme to the same settings provider the tab reads, which is how a new choice gets
 * back to the row that opened it.
 */
import { type ReactNode, useEffect, useId, useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import {
  coinsProvider,
  databaseProvider,
  gamesSettingsProvider,
  playProvider,
  statusProvider,
  vipProvider,
} from '@/core/providers';
import { meProvider, supportProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { PlayView } from '@/data/profile/profile_records';
import { VipLooks } from '@/data/vip/vip_looks';
import { Icon3D } from '@/features/art3d/icons3d';
import { CoinIcon } from '@/features/coins/coin_icon';
import { PlayAvatar } from '@/features/kit/avatar';
import { copyAndTell } from '@/features/kit/copy_toast';
import { FitText } from '@/features/kit/fit_text';
import { GoldShine } from '@/features/kit/gold_foil';
import { PlayRefresh } from '@/features/kit/page';
import { PlayName } from '@/features/kit/play_widgets';
import { tapTarget } from '@/features/kit/press_keys';
import { RowTap } from '@/features/kit/row_tap';
import { showPlaySheet } from '@/features/kit/sheets';
import { ListRow } from '@/features/kit/surfaces';
import { VipFrame } from '@/features/kit/vip_style';
import { openAchievements } from '@/features/me/achievements_page';
import { openContributions } from '@/features/me/contributions_page';
import { openHelp } from '@/features/me/help_page';
import { openInvite } from '@/features/me/invite_page';
import { openLanguage } from '@/features/me/language_page';
import { MeIcon, type MeIconName } from '@/features/me/me_icons';
import { MeChevron } from '@/features/me/me_kit';
import { openParental } from '@/features/me/parental_page';
import { openSecurity } from '@/features/me/security_page';
import { openVisitors } from '@/features/me/visitors_page';
import { NameBadges } from '@/features/player/badges';
import { CheckinCard } from '@/features/player/checkin_card';
import { useL10n } from '@/l10n/l10n_context';
import { appLanguages, appNumberFormat } from '@/l10n/locale_choice';
import './me_tab_view.css';

/** Set to "1" once the user has opened the style studio from this tab. */
export const showSeenKey = 'me.show.seen';

/** A row's end: an orange badge, else a muted value. */
interface RowEnd {
  /**
   * Wins over `value` when both are given, so a row shows one of the two at most.
   */
  readonly badge?: string;
  readonly value?: string;
}

/**
 * Draws one line of a group: icon tile, label, optional end and chevron. Without `onTap` the row
 * gets `data-off` for the stylesheet to pick up, and `gold` works the same way through
 * `data-gold`. Both attributes use an empty string for on and undefined for off, because React
 * leaves an undefined attribute out of the page altogether.
 */
function Row({
  icon,
  label,
  onTap,
  gold = false,
  end = {},
}: {
  icon: MeIconName;
  label: string;
  onTap?: () => void;
  gold?: boolean;
  /**
   * The default empty object draws neither badge nor value. The tests below are against undefined,
   * not truthiness, so callers must leave a field out to hide it; the callers do this with `{}`
   * when a count is below 1.
   */
  end?: RowEnd;
}) {
  return (
    <div
      className="me-tab-row"
      data-gold={gold ? '' : undefined}
      data-off={onTap ? undefined : ''}
      {...tapTarget(onTap)}
    >
      <span className="me-tab-row-tile">
        <MeIcon name={icon} size={20} />
      </span>
      <span className="me-tab-row-label">
        <FitText cut start>
          {label}
        </FitText>
      </span>
      {end.badge !== undefined ? (
        <span className="me-tab-row-badge">
          <FitText cut start>
            {end.badge}
          </FitText>
        </span>
      ) : (
        end.value !== undefined && (
          <span className="me-tab-row-value">
            <FitText cut start>
              {end.value}
            </FitText>
          </span>
        )
      )}
      <MeChevron />
    </div>
  );
}

function Group({ children }: { children: ReactNode }) {
  return <div className="me-tab-group">{children}</div>;
}

/**
 * Draws a large icon with a label under it and, if given, a small badge on the icon's corner. It
 * follows the same `data-off` rule as Row when there is no tap handler.
 */
function Shortcut({
  icon,
  label,
  badge,
  onTap,
}: {
  icon: string;
  label: string;
  badge?: string;
  onTap?: () => void;
}) {
  return (
    <div className="me-tab-shortcut" data-off={onTap ? undefined : ''} {...tapTarget(onTap)}>
      <span className="me-tab-shortcut-icon">
        <Icon3D name={icon} size={40} still />
        {badge !== undefined && <span className="me-tab-shortcut-badge">{badge}</span>}
      </span>
      <span className="me-tab-shortcut-label">{label}</span>
    </div>
  );
}

/**
 * A function and not a constant, so the formatter is asked for at each use and nothing is fixed
 * while the module loads. In English 1234 comes out as 1.2K; one fraction digit is the most it
 * shows.
 */
const compact = () => appNumberFormat({ notation: 'compact', maximumFractionDigits: 1 });

/**
 * Shows the loaded profile: avatar, name, id, level bar and four counts. It takes `view` as a prop
 * that is already there, so none of its reads need a check for a missing profile; MeTabView mounts
 * it only in that case.
 */
function Header({ view }: { view: PlayView }) {
  const l = useL10n();
  const nav = useNavigator();
  const mounted = useMounted();
  const card = view.card;
  // Shared by the avatar, the name, the arrow button and the charm count, so all four lead to the
  // same page. The `void` drops the promise, as a tap has nothing to wait for.
  const openPlay = () => void pageOpeners.openPlay(nav);
  const avatar = <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={32} />;
  // A level below `VipLooks.frame` gets the plain ring, and that level itself already gets the VIP
  // frame. The avatar's radius of 32 makes it 64 across, the same as the frame's size, so change
  // the two numbers together.
  const framed =
    card.vip < VipLooks.frame ? (
      <span className="me-tab-ring">{avatar}</span>
    ) : (
      <VipFrame level={card.vip} avatar={avatar} size={64} />
    );
  // `shown` is read through the mounted ref at the time it is called, not when the button was
  // pressed, so it gives the right answer even if the user has left the tab in the meantime.
  const copyId = () =>
    copyAndTell(String(card.playId), l.playIdCopied, { shown: () => mounted.current, haptic: true });
  // The share of the bar to fill, held between 0 and 1. With xp 150 and xpNext 600 it is 0.25,
  // drawn as a width of 25%. The inner max keeps the divisor at 1 or more, so an xpNext of 0
  // cannot give NaN or Infinity: xp 0 yields 0 and xp 50 is cut to 1. The text beside the bar
  // prints the two raw numbers without these limits.
  const progress = Math.min(1, Math.max(0, view.xp / Math.max(1, view.xpNext)));
  const decimal = appNumberFormat();
  // Each entry is a number, its label and what a tap opens. The label is also the React key below,
  // so two entries must not share one. The numbers are printed in compact form, while the xp text
  // uses the full one.
  const counts: ReadonlyArray<readonly [number, string, (() => void) | undefined]> = [
    [view.friends, l.skavChatContacts, () => void pageOpeners.openFriends(nav, 0)],
    [
      view.moments,
      l.playMomentsTitle,
      () => void pageOpeners.openMoments(nav, { mine: true, public: false }),
    ],
    [view.charm, l.playCharm, openPlay],
    [view.rounds, l.skavStatsGames, () => void pageOpeners.openStats(nav, card.playId)],
  ];
  return (
    <div className="me-tab-header">
      <div className="me-tab-who">
        <span className="me-tab-avatar" {...tapTarget(openPlay)}>
          {framed}
        </span>
        <div className="me-tab-names">
          <div className="me-tab-name" {...tapTarget(openPlay)}>
            <PlayName name={card.nickname} vip={card.vip} size={18} weight={700} color={0xffffffff} />
            {(card.vip > 0 || card.charmRank > 0) && (
              <NameBadges vip={card.vip} charmRank={card.charmRank} size={12} />
            )}
          </div>
          <button type="button" className="me-tab-id" onClick={() => void copyId()}>
            <span>{l.playIdLabel(String(card.playId))}</span>
            <MeIcon name="copy" size={13} />
          </button>
        </div>
        <button
          type="button"
          className="me-tab-open"
          disabled={!openPlay}
          onClick={openPlay}
          aria-label={card.nickname}
        >
          <MeChevron color="#ffffff" />
        </button>
      </div>
      <div className="me-tab-level">
        <span className="me-tab-lv">
          Lv.<b>{card.level}</b>
        </span>
        <span className="me-tab-bar">
          <span className="me-tab-bar-fill" style={{ width: `${progress * 100}%` }} />
        </span>
        <span className="me-tab-xp">{`${decimal.format(view.xp)}/${decimal.format(view.xpNext)}`}</span>
      </div>
      <div className="me-tab-counts">
        {counts.map(([n, label, open]) => (
          <div key={label} className="me-tab-count" {...tapTarget(open)}>
            <span className="me-tab-count-n">{compact().format(n)}</span>
            <span className="me-tab-count-label">
              <FitText cut>{label}</FitText>
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Stands in for Header while there is no profile view. It has two states: a message with a retry
 * button when the provider holds an error, otherwise grey shapes that are hidden from screen
 * readers.
 */
function Bones() {
  const l = useL10n();
  // The provider's object is needed for calling `load`; the next line subscribes to the error
  // alone. A retry needs no callback to the parent, since MeTabView watches the same provider and
  // swaps in Header as soon as `view` is set.
  const play = useProvider(playProvider.object);
  const failed = useProvider(playProvider, (p) => p.error !== undefined);
  if (failed) {
    return (
      <div className="me-tab-bones me-tab-bones--failed">
        <p>{l.worldLoadFailed}</p>
        <button type="button" className="me-tab-retry" onClick={() => void play.load()}>
          {l.skavPolKitRetry}
        </button>
      </div>
    );
  }
  return (
    <div className="me-tab-bones" aria-hidden="true">
      <span className="me-tab-bone me-tab-bone--disc" />
      <span className="me-tab-bone-lines">
        <span className="me-tab-bone" style={{ width: '55%' }} />
        <span className="me-tab-bone" style={{ width: '35%' }} />
      </span>
    </div>
  );
}

/**
 * Shows the coin balance on a card where both the card's tap layer and the top-up button open the
 * coins page.
 */
function Coins() {
  const l = useL10n();
  const nav = useNavigator();
  // Undefined until the coin info has loaded, and shown as an ellipsis. The check below is for
  // undefined, so a balance of 0 is printed as 0 and not taken for loading.
  const balance = useProvider(coinsProvider, (c) => c.info?.balance);
  const open = () => void pageOpeners.openCoins(nav);
  // Ties the tap layer to the label and balance text by element id, so the layer, which has no
  // text of its own, is announced with both. `useId` keeps the id unique on the page.
  const texts = useId();
  return (
    <div className="me-tab-coins">
      <RowTap labelledBy={texts} onTap={open} ink />
      <GoldShine />
      <CoinIcon size={34} />
      <span className="me-tab-coins-text" id={texts}>
        <span className="me-tab-coins-label">{l.skavAsITopicCoins}</span>
        <span className="me-tab-coins-balance">
          <FitText start figure>
            {balance === undefined ? '…' : appNumberFormat().format(balance)}
          </FitText>
        </span>
      </span>
      <button type="button" className="me-tab-topup kit-row-control" onClick={open}>
        <MeIcon name="plus" size={14} />
        <span>{l.coinsTopUp}</span>
      </button>
    </div>
  );
}

/** The user's own corner: the card, the coins, shortcuts, the check-in and the me pages. */
export function MeTabView() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  // Decides between Header and Bones, and supplies the user's own id for the rows further down.
  const view = useProvider(playProvider, (p) => p.view);
  // This count, the new visitors and the unread messages each become a badge only from 1 up, so a
  // 0 leaves the row's end empty.
  const xpEarned = useProvider(playProvider, (p) => p.xpEarned);
  const newVisitors = useProvider(meProvider, (m) => m.newVisitors);
  // Has three states: undefined means not known yet and shows no value, while true and false show
  // on and off. Testing it for truthiness alone would claim that the lock is off before the answer
  // is in.
  const parental = useProvider(meProvider, (m) => m.parentalEnabled);
  const unread = useProvider(supportProvider, (s) => s.unread);
  const language = useProvider(gamesSettingsProvider, (s) => s.language);
  const theme = useProvider(gamesSettingsProvider, (s) => s.theme);
  // The look row is drawn only when this is 'choice'; with any other value the user has no way to
  // open LookSheet from here.
  const appearance = useProvider(statusProvider, (s) => s.status.appearance);
  // Starts as true so that the "new" badge stays hidden until storage has answered. Starting with
  // false would flash the badge at users who have opened the studio before.
  const [showSeen, setShowSeen] = useState(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab's start, once
  useEffect(() => {
    // These loads run side by side and nobody awaits them; their results arrive through the
    // subscriptions above.
    void container.read(meProvider).loadCounts();
    void container.read(supportProvider).loadUnread();
    void container.read(gamesSettingsProvider).loadLocal();
    const coins = container.read(coinsProvider);
    // Coins are fetched only if no info is held yet, so mounting the tab again does not ask twice.
    // Pull to refresh has no such test.
    if (!coins.info) void coins.load();
    void container
      .read(databaseProvider)
      .getString(showSeenKey)
      .then((v) => {
        // Anything but '1', a key never written included, counts as not seen. The mounted check is
        // needed because the read may finish after the tab is gone.
        if (mounted.current && v !== '1') setShowSeen(false);
      });
  }, []);

  // Starts all five loads at once and settles when the last is done, or as soon as one rejects, so
  // the refresh takes as long as the slowest load and not the sum. The local settings are left out
  // here.
  const reload = () =>
    Promise.all([
      container.read(playProvider).load(),
      container.read(coinsProvider).load(),
      container.read(vipProvider).load(),
      container.read(meProvider).loadCounts(),
      container.read(supportProvider).loadUnread(),
    ]);

  const pages = pageOpeners;
  const studio = pages.openShowStudio;
  // Opens the style studio and, the first time, clears the badge for good. State changes before
  // the write, so the badge goes at once and a second tap during the write does not store the key
  // again. After the await the tab may have been left, hence the mounted check before navigating.
  const openShow = async () => {
    if (!showSeen) {
      setShowSeen(true);
      await container.read(databaseProvider).setString(showSeenKey, '1');
    }
    if (mounted.current) await studio(nav);
  };

  const chooseLook = () =>
    void showPlaySheet<void>((sheet) => <LookSheet close={() => sheet.pop()} />, {
      title: l.skavMeAppearance,
      scrollable: false,
    });

  // An empty string is the stored form of "follow the phone". A known code gives the language's
  // own name, and a code absent from `appLanguages` is shown as it is, so the row is never left
  // blank by an unknown language.
  const languageValue =
    language === ''
      ? l.skavMeFollowPhone
      : (appLanguages.find((a) => a.code === language)?.nativeName ?? language);
  // Every theme other than 'light' and 'dark', the empty string included, reads as following the
  // phone.
  const look =
    theme === 'light' ? l.skavMeLookLight : theme === 'dark' ? l.skavMeLookDark : l.skavMeLookPhone;
  // Undefined until the profile has loaded. The stats, badges, titles and achievements rows need
  // this id and are left out until then, so the groups grow once the view arrives.
  const own = view?.card.playId;
  // Turns a page opener and its extra arguments into a tap handler: `go(pages.openStats, own)`
  // gives a function that calls `openStats(nav, own)`. The type parameter makes the compiler check
  // those arguments against the opener. The opener is picked when the tab renders and called
  // without its object, so it must not rely on `this`.
  const go =
    <A extends unknown[]>(open: (n: Navigator, ...a: A) => Promise<void>, ...a: A) =>
    () =>
      void open(nav, ...a);

  return (
    <section className="me-tab" data-tab-frame="me" aria-label={l.worldTabMe}>
      <div className="me-tab-status" aria-hidden="true" />
      <PlayRefresh onRefresh={reload}>
        <div className="me-tab-list">
          <div className="me-tab-crown">
            {view ? <Header view={view} /> : <Bones />}
            <Coins />
          </div>
          <div className="me-tab-shortcuts">
            <Shortcut icon="crown" label="VIP" onTap={go(pages.openVip)} />
            <Shortcut icon="diamond" label={l.skavAsIReasonShop} onTap={go(pages.openShop, {})} />
            <Shortcut
              icon="show"
              label={l.showTitle}
              badge={showSeen ? undefined : l.skavAsGNew}
              onTap={() => void openShow()}
            />
            <Shortcut icon="house" label={l.skavMeMyHome} onTap={go(pages.openPlay)} />
          </div>
          <CheckinCard />
          <Group>
            <Row
              icon="photo"
              label={l.playMomentsTitle}
              onTap={go(pages.openMoments, { mine: true, public: false })}
            />
            {own !== undefined && (
              <Row icon="barChart" label={l.playStatsTitle} onTap={go(pages.openStats, own)} />
            )}
            <Row
              icon="eye"
              label={l.playVisitors}
              onTap={() => void openVisitors(nav)}
              end={newVisitors >= 1 ? { badge: l.skavLookAVisitorsNew(newVisitors) } : {}}
            />
          </Group>
          <Group>
            <Row icon="personAdd" label={l.playInviteTitle} onTap={() => void openInvite(nav)} />
            {own !== undefined && (
              <Row icon="star" label={l.badgesTitle} gold onTap={go(pages.openBadges, own)} />
            )}
            {own !== undefined && (
              <Row icon="medal" label={l.playTitlesTitle} onTap={go(pages.openTitles, own)} />
            )}
            <Row icon="editNote" label={l.skavMeContributions} onTap={() => void openContributions(nav)} />
            <Row icon="stories" label={l.skavAsGMyPages} onTap={go(pages.openPages, { mine: true })} />
            {own !== undefined && (
              <Row
                icon="trophy"
                label={l.skavAsGAchievements}
                gold
                onTap={() => void openAchievements(nav, own)}
                end={xpEarned >= 1 ? { badge: l.skavAsGXp(xpEarned) } : {}}
              />
            )}
          </Group>
          <Group>
            <Row
              icon="globe"
              label={l.skavMeLanguage}
              onTap={() => void openLanguage(nav)}
              end={{ value: languageValue }}
            />
            {appearance === 'choice' && (
              <Row icon="contrast" label={l.skavMeAppearance} onTap={chooseLook} end={{ value: look }} />
            )}
            <Row
              icon="family"
              label={l.skavMeParental}
              onTap={() => void openParental(nav)}
              end={parental === undefined ? {} : { value: parental ? l.skavMeOn : l.skavMeOff }}
            />
            <Row
              icon="help"
              label={l.skavMeHelp}
              onTap={() => void openHelp(nav)}
              end={unread >= 1 ? { badge: l.skavAsIUnread(unread) } : {}}
            />
            <Row icon="shield" label={l.skavMeSecurity} onTap={() => void openSecurity(nav)} />
            <Row icon="settings" label={l.gsTitle} onTap={() => void pageOpeners.openGamesSettings(nav)} />
          </Group>
        </div>
      </PlayRefresh>
    </section>
  );
}

/** Follow the phone, light or dark; the stored choice has the check mark. */
function LookSheet({ close }: { close: () => void }) {
  const l = useL10n();
  const settings = useProvider(gamesSettingsProvider.object);
  const theme = useProvider(gamesSettingsProvider, (s) => s.theme);
  // The first item of each pair is the value to store and also the React key. The empty string
  // stands for following the phone, so it has to match what MeTabView tests for.
  const rows: ReadonlyArray<readonly [string, string]> = [
    ['', l.skavMeLookPhone],
    ['light', l.skavMeLookLight],
    ['dark', l.skavMeLookDark],
  ];
  return (
    <div className="me-tab-looks">
      {rows.map(([value, label]) => (
        <ListRow
          key={value}
          title={label}
          chevron={false}
          trailing={
            value === theme ? <MeIcon name="check" size={20} color="var(--play-accent)" /> : undefined
          }
          onPress={() => {
            Haptics.tap();
            // The sheet closes before the theme is stored, so the user does not wait for the
            // write. `settings` was taken during render and stays usable after the sheet is gone.
            close();
            void settings.setTheme(value);
          }}
        />
      ))}
    </div>
  );
}
