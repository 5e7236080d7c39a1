/*
 * Shows the family gacha page and runs its spins and card purchases through the family service.
 * One answer, fetched by load and kept in state, feeds the title, the pills, the costs and enabled
 * buttons of the machine, and the prize drawer. Spins, completed purchases and donations fetch it
 * again instead of adjusting the figures locally. Spins and purchases share a busy mark, held in a
 * ref for the guard and in state for the buttons. The sums for width, chance text and prize
 * grouping are plain functions outside the components, so they can be tested without a page.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { coinsProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { useBoxSize } from '@/core/use_box_size';
import { useStillMounted } from '@/core/use_mounted';
import type { GachaInfo, LuckPrize } from '@/data/families/family_activity_records';
import type { FamilyRulesInfo } from '@/data/families/family_records';
import { giftName } from '@/data/gifts/gift_names';
import { CoinIcon } from '@/features/coins/coin_icon';
import { showNotEnoughCoins } from '@/features/coins/not_enough_coins';
import { familyService, vtSheet } from '@/features/families/family_access';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { Painted } from '@/features/families/family_paint';
import { GachaCard, GachaMachine, paintStage } from '@/features/families/gacha_art';
import {
  chestName,
  PrizeIcon,
  PrizeTile,
  prizeKindName,
  prizeText,
  showGachaGot,
} from '@/features/families/luck_prizes';
import { useTopInset } from '@/features/families/safe_area';
import { showDonate } from '@/features/families/steal_donate';
import { inkDown } from '@/features/kit/ink';
import { PlayTheme } from '@/features/kit/play_theme';
import { PlayDialog, playToast, showPlayDialog } from '@/features/kit/sheets';
import { ErrorState, Snug } from '@/features/kit/states';
import { SurfaceCard } from '@/features/kit/surfaces';
import { VtTheme } from '@/features/kit/vt';
import { FundsIcon } from '@/features/tasks/task_icons';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, appNumberFormat, formatDecimal } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './gacha_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * Handed to the stylesheet as a custom property on the page's root element.
 */
const shakeMs = 220;
/**
 * Counted from the service's answer, not from the tap, so a slow answer adds to the time the
 * machine shakes.
 */
const afterSpinMs = 900;

/** Opens the family gacha; completes when the page closes. */
export async function openGacha(nav: Navigator, rules: FamilyRulesInfo | undefined): Promise<void> {
  // The page keeps the rules it was opened with. Without them it still works, but the funds pill
  // has no donate action.
  await nav.push({ name: 'family-gacha', build: () => <GachaPage rules={rules} /> });
}

/**
 * An empty or unknown tier gets the general family title, so the heading is filled for whatever
 * tier the service sends.
 */
export function gachaTitle(l: AppLocalizations, tier: string): string {
  if (tier === 'advanced') return l.vtGachaSenior;
  if (tier === 'super') return l.vtGachaSuper;
  return l.vtGachaFamily;
}

/**
 * Tests the same two tiers as gachaTitle but gives the short names used in the drawer's heading
 * for upcoming prizes. Anything else counts as medium.
 */
export function gachaTierName(l: AppLocalizations, tier: string): string {
  if (tier === 'advanced') return l.famGachaAdvanced;
  if (tier === 'super') return l.famGachaSuper;
  return l.famGachaMedium;
}

/** The machine's width for a page body W × H under a top inset t, held between 120 and 304. */
export function machineWidth(w: number, h: number, t: number): number {
  // Takes the smaller of 72 % of the width and what the free height allows: the body less the
  // closed drawer's 168, the machine's top at t + 131 and a gap of 10, at 1.4 of height per unit
  // of width. For 390 × 844 with no inset that is min(280.8, 535 / 1.4 ≈ 382.1) = 280.8. The lower
  // bound is applied after the fit, so a very short body still gets 120 even where less height is
  // free.
  return Math.min(304, Math.max(120, Math.min(0.72 * w, (h - 168 - (t + 131) - 10) / 1.4)));
}

/** A prize's chance as the drawer shows it: two decimals below 1 %, else one. */
export const chanceText = (chance: number): string => `${chance.toFixed(chance < 1 ? 2 : 1)}%`;

/**
 * What one cell of the grid shows. The prize is the first of its group and supplies the icon and
 * kind; amounts holds one entry per prize in the order given, duplicates included.
 */
