/*
 * Lists the invitations waiting for the player on one tab and the friends to unlock on the other,
 * starting from the lists its opener passes in. Accepting, declining and unlocking all go through
 * `run`, which lets one action through at a time, hands it to the caller's `act` and then fetches
 * fresh lists for this page. The caller's reload covers its own page, so this one keeps separate
 * copies in state. Picking a kind happens before `run` starts, so closing that sheet sends
 * nothing.
 */
import { type ReactNode, useRef, useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider, profileExtrasProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import type { RingProposal } from '@/data/bonds/bff_records';
import type { PlayCard } from '@/data/player/play_card';
import type { PairsOverview } from '@/data/profile/pair_records';
import { ProposalTile } from '@/features/friends/proposal_tile';
import { PlayAvatar } from '@/features/kit/avatar';
import { PrimaryButton } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { PlayPage } from '@/features/kit/page';
import { PlayName } from '@/features/kit/play_widgets';
import { EmptyState } from '@/features/kit/states';
import { PlayTabBar } from '@/features/kit/tabs';
import { bffKindOf, pickBffKind } from '@/features/profile/bff_kinds';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './new_bff_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** What the pairs page runs for each action: the action, a haptic, its own reload; failures as toasts. */
export type PairAct = (action: () => Promise<unknown>) => Promise<void>;

/** The invitations waiting and the friends to unlock; completes when the page closes. */
export async function showNewBff(
  nav: Navigator,
  overview: PairsOverview,
  proposals: readonly RingProposal[],
  act: PairAct,
): Promise<void> {
  await nav.push({
    name: 'new-bff',
    build: () => <NewBffPage overview={overview} proposals={proposals} act={act} />,
  });
}

/**
 * The trailing controls sit beside the main button, not inside it, since HTML doesn't allow nested
 * buttons; a tap on them therefore doesn't open the profile.
 */
function Person({
  card,
  line,
  trailing,
  onTap,
}: {
  card: PlayCard;
  line: string;
  trailing: ReactNode;
  onTap: () => void;
}) {
  return (
    <div className="nb-person">
      <button type="button" className="nb-person-main" onClick={onTap}>
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={21} />
        <span className="nb-person-texts">
          <span className="kit-ellipsis">
            <PlayName name={card.nickname} vip={card.vip} size={15} weight={700} />
          </span>
          <span ref={lineClamp} className="nb-person-line">
            {line}
          </span>
        </span>
      </button>
      <span className="nb-person-end">{trailing}</span>
    </div>
  );
}

function NewBffPage({
  overview,
  proposals,
  act,
}: {
  overview: PairsOverview;
  proposals: readonly RingProposal[];
  act: PairAct;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  // The props only seed this state and the proposals below; after that, the lists change through
  // the reload in `run`.
  const [page, setPage] = useState(overview);
  const [shownProposals, setProposals] = useState(proposals);
  const [tab, setTab] = useState(0);
  const [busy, setBusy] = useState(false);
  // Guards against a second tap before React has rendered again, while `busy` exists to draw the
  // buttons as busy or disabled.
  const running = useRef(false);

  // Whenever `act` resolves, the lists are fetched again, even if it caught a failure of the
  // action. If `act` rejects, the fetch is skipped, but the finally block still frees the page for
  // the next tap.
  const run = async (action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await act(action);
      try {
        // Both requests must succeed before either list is replaced, so the page never combines a
        // new list with an old one.
        const [o, p] = await Promise.all([
          container.read(profileExtrasProvider).pairs(),
          container.read(playProvider).proposals(),
        ]);
        if (shown()) {
          setPage(o);
          setProposals(p);
        }
      } catch {
        // the old lists stay; the pairs page says what failed
      }
    } finally {
      // The ref is released even after the page has closed; only the state update needs the
      // mounted check.
      running.current = false;
      if (shown()) setBusy(false);
    }
  };

  const play = () => container.read(playProvider);
  // Proposals the user sent are left out, and the empty view below counts this filtered list, so
  // having only sent ones still shows it.
  const incoming = shownProposals.filter((p) => !p.mine);

  // The ceremony is awaited inside the action, so the caller's follow-up and this page's reload
  // wait for its promise, and further taps are ignored until then. A failed answer throws before
  // the ceremony is reached.
  const answer = (p: RingProposal, a: string) =>
    void run(async () => {
      await play().answerProposal(p.id, a);
      // The page may have closed while the answer was under way; the proposal is then accepted
      // without a ceremony.
      if (a === 'accept' && shown()) {
        const { showCeremony } = await import('@/features/bonds/ceremonies');
        await showCeremony(nav, p);
      }
    });

  // Checking `running` first keeps the sheet from opening during another action. The flag isn't
  // held while the sheet is open, so `run` checks it again afterwards.
  const become = async (card: PlayCard) => {
    if (running.current) return;
    const kind = await pickBffKind(nav, l);
    // No kind means the sheet was closed without a choice.
    if (!kind || !shown()) return;
    await run(() => container.read(profileExtrasProvider).freeToken(card.playId, kind));
  };

  // Proposals and asks share the tab but are answered differently: an ask is accepted by asking
  // back with the same kind and declined through endBff. The empty view needs both lists to be
  // empty.
  const invitations = (
    <>
      {incoming.map((p) => (
        <ProposalTile key={p.id} proposal={p} busy={busy} onAnswer={(a) => answer(p, a)} />
      ))}
      {page.incoming.map((ask) => (
        <Person
          key={ask.card.playId}
          card={ask.card}
          line={l.pairsAsksToBe(bffKindOf(l, ask.kind).label)}
          onTap={() => void pageOpeners.openPlayProfile(nav, ask.card.playId)}
          trailing={
            <>
              <button
                type="button"
                className="nb-decline"
                title={l.playDecline}
                aria-label={l.playDecline}
                disabled={busy}
                onClick={() => void run(() => play().endBff(ask.card.playId))}
              >
                <Glyph name="close" size={20} />
              </button>
              <PrimaryButton
                label={l.playAccept}
                minHeight={36}
                fullWidth={false}
                busy={busy}
                onPress={() => void run(() => play().askBff(ask.card.playId, ask.kind))}
              />
            </>
          }
        />
      ))}
      {incoming.length === 0 && page.incoming.length === 0 && (
        <EmptyState title={l.pairsNoInvitations} icon={<Glyph name="mail" size={34} />} />
      )}
    </>
  );

  // The hint with the coin amount stays above the list whether or not there are entries.
  const unlock = (
    <>
      <p className="nb-hint">{l.pairsUnlockHint(formatDecimal(page.unlockCoins))}</p>
      {page.unlockable.length === 0 && (
        <EmptyState title={l.pairsNoUnlock} icon={<Glyph name="lock_open" size={34} />} />
      )}
      {page.unlockable.map((u) => {
        const card = u.card;
        // An entry without a card has nobody to show and gives no row. It still counts towards the
        // list's length, so it also keeps the empty view away.
        if (!card) return null;
        return (
          <Person
            key={card.playId}
            card={card}
            line={l.pairsGivenTogether(formatDecimal(u.coins))}
            onTap={() => void pageOpeners.openPlayProfile(nav, card.playId)}
            trailing={
              <PrimaryButton
                label={l.pairsBecome}
                minHeight={36}
                fullWidth={false}
                busy={busy}
                onPress={() => void become(card)}
              />
            }
          />
        );
      })}
    </>
  );

  return (
    <PlayPage title={l.pairsNew}>
      <div className="nb-page">
        <PlayTabBar tabs={[l.pairsInvitations, l.pairsToUnlock]} selected={tab} onSelect={setTab} />
        <div className="nb-body">{tab === 0 ? invitations : unlock}</div>
      </div>
    </PlayPage>
  );
}
