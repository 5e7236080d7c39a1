/*
 * Builds the menu behind the profile's top-bar button and carries out the entry picked from it.
 * The button waits for the menu's id and hands it to runEntry, which opens a page, shares a text,
 * starts a message or enters the pair or unfriend flow. Those flows receive the navigator,
 * container, texts, reload and visibility check as one MenuPlace. They ask shown() again after
 * their sheets close, because the profile may have gone in the meantime. Changes to a friendship
 * or pair end with a reload of the profile.
 */
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer, useProvider } from '@/core/providers/scope';
import type { PlayCard } from '@/data/player/play_card';
import type { PlayView } from '@/data/profile/profile_records';
import { shareAndTell } from '@/features/kit/copy_toast';
import { type GlassMenuItem, showGlassMenu } from '@/features/kit/glass_menu';
import { Glyph } from '@/features/kit/glyphs';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { ListRow } from '@/features/kit/surfaces';
import { RingArt } from '@/features/player/ring_art';
import { pickBffKind } from '@/features/profile/bff_kinds';
import { type OtherMenuId, otherMenuIds, pairWith } from '@/features/profile/profile_rules';
import { GlassButton } from '@/features/profile/profile_screen';
import { confirmUnfriend } from '@/features/profile/unfriend';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { kitLabel } from '@/l10n/toolkit_labels';

/**
 * The play id is turned into a plain string first, so it appears without digit grouping and can be
 * typed back as it stands.
 */
export const shareProfile = (l: AppLocalizations, card: PlayCard, shown?: () => boolean) =>
  shareAndTell(l.playShareProfileText(card.nickname, String(card.playId)), l.skavRoomCopied, { shown });

/**
 * What an action needs outside the component. Hooks can't be called in these async functions, so
 * the button collects the values during render and passes them along.
 */
interface MenuPlace {
  readonly nav: Navigator;
  readonly container: Pick<ProviderContainer, 'read'>;
  readonly l: AppLocalizations;
  readonly refresh: () => Promise<void>;
  /**
   * Asked again after waits, before a toast or a further sheet, so a late answer doesn't appear
   * over another page.
   */
  readonly shown: () => boolean;
}

/** Runs a profile action, then the haptic and a reload; a failure is a toast. */
async function act(place: MenuPlace, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
    Haptics.tap();
    // The reload is awaited inside the try, so its failure is shown as a toast too, even though
    // the action has already gone through.
    await place.refresh();
  } catch (e) {
    if (place.shown()) playToast(describeError(e));
  }
}

/** The entries of the menu, by whose profile it is, the relation and the pair with the user. */
export function menuEntries(
  l: AppLocalizations,
  view: PlayView,
  me: boolean,
  ownId: number | undefined,
): GlassMenuItem[] {
  // On the user's own profile neither the relation nor the pair matters, so the list is fixed and
  // the pair isn't looked up.
  if (me)
    return [
      { id: 'moment', icon: 'moments', label: l.playNewMoment },
      { id: 'friends', icon: 'friends', label: l.playFriendsRequests },
      { id: 'families', icon: 'house', label: l.playFamilies },
      { id: 'style', icon: 'palette', label: l.styleTitle },
      { id: 'badges', icon: 'medal', label: l.badgesTitle },
      { id: 'share', icon: 'megaphone', label: l.playInviteShare },
    ];
  const pair = pairWith(view, ownId);
  // The Record type makes the compiler demand an entry for each id that otherMenuIds can return,
  // so a new id can't be left without a label. Building an entry here doesn't show it; the ids
  // picked below decide that.
  const other: Record<OtherMenuId, GlassMenuItem> = {
    'share-profile': { id: 'share-profile', icon: 'megaphone', label: l.playShareProfile },
    message: { id: 'message', icon: 'chat', label: l.worldMessage },
    // no pair yet: ask for one; a pair without a ring: propose with one
    bff: { id: 'bff', icon: 'heart', label: pair ? l.ringProposeWith : 'BFF' },
    unfriend: { id: 'unfriend', icon: 'person', label: l.playUnfriend, danger: true },
    settings: { id: 'settings', icon: 'gear', label: l.gsTitle },
  };
  // The order on screen is the order of the ids. A stranger gets share-profile and settings; a
  // friend without a ring also gets message, bff and unfriend between them.
  return otherMenuIds(view.relation, pair).map((id) => other[id]);
}

/** Propose with a ring or ask for free; the choice, or undefined when the sheet is closed. */
function askHow(place: MenuPlace): Promise<'ring' | 'free' | undefined> {
  const { l } = place;
  // Each row closes the sheet with its own value, and that value becomes the result of the
  // promise.
  return showPlaySheet<'ring' | 'free'>(
    (sheet) => (
      <div className="pp-ask">
        <ListRow
          title={l.ringProposeWith}
          subtitle={l.ringProposeWithSub}
          leading={<RingArt ringId={0} style={2} size={40} />}
          divider
          onPress={() => sheet.pop('ring')}
        />
        <ListRow
          title={l.ringAskFree}
          subtitle={l.ringAskFreeSub}
          leading={<Glyph name="favorite_border" size={28} />}
          onPress={() => sheet.pop('free')}
        />
      </div>
    ),
    { navigator: place.nav },
  );
}

