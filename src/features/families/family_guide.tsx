/*
 * Builds the family guide page from one FamilyGuideInfo record. The opener pushes the page with
 * that record, guideTables turns it into rows of finished texts, and Table lays those rows out in
 * a CSS grid. The record's rules also decide which cards and paragraphs appear. The page measures
 * its own width and hands the shop grids an estimate, which they replace with their own
 * measurement once laid out. Apart from measuring, the state kept here is the open flag inside
 * Faq, so folding one question leaves the others alone.
 */
import { type ReactNode, useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useRoute } from '@/core/navigation/navigator_view';
import { useBoxSize } from '@/core/use_box_size';
import type { FamilyGuideInfo, StoreItem } from '@/data/families/family_records';
import { giftName } from '@/data/gifts/gift_names';
import { Icon3D } from '@/features/art3d/icons3d';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import {
  GuideBubble,
  GuideCard,
  GuideDuel,
  GuideFrame,
  GuideGacha,
  GuideHero,
  GuideRoom,
  GuideRule,
  GuideTasks,
} from '@/features/families/family_guide_art';
import { ChestBox, chestName } from '@/features/families/luck_prizes';
import { useTopInset } from '@/features/families/safe_area';
import { GiftPicture } from '@/features/player/gift_picture';
import { FamilyCoinIcon } from '@/features/tasks/task_icons';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { appNumberFormat, formatDecimal } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './family_guide.css';

/** Opens the family guide; completes when it closes. */
export async function openFamilyGuide(nav: Navigator, guide: FamilyGuideInfo): Promise<void> {
  // The page keeps the record captured here for as long as it is open and loads nothing itself.
  await nav.push({ name: 'family-guide', build: () => <FamilyGuidePage guide={guide} /> });
}

/** A number for the guide's tables: the locale's digits below 10,000, else k or m with up to two decimals. */
export function guideShort(n: number): string {
  // The two fixed decimals matter to the pattern: 25.5 becomes 25.50 and then 25.5, and 10 becomes
  // 10.00 and then 10. Without them the pattern would strip the zero of a bare 10 and leave 1. The
  // decimal sign is a point in any locale, because toFixed writes one.
  const cut = (v: number, suffix: string) => `${v.toFixed(2).replace(/\.?0+$/, '')}${suffix}`;
  // Millions are tested first, otherwise 1,500,000 would fall through to the last line and read
  // 1500k.
  if (n >= 1_000_000) return cut(n / 1_000_000, 'm');
  // Negative numbers of any size end here too, so -12,000 is written out in full.
  if (n < 10_000) return formatDecimal(n);
  // The unit is already settled before rounding, so 999,999 reads 1000k and not 1m.
  return cut(n / 1_000, 'k');
}

/** The fixed table of who may do what: leader, deputy, admin. */
const authorities: readonly (readonly [keyof AppLocalizations, boolean, boolean, boolean])[] = [
  ['vtAuthCreate', true, false, false],
  ['vtAuthPosition', true, true, false],
  ['vtAuthAccept', true, true, true],
  ['vtAuthEdit', true, false, false],
  ['vtAuthBulletin', true, true, false],
  ['vtAuthChests', true, true, false],
  ['vtAuthUpgrade', true, true, false],
  ['vtAuthWeekly', true, true, false],
];

/** The guide's tables, as rows of cell texts ("✓" for a check mark). */
export function guideTables(l: AppLocalizations, guide: FamilyGuideInfo) {
  // The mark is a plain string that Table recognises and swaps for a glyph. A missing right gives
  // an empty string, which still fills its grid cell.
  const tick = (on: boolean) => (on ? '✓' : '');
  // The order of cells in a row must match the head and weights that FamilyGuidePage passes to
  // Table. Level 1 shows a slash for activeness and funds whatever the record holds. Zero deputies
  // also become a slash, while zero admins print as 0. A weekly step with a minimum level below 1
  // shows its number alone, and a gacha tier without a fee counts as 0.
  return {
    levels: guide.levels.map((v) => [
      String(v.level),
      v.level === 1 ? '/' : guideShort(v.activeness),
      v.level === 1 ? '/' : guideShort(v.funds),
      v.reward,
    ]),
    roles: guide.levels.map((v) => [
      String(v.level),
      '1',
      v.deputies === 0 ? '/' : String(v.deputies),
      String(v.admins),
      String(v.members),
    ]),
    rights: authorities.map(([key, a, b, c]) => [l[key] as string, tick(a), tick(b), tick(c)]),
    weekly: guide.rules.weekRewards.map((s) => [
      s.minLevel >= 1 ? l.vtAtLevelUp(guideShort(s.at), s.minLevel) : guideShort(s.at),
      s.chests.map((c) => chestName(l, c)).join(', '),
    ]),
    fees: (['medium', 'advanced', 'super'] as const).map((tier) => [
      tier === 'medium' ? l.famGachaMedium : tier === 'advanced' ? l.famGachaAdvanced : l.famGachaSuper,
      l.vtFundsPerDay(formatDecimal(guide.rules.gachaFees.get(tier) ?? 0)),
    ]),
  };
}

