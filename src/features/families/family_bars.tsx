/*
 * Draws the action bar of a family's page in two forms: one for members, with chat, voice room,
 * gacha and a folding drawer of tiles, and one for outsiders, who ask to join or, having a family
 * of their own, steal from this one. The family and the guide with its rules come in as props, and
 * after an action the page's `reload` brings fresh ones, so little state is kept here. The room,
 * cheer and steal flows ask `shown` after waiting, before they put up a message. Several sheets
 * and pages are imported on tap.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { coinsProvider, playProvider, voiceRoomsProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { GachaInfo } from '@/data/families/family_activity_records';
import type { FamilyHome } from '@/data/families/family_home';
import type { FamilyGuideInfo, FamilyRulesInfo } from '@/data/families/family_records';
import type { RoomList } from '@/data/rooms/voice_rooms_service';
import { showNotEnoughCoins } from '@/features/coins/not_enough_coins';
import { familyService, vtSay } from '@/features/families/family_access';
import type { FamilyAct } from '@/features/families/family_act';
import { FamilyGlyph, type FamilyGlyphName } from '@/features/families/family_glyphs';
import { Painted, type Painter } from '@/features/families/family_paint';
import { FitText } from '@/features/kit/fit_text';
import type { GlyphName } from '@/features/kit/glyphs';
import { PlayColors } from '@/features/kit/play_type';
import { playToast, showPlayConfirm } from '@/features/kit/sheets';
import { VtButton } from '@/features/kit/vt';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './family_bars.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * Finds the family's voice room among the user's rooms and opens it; a lead makes it when
 * there is none yet and the family's level allows one.
 */
export async function openFamilyRoom(
  l: AppLocalizations,
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  shown: () => boolean,
  home: FamilyHome,
): Promise<void> {
  // Declared outside the try so that the catch covers the listing alone. `vtSay` checks `shown`
  // itself, so the catch needs no check of its own.
  let list: RoomList;
  try {
    list = await container.read(voiceRoomsProvider).list('mine');
  } catch (e) {
    vtSay(shown, e);
    return;
  }
  // The user may have left while the list was loading; without this check a room could open over
  // whatever page came next.
  if (!shown()) return;
  const open = pageOpeners.openVoiceRoom;
  // The general switch comes before everything else, so even a lead with an existing room gets the
  // toast.
  if (!list.enabled) {
    playToast(l.roomsOff);
    return;
  }
  // The list can hold rooms of other families or of none. A room without a family gives undefined
  // here, which doesn't equal the id.
  const room = list.rooms.find((r) => r.family?.id === home.id);
  if (!room) {
    // The level is tested before the role: with a required level of 3, a leader at level 2 is told
    // about the level, and at level 3 goes on to make the room.
    if (home.level < list.familyRoomLevel) playToast(l.roomFamilyLevel(list.familyRoomLevel));
    else if (home.leads) {
      const { editRoom } = await import('@/features/rooms/settings/room_settings_page');
      const id = await editRoom(nav, { family: true });
      // An undefined id means the user left the editor without making a room. The page itself may
      // also have gone while the editor was up.
      if (id === undefined || !shown()) return;
      await open(nav, id, { open: true });
    } else playToast(l.roomFamilyNone);
    return;
  }
  // A live room is entered with `open: false` by anyone. A closed one is opened by a lead with
  // `open: true`, and others get the toast.
  if (room.live || home.leads) await open(nav, room.id, { open: !room.live });
  else playToast(l.roomFamilyClosed);
}

/**
 * The cheer tile's flow: asked first, then the cheer, a toast and the reload. A 402 opens the
 * not-enough-coins dialog with the cheer's cost, another refusal shows the service's words;
 * any other fault goes on to the caller.
 */
