/*
 * Shows the pair slots of the user, or of another player from a view that is already loaded. On
 * the own page load fetches the overview and the ring proposals together, slotCells turns the
 * overview into grid cells, and taps lead to a pair's space, the new-pair page or the purchase of
 * a slot. With a view nothing is fetched: overviewOf puts its data into the same record, so one
 * rendering serves both cases. Answers that reach load after the page is gone are dropped.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { coinsProvider, playProvider, profileExtrasProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { useStillMounted } from '@/core/use_mounted';
import type { BffPair, RingProposal } from '@/data/bonds/bff_records';
import type { PlayCard } from '@/data/player/play_card';
import { PairsOverview } from '@/data/profile/pair_records';
import type { PlayView } from '@/data/profile/profile_records';
import { BarButton } from '@/features/bonds/bond_looks';
import { openPairSpace } from '@/features/bonds/bond_openers';
import { EmptySlot, FramedFace, NightBanner, PairArt, PairCard } from '@/features/bonds/pair_views';
import { showNotEnoughCoins } from '@/features/coins/not_enough_coins';
import { Glyph } from '@/features/kit/glyphs';
import { PlayPage } from '@/features/kit/page';
import { playToast, showPlayConfirm } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { ringDays } from '@/features/player/ring_art';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './pairs_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** The user's own pairs, or with a view that player's, read-only; completes when the page closes. */
export async function showPairs(nav: Navigator, view?: PlayView): Promise<void> {
  await nav.push({ name: view ? 'pairs-of' : 'pairs', build: () => <PairsPage view={view} /> });
}

/** Another player's pairs as their profile shows them: every pair, in at least the slots they hold. */
export function overviewOf(view: PlayView): PairsOverview {
  // A player with 5 pairs in 3 slots is shown with 5. The same number goes in as the most, so
  // slotCells finds no slot left to buy.
  const slots = Math.max(view.bffSlots, view.bff.length);
  return new PairsOverview({
    pairs: view.bff,
    incoming: [],
    outgoing: [],
    slots,
    used: view.bff.length,
    maxSlots: slots,
    unlockable: [],
    slotCoins: 0,
    unlockCoins: 0,
  });
}

/**
 * Only the pair cell carries a record; checking kind first is what lets the grid read it.
 */
export type SlotCell = { kind: 'pair'; pair: BffPair } | { kind: 'free' } | { kind: 'buy' };

/** The cells of the slots grid: the pairs, then the free slots, then on the own page one to buy while below the most. */
export function slotCells(o: PairsOverview, own: boolean): SlotCell[] {
  // On the own page 3 slots of 10 give a count of 4, while 10 of 10 give 10.
  const count = o.slots + (own && o.slots < o.maxSlots ? 1 : 0);
  // Taking the larger number keeps every pair visible when there are more pairs than slots.
  return Array.from({ length: Math.max(count, o.pairs.length) }, (_, i): SlotCell => {
    const pair = o.pairs[i];
    if (pair) return { kind: 'pair', pair };
    // Pairs fill the cells from the front, so an empty cell at or past the slot count can only be
    // the extra one. With 3 slots and 2 pairs, index 2 is free and index 3 is to buy.
    return i < o.slots ? { kind: 'free' } : { kind: 'buy' };
  });
}

/** What waits for the user: proposals from others and BFF asks. */
export const invitationCount = (o: PairsOverview, proposals: readonly RingProposal[]): number =>
  proposals.filter((p) => !p.mine).length + o.incoming.length;

/** The rules' paragraphs, headed while there are headings. */
export function rulesParagraphs(l: AppLocalizations, o: PairsOverview | undefined) {
  // The fallbacks stand in only when there is no overview; a price of 0 in a loaded one is shown
  // as 0.
  const text = l.pairsRulesText(
    formatDecimal(o?.unlockCoins ?? 4000),
    30,
    formatDecimal(o?.slotCoins ?? 1000),
    o?.maxSlots ?? 99,
  );
  const heads = [l.skavLookBPairsRule1, l.skavLookBPairsRule2, l.skavLookBPairsRule3, l.skavLookBPairsRule4];
  // Heading and paragraph are matched by position, so each translation has to keep the same order
  // with a blank line between paragraphs. A fifth paragraph would get an undefined heading and be
  // shown without one.
  return text.split('\n\n').map((body, i) => ({ head: heads[i], body }));
}