/**
 * Asks for a pair in up to two steps: first ring or free, then the kind for a free request.
 * Closing either sheet ends the flow with nothing sent.
 */
async function askBff(place: MenuPlace, card: PlayCard): Promise<void> {
  const how = await askHow(place);
  if (!how || !place.shown()) return;
  if (how === 'ring') {
    const shop = pageOpeners.openRingShop;
    // A first proposal opens the shop on couple, whereas an existing pair reaches it through
    // runEntry with its own kind. The reload follows whether or not anything was bought, since no
    // result is read from the shop.
    await shop(place.nav, card, { kind: 'couple' });
    await place.refresh();
    return;
  }
  const kind = await pickBffKind(place.nav, place.l);
  if (!kind || !place.shown()) return;
  // The toast is part of the action, so it appears only once the request has succeeded, and before
  // the haptic and the reload that act adds.
  await act(place, async () => {
    await place.container.read(playProvider).askBff(card.playId, kind);
    if (place.shown()) playToast(place.l.playBffRequested);
  });
}

/**
 * Keeps the order of act, with a toast between the haptic and the reload. The pair flag goes only
 * to the confirmation; the removal itself needs just the play id.
 */
async function unfriend(place: MenuPlace, card: PlayCard, pair: boolean): Promise<void> {
  if (!(await confirmUnfriend(place.nav, card, pair)) || !place.shown()) return;
  try {
    await place.container.read(playProvider).removeFriend(card.playId);
    Haptics.tap();
    // Shown before the reload, so the user learns that the removal worked even if fetching the
    // profile then fails.
    if (place.shown()) playToast(place.l.playUnfriendDone(isolate(card.nickname)));
    await place.refresh();
  } catch (e) {
    if (place.shown()) playToast(describeError(e));
  }
}

/**
 * Entries from both menus meet in this one switch, so their ids must stay distinct. An id without
 * a case does nothing.
 */
async function runEntry(
  place: MenuPlace,
  id: string,
  view: PlayView,
  ownId: number | undefined,
): Promise<void> {
  const { nav, l } = place;
  const card = view.card;
  const pages = pageOpeners;
  switch (id) {
    case 'moment':
      await pages.openMoments(nav, { public: false, compose: true });
      return;
    case 'friends':
      // The page's module is loaded when the entry is picked, which keeps it out of what this
      // module imports at the start. The style and badges entries do the same.
      await (await import('@/features/friends/friends_page')).openFriends(nav, { tab: 0 });
      return;
    case 'families':
      await pages.openFamilies(nav);
      return;
    case 'style':
      await (await import('@/features/profile/profile_style')).openProfileStyle(nav);
      // Waits until the style page is done, so the profile behind it shows what was changed there.
      await place.refresh();
      return;
    case 'badges':
      await (await import('@/features/profile/badges_page')).openBadges(nav, view);
      return;
    case 'share':
      await shareAndTell(l.playInviteShareText(String(card.playId)), l.skavRoomCopied, {
        shown: place.shown,
      });
      return;
    case 'share-profile':
      await shareProfile(l, card, place.shown);
      return;
    case 'message':
      await pageOpeners.messagePlayer(nav, place.container, card.playId, { peer: card, shown: place.shown });
      return;
    // The pair is looked up with the same view and id as in menuEntries, so the action matches the
    // label: BFF asks for a pair, the propose label goes straight to the shop.
    case 'bff': {
      const pair = pairWith(view, ownId);
      if (!pair) await askBff(place, card);
      else {
        await pages.openRingShop(nav, card, { kind: pair.kind });
        await place.refresh();
      }
      return;
    }
    case 'unfriend':
      await unfriend(place, card, pairWith(view, ownId) !== undefined);
      return;
    case 'settings':
      await pageOpeners.openPlayProfileSettings(nav, {
        playId: card.playId,
        hasPhoto: card.photo !== '',
        hasCover: view.cover !== '',
      });
      return;
  }
}

/** The menu button at the end of the profile's top bar. */
export function ProfileMenuButton({
  view,
  me,
  refresh,
  shown,
}: {
  view: PlayView;
  me: boolean;
  refresh: () => Promise<void>;
  shown: () => boolean;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  // Undefined as long as the user's own view isn't there; the menu still opens then.
  const ownId = useProvider(playProvider, (p) => p.view?.card.playId);
  const open = async () => {
    // The view and ownId of the render that was tapped serve both the entries and the action, so a
    // reload while the menu is open can't make the two disagree.
    const id = await showGlassMenu(menuEntries(l, view, me, ownId), { navigator: nav });
    // Null means the menu was closed without a choice.
    if (id === null || !shown()) return;
    await runEntry({ nav, container, l, refresh, shown }, id, view, ownId);
  };
  return (
    <GlassButton label={kitLabel('Show menu', l.localeName)} onTap={() => void open()}>
      <Glyph name={me ? 'more_horiz' : 'settings'} size={me ? 24 : 20} />
    </GlassButton>
  );
}