export async function cheerFamily(
  l: AppLocalizations,
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  shown: () => boolean,
  rules: FamilyRulesInfo,
  reload: () => Promise<void>,
): Promise<void> {
  const sure = await showPlayConfirm(l.famCheer, {
    body: l.famGuideCheer(rules.cheerCost, rules.cheerActiveness),
    secondary: l.commonCancel,
    navigator: nav,
  });
  // Closing the question without an answer counts as a no, and a yes is dropped if the page has
  // gone meanwhile, so nothing is spent.
  if (!sure || !shown()) return;
  try {
    await familyService(container).cheer();
    Haptics.press();
    // Not awaited, so the toast doesn't wait for the new balance. It runs even if the page is
    // gone, because the balance is shared through the container.
    void container.read(coinsProvider).load();
    if (shown()) playToast(l.vtCheered(rules.cheerActiveness));
    await reload();
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (!shown()) return;
    // The balance is the last one loaded; if none is known the dialog shows 0, as in "costs 1,200
    // coins and you have 0".
    if (e.status === 402)
      await showNotEnoughCoins(nav, rules.cheerCost, container.read(coinsProvider).info?.balance ?? 0);
    else vtSay(shown, e);
  }
}

/** The gacha capsule of the bar's mark: a pale ball under an orange cap with a blue band. */
export const paintCapsule: Painter = (g, w) => {
  // The drawing is taken to be square, so the width alone sets its size. The shapes scale with the
  // radius; the bar draws it 32 wide, which makes `r` 16 in the numbers below.
  const s = w;
  const r = s / 2;
  const c = r;
  // The fills up to `restore` are plain rectangles, and the clip cuts them to the ball. Without
  // the save and restore the clip would also trim the rim drawn later.
  g.save();
  g.beginPath();
  g.arc(c, c, r, 0, 2 * Math.PI);
  g.clip();
  // The light sits low and to the left, at (10.4, 24) for a width of 32, as y grows downwards.
  const base = g.createRadialGradient(c - 0.35 * r, c + 0.5 * r, 0, c - 0.35 * r, c + 0.5 * r, r);
  base.addColorStop(0, '#ffffff');
  base.addColorStop(1, '#e9e1d3');
  g.fillStyle = base;
  g.fillRect(0, 0, s, s);
  const cap = g.createRadialGradient(c - 0.35 * r, c - 0.45 * r, 0, c - 0.35 * r, c - 0.45 * r, 0.95 * r);
  cap.addColorStop(0, '#ffb38a');
  cap.addColorStop(0.55, '#ff6a3d');
  cap.addColorStop(1, '#d9481f');
  g.fillStyle = cap;
  // The cap reaches a little past the middle, to 17.28, and the band then covers 16.32 to 19.2.
  // The overlap hides the cap's lower edge, so the band has to be painted second.
  g.fillRect(0, 0, s, c + 0.08 * r);
  g.fillStyle = '#3fa9e8';
  g.fillRect(0, c + 0.02 * r, s, 0.18 * r);
  g.restore();
  g.strokeStyle = 'rgba(0, 0, 0, 0.2)';
  g.lineWidth = 1.2;
  g.beginPath();
  // The radius is reduced by half the line width of 1.2, so the outer edge of the rim touches the
  // edge of the drawing and isn't cut off.
  g.arc(c, c, r - 0.6, 0, 2 * Math.PI);
  g.stroke();
  g.fillStyle = 'rgba(255, 255, 255, 0.7)';
  g.beginPath();
  // The gloss comes last to lie over the cap: an ellipse around (9.92, 8) with radii 4.4 and 2.4.
  g.ellipse(c - 0.38 * r, c - 0.5 * r, 0.275 * r, 0.15 * r, 0, 0, 2 * Math.PI);
  g.fill();
};

/**
 * Only the face of the gacha button; the tap belongs to the button around it. `dot` marks a free
 * roll.
 */
function GachaMark({ dot }: { dot: boolean }) {
  const l = useL10n();
  return (
    <span className="fam-gacha-mark">
      <span className="fam-gacha-capsule">
        <Painted width={32} height={32} paint={paintCapsule} />
      </span>
      <span className="fam-gacha-label">
        <FitText>{l.famGacha}</FitText>
      </span>
      {dot && <span className="fam-gacha-dot" />}
    </span>
  );
}

/**
 * A tile without `onTap` is disabled. `lock` changes the look but not the tap, so the caller can
 * still explain why a locked tile does nothing.
 */
