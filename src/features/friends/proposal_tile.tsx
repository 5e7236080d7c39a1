/*
 * Draws one ring proposal as a card and turns the button presses into an answer for the owner.
 * Whether the proposal is the user's own decides both the sentence, which names the other side,
 * and the buttons under it. The tile keeps no state: the owner receives the answer, runs it and
 * passes busy back while it is under way.
 */
import type { RingProposal } from '@/data/bonds/bff_records';
import { KindIcon } from '@/features/art3d/kinds3d';
import { GhostButton, PrimaryButton } from '@/features/kit/buttons';
import { PlayColors } from '@/features/kit/play_type';
import { GlassCard } from '@/features/player/glass_card';
import { RingArt } from '@/features/player/ring_art';
import { bffKindOf } from '@/features/profile/bff_kinds';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import './proposal_tile.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * Which answers can occur depends on the proposal: cancel comes only from the user's own, accept
 * and decline only from someone else's.
 */
export type ProposalAnswer = 'accept' | 'decline' | 'cancel';

/**
 * One ring proposal with its answers: cancel for the user's own, yes or decline for another's.
 * The tile sends nothing itself; its owner runs the answer.
 */
export function ProposalTile({
  proposal,
  onAnswer,
  busy = false,
}: {
  proposal: RingProposal;
  /**
   * Called once per press with the chosen answer. Its return value is ignored, so a failure has to
   * be handled by the owner.
   */
  onAnswer: (answer: ProposalAnswer) => unknown;
  /**
   * Covers the whole tile, not one button: accept and cancel receive it as their busy state, while
   * decline loses its handler, so it cannot be pressed during a running accept.
   */
  busy?: boolean;
}) {
  const l = useL10n();
  const p = proposal;
  // The nickname passes through isolate before it enters the sentence, so a name in another
  // writing direction does not reorder the words around it. The message block is left out for an
  // empty message, which would otherwise show as a bare pair of quotation marks.
  return (
    <div className="pt-tile" data-proposal={p.id}>
      <GlassCard padding="16px" radius={14} colors={[PlayColors.wash(0xfff7f0ff)]}>
        <div className="pt-row">
          <RingArt style={p.ring.style} size={54} ringId={p.ring.id} />
          <div className="pt-main">
            <div ref={lineClamp} className="pt-title">
              {p.mine
                ? l.ringYouProposed(isolate(p.to.nickname))
                : l.ringProposedToYou(isolate(p.from.nickname))}
            </div>
            <div className="pt-kind">
              <KindIcon kind={p.kind} size={18} />
              <span className="kit-ellipsis">{`${bffKindOf(l, p.kind).label} · ${p.ring.name}`}</span>
            </div>
            {p.message !== '' && <div ref={lineClamp} className="pt-message">{`“${p.message}”`}</div>}
          </div>
          <div className="pt-buttons">
            {p.mine ? (
              <GhostButton
                label={l.commonCancel}
                minHeight={40}
                busy={busy}
                onPress={() => onAnswer('cancel')}
              />
            ) : (
              <>
                <PrimaryButton
                  label={l.ringSayYes}
                  minHeight={40}
                  busy={busy}
                  onPress={() => onAnswer('accept')}
                />
                <GhostButton
                  label={l.playDecline}
                  minHeight={36}
                  fullWidth
                  onPress={busy ? undefined : () => onAnswer('decline')}
                />
              </>
            )}
          </div>
        </div>
      </GlassCard>
    </div>
  );
}
