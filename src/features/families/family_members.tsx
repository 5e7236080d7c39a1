/*
 * Draws a family's member list in two forms: a browsing list that doubles as the admin page's
 * list, and a picker that hands a set of play ids back to its opener. Pure functions at the top
 * filter, order and select over the home's members; the components hold only the search text, sort
 * choice and picks, and compute their rows anew on each render. In the list a tap opens a profile
 * or, in admin mode, starts a position change whose callback reloads the home. In the picker, taps
 * edit a private copy of the set, which leaves the page only through Confirm.
 */
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { FamilyHome } from '@/data/families/family_home';
import type { FamilyPerson } from '@/data/families/family_person';
import { familyService } from '@/features/families/family_access';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { Painted, type Painter } from '@/features/families/family_paint';
import { FamRoleBadge, famCount, roleRank, setPosition } from '@/features/families/family_roles';
import { TextLink } from '@/features/kit/buttons';
import { leastWholeWide } from '@/features/kit/fit_text';
import { PlayColors } from '@/features/kit/play_type';
import { tapTarget } from '@/features/kit/press_keys';
import { PlayDialog, showPlayDialog } from '@/features/kit/sheets';
import { EmptyState } from '@/features/kit/states';
import { PlayField } from '@/features/kit/surfaces';
import { VtAvatar, VtButton, VtName, VtScaffold, vtVar } from '@/features/kit/vt';
import { useL10n } from '@/l10n/l10n_context';
import { useFontLoads } from '@/platform/web_fonts';
import './family_members.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** Which statistic the two columns show: coins given, or activeness brought. */
export type ValueKind = 'gold' | 'activeness';
/**
 * Kept apart from the value kind, so switching between coins and activeness leaves the chosen
 * column as it was.
 */
export type SortColumn = 'week' | 'total';

/** A member's value in a column of a kind. */
export function memberValue(m: FamilyPerson, kind: ValueKind, column: SortColumn): number {
  // Each kind has its own pair of fields; the activeness total is read from `points`, not from a
  // field named like `actWeek`.
  if (kind === 'gold') return column === 'week' ? m.goldWeek : m.goldTotal;
  return column === 'week' ? m.actWeek : m.points;
}

/**
 * The query must arrive trimmed and in lower case, since only the nickname is lowered here; an
 * upper-case query would match no name. Ids match on any run of digits, so "12" finds 3120 as well
 * as 1204. An empty query keeps everyone.
 */
const matches = (m: FamilyPerson, query: string, byId: boolean): boolean =>
  query === '' ||
  m.card.nickname.toLowerCase().includes(query) ||
  (byId && String(m.card.playId).includes(query));

/**
 * The rows of the members list: on the admin page only the ranks below the user's; the
 * search on the nickname or the id; higher rank first, then the larger value of the sort
 * column. The sort is stable, so members equal in both keep the service's order.
 */
export function memberRows(
  members: readonly FamilyPerson[],
  myRole: string,
  search: string,
  kind: ValueKind,
  column: SortColumn,
  admin: boolean,
): FamilyPerson[] {
  const query = search.trim().toLowerCase();
  // The comparison with this rank is strict, so on the admin page the user and everyone of equal
  // rank drop out along with those above.
  const mine = roleRank(myRole);
  const kept = members.filter((m) => (!admin || roleRank(m.role) < mine) && matches(m, query, true));
  // `filter` has already made a new array, so sorting in place leaves the home's own order
  // untouched. The value counts only when the rank difference is 0: for two members of equal rank
  // with 300 and 500, the second gives 500 - 300 = 200, a positive result, and goes first.
  return kept.sort(
    (a, b) =>
      roleRank(b.role) - roleRank(a.role) || memberValue(b, kind, column) - memberValue(a, kind, column),
  );
}

/** The picker's candidates: every member but the user, by nickname only, the larger value first. */
export function pickerRows(
  members: readonly FamilyPerson[],
  me: number | undefined,
  search: string,
  byGold: boolean,
): FamilyPerson[] {
  // Normalized once before the loop, as `matches` requires. While `me` is still undefined no id
  // equals it, so nobody is left out. Rank plays no part in this order, unlike in `memberRows`.
  const query = search.trim().toLowerCase();
  return members
    .filter((m) => m.card.playId !== me && matches(m, query, false))
    .sort((a, b) => (byGold ? b.goldWeek - a.goldWeek : b.actWeek - a.actWeek));
}