/**
 * A paragraph of the answers. The indent of 30 applies to the first line, so wrapped lines start
 * at the margin.
 */
function P({
  text,
  highlight = false,
  indent = false,
}: {
  text: string;
  highlight?: boolean;
  indent?: boolean;
}) {
  return (
    <p className="guide-p" style={{ color: highlight ? '#ff8a3d' : '#ffffff', textIndent: indent ? 30 : 0 }}>
      {text}
    </p>
  );
}

/**
 * Lays head and body cells as direct children of one grid, which keeps the columns aligned.
 * Nothing marks the end of a row: a row with fewer or more cells than there are weights would
 * shift the cells after it into the wrong columns.
 */
function Table({
  head,
  rows,
  weights,
  roomy = false,
}: {
  head: readonly string[];
  rows: readonly (readonly string[])[];
  /**
   * Relative column widths, one for each entry of head.
   */
  weights: readonly number[];
  /**
   * Changes the class of body cells; head cells keep theirs.
   */
  roomy?: boolean;
}) {
  // Weights 2, 2, 2, 3 become "2fr 2fr 2fr 3fr", so the last column takes 3 of 9 shares.
  const columns = weights.map((w) => `${w}fr`).join(' ');
  // Compares the text with the mark that guideTables writes, so the two strings must stay equal or
  // the table would show the bare character. The check glyph comes from the shared set, as the
  // family table has no entry of that name.
  const cell = (text: string, key: number, header: boolean) => (
    <span
      key={key}
      className={header ? 'guide-cell guide-cell-head' : roomy ? 'guide-cell guide-cell-roomy' : 'guide-cell'}
    >
      {text === '✓' ? <FamilyGlyph name="check" size={30} color="#c98a3a" /> : text}
    </span>
  );
  // Body keys count on from the head: with four columns, the cell in row 1, column 2 gets 1 * 4 +
  // 2 + 4 = 10. This stays unique as long as the rows are equally long.
  return (
    <div className="guide-table" style={{ gridTemplateColumns: columns }}>
      {head.map((h, i) => cell(h, i, true))}
      {rows.flatMap((r, i) => r.map((c, j) => cell(c, i * r.length + j + head.length, false)))}
    </div>
  );
}

/**
 * A question with a folding answer. A folded answer is unmounted rather than hidden, so state held
 * inside it would be lost.
 */
function Faq({ title, children }: { title: string; children: ReactNode }) {
  // Held by each question separately and starting open, so the whole guide can be read without a
  // tap.
  const [open, setOpen] = useState(true);
  return (
    <div className="guide-faq">
      <button
        type="button"
        className="guide-faq-head"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span>{title}</span>
        <FamilyGlyph name={open ? 'double_up' : 'double_down'} size={20} color="#ffffff" />
      </button>
      {open && children}
    </div>
  );
}

/**
 * A shop heading between two ornamental rules. The colour is set on the rules, not on the text.
 */
function StoreHead({ text, color }: { text: string; color: string }) {
  // In a plain row the ring comes after the line and so stands next to the text. The second rule
  // is reversed to bring its ring to the text as well.
  const rule = (mirror: boolean) => (
    <span className="guide-store-rule" style={{ flexDirection: mirror ? 'row-reverse' : 'row', color }}>
      <span className="guide-store-line" />
      <span className="guide-store-ring" />
    </span>
  );
  return (
    <div className="guide-store-head">
      {rule(false)}
      <span>{text}</span>
      {rule(true)}
    </div>
  );
}

/**
 * Stacks coins of size s, each moved 0.25 s sideways and 0.22 s up from the one before. The box
 * fits three: the third starts at 0.55 s and ends at 1.55 s, the full width, with its top at 0.06
 * s. The first ends at 1.5 s, the full height. A fourth would stick out at the top and side.
 */
function CoinPile({ count, size: s }: { count: number; size: number }) {
  return (
    <span className="guide-pile" style={{ width: 1.55 * s, height: 1.5 * s }}>
      {Array.from({ length: count }, (_, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the coins of a pile are alike
        <span key={k} style={{ left: s * (0.05 + 0.25 * k), top: s * (0.5 - 0.22 * k) }}>
          <Icon3D name="coin" size={s} still />
        </span>
      ))}
    </span>
  );
}

