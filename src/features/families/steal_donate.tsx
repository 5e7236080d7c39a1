/*
 * Runs the two family sheets, one to steal from other families and one to donate coins, each
 * opened by an exported async function that resolves to whether something was done. The steal
 * sheet makes its service calls while it is open and reports each success through a callback, so
 * its opener has the result once the sheet closes. The donate sheet only picks an amount and
 * closes with it; the service call follows in the opener. Callers can pass `shown`, which is asked
 * after a wait to hold back further steps for a page that has gone.
 */
import { useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { coinsProvider, playProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import type { PlayFamily } from '@/data/families/family_listing';
import type { FamilyRulesInfo } from '@/data/families/family_records';
import { CoinIcon } from '@/features/coins/coin_icon';
import { showNotEnoughCoins } from '@/features/coins/not_enough_coins';
import { familyService, vtSay, vtSheet } from '@/features/families/family_access';
import { FamilyCrest } from '@/features/families/family_crest';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { PlayColors, PlayType } from '@/features/kit/play_type';
import { playToast } from '@/features/kit/sheets';
import { EmptyState } from '@/features/kit/states';
import { VtButton } from '@/features/kit/vt';
import { VtLevelBadge } from '@/features/kit/vt_badges';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, formatDecimal } from '@/l10n/locale_choice';
import './steal_donate.css';

/** The amounts offered to donate, in coins. */
export const donateAmounts: readonly number[] = [100, 500, 1_000, 5_000, 10_000, 50_000];

/** The activeness a donation brings: its whole part of the amount over the rate, at least 1. */
export const donateActiveness = (coins: number, per: number): number => Math.floor(coins / Math.max(per, 1));

/**
 * Lists the families with a steal button each and lets one steal run at a time. `flight` holds the
 * id of the family being stolen from: that row shows busy, and every row loses its press handler
 * until the call ends.
 */
function StealBody({
  families,
  attempts: given,
  rules,
  onStole,
}: {
  families: readonly PlayFamily[];
  attempts: number;
  rules: FamilyRulesInfo;
  onStole: () => void;
}) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  // The prop only seeds this state. After a steal the count comes from the service's answer, and
  // at 0 no button can be pressed.
  const [attempts, setAttempts] = useState(given);
  const [flight, setFlight] = useState<number>();
  const steal = async (target: PlayFamily) => {
    setFlight(target.id);
    try {
      const r = await familyService(container).steal(target.id);
      Haptics.press();
      // The flag this sets lives in showSteal, not in this component, so it needs no mounted
      // check, unlike the state updates below.
      onStole();
      if (!mounted.current) return;
      setAttempts(r.attemptsLeft);
      // A steal can succeed and still take nothing: a `stolen` of 0 is told as blocked, 1 or more
      // as an amount. Both use the new attempt count and both count as a steal for the caller.
      playToast(r.stolen < 1 ? l.famStealBlocked : l.famStole(formatDecimal(r.stolen)));
    } catch (e) {
      vtSay(() => mounted.current, e);
    } finally {
      // This also runs after the early return above, so it checks for itself that the sheet is
      // still there.
      if (mounted.current) setFlight(undefined);
    }
  };
  return (
    <div className="fam-steal">
      <p className="fam-steal-help" style={{ ...PlayType.secondary, color: 'var(--play-muted)' }}>
        {l.famStealHelp(attempts, rules.stealPctMin, rules.stealPctMax, rules.stealsPerDay)}
      </p>
      {families.length === 0 ? (
        <EmptyState title={l.playFamilyEmpty} icon={<FamilyGlyph name="groups" size={32} />} />
      ) : (
        families.map((f) => (
          <div key={f.id} className="fam-steal-row" data-family={f.id}>
            <FamilyCrest emblem={f.emblem} color={f.color} size={44} />
            <span className="fam-steal-main">
              <span className="fam-steal-name fam-ellipsis" dir="auto">
                {f.name}
              </span>
              <VtLevelBadge level={f.level} scale={0.85} />
            </span>
            <VtButton
              label={l.famSteal}
              color={0xffff5a4e}
              height={36}
              fontSize={16}
              busy={flight === f.id}
              onPress={attempts > 0 && flight === undefined ? () => void steal(f) : undefined}
            />
          </div>
        ))
      )}
    </div>
  );
}

