/*
 * Draws the weekly sign card of a family and lets its owner pay out bonus tiers. The card takes a
 * loaded `FamilyHome`, shows the sign and one mark for each step of the sign table, and adds a row
 * per bonus tier when the viewer is a member. A row reports a tap back to the card, which checks
 * role, members and fund, asks for confirmation and then hands the request to the `act` it was
 * given. The card remembers which tier is being paid, so that tier's button can show as busy.
 */
import { useState } from 'react';
import { useNavigator } from '@/core/navigation/navigator_view';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import type { FamilyHome } from '@/data/families/family_home';
import type { FamilyBonus } from '@/data/families/family_records';
import { familyService } from '@/features/families/family_access';
import type { FamilyAct } from '@/features/families/family_act';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { signTierName } from '@/features/families/system_line';
import { FitText } from '@/features/kit/fit_text';
import { PlayColors, PlayType } from '@/features/kit/play_type';
import { PlayDialog, playToast, showPlayConfirm, showPlayDialog } from '@/features/kit/sheets';
import { Snug } from '@/features/kit/states';
import { VtButton } from '@/features/kit/vt';
import { VtSignBadge } from '@/features/kit/vt_badges';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './family_bonus.css';
import { lineClamp } from '@/features/kit/line_clamp';
import { familySignSteps } from '@/shared/family_sign_table';

/** The weekly activeness at which each sign tier begins, Bronze to Amethyst. */
export const signSteps: readonly number[] = familySignSteps;
/**
 * Opaque ARGB values in tier order, the same order as `signSteps`. Tier 1 sits at index 0, so the
 * lookup below subtracts one, and tier 0 reads index -1 and gives undefined.
 */
const tierColors: readonly Argb[] = [0xffc97a3c, 0xff2f6fe0, 0xff1fb573, 0xffe02a52, 0xff8e4be0];

/** A tier's colour, or none outside 1..5. */
export const tierColor = (tier: number): Argb | undefined => tierColors[tier - 1];

/** Thousands with the fraction dropped: 1999 gives "1k". */
export function k0(n: number): string {
  // 999 stays "999", 1000 becomes "1k" and 300000 becomes "300k".
  return n < 1000 ? String(n) : `${Math.floor(n / 1000)}k`;
}

/**
 * The title line shared by the sign and the bonus section. Without `trailing` the slot is left out
 * altogether, as in the bonus section.
 */
function Head({
  title,
  onInfo,
  trailing,
}: {
  title: string;
  onInfo: () => void;
  trailing?: React.ReactNode;
}) {
  return (
    <div className="fam-bonus-head">
      <span className="fam-bonus-bar" />
      <span className="fam-bonus-title">
        <span className="fam-ellipsis">{title}</span>
        <button type="button" className="fam-bonus-info" aria-label={title} onClick={onInfo}>
          <FamilyGlyph name="info" size={16} />
        </button>
      </span>
      {trailing !== undefined && (
        <Snug factor={0.45} shrink>
          {trailing}
        </Snug>
      )}
    </div>
  );
}