/**
 * Serves both halves of the shop. The width passed in is used until the grid has been measured.
 */
function StoreGrid({ items, width: guess }: { items: readonly StoreItem[]; width: number }) {
  const l = useL10n();
  // three tiles to a run of the width the grid is given; a guess until it is laid out
  const [grid, size] = useBoxSize<HTMLDivElement>();
  // A measured width of 0 means no layout yet, so the guess applies. On a 390 wide page the guess
  // is 390 - 119 = 271, and (271 - 16) / 3 gives tiles of 85, with 16 left over for the space
  // between them.
  const c = ((size.width || guess) - 16) / 3;
  return (
    <div ref={grid} className="guide-store-grid">
      {items.map((item, i) => {
        // Whatever is not a gift is drawn as coins, the same split the page makes. The index
        // counts within this grid: gift tiles 1, 4, 7 get the pink ground, and coin piles run 1,
        // 2, 3 and start again.
        const gift = item.kind === 'gift';
        return (
          <span key={item.id} className="guide-store-tile" style={{ width: c }}>
            <span
              className="guide-store-box"
              style={{
                width: c,
                height: c,
                background: gift ? (i % 3 === 1 ? '#ffe3ea' : '#dce0ff') : '#ffefd2',
              }}
            >
              <span style={{ width: 0.6 * c, height: 0.6 * c }}>
                {gift ? (
                  <GiftPicture kind={item.gift} radius={10} />
                ) : (
                  <CoinPile count={(i % 3) + 1} size={0.38 * c} />
                )}
              </span>
            </span>
            <span className="guide-store-name fam-ellipsis">
              {gift ? giftName(l, item.gift) : l.famPrizeCoins(formatDecimal(item.amount))}
            </span>
            <span className="guide-store-price">
              <FamilyCoinIcon size={15} />
              <span className="fam-num">{formatDecimal(item.price)}</span>
            </span>
          </span>
        );
      })}
    </div>
  );
}

