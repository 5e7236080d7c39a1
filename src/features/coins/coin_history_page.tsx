/*
 * Draws the coin ledger: filter chips, an optional range of days and the changes that match both.
 * A chip press, a picked range, a cleared range or a retry goes through restart, which stores the
 * choice, drops the old rows and starts load. Load asks the coins provider for the matching
 * changes, joins the answers and stores rows or an error, and the body is chosen from those two.
 * Pull to refresh calls load directly, so the current list stays up while it runs. Each row finds
 * its icon and label in a table built once when the module loads.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { coinsProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss, withOpacity } from '@/core/theme/argb';
import { accentGold } from '@/core/theme/mk_theme';
import { useMounted } from '@/core/use_mounted';
import type { CoinChange } from '@/data/coins/coins_info';
import { TextLink } from '@/features/kit/buttons';
import { type DateRange, showPlayDateRangePicker } from '@/features/kit/date_picker';
import { Glyph, type GlyphName } from '@/features/kit/glyphs';
import { PlayPage, PlayRefresh } from '@/features/kit/page';
import { GlassIconButton } from '@/features/kit/play_theme';
import { PlayType } from '@/features/kit/play_type';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { ListRow, PlayChip } from '@/features/kit/surfaces';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { Ltr } from '@/l10n/left_to_right';
import { formatDate, formatDecimal } from '@/l10n/locale_choice';
import './coin_history_page.css';

/**
 * An ARGB number with the opacity in its top byte, so it has to go through argbCss before it is
 * used in a style.
 */
const green = 0xff2ec27e;

/**
 * What one chip asks for. Load looks at reasons first, so a side set next to reasons would have no
 * effect. A filter with neither, such as 'all', narrows nothing.
 */
interface Filter {
  readonly key: string;
  /**
   * A function rather than a string, because the table is built once at module level while the
   * language is known only at render.
   */
  readonly label: (l: AppLocalizations) => string;
  readonly side?: 'in' | 'out';
  readonly reasons?: readonly string[];
}

/** The chips of the history, in order; a filter of several reasons asks once per reason. */
export const coinFilters: readonly Filter[] = [
  { key: 'all', label: (l) => l.roomRecordAll },
  { key: 'in', label: (l) => l.skavAsIHistoryIn, side: 'in' },
  { key: 'out', label: (l) => l.skavAsIHistoryOut, side: 'out' },
  { key: 'grants', label: (l) => l.skavAsIHistoryGrants, reasons: ['grant'] },
  { key: 'gifts', label: (l) => l.badgesKindGift, reasons: ['gift_sent', 'gift_received'] },
  { key: 'shop', label: (l) => l.skavAsIReasonShop, reasons: ['shop', 'outfit', 'ring', 'bff_slot'] },
  {
    key: 'games',
    label: (l) => l.badgesKindGame,
    reasons: ['match_win', 'match_stake', 'match_prize', 'match_refund'],
  },
  { key: 'tasks', label: (l) => l.skavAsIHistoryTasks, reasons: ['task', 'room_box', 'checkin'] },
];

/**
 * The icon and label function shared by every code of one group.
 */
type Look = readonly [GlyphName, (l: AppLocalizations) => string];

/**
 * Written by group and flattened to one entry per code, so ['ring', 'ring_refund'] becomes two
 * entries with the same look. If a code stood in two groups, the later one would win. These groups
 * are independent of the chips: 'ring' is asked for by the shop chip but has its own icon and
 * label here.
 */
const looks: ReadonlyMap<string, Look> = new Map(
  (
    [
      [['grant'], 'card_giftcard', (l) => l.coinsReasonGrant],
      [['test_purchase'], 'science', (l) => l.coinsReasonTest],
      [['purchase'], 'shopping_bag', (l) => l.coinsReasonPurchase],
      [['gift_sent'], 'north_east', (l) => l.coinsReasonSent],
      [['gift_received'], 'south_west', (l) => l.coinsReasonReceived],
      [['checkin'], 'event_available', (l) => l.coinsReasonCheckin],
      [['referral'], 'group_add', (l) => l.coinsReasonReferral],
      [['first_topup_bonus'], 'bolt', (l) => l.coinsReasonFirstTopup],
      [['vip'], 'workspace_premium', (l) => l.coinsReasonVip],
      [['vip_renew'], 'autorenew', (l) => l.coinsReasonVipRenew],
      [['vip_signin'], 'workspace_premium', (l) => l.coinsReasonVipSignin],
      [
        ['match_win', 'match_stake', 'match_prize', 'match_refund'],
        'sports_esports',
        (l) => l.coinsReasonMatch,
      ],
      [['task'], 'check_circle_outline', (l) => l.skavAsIReasonTask],
      [['room_box'], 'inventory_2', (l) => l.skavAsIReasonRoomBox],
      [['shop', 'outfit', 'bff_slot'], 'storefront', (l) => l.skavAsIReasonShop],
      [['ring', 'ring_refund'], 'favorite_border', (l) => l.skavAsIReasonRing],
      [['red_packet', 'red_packet_grab', 'luck'], 'redeem', (l) => l.skavAsIReasonPacket],
      [
        [
          'family',
          'family_store',
          'family_rename',
          'family_donate',
          'family_cheer',
          'destiny',
          'gacha_cards',
        ],
        'groups',
        (l) => l.skavAsIReasonFamily,
      ],
      [['coins_gift'], 'card_giftcard', (l) => l.skavAsIReasonGiftCard],
      [['auction_bid', 'auction_refund'], 'gavel', (l) => l.skavAsIReasonAuction],
    ] as const satisfies readonly (readonly [readonly string[], GlyphName, (l: AppLocalizations) => string])[]
  ).flatMap(([codes, icon, label]) => codes.map((c): [string, Look] => [c, [icon, label]])),
);