async function showRules(nav: Navigator, overview: PairsOverview | undefined): Promise<void> {
  await nav.push({ name: 'pairs-rules', build: () => <RulesPage overview={overview} /> });
}

function RulesPage({ overview }: { overview: PairsOverview | undefined }) {
  const l = useL10n();
  const night = useAppIsNight();
  return (
    <PlayPage title={l.pairsRules}>
      <div className="pairs-rules" data-night={night ? '' : undefined}>
        {rulesParagraphs(l, overview).map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the paragraphs are positional
          <section key={i}>
            {p.head !== undefined && <h3 className="pairs-rules-head">{p.head}</h3>}
            <p className="pairs-rules-body">{p.body}</p>
          </section>
        ))}
      </div>
    </PlayPage>
  );
}

function CoupleCard({
  pair,
  owner,
  onTap,
}: {
  pair: BffPair;
  /**
   * Undefined while the user's own card is not known; an empty span then takes the place of the
   * face.
   */
  owner: PlayCard | undefined;
  onTap: () => void;
}) {
  const l = useL10n();
  return (
    <div className="pairs-couple">
      <NightBanner onTap={onTap} label={pair.card.nickname}>
        <span className="pairs-couple-tab">
          {l.pairsCouple} {l.pairsLevel(pair.level)}
        </span>
        <span className="pairs-couple-row">
          {owner ? <FramedFace card={owner} /> : <span className="pairs-couple-gap" />}
          <span className="pairs-couple-mid">
            <PairArt pair={pair} size={52} />
            {pair.ringAt && (
              <span ref={lineClamp} className="pairs-couple-days">
                {l.pairsTogether(ringDays(pair.ringAt))}
              </span>
            )}
          </span>
          <FramedFace card={pair.card} />
        </span>
      </NightBanner>
    </div>
  );
}