/** The family guide: what a family gets, what it does together, and how it works, from the guide record. */
export function FamilyGuidePage({ guide }: { guide: FamilyGuideInfo }) {
  const l = useL10n();
  // Can be missing, in which case the back button does nothing.
  const route = useRoute();
  // One measurement of the page feeds both the hero picture and the estimate for the shop grids.
  const [box, size] = useBoxSize<HTMLDivElement>();
  // a phone's width until the first layout
  const width = size.width || 390;
  const inset = useTopInset();
  const r = guide.rules;
  // Used for the caps line, with one decimal and the locale's own short units, unlike guideShort
  // with its fixed k and m.
  const compact = appNumberFormat({ notation: 'compact', maximumFractionDigits: 1 });
  const t = guideTables(l, guide);
  // Together with the next line this splits the store without losing an item: an unfamiliar kind
  // lands among the coins. The record's order is kept within both lists.
  const coins = guide.store.filter((s) => s.kind !== 'gift');
  const gifts = guide.store.filter((s) => s.kind === 'gift');
  // the shop's grids sit in a card inside a frame: 18 + 16 of frame, 1.5 of border, 12 + 12 of panel
  const gridWidth = width - 2 * (18 + 16 + 1.5 + 12 + 12);
  const back = kitLabel('Back', l.localeName);
  // The back button stands outside the scrolling box, so it stays put while the guide moves.
  // Switching off gacha or chests removes the whole card, and gacha also takes the fees out of the
  // second answer. An empty store drops the shop card, and the divider needs both coins and gifts.
  // The caps line depends on the member cap alone: at 0 it is left out, even when the other roles
  // have caps.
  return (
    <div ref={box} className="guide-page">
      <button
        type="button"
        className="guide-back"
        style={{ top: inset + 4 }}
        aria-label={back}
        title={back}
        onClick={() => route?.pop()}
      >
        <FamilyGlyph name="arrow_back" size={18} color="#ffffff" />
      </button>
      <div className="guide-scroll">
        <GuideHero title={l.famGuide} inset={inset} width={width} />
        <GuideFrame title={l.vtFamilyBonus}>
          {r.gachaEnabled && (
            <GuideCard title={l.vtGuideGashapon}>
              <GuideGacha />
            </GuideCard>
          )}
          {r.chestsEnabled && (
            <GuideCard title={l.vtGuideChest}>
              <div className="guide-chests">
                {(['normal', 'advanced', 'rare'] as const).map((kind) => (
                  <span key={kind} className="guide-chest">
                    <ChestBox kind={kind} size={64} />
                    <span className="guide-chip fam-ellipsis">{chestName(l, kind)}</span>
                  </span>
                ))}
              </div>
            </GuideCard>
          )}
          <GuideCard title={l.vtGuideTask}>
            <GuideTasks />
          </GuideCard>
          {guide.store.length > 0 && (
            <GuideCard title={l.vtGuideStore}>
              <div className="guide-store">
                {coins.length > 0 && (
                  <>
                    <StoreHead text={l.vtGold} color="#e5645f" />
                    <StoreGrid items={coins} width={gridWidth} />
                  </>
                )}
                {coins.length > 0 && gifts.length > 0 && <div className="guide-store-divider" />}
                {gifts.length > 0 && (
                  <>
                    <StoreHead text={l.vtGiftCard} color="#9c8cf0" />
                    <StoreGrid items={gifts} width={gridWidth} />
                  </>
                )}
              </div>
            </GuideCard>
          )}
        </GuideFrame>
        <GuideFrame title={l.vtFamilyGameplay}>
          <GuideCard title={l.vtGuideGroupChat}>
            <div className="guide-chat">
              <GuideBubble text={l.vtGuideHello} avatar={0} mine />
              <GuideBubble text={l.vtGuideWelcome} avatar={1} mine={false} />
              <GuideBubble text={l.vtGuideWelcome2} avatar={2} mine={false} />
            </div>
          </GuideCard>
          <GuideCard title={l.skavFamGuideEvent}>
            <GuideDuel title={l.duelTitle} />
          </GuideCard>
          <GuideCard title={l.vtGuideVoiceRoom}>
            <GuideRoom />
          </GuideCard>
        </GuideFrame>
        <GuideFrame title={l.vtIntroduction}>
          <Faq title={l.vtFaq1}>
            <P indent text={l.skavFamGuideIntro} />
            <P indent text={l.skavFamGuideWays} />
            <P indent text={l.skavFamGuideWay1} />
            <P indent text={`2. ${l.famGuideGift(r.giftCoinsPer)}`} />
            {r.capMember > 0 && (
              <P
                indent
                highlight
                text={l.famGuideCaps(
                  compact.format(r.capMember),
                  compact.format(r.capAdmin),
                  compact.format(r.capDeputy),
                  compact.format(r.capLeader),
                )}
              />
            )}
            <P indent text={`3. ${l.famGuideCheer(r.cheerCost, r.cheerActiveness)}`} />
            <P indent text={`4. ${l.famGuideDonate(r.donateCoinsPer)}`} />
            <div style={{ height: 10 }} />
            <P indent text={l.skavFamGuideLevelUp} />
            <P text={l.vtGuideLevelTable} />
            <Table
              head={[l.vipColLevel, l.famActiveness, l.vtFundsForLevel, l.vtLevelReward]}
              rows={t.levels}
              weights={[2, 2, 2, 3]}
            />
            <P text={l.vtMemberComposition} />
            <Table
              head={[l.vipColLevel, l.familyRoleLeader, l.familyRoleDeputy, l.skavRoomAdmin, l.famTabMembers]}
              rows={t.roles}
              weights={[3, 3, 3, 3, 4]}
            />
            <P text={l.vtAuthorities} />
            <Table
              head={[l.vtAuthority, l.familyRoleLeader, l.familyRoleDeputy, l.skavRoomAdmin]}
              rows={t.rights}
              weights={[2, 1, 1, 1]}
              roomy
            />
            {t.weekly.length > 0 && (
              <>
                <P text={l.vtWeeklyDetails} />
                <Table head={[l.vtWeeklyActiveness, l.vtRewards]} rows={t.weekly} weights={[1, 1]} />
              </>
            )}
          </Faq>
          <GuideRule />
          <Faq title={l.vtFaq2}>
            <P indent text={l.vtGuideFunds} />
            {r.gachaEnabled && (
              <>
                <P text={l.skavFamGuideDailyCost} />
                <div className="guide-fees">
                  <span className="guide-fees-title">{l.famGacha}</span>
                  <span className="guide-fees-rows">
                    {t.fees.map(([name, fee]) => (
                      <span key={name} className="guide-fees-row">
                        <span>{name}</span>
                        <span className="fam-num">{fee}</span>
                      </span>
                    ))}
                  </span>
                </div>
                <P indent highlight text={l.vtGuideFundsTime} />
              </>
            )}
          </Faq>
          <GuideRule />
          <Faq title={l.vtFaq3}>
            <P indent text={l.vtGuideChestExpire(r.chestDays)} />
          </Faq>
        </GuideFrame>
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}