export interface PrizeGroup {
  readonly prize: LuckPrize;
  readonly amounts: readonly number[];
  readonly label: string;
}

/** Prizes of one kind and value share a cell, in the order their key first comes. */
export function prizeGroups(l: AppLocalizations, prizes: readonly LuckPrize[]): PrizeGroup[] {
  // A Map iterates in insertion order, and adding to an existing group does not move it, which
  // gives the first-seen order without a sort.
  const groups = new Map<string, { prize: LuckPrize; amounts: number[] }>();
  for (const p of prizes) {
    // PrizeGrid builds its React keys from the same pair, so two groups of one grid cannot share a
    // key unless they share this one.
    const key = `${p.kind}:${p.value}`;
    const g = groups.get(key);
    if (g) g.amounts.push(p.amount);
    else groups.set(key, { prize: p, amounts: [p.amount] });
  }
  return [...groups.values()].map(({ prize, amounts }) => {
    let label: string;
    // Only the two coin kinds list every amount, such as 100/500. Gifts and chests are named by
    // their value, steal and shield by their kind, and the rest show the text of the group's first
    // prize, so later amounts do not appear in the label.
    switch (prize.kind) {
      case 'coins':
        label = `${l.vtGold} ${amounts.join('/')}`;
        break;
      case 'family_coins':
        label = `${l.vtFamilyCoin} ${amounts.join('/')}`;
        break;
      case 'gift':
        label = giftName(l, prize.value);
        break;
      case 'chest':
        label = chestName(l, prize.value);
        break;
      case 'steal':
      case 'shield':
        label = prizeKindName(l, prize);
        break;
      default:
        label = prizeText(l, prize);
    }
    return { prize, amounts, label };
  });
}

/**
 * Without onAdd the plus button is still drawn, but it has no ink and no action. Its accessible
 * name is the label followed by a plus sign, which the tests use to find it.
 */
function Pill({
  icon,
  label,
  value,
  onAdd,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  onAdd?: () => void;
}) {
  return (
    <div className="gacha-pill">
      {icon}
      <span className="gacha-pill-label fam-ellipsis">{label}</span>
      <span className="gacha-pill-value fam-num">{value}</span>
      <button
        type="button"
        className="gacha-pill-add"
        aria-label={`${label} +`}
        onPointerDown={onAdd ? (e) => inkDown(e, { radius: 20 }) : undefined}
        onClick={onAdd}
      >
        <span className="gacha-pill-disc">
          <FamilyGlyph name="plus_heavy" size={17} color="#e08a00" />
        </span>
      </button>
    </div>
  );
}

/**
 * Drawn once for the current prizes and once for the upcoming ones. Each grid looks up its details
 * in its own list, so equal prizes in the other list do not mix in.
 */