/** The picked set after a tap on "All": every candidate off when all were on, else all on. */
export function toggleAll(picked: ReadonlySet<number>, candidates: readonly FamilyPerson[]): Set<number> {
  // Works on a copy, so the set held in React state is never changed in place and the new
  // reference triggers a render.
  const next = new Set(picked);
  // The candidates are the rows the search leaves, so picks outside them survive. With 1 and 9
  // picked and candidates 1 and 2, the first tap gives 1, 9 and 2; the next finds both candidates
  // on and leaves 9. With no candidates the result is a plain copy.
  const all = candidates.length > 0 && candidates.every((c) => picked.has(c.card.playId));
  for (const c of candidates) {
    if (all) next.delete(c.card.playId);
    else next.add(c.card.playId);
  }
  return next;
}

/**
 * Each pair holds the night colour first and the day colour second, the order `pick` relies on.
 */
const colors = {
  gold: ['#f2c14e', '#a87a12'],
  grey: ['#8d94ab', '#999999'],
  faint: ['#5f6782', '#cbcbcb'],
} as const;
const pick = (pair: readonly [string, string], night: boolean) => (night ? pair[0] : pair[1]);

/**
 * Draws an upward triangle over a downward one, in fractions of the box so that any size works.
 * The gap runs from 0.42 to 0.58 of the height: at 13 high, from about 5.5 to 7.5.
 */
const sortPainter =
  (upper: string, lower: string): Painter =>
  (g, w, h) => {
    g.fillStyle = upper;
    g.beginPath();
    g.moveTo(w / 2, 0);
    g.lineTo(w, 0.42 * h);
    g.lineTo(0, 0.42 * h);
    g.closePath();
    g.fill();
    g.fillStyle = lower;
    g.beginPath();
    g.moveTo(0, 0.58 * h);
    g.lineTo(w, 0.58 * h);
    g.lineTo(w / 2, h);
    g.closePath();
    g.fill();
  };

function SortMark({ active }: { active: boolean }) {
  const night = useAppIsNight();
  // The upper triangle stays faint in both states; only the lower one changes when the column is
  // active, as the sort always runs downwards.
  const upper = pick(colors.faint, night);
  const lower = active ? pick(colors.grey, night) : upper;
  // `sortPainter` returns a new function on every render, so the two colours are also passed as a
  // string, which stays equal as long as the picture would.
  return <Painted width={8} height={13} paint={sortPainter(upper, lower)} inputs={upper + lower} />;
}

/**
 * A single downward triangle in a fixed colour. Depending on neither theme nor state, it can be
 * one shared function and needs no `inputs`.
 */
const paintDown: Painter = (g, w, h) => {
  g.fillStyle = '#ff8a00';
  g.beginPath();
  g.moveTo(0, 0);
  g.lineTo(w, 0);
  g.lineTo(w / 2, h);
  g.closePath();
  g.fill();
};

const crownPainter =
  (color: string): Painter =>
  (g, w, h) => {
    g.fillStyle = color;
    g.beginPath();
    // Turns fractions of the box into pixels. `as const` keeps the result a pair, which TypeScript
    // needs to accept it spread into calls taking exactly x and y.
    const p = (x: number, y: number) => [x * w, y * h] as const;
    g.moveTo(...p(0.08, 0.3));
    g.lineTo(...p(0.3, 0.55));
    g.lineTo(...p(0.5, 0.12));
    g.lineTo(...p(0.7, 0.55));
    g.lineTo(...p(0.92, 0.3));
    g.lineTo(...p(0.84, 0.95));
    // The control point lies below the box, but the curve only goes halfway towards it: its lowest
    // point is 0.25 × 0.95 + 0.5 × 1.05 + 0.25 × 0.95 = 1, right on the bottom edge.
    g.quadraticCurveTo(...p(0.5, 1.05), ...p(0.16, 0.95));
    g.closePath();
    g.fill();
  };

function ColLine() {
  return <span className="fam-col-line" />;
}

function HeadTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="fam-head-tab" data-selected={selected ? '' : undefined} onClick={onTap}>
      <span ref={lineClamp} className="fam-head-tab-label">
        {label}
      </span>
      <span className="fam-head-tab-dot" />
    </button>
  );
}

/**
 * The ref of the members list's head, on which it sets how narrow each value-kind tab may be with
 * its label whole, scaled down to the least size over its two lines, in the selected weight:
 * `--fam-coins-least` and `--fam-activeness-least`, for the stylesheet to decide where the tabs
 * keep a row of their own. Measured again when a label or the fonts change.
 */
function useHeadLeasts(labels: readonly [string, string]) {
  const head = useRef<HTMLDivElement>(null);
  const fonts = useFontLoads();
  // Taken apart into strings because the caller passes a new array on each render; with the array
  // itself as a dependency the effect would measure every time.
  const [coins, activeness] = labels;
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when a label or the fonts change
  useLayoutEffect(() => {
    // As a layout effect this runs before the browser paints, so the stylesheet has both widths
    // for the first visible frame.
    const el = head.current;
    // the tab's font, not its label's, which the clamp may draw smaller
    const tab = el?.querySelector<HTMLElement>('.fam-head-tab');
    // a page without layout measures nothing
    if (!el || !tab || typeof ResizeObserver !== 'function') return;
    const s = getComputedStyle(tab);
    // The fallback covers a computed size that does not parse or is 0, which would otherwise feed
    // NaN or 0 into the measurement.
    const size = Number.parseFloat(s.fontSize) || 14;
    // The weight is fixed at 600 instead of read from the tab, so the result does not depend on
    // which tab is selected and a tap cannot shift the layout. Both labels are measured with the
    // first tab's font.
    const font = `${s.fontStyle} 600 ${s.fontSize} ${s.fontFamily}`;
    for (const [name, text] of [
      ['--fam-coins-least', coins],
      ['--fam-activeness-least', activeness],
    ] as const)
      el.style.setProperty(name, `${Math.ceil(leastWholeWide(text, font, size))}px`);
  }, [coins, activeness, fonts]);
  return head;
}

/**
 * Indexed by row position, first to third, so each list must keep three entries.
 */
const highlights = {
  day: ['#fff7d0', '#dff8fe', '#fceded'],
  night: ['rgba(255, 213, 79, 0.14)', 'rgba(79, 195, 247, 0.14)', 'rgba(255, 138, 128, 0.14)'],
};

/**
 * One row, used both in the list and pinned. Its value cells are 74 and 82 wide, the same numbers
 * the list gives its sort heads; change them together or the columns no longer line up.
 */
function MemberRow({
  m,
  kind,
  highlight,
  crown,
  pinned = false,
  onTap,
}: {
  m: FamilyPerson;
  kind: ValueKind;
  /**
   * Undefined means no highlight: neither the background nor the data attribute is set then.
   */
  highlight?: string;
  crown: boolean;
  pinned?: boolean;
  onTap: () => void;
}) {
  const night = useAppIsNight();
  return (
    <div
      className="fam-member"
      data-member={m.card.playId}
      data-pinned={pinned ? '' : undefined}
      data-highlight={highlight !== undefined ? '' : undefined}
      style={highlight !== undefined ? { background: highlight } : undefined}
      {...tapTarget(onTap)}
    >
      {crown && (
        <span className="fam-member-crown">
          <Painted
            width={46}
            height={36}
            paint={crownPainter(night ? 'rgba(255, 217, 102, 0.2)' : '#ffebaa')}
            inputs={String(night)}
          />
        </span>
      )}
      <span className="fam-member-face">
        <VtAvatar card={m.card} diameter={52} />
      </span>
      <span className="fam-member-names">
        <VtName card={m.card} size={15.5} />
        {m.role !== 'member' && (
          <span className="fam-member-role">
            <FamRoleBadge role={m.role} />
          </span>
        )}
      </span>
      <span className="fam-member-values">
        <ColLine />
        <span className="fam-member-value fam-num" style={{ width: 74 }}>
          {famCount(memberValue(m, kind, 'week'))}
        </span>
        <ColLine />
        <span className="fam-member-value fam-num" style={{ width: 82 }}>
          {famCount(memberValue(m, kind, 'total'))}
        </span>
      </span>
    </div>
  );
}