function TierMark({
  tier,
  step,
  reached,
  current,
}: {
  tier: number;
  step: number;
  /**
   * Set for every tier up to the family's sign tier, while `current` marks just the one equal to
   * the week's tier. The two are independent, so a mark can be ringed and still be unfilled.
   */
  reached: boolean;
  current: boolean;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  // The assertion relies on `tier` being a position in `signSteps` plus one and on that table
  // having no more steps than there are colours. A sixth step would need a sixth colour.
  const fill = reached ? tierColor(tier)! : PlayColors.day(0xffe6e8ee, night);
  return (
    <div
      className="fam-tier"
      data-tier={tier}
      data-reached={reached ? '' : undefined}
      data-current={current ? '' : undefined}
    >
      <span className="fam-tier-dot" style={{ background: argbCss(fill) }}>
        {reached && <FamilyGlyph name="check" size={14} color="#ffffff" />}
      </span>
      <span className="fam-tier-name fam-ellipsis">
        <FitText>{signTierName(l, tier)}</FitText>
      </span>
      <span className="fam-tier-step">{k0(step)}</span>
    </div>
  );
}

/**
 * One bonus tier in one of three states: paid, reached or locked. The status text and the end of
 * the row test them in that same order, so keep the two chains in step.
 */
function BonusRow({
  home,
  bonus,
  onPay,
  busy,
}: {
  home: FamilyHome;
  bonus: FamilyBonus;
  onPay: () => void;
  /**
   * True while this tier's payment is running. The button then gets no press handler, so another
   * tap can't start the payment again.
   */
  busy: boolean;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  // A reached tier outside 1 to 5 has no colour, and its dot is then drawn transparent.
  const color = bonus.reached ? tierColor(bonus.tier) : PlayColors.day(0xffd9dce4, night);
  // Paid comes before reached because a paid tier can still be flagged as reached. Tested the
  // other way round, it would go on showing its cost instead of what was paid out.
  const status = bonus.paid
    ? l.skavAsHBonusPaidLine(bonus.paidTo, formatDecimal(bonus.paidSum))
    : bonus.reached
      ? l.skavAsHBonusMet(bonus.members, formatDecimal(bonus.cost))
      : l.skavAsHBonusLocked(formatDecimal(bonus.at), formatDecimal(bonus.memberMin));
  // The paid mark is shown whatever the role. A reached but unpaid tier gives the owner the pay
  // button and others an hourglass, and a tier not yet reached shows a lock, to the owner as well.
  let end: React.ReactNode;
  if (bonus.paid)
    end = (
      <span className="fam-bonus-paid">
        <FamilyGlyph name="check_circle" size={16} color="#2ec27e" />
        <span style={PlayType.caption}>{l.skavAsHPaid}</span>
      </span>
    );
  else if (bonus.reached && home.myRole === 'owner')
    end = (
      <VtButton
        label={l.skavAsHPay}
        height={36}
        fontSize={14}
        busy={busy}
        onPress={busy ? undefined : onPay}
      />
    );
  else end = <FamilyGlyph name={bonus.reached ? 'hourglass' : 'lock'} size={16} color="var(--vt-faint)" />;
  return (
    <div className="fam-bonus-row" data-tier={bonus.tier}>
      <span
        className="fam-bonus-dot"
        style={{ background: color === undefined ? 'transparent' : argbCss(color) }}
      />
      <div className="fam-bonus-texts">
        <div className="fam-bonus-line fam-ellipsis" data-reached={bonus.reached ? '' : undefined}>
          {`${signTierName(l, bonus.tier)} · ${l.skavAsHBonusEach(formatDecimal(bonus.coins))}`}
        </div>
        <div ref={lineClamp} className="fam-bonus-status" style={PlayType.caption}>
          {status}
        </div>
      </div>
      <div className="fam-bonus-end">{end}</div>
    </div>
  );
}

/** The weekly sign with its five tier marks and, for members, the bonus tiers with their pay buttons. */
export function FamilySignBonusCard({ home, act }: { home: FamilyHome; act: FamilyAct }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  // The tier whose payment is running, or undefined when none is. It is set after the
  // confirmation, so the button doesn't look busy while the dialog is open.
  const [paying, setPaying] = useState<number>();
  const info = (title: string, text: string) =>
    void showPlayDialog(
      (d) => <PlayDialog title={title} message={text} confirmLabel={l.commonOk} onConfirm={() => d.pop()} />,
      {
        navigator: nav,
      },
    );
  // Runs the checks that need no request first, each ending in its own toast, then the
  // confirmation, then the payment. The amounts come from the `home` this card was rendered with.
  const pay = async (bonus: FamilyBonus) => {
    if (home.myRole !== 'owner') {
      playToast(l.skavAsHBonusLeaderOnly);
      return;
    }
    // Tested before the fund, so a tier nobody met says so even when the fund could pay for it.
    if (bonus.members === 0) {
      playToast(l.skavAsHBonusNoOne);
      return;
    }
    // A fund equal to the cost passes: 500 for 500 goes on to the dialog, while 499 stops here and
    // the toast names both numbers.
    if (home.funds < bonus.cost) {
      playToast(l.skavAsHBonusFundShort(formatDecimal(bonus.cost), formatDecimal(home.funds)));
      return;
    }
    const sure = await showPlayConfirm(l.skavAsHPay, {
      title: signTierName(l, bonus.tier),
      body: l.skavAsHBonusConfirm(formatDecimal(bonus.coins), bonus.members, formatDecimal(bonus.cost)),
      navigator: nav,
    });
    // The dialog can stay open for any length of time, so the card may be gone once it is
    // answered. In that case nothing is paid, even after a yes.
    if (!sure || !mounted.current) return;
    setPaying(bonus.tier);
    try {
      // The request is passed as a function, so it doesn't start until `act` calls it. The closing
      // text is built here, where the member count is known.
      await act(() => familyService(container).payBonus(home.id, bonus.tier), {
        reloadMe: true,
        done: l.skavAsHBonusDone(bonus.members),
      });
    } finally {
      // Runs whether the payment succeeded or threw, so the button can't stay busy. The check
      // skips the update when the card was removed meanwhile.
      if (mounted.current) setPaying(undefined);
    }
  };
  // Tier 0 gives the "none" text here and no colour on the next line, so the sign falls back to
  // the muted text colour.
  const tierText = home.signTier < 1 ? l.skavAsHSignNone : signTierName(l, home.signTier);
  const tierInk = tierColor(home.signTier);
  // The info text takes exactly five amounts, so the list is cut to five here and filled with
  // zeros below. Coins of 100, 200 and 300 become 100, 200, 300, 0, 0. Amounts go by their place
  // in the list, not by tier number.
  const amounts = home.bonus.slice(0, 5).map((b) => formatDecimal(b.coins));
  while (amounts.length < 5) amounts.push(formatDecimal(0));
  // The bonus section needs both a member and at least one tier, so others see the sign and its
  // marks alone. The marks use their step as key, which requires the steps to differ from each
  // other.
  return (
    <div className="fam-bonus">
      <Head
        title={l.skavAsHWeeklySign}
        onInfo={() =>
          info(
            l.skavAsHWeeklySign,
            l.skavAsHSignInfo(
              ...(signSteps.map((s) => formatDecimal(s)) as [string, string, string, string, string]),
            ),
          )
        }
        trailing={
          home.sign !== '' ? (
            <VtSignBadge sign={home.sign} scale={0.9} badgeStyle={home.badge} signTier={home.signTier} />
          ) : (
            <span
              className="fam-bonus-sign"
              style={{ color: tierInk === undefined ? 'var(--vt-sub)' : argbCss(tierInk) }}
            >
              {tierText}
            </span>
          )
        }
      />
      <div className="fam-tiers">
        {signSteps.map((step, i) => (
          <TierMark
            key={step}
            tier={i + 1}
            step={step}
            reached={home.signTier >= i + 1}
            current={home.weekTier === i + 1}
          />
        ))}
      </div>
      {home.lastWeekActiveness > 0 && (
        <div className="fam-last-week" style={PlayType.caption}>
          {l.skavAsHLastWeek(formatDecimal(home.lastWeekActiveness))}
        </div>
      )}
      {home.member && home.bonus.length > 0 && (
        <>
          <div style={{ height: 12 }} />
          <Head
            title={l.skavAsHBonus}
            onInfo={() =>
              info(
                l.skavAsHBonus,
                l.skavAsHBonusInfo(...(amounts as [string, string, string, string, string])),
              )
            }
          />
          <div className="fam-bonus-box">
            {home.bonus.map((b) => (
              <BonusRow
                key={b.tier}
                home={home}
                bonus={b}
                busy={paying === b.tier}
                onPay={() => void pay(b)}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