function PrizeGrid({ prizes, width }: { prizes: readonly LuckPrize[]; width: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const night = useAppIsNight();
  // Four cells to a row. At a width of 390 a cell is (390 − 14) / 4 = 94 and the tile 94 − 26 =
  // 68; from a width of 426 on the tile stays at 77.
  const cell = (width - 14) / 4;
  const size = Math.min(cell - 26, 77);
  const groups = prizeGroups(l, prizes);
  // A group keeps amounts but not chances, so the dialog filters the flat list again by kind and
  // value, giving one row per prize. The text colour follows the theme at the time of the tap.
  const details = (g: PrizeGroup) =>
    void showPlayDialog<void>(
      (dialog) => (
        <PlayDialog
          title={g.label}
          body={
            <div className="gacha-odds">
              {prizes
                .filter((p) => p.kind === g.prize.kind && p.value === g.prize.value)
                .map((p, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: one prize may come twice
                  <div key={i} className="gacha-odds-row">
                    <span className="gacha-odds-text">{prizeText(l, p)}</span>
                    <span
                      className="gacha-odds-chance fam-num"
                      style={{ color: night ? '#f2c14e' : '#a87a12' }}
                    >
                      {chanceText(p.chance)}
                    </span>
                  </div>
                ))}
            </div>
          }
          confirmLabel={l.commonOk}
          onConfirm={() => dialog.pop()}
        />
      ),
      { navigator: nav },
    );
  return (
    <div className="gacha-grid">
      {groups.map((g) => (
        <button
          key={`${g.prize.kind}:${g.prize.value}`}
          type="button"
          className="gacha-cell"
          style={{ width: cell }}
          data-prize={g.prize.kind}
          onPointerDown={inkDown}
          onClick={() => details(g)}
        >
          <PrizeTile
            icon={<PrizeIcon prize={g.prize} size={38} />}
            label={g.label}
            badge={g.prize.kind === 'gift' ? l.vtGiftCard : undefined}
            kind={g.prize.kind}
            bright
            size={size}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * The drawer stays mounted and only its top edge moves. Closed, it starts 168 above the bottom, at
 * 676 on a height of 844, and that figure must match the 168 used in machineWidth and under the
 * notice that the gacha is off.
 */
function Drawer({
  open,
  top,
  height,
  width,
  info,
  onToggle,
}: {
  open: boolean;
  top: number;
  height: number;
  width: number;
  info: GachaInfo;
  onToggle: () => void;
}) {
  const l = useL10n();
  const list = useRef<HTMLDivElement>(null);
  // A closed list hides its overflow, so a scrolled one would stay stuck partway down with no
  // means to scroll back; closing resets it to the top.
  useEffect(() => {
    if (!open && list.current) list.current.scrollTop = 0;
  }, [open]);
  return (
    <div
      className="gacha-drawer"
      data-open={open ? '' : undefined}
      style={{ top: open ? top : height - 168 }}
    >
      <div className="gacha-drawer-head">
        <span className="gacha-drawer-tab">{l.vtRewardPreview}</span>
        <span className="gacha-drawer-fee fam-ellipsis">
          {l.vtServiceFee}{' '}
          <span className="gacha-drawer-fee-icon">
            <FundsIcon size={18} />
          </span>{' '}
          <span className="fam-num">
            {formatDecimal(info.paid ? 0 : info.fee)}
            {l.vtPerDay}
          </span>
        </span>
        <button
          type="button"
          className="gacha-drawer-toggle"
          aria-label={l.vtRewardPreview}
          aria-expanded={open}
          onClick={onToggle}
        >
          <span>
            <FamilyGlyph name={open ? 'double_down' : 'double_up'} size={22} color="#ffffff" />
          </span>
        </button>
      </div>
      <div ref={list} className="gacha-drawer-list" style={{ overflowY: open ? 'auto' : 'hidden' }}>
        <PrizeGrid prizes={info.prizes} width={width} />
        {info.upcoming.length > 0 && (
          <>
            <div className="gacha-next">
              <span className="gacha-next-bar" />
              <span className="gacha-next-title fam-ellipsis">
                {l.vtAddedToTier(gachaTierName(l, info.nextTier))}
              </span>
              <Snug factor={0.45} shrink>
                <span className="gacha-next-level fam-ellipsis">{l.vtGetAtLevel(info.nextLevel)}</span>
              </Snug>
            </div>
            <PrizeGrid prizes={info.upcoming} width={width} />
          </>
        )}
        <p className="gacha-note">{l.famGachaNote}</p>
      </div>
    </div>
  );
}

/** The family gacha: the stage and machine, the funds and cards, spins, card packs and the prize drawer. */
export function GachaPage({ rules }: { rules: FamilyRulesInfo | undefined }) {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  // Asked again after the awaits below, since the page may close while a request, a timer or a
  // dialog is pending.
  const shown = useStillMounted();
  const t = useTopInset();
  // The ref goes on the page's root element. The fallback applies to a measured 0 as well, so the
  // sums do not start from an empty body.
  const [body, box] = useBoxSize<HTMLDivElement>();
  // a phone's size until the first layout
  const size = { w: box.width || 390, h: box.height || 844 };
  // Undefined until the first answer and not cleared afterwards, so a failed reload leaves the
  // last figures on screen.
  const [info, setInfo] = useState<GachaInfo>();
  // Drawn only while there is no info; a later failure is stored but does not replace the page.
  const [error, setError] = useState<unknown>();
  // State redraws the buttons but changes only with the next render, so a second tap before that
  // would still see the old value. That is why a ref sits beside it.
  const [busy, setBusy] = useState(false);
  // the one guard of a spin; a purchase sets and clears it too
  const busyNow = useRef(false);
  // Kept apart from busy, because a purchase disables the spins without shaking, and a spin stops
  // shaking while its prizes are still on show.
  const [shaking, setShaking] = useState(false);
  const [drawer, setDrawer] = useState(false);

  // Handles its own failures, so callers can await it without a catch, and a failed reload does
  // not make a finished spin or purchase look failed.
  const load = async () => {
    try {
      const next = await familyService(container).gacha();
      if (!shown()) return;
      setInfo(next);
      setError(undefined);
    } catch (e) {
      if (shown()) setError(e);
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state loads once, when the page opens
  useEffect(() => {
    void load();
  }, []);

  // The ref changes at once, even after the page has closed; the state is touched only while the
  // page is mounted.
  const markBusy = (on: boolean) => {
    busyNow.current = on;
    if (shown()) setBusy(on);
  };

  // The order is: lock, ask the service, wait out the shake, show the prizes, unlock, reload. The
  // lock holds until the prize dialog has closed, because showing it is awaited.
  const roll = async (times: number) => {
    // Reads the ref and sets it before the first await, so two quick taps send one request.
    if (busyNow.current) return;
    markBusy(true);
    setShaking(true);
    // Holds an unexpected error back until the page is unlocked and reloaded; throwing it from the
    // catch would skip both.
    let fault: unknown;
    try {
      const prizes = await familyService(container).roll(times);
      // Reached only on success. A refusal jumps straight to the catch, so its toast does not wait
      // the 900 ms.
      await new Promise((r) => setTimeout(r, afterSpinMs));
      Haptics.press();
      // Refreshes the coin balance in the background, without holding up the prizes. It runs even
      // if the page has closed, as the spin has already happened.
      void container.read(coinsProvider).load();
      setShaking(false);
      if (shown()) await showGachaGot(l, prizes, { navigator: nav });
    } catch (e) {
      if (e instanceof ApiException) {
        if (shown()) playToast(e.message);
      } else fault = e;
    }
    // Needed for the failed path, where the earlier call was skipped; after a success it changes
    // nothing.
    setShaking(false);
    markBusy(false);
    // Runs after refusals too, so the cards and the free roll shown are the service's count, not a
    // local subtraction.
    await load();
    // a fault that is not the service's answer goes on to the app's error handling
    if (fault !== undefined) throw fault;
  };

  // The state is the answer on screen when the pill was tapped. The sheet's prices and the amount
  // in the coins dialog both come from it, so they agree even if a reload lands in between.
  const buy = async (state: GachaInfo) => {
    const n = await vtSheet<number>(
      (sheet) => (
        <div className="gacha-packs">
          {[1, 10, 50].map((count) => (
            <SurfaceCard
              key={count}
              padding="16px"
              radius={12}
              margin="0 0 8px"
              label={l.famGachaCards(count)}
              onPress={() => {
                Haptics.tap();
                // Closes the sheet with the pack size as its result.
                sheet.pop(count);
              }}
            >
              <span className="gacha-pack">
                <GachaCard size={30} />
                <span ref={lineClamp} className="gacha-pack-name">
                  {l.famGachaCards(count)}
                </span>
                <CoinIcon size={18} />
                <span className="gacha-pack-price fam-num">{formatDecimal(count * state.cardCoins)}</span>
              </span>
            </SurfaceCard>
          ))}
        </div>
      ),
      l.famGachaBuyCards,
      { navigator: nav },
    );
    // No choice means no purchase, and nothing has been locked yet. The lock is not tested here,
    // so a purchase can go ahead while a spin is waiting.
    if (n === undefined || !shown()) return;
    markBusy(true);
    try {
      await familyService(container).buyCards(n);
      Haptics.press();
      void container.read(coinsProvider).load();
      // Awaited before the finally block, so the spin buttons come back with the new card count
      // already in place.
      await load();
    } catch (e) {
      // a fault that is not the service's answer goes on to the app's error handling
      if (!(e instanceof ApiException)) throw e;
      if (!shown()) return;
      // The status decides, not the error code: 402 opens the coins dialog with the full price,
      // for example 50 × 100 = 5,000, and any other refusal shows its message. A balance that is
      // not loaded counts as 0.
      if (e.status === 402)
        await showNotEnoughCoins(nav, state.cardCoins * n, container.read(coinsProvider).info?.balance ?? 0);
      else playToast(e.message);
    } finally {
      // Runs on success, refusal, early return and rethrow alike; without it the spin buttons
      // would stay disabled after a failed purchase.
      markBusy(false);
    }
  };

  // Reloads only when the donation dialog reports success, since otherwise the funds shown have
  // not changed through it.
  const donate = async () => {
    if (!rules) return;
    if (await showDonate(nav, container, rules, shown)) await load();
  };

  // Stage and machine share these figures so that the painted floor follows the machine's size.
  // For 390 × 844 with no inset, the width is 280.8, yTop is 106 and yFloor is 131 + 1.36 × 280.8
  // ≈ 512.9.
  const m = machineWidth(size.w, size.h, t);
  const yTop = t + 106;
  const yFloor = t + 131 + 1.36 * m;
  // Shortens the funds to at most one decimal; in English 1234 becomes 1.2K, which the pill then
  // puts in lower case.
  const compact = appNumberFormat({ notation: 'compact', maximumFractionDigits: 1 });
  let middle: ReactNode;
  // Until a first answer arrives there is either an error with a retry or a spinner. After that
  // only the enabled flag chooses between the machine and the notice.
  if (!info) {
    middle = error ? (
      <div className="gacha-center">
        <PlayTheme dark>
          <ErrorState
            message={error instanceof ApiException ? error.message : appL10n().worldLoadFailed}
            icon={<FamilyGlyph name="cloud_off" size={40} />}
            onRetry={() => {
              // Clearing the error first brings the spinner back while the retry runs.
              setError(undefined);
              void load();
            }}
          />
        </PlayTheme>
      </div>
    ) : (
      <div className="gacha-center">
        <span className="gacha-spinner" role="progressbar" />
      </div>
    );
  } else if (info.enabled) {
    // Centred by the width left over: (390 − 280.8) / 2 = 54.6 on each side. An action left
    // undefined disables its button: one spin needs a free roll or enough cards, ten spins need
    // the full price in cards, and both need the page not to be busy.
    middle = (
      <div
        className={shaking ? 'gacha-stand gacha-shaking' : 'gacha-stand'}
        style={{ top: t + 131, left: (size.w - m) / 2 }}
      >
        <GachaMachine
          width={m}
          float
          free={info.freeRoll}
          oneCost={info.freeRoll ? l.vtFree : l.vtGachaCardsN(info.rollCards)}
          tenCost={l.vtGachaCardsN(info.tenCards)}
          onOne={!busy && (info.freeRoll || info.cards >= info.rollCards) ? () => void roll(1) : undefined}
          onTen={!busy && info.cards >= info.tenCards ? () => void roll(10) : undefined}
        />
      </div>
    );
  } else {
    // Ends 168 above the bottom, where the closed drawer begins, so the notice stays clear of it.
    middle = (
      <div className="gacha-off" style={{ top: t + 131, bottom: 168 }}>
        {l.famGachaOff}
      </div>
    );
  }

  // The stage and the back button do not depend on info, so the page can be left while it loads or
  // after a failure. The pills and the drawer wait for an answer, and the title is empty until
  // then.
  return (
    <VtTheme>
      <div ref={body} className="gacha-page" style={{ ['--gacha-shake-ms' as string]: `${shakeMs}ms` }}>
        <Painted
          className="gacha-stage"
          width={size.w}
          height={size.h}
          paint={(g, w, h) => paintStage(g, w, h, yTop, yFloor)}
          inputs={`${yTop}:${yFloor}`}
        />
        <div className="gacha-top" style={{ paddingTop: t }}>
          <div className="gacha-bar">
            <button
              type="button"
              className="gacha-back"
              aria-label={kitLabel('Back', l.localeName)}
              onClick={() => route?.pop()}
            >
              <FamilyGlyph name="arrow_back" size={22} color="#ffffff" />
            </button>
            <h1 className="gacha-title fam-ellipsis">{info ? gachaTitle(l, info.tier) : ''}</h1>
            <span className="gacha-bar-end" />
          </div>
          {info && (
            <div className="gacha-pills">
              <Pill
                icon={<FundsIcon size={22} />}
                label={l.vtFamilyFundColon}
                value={compact.format(info.funds).toLowerCase()}
                onAdd={rules ? () => void donate() : undefined}
              />
              <Pill
                icon={<GachaCard size={24} />}
                label={l.vtGachaCardColon}
                value={String(info.cards)}
                onAdd={() => void buy(info)}
              />
            </div>
          )}
        </div>
        {middle}
        {info && (
          <Drawer
            open={drawer}
            top={t + 112}
            height={size.h}
            width={size.w}
            info={info}
            onToggle={() => setDrawer((o) => !o)}
          />
        )}
      </div>
    </VtTheme>
  );
}