/**
 * Where the members list pins the user's own row instead of under its rows: a bar of the page's
 * frame under the page, where the page scrolls as one and a row pinned inside it would lie over
 * the rows scrolling under it. None: under the rows, which scroll on their own.
 */
export const PinnedRowSlot = createContext<HTMLElement | null>(null);

/** A family's members with a search, two statistic columns and a sort; on the admin page, the ranks below the user. */
export function FamilyMembersList({
  home,
  onChanged,
  admin = false,
  onAdmin,
}: {
  home: FamilyHome;
  /**
   * Used only in admin mode, where it is handed to `setPosition`; in the plain list a tap never
   * reaches it.
   */
  onChanged: () => Promise<void>;
  admin?: boolean;
  /**
   * Its presence is what shows the admin button beside the count.
   */
  onAdmin?: () => void;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  const night = useAppIsNight();
  const me = useProvider(playProvider, (p) => p.view?.card.playId);
  const [search, setSearch] = useState('');
  const [kind, setKind] = useState<ValueKind>('gold');
  const [column, setColumn] = useState<SortColumn>('week');
  // The order matters: the hook takes the first label for the coins width and the second for the
  // activeness width.
  const head = useHeadLeasts([l.vtGoldDonation, l.vtActivenessDonation]);
  // In admin mode the number of these rows is also the count shown before the capacity, so it
  // shrinks as the search narrows; the plain list shows the home's size instead.
  const rows = memberRows(home.members, home.myRole, search, kind, column, admin);
  // Crown and highlights need the unfiltered list, where the first rows really are the top ones. A
  // search of spaces alone still counts as plain, since `memberRows` trims it too. Rank sorts
  // before value, so the crown goes to the highest rank even when a lower one gave more.
  const plain = search.trim() === '' && !admin;
  const tap = (m: FamilyPerson) => {
    if (admin) void setPosition(l, nav, container, shown, home, m, onChanged);
    else void pageOpeners.openPlayProfile(nav, m.card.playId);
  };
  // Looked up in the home's members and not in `rows`, so the pinned row stays when the search
  // hides the user's own entry. In admin mode, or before the user's id is known, there is none.
  const own = !admin && me !== undefined ? home.members.find((m) => m.card.playId === me) : undefined;
  // With an element here the own row is portaled into it, yet stays a child of this component in
  // React, so it still follows the chosen kind and the tap handler.
  const pinTo = useContext(PinnedRowSlot);
  const ownRow = own && (
    <div className="fam-members-own">
      <MemberRow m={own} kind={kind} crown={false} pinned onTap={() => tap(own)} />
    </div>
  );
  const help = () =>
    void showPlayDialog(
      (d) => <PlayDialog message={l.vtDonationHelp} confirmLabel={l.commonOk} onConfirm={() => d.pop()} />,
      { navigator: nav },
    );
  const sortHead = (label: string, c: SortColumn, width: number) => (
    <button type="button" className="fam-sort-head" style={{ width }} onClick={() => setColumn(c)}>
      <span className="fam-ellipsis">{label}</span>
      <SortMark active={column === c} />
    </button>
  );
  return (
    <div className="fam-members" data-admin={admin ? '' : undefined}>
      <div className="fam-members-search">
        <span className="fam-members-box">
          <FamilyGlyph name="search" size={20} />
          <input
            className="fam-members-field"
            value={search}
            placeholder={l.vtSearch}
            aria-label={l.vtSearch}
            onChange={(e) => setSearch(e.target.value)}
          />
        </span>
        <span className="fam-members-count">
          {onAdmin && (
            <button
              type="button"
              className="fam-admin-mode"
              aria-label={l.vtAdminMode}
              title={l.vtAdminMode}
              onClick={onAdmin}
            >
              <FamilyGlyph name="manage_accounts" size={28} />
            </button>
          )}
          <span className="fam-num">{`${admin ? rows.length : home.size}/${home.capacity}`}</span>
        </span>
      </div>
      <div ref={head} className="fam-members-head">
        <span className="fam-members-kinds">
          <span className="fam-members-coins">
            <HeadTab label={l.vtGoldDonation} selected={kind === 'gold'} onTap={() => setKind('gold')} />
          </span>
          <button
            type="button"
            className="fam-members-help"
            aria-label={l.vtDonationHelp}
            title={l.vtDonationHelp}
            style={{ color: kind === 'gold' ? pick(colors.gold, night) : 'var(--vt-text)' }}
            onClick={help}
          >
            <FamilyGlyph name="info" size={16} />
          </button>
          <span className="fam-members-activeness">
            <HeadTab
              label={l.vtActivenessDonation}
              selected={kind === 'activeness'}
              onTap={() => setKind('activeness')}
            />
          </span>
        </span>
        <span className="fam-members-sorts">
          <ColLine />
          {sortHead(l.vtWeekly, 'week', 74)}
          <ColLine />
          {sortHead(l.giftTotal, 'total', 82)}
        </span>
      </div>
      <div className="fam-members-rows">
        {rows.length === 0 ? (
          <EmptyState
            compact
            title={search.trim() !== '' ? l.vtSearch : undefined}
            icon={<FamilyGlyph name="person_search" size={32} />}
          />
        ) : (
          rows.map((m, i) => (
            <MemberRow
              key={m.card.playId}
              m={m}
              kind={kind}
              highlight={plain && i < 3 ? highlights[night ? 'night' : 'day'][i] : undefined}
              crown={plain && i === 0}
              onTap={() => tap(m)}
            />
          ))
        )}
      </div>
      {ownRow && (pinTo ? createPortal(ownRow, pinTo) : ownRow)}
    </div>
  );
}

/** The admin page: a hint over the members below the user, each opening the change-role sheet. */
export function FamilyAdminPage({ home }: { home: FamilyHome }) {
  const l = useL10n();
  const container = useContainer();
  const shown = useStillMounted();
  const night = useAppIsNight();
  // The passed home is only the starting value; from then on `reload` replaces it, and a later
  // change of the prop does not reach this state.
  const [f, setF] = useState(home);
  // Handed to the list as `onChanged`. Failures are caught inside, so its promise does not reject
  // and a caller may await it without a catch of its own.
  const reload = async () => {
    try {
      const next = await familyService(container).family(f.id);
      // The page may have been left during the request, so the state is set only while it is still
      // mounted. The new home brings fresh roles, and a member raised to the user's rank drops out
      // of the rows.
      if (shown()) setF(next);
    } catch {
      // the page stays as it was
    }
  };
  return (
    <VtScaffold title={l.vtMembersTitle(f.size, f.capacity)}>
      <div className="fam-admin">
        <div className="fam-admin-hint" style={{ background: argbCss(PlayColors.tint(0xfff2bf45, night)) }}>
          {l.vtAdminHint}
        </div>
        <FamilyMembersList home={f} onChanged={reload} admin />
      </div>
    </VtScaffold>
  );
}

/** Opens the member picker; the play ids chosen on Confirm, or undefined when left. */
export function pickFamilyMembers(
  nav: Navigator,
  home: FamilyHome,
  picked: ReadonlySet<number>,
): Promise<Set<number> | undefined> {
  // The type given to `push` must match what Confirm pops. Cancel pops without a value, which the
  // caller sees as undefined, distinct from the empty set that Confirm returns when nobody is
  // picked.
  return nav.push<Set<number>>({
    name: 'family-member-picker',
    // The home is captured at opening, so the picker shows the members as they were then and does
    // not reload.
    build: () => <FamilyMemberPicker home={home} picked={picked} />,
  });
}

function CheckCircle({ on }: { on: boolean }) {
  return (
    <span className="fam-check" data-on={on ? '' : undefined}>
      {on && <FamilyGlyph name="check" size={19} color="#141b2d" />}
    </span>
  );
}

/** The page on which members are chosen, for a chest only they may open. */
export function FamilyMemberPicker({
  home,
  picked: given,
}: {
  home: FamilyHome;
  /**
   * Read once, on the first render.
   */
  picked: ReadonlySet<number>;
}) {
  const l = useL10n();
  const route = useRoute();
  const me = useProvider(playProvider, (p) => p.view?.card.playId);
  // Copies the caller's set, so leaving by Cancel changes nothing outside. Ids without a visible
  // row stay in the copy: they are counted in the bar and returned on Confirm.
  const [picked, setPicked] = useState<Set<number>>(() => new Set(given));
  const [search, setSearch] = useState('');
  const [byGold, setByGold] = useState(true);
  const rows = pickerRows(home.members, me, search, byGold);
  // The same test as in `toggleAll`, so the circle's state tells what the next tap will do. The
  // length check matters here: `every` is true for an empty list, and a search without hits would
  // show the circle ticked.
  const allOn = rows.length > 0 && rows.every((r) => picked.has(r.card.playId));
  const flip = (id: number) => {
    Haptics.tap();
    // The updater form starts from the latest set, so two quick taps before a render both count.
    setPicked((p) => {
      const next = new Set(p);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      // It must be a new set: React compares by reference and would skip the render if the old one
      // came back altered.
      return next;
    });
  };
  // The active head carries the orange mark, the other the faint pair. Tapping the active one sets
  // the same value again, so the order never reverses.
  const head = (label: string, active: boolean, onTap: () => void): ReactNode => (
    <button type="button" className="fam-picker-head" data-active={active ? '' : undefined} onClick={onTap}>
      <span ref={lineClamp} className="fam-picker-head-label">
        {label}
      </span>
      {active ? (
        <span className="fam-down-mark">
          <Painted width={8} height={5} paint={paintDown} />
        </span>
      ) : (
        <SortMark active={false} />
      )}
    </button>
  );
  const count = picked.size;
  // Cuts the number out of the translated sentence so it can be styled wherever the language puts
  // it: "3 selected" gives an empty part and " selected", with the styled 3 between them. Should
  // the number occur again, later parts are rejoined with it as plain text. If it does not occur
  // in this form, there is one part and the sentence is shown whole.
  const parts = l.vtSelectedN(count).split(String(count));
  return (
    <VtScaffold
      title={l.vtMembersTitle(home.size, home.capacity)}
      leading={
        <TextLink
          label={l.commonCancel}
          onPress={() => route?.pop()}
          fontSize={14}
          color={vtVar('heading')}
        />
      }
      bottomBar={
        <div className="fam-picker-bar">
          <span ref={lineClamp} className="fam-picker-count">
            {parts[0]}
            {parts.length > 1 && <span className="fam-picker-n">{count}</span>}
            {parts.slice(1).join(String(count))}
          </span>
          <VtButton label={l.vtConfirm} height={40} fontSize={15} onPress={() => route?.pop(picked)} />
        </div>
      }
    >
      <div className="fam-picker">
        <div className="fam-picker-search">
          <PlayField
            value={search}
            onChange={setSearch}
            hint={l.vtNicknameSearch}
            maxLines={1}
            keyboardAction="search"
            capitalization="none"
            prefixIcon={<FamilyGlyph name="search" size={22} />}
          />
        </div>
        <div className="fam-picker-header">
          <button type="button" className="fam-picker-all" onClick={() => setPicked(toggleAll(picked, rows))}>
            <CheckCircle on={allOn} />
            <span>{l.vtAll}</span>
          </button>
          {head(l.vtWeeklyDonation, byGold, () => setByGold(true))}
          {head(l.vtWeeklyActiveness, !byGold, () => setByGold(false))}
        </div>
        {rows.length === 0 ? (
          <EmptyState
            compact
            title={search.trim() !== '' ? l.vtNicknameSearch : undefined}
            icon={<FamilyGlyph name="person_search" size={32} />}
          />
        ) : (
          rows.map((m) => (
            <div
              key={m.card.playId}
              className="fam-picker-row"
              data-member={m.card.playId}
              {...tapTarget(() => flip(m.card.playId))}
            >
              <CheckCircle on={picked.has(m.card.playId)} />
              <span className="fam-picker-face">
                <VtAvatar card={m.card} diameter={54} />
              </span>
              <span className="fam-member-names">
                <VtName card={m.card} size={15.5} />
                {m.role !== 'member' && (
                  <span className="fam-member-role">
                    <FamRoleBadge role={m.role} />
                  </span>
                )}
              </span>
              <ColLine />
              <span className="fam-picker-value fam-num">{famCount(m.goldWeek)}</span>
              <ColLine />
              <span className="fam-picker-value fam-num">{famCount(m.actWeek)}</span>
            </div>
          ))
        )}
      </div>
    </VtScaffold>
  );
}