/**
 * Offers the other families to steal from with the family's attempts; true when a steal was
 * made while the sheet was open.
 */
export async function showSteal(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  familyId: number,
  attempts: number,
  rules: FamilyRulesInfo,
  shown: () => boolean = () => true,
): Promise<boolean> {
  const l = appL10n();
  let families: PlayFamily[];
  try {
    // The user's own family is no target. If it is the only one listed, the sheet still opens and
    // shows the empty state.
    families = (await container.read(playProvider).families()).filter((f) => f.id !== familyId);
  } catch (e) {
    vtSay(shown, e);
    return false;
  }
  // The user may have left the page while the list was loading, and then no sheet should open over
  // another page.
  if (!shown()) return false;
  let stole = false;
  // The wait lasts until the sheet closes, so `stole` is read only after the steals reported while
  // it was open.
  await vtSheet<void>(
    () => <StealBody families={families} attempts={attempts} rules={rules} onStole={() => (stole = true)} />,
    l.famSteal,
    { navigator: nav },
  );
  return stole;
}

/**
 * Shows one tile per fixed amount with the activeness it brings; a press only hands the amount on.
 * With `per` at 100 the 500 tile reads +5, and with `per` at 1000 the 100 tile reads +0.
 */
function DonateBody({ per, onPick }: { per: number; onPick: (coins: number) => void }) {
  const l = useL10n();
  const night = useAppIsNight();
  return (
    <div className="fam-donate">
      <p className="fam-donate-hint" style={{ ...PlayType.secondary, color: 'var(--play-muted)' }}>
        {l.famDonateHint(per)}
      </p>
      <div className="fam-donate-grid">
        {donateAmounts.map((a) => (
          <button
            key={a}
            type="button"
            className="fam-donate-tile"
            data-amount={a}
            style={{ background: argbCss(PlayColors.wash(0xfffff4e2, night)) }}
            onClick={() => {
              Haptics.tap();
              onPick(a);
            }}
          >
            <span className="fam-donate-coins">
              <CoinIcon size={18} />
              <span style={PlayType.number({ size: 17, weight: 700 })}>{formatDecimal(a)}</span>
            </span>
            <span className="fam-donate-act fam-ellipsis">{`+${donateActiveness(a, per)} ${l.famActiveness}`}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Offers the fixed amounts to donate to the family funds; true when a donation was made. */
export async function showDonate(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  rules: FamilyRulesInfo,
  shown: () => boolean = () => true,
): Promise<boolean> {
  const l = appL10n();
  const coins = await vtSheet<number>(
    (sheet) => <DonateBody per={rules.donateCoinsPer} onPick={(a) => sheet.pop(a)} />,
    l.famDonate,
    { navigator: nav },
  );
  // `coins` is undefined when the sheet closed without a pick. Nothing is sent in that case, nor
  // when the page behind has gone.
  if (coins === undefined || !shown()) return false;
  try {
    await familyService(container).donate(coins);
  } catch (e) {
    // a fault that is not the service's answer reaches the caller
    if (!(e instanceof ApiException)) throw e;
    if (!shown()) return false;
    // Status 402 means the coins do not suffice, which gets its own sheet with the amount and the
    // balance; a balance not loaded yet counts as 0. Other refusals are told as they come.
    if (e.status === 402)
      await showNotEnoughCoins(nav, coins, container.read(coinsProvider).info?.balance ?? 0);
    else vtSay(shown, e);
    return false;
  }
  Haptics.press();
  // The donation changed the balance, so it is loaded anew, but the caller does not wait for that.
  void container.read(coinsProvider).load();
  return true;
}
