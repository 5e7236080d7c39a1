/*
 * Shows numbered questions that fold open, with answers made of translated text and tables
 * computed from the VIP info. The page component watches the VIP provider and starts a load if no
 * info is there yet, then chooses between skeleton, error and answers. Answers turns the level
 * rows into table cells and hands them to the general paragraph and table components. The
 * check-again button reloads the same provider, so new info reaches the tables through the page's
 * subscription and not through the button.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { vipProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import { textIn, type VipInfo } from '@/data/vip/vip_service';
import { Glyph } from '@/features/kit/glyphs';
import { PlayPage } from '@/features/kit/page';
import { PlayColors } from '@/features/kit/play_type';
import { playToast } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { VipYellowButton } from '@/features/vip/vip_button';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './about_vip.css';

/** Pushes the About-VIP page; completes when it is closed. */
export async function openAboutVip(nav: Navigator): Promise<void> {
  await nav.push({ name: 'aboutVip', build: () => <AboutVipPage /> });
}

const vipName = (level: number) => `VIP${level}`;

/** A paragraph whose lines each start indented and whose "**" pairs mark highlighted stretches. */
export function Para({ text }: { text: string }) {
  const night = useAppIsNight();
  const highlight = night ? '#ff9a4a' : '#f27b1f';
  // Lines are split before the "**" marks, so a highlight cannot run across a line break. "a **b**
  // c" becomes "a ", "b", " c", and the odd positions are coloured. A line starting with "**"
  // yields an empty first piece, which is skipped in drawing but still counts, so the colouring
  // stays in step. A mark left unclosed highlights the rest of its line.
  const lines = text.split('\n');
  return (
    <p className="about-vip-para">
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a fixed text
        <span key={i}>
          {i > 0 && <br />}
          <span className="about-vip-indent" />
          {line.split('**').map((piece, j) =>
            piece === '' ? null : j % 2 === 1 ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of a fixed line
              <span key={j} style={{ color: highlight }}>
                {piece}
              </span>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of a fixed line
              <span key={j}>{piece}</span>
            ),
          )}
        </span>
      ))}
    </p>
  );
}

/** A bordered table; fixed widths where given, equal shares of the rest otherwise. */
export function VipTable({
  header,
  rows,
  widths,
  leadLast = false,
}: {
  header: readonly string[];
  rows: readonly (readonly string[])[];
  /**
   * One entry per column, in pixels; undefined marks a column that shares the remaining width.
   */
  widths: readonly (number | undefined)[];
  /**
   * Marks the last cell of each body row for its own styling; the header row is left out.
   */
  leadLast?: boolean;
}) {
  const allFixed = widths.every((w) => w !== undefined);
  // [88, undefined] becomes "88px minmax(0, 1fr)". The zero minimum lets a flexible column shrink
  // below the natural width of its content instead of widening the table.
  const columns = widths.map((w) => (w === undefined ? 'minmax(0, 1fr)' : `${w}px`)).join(' ');
  // Only a fully fixed table gets its own width: 88 and 170 give 258 + 2 = 260. With a flexible
  // column the inline width is left unset.
  const table = allFixed ? widths.reduce<number>((sum, w) => sum + (w ?? 0), 0) + 2 : undefined;
  // Header and body rows go through the same function and grid template, which keeps their columns
  // aligned.
  const row = (cells: readonly string[], head: boolean, key: string) => (
    <div
      key={key}
      className="about-vip-row"
      data-head={head ? '' : undefined}
      style={{ gridTemplateColumns: columns }}
    >
      {cells.map((c, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells are positional
          key={i}
          className="about-vip-cell"
          data-lead={!head && leadLast && i === cells.length - 1 ? '' : undefined}
        >
          {c}
        </span>
      ))}
    </div>
  );
  return (
    <div className="about-vip-table" style={{ width: table }}>
      {row(header, true, 'head')}
      {rows.map((r, i) => row(r, false, String(i)))}
    </div>
  );
}