/** The icon and label of a reason code; an unknown code is "Other". */
export function coinReasonLook(l: AppLocalizations, reason: string): { icon: GlyphName; label: string } {
  // The fallback has the same shape as a table entry, so the label can be called without another
  // check.
  const [icon, label] = looks.get(reason) ?? ['swap_vert', (x: AppLocalizations) => x.skavAsIReasonOther];
  return { icon, label: label(l) };
}

/**
 * Pads to two digits for isoDay, where months count from 0 and need the + 1: new Date(2025, 2, 3)
 * becomes 2025-03-03. The parts are read in local time, so the day sent is the day picked,
 * whatever the time zone.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd with ASCII digits, whatever the display language. */
export const isoDay = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The rows of a filter's requests joined, highest id first. */
export const joinedRows = (lists: readonly (readonly CoinChange[])[]): CoinChange[] =>
  lists.flat().sort((a, b) => b.id - a.id);

/** A coin in or out: the reason's icon on a tinted disc. */
export function CoinChangeMark({ icon, incoming }: { icon: GlyphName; incoming: boolean }) {
  const night = useAppIsNight();
  // Kept as a number until the end, since the disc needs the colour at 0.16 opacity and the icon
  // needs it at full strength.
  const color = incoming ? green : night ? PlayType.colors.muted.night : PlayType.colors.muted.day;
  return (
    <span className="coin-change-mark" style={{ background: argbCss(withOpacity(color, 0.16)) }}>
      <Glyph name={icon} size={18} color={argbCss(color)} />
    </span>
  );
}

/** One row of the ledger. */
export function CoinChangeRow({ change }: { change: CoinChange }) {
  const l = useL10n();
  const { icon, label } = coinReasonLook(l, change.reason);
  // Decides both the sign and the colour. A change of 0 is not incoming, so it gets the minus sign
  // and no green. The sign is written separately from the absolute amount, so -10 does not end up
  // with two signs.
  const incoming = change.delta >= 1;
  let subtitle = `${formatDate(change.at, 'yMMMd')} ${formatDate(change.at, 'jm')}`;
  if (change.receipt !== '') subtitle += ` · ${l.skavAsIReceipt(change.receipt)}`;
  return (
    <ListRow
      title={label}
      subtitle={subtitle}
      divider
      padding="8px 16px"
      leading={<CoinChangeMark icon={icon} incoming={incoming} />}
      trailing={
        <span className="coin-change-amounts">
          <span
            className="kit-ellipsis"
            style={PlayType.number({ size: 16, weight: 700, color: incoming ? argbCss(green) : undefined })}
          >
            <Ltr>
              {incoming ? '+' : '\u2212'}
              {formatDecimal(Math.abs(change.delta))}
            </Ltr>
          </span>
          <span className="kit-ellipsis" style={{ ...PlayType.caption, fontFeatureSettings: '"tnum" 1' }}>
            {l.skavAsIBalanceAfter(formatDecimal(change.balance))}
          </span>
        </span>
      }
    />
  );
}