function PairsPage({ view }: { view?: PlayView }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  // The left face of the couple card on the own page; with a view that player's card is used
  // instead.
  const myCard = useProvider(playProvider, (p) => p.view?.card);
  // Decided by the missing view alone, not by comparing players, so any view gives the read-only
  // page.
  const own = view === undefined;
  // With a view the first render already has its content and skips the skeleton.
  const [overview, setOverview] = useState<PairsOverview | undefined>(view ? overviewOf(view) : undefined);
  const [proposals, setProposals] = useState<readonly RingProposal[]>([]);
  const [error, setError] = useState<string | undefined>(undefined);
  // Lets load know whether something is on screen without depending on the overview state. As a
  // dependency, that state would renew load with each answer, and the effect below would then load
  // without end.
  const held = useRef(overview);

  const load = useCallback(async () => {
    setError(undefined);
    if (view) {
      setOverview(overviewOf(view));
      return;
    }
    try {
      // If either request fails, neither answer is taken, so the grid and the badge keep their
      // earlier values together.
      const [o, p] = await Promise.all([
        container.read(profileExtrasProvider).pairs(),
        container.read(playProvider).proposals(),
      ]);
      if (!shown()) return;
      held.current = o;
      setOverview(o);
      setProposals(p);
    } catch (e) {
      if (!shown()) return;
      // With nothing on screen yet the error takes the page and offers a retry; after a first
      // success the grid stays and a toast tells of the failed refresh.
      if (!held.current) setError(describeError(e));
      else playToast(describeError(e));
    }
  }, [container, view]);

  useEffect(() => {
    void load();
  }, [load]);

  // Handed to the new-pair page to run its actions. A failure ends in a toast and is not thrown
  // on, so the caller's await completes either way; the haptic tap and the reloads follow only a
  // success. The player's own data is refreshed without being waited for.
  const act = useCallback(
    async (action: () => Promise<unknown>) => {
      try {
        await action();
        Haptics.tap();
        await load();
        void container.read(playProvider).load();
      } catch (e) {
        if (shown()) playToast(describeError(e));
      }
    },
    [container, load],
  );

  // Works with the overview the tapped cell was drawn from, so the price in the question and the
  // price in the coins dialog are the same number.
  const buySlot = async (o: PairsOverview) => {
    if (o.slots >= o.maxSlots) {
      playToast(l.pairsMaxSlots);
      return;
    }
    const sure = await showPlayConfirm(l.commonOk, {
      title: l.pairsBuySlot,
      body: l.pairsBuySlotAsk(formatDecimal(o.slotCoins)),
      navigator: nav,
    });
    // The page may have closed while the question was open; nothing is bought then.
    if (!sure || !shown()) return;
    const coins = container.read(coinsProvider);
    try {
      await container.read(profileExtrasProvider).buySlot();
      // Not awaited, so the new slot does not wait for the balance.
      void coins.load();
      await load();
    } catch (e) {
      // Only refusals from the service are answered here; any other error is thrown on.
      if (!(e instanceof ApiException)) throw e;
      if (!shown()) return;
      // The status decides, not the code. With a slot at 800 and 40 in hand the dialog gets both
      // numbers; a balance not loaded yet counts as 0.
      if (e.status === 402) await showNotEnoughCoins(nav, o.slotCoins, coins.info?.balance ?? 0);
      else playToast(describeError(e));
    }
  };

  const openNew = async (o: PairsOverview) => {
    // Imported on demand, so that page's code is loaded only once someone opens it.
    const { showNewBff } = await import('@/features/bonds/new_bff_page');
    await showNewBff(nav, o, proposals, act);
    // Runs after the new-pair page closes, so the grid and the badge pick up what changed
    // meanwhile.
    if (shown()) await load();
  };

  const openPair = (pair: BffPair) =>
    void (own ? openPairSpace(nav, pair.card.playId) : pageOpeners.openPlayProfile(nav, pair.card.playId));

  let body: ReactNode;
  // The error is looked at before the overview. A retry clears it first, so the page goes back to
  // the skeleton while loading.
  if (error !== undefined)
    body = (
      <div className="pairs-center">
        <ErrorState message={error} onRetry={() => void load()} icon={<Glyph name="cloud_off" size={34} />} />
      </div>
    );
  else if (!overview)
    body = (
      <div className="pairs-list">
        <Skeleton kind="card" height={150} />
        <Skeleton kind="card" height={320} />
      </div>
    );
  else {
    // Takes the first couple in list order. It is not removed from the list, so it has its cell in
    // the grid as well.
    const couple = overview.pairs.find((p) => p.kind === 'couple');
    body = (
      <div className="pairs-list">
        {couple && (
          <CoupleCard pair={couple} owner={view ? view.card : myCard} onTap={() => openPair(couple)} />
        )}
        <div className="pairs-grid">
          {slotCells(overview, own).map((cell, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: slots are positional
            <div key={i} className="pairs-cell">
              {cell.kind === 'pair' ? (
                <PairCard pair={cell.pair} onTap={() => openPair(cell.pair)} />
              ) : cell.kind === 'free' ? (
                <EmptySlot
                  icon="add"
                  label={l.pairsUnlockSlot}
                  onTap={own ? () => void openNew(overview) : undefined}
                />
              ) : (
                <EmptySlot icon="lock" label={l.pairsBuySlot} onTap={() => void buySlot(overview)} />
              )}
            </div>
          ))}
        </div>
      </div>
    );
  }

  // Another player's overview has zeros for prices, so the rules get undefined there and fall back
  // to their standard numbers.
  const actions = [
    <BarButton
      key="rules"
      label={l.pairsRules}
      icon={<Glyph name="help_outline" size={22} />}
      onTap={() => void showRules(nav, own ? overview : undefined)}
    />,
  ];
  // Until the overview is there the button shows a count of 0 and has no tap, because openNew
  // needs the overview.
  if (own)
    actions.push(
      <BarButton
        key="new"
        label={l.pairsNew}
        icon={<Glyph name="note_add" size={22} />}
        badge={overview ? invitationCount(overview, proposals) : 0}
        onTap={overview ? () => void openNew(overview) : undefined}
      />,
    );

  // Pulling to refresh is offered only with content on screen; the error view has its own retry.
  return (
    <PlayPage
      title={view ? l.skavOptBBffOf(isolate(view.card.nickname)) : l.pairsTitle}
      actions={actions}
      onRefresh={overview && error === undefined ? load : undefined}
    >
      {body}
    </PlayPage>
  );
}