/** The worked example of answer 4: only for a club whose level 3 keeps for 30 days and has a level 2. */
function example(l: AppLocalizations, info: VipInfo): string | undefined {
  const three = info.level(3);
  // A missing level 3 also ends here, because undefined is not 30. Level 2 only has to exist; its
  // numbers are not used.
  if (three?.keepDays !== 30 || !info.level(2)) return undefined;
  return l.skavVipFaqKeepExample(
    formatDecimal(three.keepTarget),
    formatDecimal(three.keepDeduct),
    formatDecimal(three.growth),
  );
}

/** The new perks at a level, numbered; "" when it adds none. */
export function newPerksAt(l: AppLocalizations, info: VipInfo, level: number): string {
  const lines: string[] = [];
  // Sign-in coins are handled apart from the other privileges because their amount can grow at
  // later levels, which counts as a new perk each time.
  const signin = info.levelFor('signin');
  const row = info.level(level);
  if (signin !== undefined && row && level >= signin && row.signinCoins > 0) {
    // A level with no row below it is compared with 0.
    const before = info.level(level - 1)?.signinCoins ?? 0;
    // If sign-in starts at level 2 and levels 2, 3 and 4 give 10, 10 and 20 coins, levels 2 and 4
    // get a line and level 3 does not. The starting level is listed even when the amount equals
    // the one before.
    if (level === signin || row.signinCoins !== before)
      lines.push(l.skavVipSigninLine(formatDecimal(row.signinCoins)));
  }
  // Skips the sign-in privilege, which would otherwise appear twice at its starting level. A name
  // without a text for this language falls back to the plain one.
  for (const p of info.privileges)
    if (p.code !== 'signin' && p.minLevel === level) lines.push(textIn(p.names, l.localeName) ?? p.name);
  // Numbered only after collecting, so the count starts at 1 with no gaps whether or not there is
  // a sign-in line.
  return lines.map((line, i) => `${i + 1}. ${line}`).join('\n');
}

function Chevron({ open }: { open: boolean }) {
  const [w, h] = [17, 10];
  // Open gives "M1 9L8.5 1L16 9", pointing up, and closed gives "M1 1L8.5 9L16 1", pointing down.
  // The margin of 1 leaves room for half the 1.4 stroke inside the view box.
  const d = open ? `M1 ${h - 1}L${w / 2} 1L${w - 1} ${h - 1}` : `M1 1L${w / 2} ${h - 1}L${w - 1} 1`;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      <path
        d={d}
        fill="none"
        stroke="#9aa0ae"
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Faq({
  number,
  question,
  initiallyOpen = false,
  children,
}: {
  number: number;
  question: string;
  initiallyOpen?: boolean;
  children: ReactNode;
}) {
  // Each question keeps its own state, so several can be open together. The prop sets only the
  // starting value; changing it later has no effect.
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <section className="about-vip-faq" data-open={open ? '' : undefined}>
      <button
        type="button"
        className="about-vip-question"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span className="about-vip-question-text">
          {number}. {question}
        </span>
        <Chevron open={open} />
      </button>
      {/* a closed answer is out of reach while it shrinks away */}
      <div className="about-vip-answer" inert={open ? undefined : true}>
        <div className="about-vip-answer-inner">{children}</div>
      </div>
    </section>
  );
}

function CheckAgain() {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const [checking, setChecking] = useState(false);
  // The button is busy while this runs, which disables it and prevents a second check from
  // overlapping.
  const check = async () => {
    setChecking(true);
    const vip = container.read(vipProvider);
    await vip.load();
    // If the page was closed meanwhile, neither the state nor the toast is wanted any more.
    if (!mounted.current) return;
    setChecking(false);
    // The outcome is read from the provider's error field after the load, not from a thrown error.
    playToast(vip.error !== undefined ? l.worldLoadFailed : l.skavOptAVipChecked);
  };
  return (
    <div className="about-vip-check">
      <VipYellowButton
        label={l.skavOptAVipCheckAgain}
        fontSize={16}
        busy={checking}
        onTap={() => void check()}
      />
    </div>
  );
}