function Tile({
  icon,
  label,
  onTap,
  plus = false,
  lock = false,
}: {
  icon: FamilyGlyphName | GlyphName;
  label: string;
  onTap?: () => void;
  plus?: boolean;
  lock?: boolean;
}) {
  return (
    <button
      type="button"
      className="fam-tile"
      data-lock={lock ? '' : undefined}
      disabled={!onTap}
      onClick={onTap}
    >
      <span className="fam-tile-square">
        <FamilyGlyph name={icon} size={33} />
        {plus && (
          <span className="fam-tile-plus">
            <FamilyGlyph name="add_circle" size={13} />
          </span>
        )}
        {lock && (
          <span className="fam-tile-lock">
            <FamilyGlyph name="lock" size={12} />
          </span>
        )}
      </span>
      <span className="fam-tile-label fam-ellipsis">{label}</span>
    </button>
  );
}

/** The members' bar: the family chat and room, the gacha, and a drawer of donate, cheer, steal and shop. */
export function FamilyBar({
  home,
  guide,
  gacha,
  open,
  onToggle,
  reload,
}: {
  home: FamilyHome;
  guide: FamilyGuideInfo | undefined;
  gacha: GachaInfo | undefined;
  /**
   * The parent holds the open state; the bar only reports a tap on its toggle through `onToggle`.
   */
  open: boolean;
  onToggle: () => void;
  reload: () => Promise<void>;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  const night = useAppIsNight();
  const rules = guide?.rules;
  // Needs both the rules and this family's leave. Without a guide it is undefined, so the steal
  // tile shows locked until the rules are known.
  const stealing = rules?.stealEnabled && home.stealAllowed;
  const chat = async () => {
    const { openWorldChat } = await import('@/features/chats/open_world_chat');
    await openWorldChat(nav, home.chatId);
  };
  const cheer = async () => {
    if (rules) await cheerFamily(l, nav, container, shown, rules, reload);
  };
  const tiles: ReactNode = (
    <div className="fam-drawer-row">
      <Tile
        icon="wallet"
        label={l.famDonate}
        plus
        onTap={
          rules
            ? async () => {
                const { showDonate } = await import('@/features/families/steal_donate');
                // The sheet's answer decides: a falsy one, as when nothing was done, leaves the
                // family as it is.
                if (await showDonate(nav, container, rules)) await reload();
              }
            : undefined
        }
      />
      <Tile icon="fire" label={l.famCheer} plus onTap={rules ? () => void cheer() : undefined} />
      <Tile
        icon="shopping_bag"
        label={l.famSteal}
        lock={!stealing}
        onTap={async () => {
          // `stealing` already implies `rules`; testing both gives the type checker a defined
          // value for the call below.
          if (!stealing || !rules) {
            playToast(l.vtStealOff);
            return;
          }
          const { showSteal } = await import('@/features/families/steal_donate');
          if (await showSteal(nav, container, home.id, home.myAttempts, rules)) await reload();
        }}
      />
      <Tile
        icon="storefront"
        label={l.vtFamilyShop}
        onTap={
          guide
            ? async () => {
                const { showFamilyShop } = await import('@/features/families/family_shop');
                await showFamilyShop(nav, guide.store, home.myCoins);
                // The shop's answer isn't looked at, so the family reloads however the visit
                // ended, and with it the coins handed to the next visit.
                await reload();
              }
            : undefined
        }
      />
    </div>
  );
  return (
    <div
      className="fam-bar"
      data-open={open ? '' : undefined}
      style={{ background: open ? argbCss(PlayColors.day(0xfffafafa, night)) : undefined }}
    >
      <div className="fam-bar-top">
        <button
          type="button"
          className="fam-bar-icon"
          aria-label={l.famTabProfile}
          title={l.famTabProfile}
          disabled={home.chatId < 1}
          onClick={() => void chat()}
        >
          <FamilyGlyph name="forum" size={28} />
        </button>
        <button
          type="button"
          className="fam-bar-icon"
          aria-label={l.roomFamily}
          title={l.roomFamily}
          onClick={() => void openFamilyRoom(l, nav, container, shown, home)}
        >
          <FamilyGlyph name="mic" size={26} />
        </button>
        <span className="fam-bar-gap" />
        {rules?.gachaEnabled && (
          <button
            type="button"
            className="fam-bar-gacha"
            aria-label={l.famGacha}
            onClick={async () => {
              const { openGacha } = await import('@/features/families/gacha_page');
              await openGacha(nav, rules);
              await reload();
            }}
          >
            <GachaMark dot={gacha?.freeRoll ?? false} />
          </button>
        )}
        <button
          type="button"
          className="fam-bar-toggle"
          aria-expanded={open}
          aria-label={l.famDonate}
          onClick={onToggle}
        >
          <FamilyGlyph name="add_thin" size={36} />
        </button>
      </div>
      {/* folded away, its tiles are out of reach of taps, the keyboard and assistive tools alike */}
      <div className="fam-drawer" data-open={open ? '' : undefined} inert={!open}>
        <div className="fam-drawer-inner">{tiles}</div>
      </div>
    </div>
  );
}

/** The bar of those outside the family: join or apply, or steal from it as a member of another family. */
export function JoinBar({
  home,
  guide,
  act,
  reload,
}: {
  home: FamilyHome;
  guide: FamilyGuideInfo | undefined;
  act: FamilyAct;
  reload: () => Promise<void>;
}) {
  const l = useL10n();
  const container = useContainer();
  const shown = useStillMounted();
  // Undefined for a user without a family and also while the profile has no view yet, so the bar
  // shows its join side in both cases.
  const ownFamily = useProvider(playProvider, (p) => p.view?.family?.id);
  // The attempts belong to the user's own family, not to `home`. They stay undefined until that
  // family has loaded and count as 0 until then.
  const [attempts, setAttempts] = useState<number>();
  const [busy, setBusy] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the attempts load once for the family the user is in
  useEffect(() => {
    if (ownFamily === undefined) return;
    familyService(container)
      .family(ownFamily)
      .then((h) => shown() && setAttempts(h.stealAllowed ? h.myAttempts : 0))
      .catch(() => {});
  }, [ownFamily]);

  if (ownFamily === undefined) {
    // Either way in is enough: a family that takes no applications but lets people join freely
    // isn't closed.
    const closed = !home.acceptApplications && !home.freeJoin;
    const label = home.asked ? l.playAsked : home.freeJoin ? l.playJoin : l.famApply;
    const hint = closed
      ? l.famClosed
      : home.minCharm >= 1
        ? l.vtNeedsCharm(formatDecimal(home.minCharm))
        : home.minLevel >= 1
          ? l.famMinLevel(home.minLevel)
          : undefined;
    // Charm and level limits are shown but don't disable the button, as the user's own values
    // aren't compared here. Joining goes through `act`, and `reloadMe` refreshes the profile,
    // which moves the bar to its steal side once it names a family.
    return (
      <div className="fam-join-bar">
        {hint !== undefined && (
          <p ref={lineClamp} className="fam-join-hint">
            {hint}
          </p>
        )}
        <VtButton
          label={label}
          height={48}
          fontSize={16}
          width="100%"
          onPress={
            home.asked || closed
              ? undefined
              : () => void act(() => container.read(playProvider).joinFamily(home.id), { reloadMe: true })
          }
        />
      </div>
    );
  }
  // A missing guide counts as stealing being off. The return has to stay below the hooks, which
  // React needs to run in the same order on every render.
  if (!guide?.rules.stealEnabled) return null;
  const steal = async () => {
    setBusy(true);
    try {
      const result = await familyService(container).steal(home.id);
      Haptics.press();
      if (shown()) {
        // The reply's count is taken over directly, since the effect above doesn't run again while
        // the own family stays the same.
        setAttempts(result.attemptsLeft);
        playToast(result.stolen < 1 ? l.famStealBlocked : l.famStole(formatDecimal(result.stolen)));
      }
      // Awaited inside the try, so the button stays busy until the page has reloaded and a second
      // tap can't send another steal meanwhile.
      await reload();
    } catch (e) {
      vtSay(shown, e);
    } finally {
      if (shown()) setBusy(false);
    }
  };
  const n = attempts ?? 0;
  return (
    <div className="fam-join-bar">
      <VtButton
        label={l.famStealN(n)}
        color={0xffff5a4e}
        height={48}
        fontSize={16}
        width="100%"
        busy={busy}
        onPress={n >= 1 && !busy ? () => void steal() : undefined}
      />
    </div>
  );
}