/** The ledger, newest first, filtered by kind and an optional range of days. */
export function CoinHistoryPage() {
  const l = useL10n();
  const container = useContainer();
  const night = useAppIsNight();
  const mounted = useMounted();
  const [filter, setFilter] = useState('all');
  const [range, setRange] = useState<DateRange | undefined>(undefined);
  // Undefined means nothing has loaded for the current choice, while an empty array means a load
  // ended and found no changes. The body depends on that difference.
  const [rows, setRows] = useState<CoinChange[] | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  // a load for an older filter or range that ends late must not replace a newer one's rows
  const generation = useRef(0);

  // The filter and range come in as arguments instead of being read from state, because restart
  // calls this before its state updates are visible. That also leaves the container as the only
  // dependency, so the function stays the same between renders.
  const load = useCallback(
    async (key: string, days: DateRange | undefined) => {
      // Taken before the first await. If two chips are pressed quickly, the runs are 1 and 2; when
      // run 1 ends, the counter is at 2 and its result is dropped, whichever answer arrives first.
      const run = ++generation.current;
      // A key that matches no chip falls back to the first one, 'all'.
      const entry = coinFilters.find((f) => f.key === key) ?? coinFilters[0]!;
      const from = days ? isoDay(days.start) : '';
      const to = days ? isoDay(days.end) : '';
      const coins = container.read(coinsProvider);
      try {
        // The requests for several reasons run side by side, and one failure fails the whole load,
        // so a partly filled ledger is not shown. The lists come back in the order of the reasons,
        // not of arrival, which keeps rows with equal ids in a steady order after the stable sort.
        const lists = await Promise.all(
          entry.reasons
            ? entry.reasons.map((reason) => coins.history(from, to, { reason }))
            : [coins.history(from, to, { side: entry.side ?? '' })],
        );
        // Has to come after the await, since the page may have closed or a newer load may have
        // started in the meantime.
        if (!mounted.current || run !== generation.current) return;
        setRows(joinedRows(lists));
        // Cleared only on success, so an error screen stays up during a pull to refresh until rows
        // arrive.
        setError(undefined);
      } catch (e) {
        // Rows are left alone here. After a failed refresh the list already on screen therefore
        // stays, because the body looks at the error only while rows is undefined.
        if (mounted.current && run === generation.current) setError(e);
      }
    },
    [container],
  );

  // Runs on mount, and again only if the container changes. The arguments match the initial filter
  // and range.
  useEffect(() => {
    void load('all', undefined);
  }, [load]);

  // Clearing the rows brings the skeleton back at once, so changes of the old filter are not shown
  // under the new chip. The error has to go too, or the error screen would show during the new
  // load.
  const restart = (key: string, days: DateRange | undefined) => {
    setFilter(key);
    setRange(days);
    setRows(undefined);
    setError(undefined);
    void load(key, days);
  };

  const pickRange = async () => {
    // Read once, so both ends of the selectable days come from the same moment even around New
    // Year.
    const now = new Date();
    const picked = await showPlayDateRangePicker({
      initialRange: range,
      firstDate: new Date(now.getFullYear() - 2, 0, 1),
      lastDate: now,
    });
    // The picker can stay open for a long time, so the page may be gone when it answers.
    if (mounted.current) restart(filter, picked);
  };

  let body: ReactNode;
  // The order of these branches matters: rows win over an error, and once both undefined cases are
  // handled, the later branches can use rows without a check.
  if (rows === undefined && error === undefined)
    body = <Skeleton kind="list" count={6} height={56} radius={8} />;
  else if (rows === undefined)
    body = (
      <ErrorState
        message={l.worldLoadFailed}
        icon={<Glyph name="cloud_off" size={32} />}
        onRetry={() => restart(filter, range)}
      />
    );
  else if (rows.length === 0)
    body = (
      <EmptyState
        title={filter === 'all' && range === undefined ? l.coinsHistoryEmpty : l.skavAsIHistoryNone}
        icon={<Glyph name="receipt_long" size={32} />}
      />
    );
  else
    body = (
      <div className="coin-history-rows">
        {rows.map((r, i) => (
          // a row's id is 0 when the service leaves it out, so ids need not differ
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one load, replaced whole
          <CoinChangeRow key={`${r.id}/${i}`} change={r} />
        ))}
      </div>
    );

  // Colours the calendar icon only while a range is set, as a sign that the list is limited to
  // some days.
  const gold = argbCss(night ? accentGold.dark : accentGold.light);
  return (
    <PlayPage
      title={l.giftsHistory}
      actions={[
        <GlassIconButton
          key="days"
          label={l.skavAsIHistoryDays}
          icon={
            range ? (
              <Glyph name="event_available" size={22} color={gold} />
            ) : (
              <Glyph name="calendar_today" size={22} />
            )
          }
          onPress={() => void pickRange()}
        />,
      ]}
    >
      <div className="coin-history">
        <div className="coin-history-chips">
          {coinFilters.map((f) => (
            <PlayChip
              key={f.key}
              label={f.label(l)}
              selected={f.key === filter}
              onPress={() => {
                // Pressing the chosen chip does nothing; otherwise it would blank the list and ask
                // again. A change of chip keeps the range of days.
                if (f.key !== filter) restart(f.key, range);
              }}
            />
          ))}
        </div>
        {range && (
          <div className="coin-history-range">
            <span className="kit-ellipsis" style={PlayType.secondary}>
              {formatDate(range.start, 'yMMMd')} – {formatDate(range.end, 'yMMMd')}
            </span>
            <span className="coin-history-all-days">
              <TextLink
                label={l.skavAsIHistoryAllDays}
                fontSize={14}
                onPress={() => restart(filter, undefined)}
              />
            </span>
          </div>
        )}
        <div className="coin-history-list">
          <PlayRefresh onRefresh={() => load(filter, range)}>{body}</PlayRefresh>
        </div>
      </div>
    </PlayPage>
  );
}