function Answers({ info }: { info: VipInfo }) {
  const l = useL10n();
  // Undefined when the levels do not suit the worked example; answer 4 then shows its general text
  // alone, otherwise the example follows on a new line.
  const keepBody = example(l, info);
  // In the tables built from these rows, a growth of 0 and a keepDays of 0 appear as dashes.
  const levels = info.levels;
  // Each pair is already a finished table row of level name and perks. Levels that add nothing are
  // dropped, so this table can be shorter than the others.
  const perks = levels
    .map((row) => [vipName(row.level), newPerksAt(l, info, row.level)] as const)
    .filter(([, text]) => text !== '');
  return (
    <>
      <Faq number={1} question={l.skavVipFaqWhat} initiallyOpen>
        <Para text={l.skavVipFaqWhatBody(String(levels.length))} />
      </Faq>
      <Faq number={2} question={l.skavVipFaqPeriod}>
        <Para text={l.skavVipFaqPeriodBody} />
      </Faq>
      <Faq number={3} question={l.skavVipFaqUpgrade}>
        <Para text={l.skavVipFaqUpgradeBody(formatDecimal(info.growthCoins))} />
        <VipTable
          header={[l.vipColLevel, l.skavVipColGrowthPts]}
          widths={[88, 170]}
          rows={levels.map((r) => [vipName(r.level), r.growth === 0 ? '–' : formatDecimal(r.growth)])}
        />
      </Faq>
      <Faq number={4} question={l.skavVipFaqKeep}>
        <Para text={keepBody === undefined ? l.skavVipFaqKeepBody : `${l.skavVipFaqKeepBody}\n${keepBody}`} />
        <VipTable
          header={[l.vipColLevel, l.skavVipColPeriod, l.skavVipColTarget, l.skavVipColDeduct]}
          widths={[88, undefined, undefined, undefined]}
          rows={levels.map((r) =>
            r.keepDays === 0
              ? [vipName(r.level), '–', '–', '–']
              : [
                  vipName(r.level),
                  l.skavVipDays(r.keepDays),
                  formatDecimal(r.keepTarget),
                  formatDecimal(r.keepDeduct),
                ],
          )}
        />
      </Faq>
      <Faq number={5} question={l.skavVipFaqPrivileges}>
        <VipTable header={[l.vipColLevel, l.skavVipColNew]} widths={[88, undefined]} rows={perks} leadLast />
      </Faq>
      <Faq number={6} question={l.skavOptAVipFaqMissing}>
        <Para text={l.skavOptAVipFaqMissingBody} />
        <CheckAgain />
      </Faq>
      <Faq number={7} question={l.skavVipFaqRenew}>
        <Para text={l.skavVipFaqRenewBody} />
      </Faq>
      <Faq number={8} question={l.skavVipFaqCancel}>
        <Para text={l.skavVipFaqCancelBody} />
      </Faq>
    </>
  );
}

/** The common questions about the club, three answered from its live tables. */
export function AboutVipPage() {
  const l = useL10n();
  const container = useContainer();
  const night = useAppIsNight();
  const info = useProvider(vipProvider, (v) => v.info);
  const failed = useProvider(vipProvider, (v) => v.error !== undefined);
  useEffect(() => {
    const vip = container.read(vipProvider);
    // Info that is already loaded is shown as it is, without another request.
    if (!vip.info) void vip.load();
  }, [container]);
  let body: ReactNode;
  // Info is preferred over the error flag in these branches, so a failed re-check leaves existing
  // answers on screen. The error state needs both a failure and no info.
  if (!info && !failed) body = <Skeleton kind="list" count={6} />;
  else if (!info)
    body = (
      <ErrorState
        message={l.worldLoadFailed}
        icon={<Glyph name="cloud_off" size={32} />}
        onRetry={() => void container.read(vipProvider).load()}
      />
    );
  else
    body = (
      <div className="about-vip">
        <div className="about-vip-band" style={{ background: argbCss(PlayColors.day(0xfff5f5f5, night)) }} />
        <Answers info={info} />
      </div>
    );
  return <PlayPage title={l.vipAbout}>{body}</PlayPage>;
}
