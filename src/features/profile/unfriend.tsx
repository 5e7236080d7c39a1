import type { Navigator } from '@/core/navigation/navigator';
import type { PlayCard } from '@/data/player/play_card';
import { PlayAvatar } from '@/features/kit/avatar';
import { Glyph } from '@/features/kit/glyphs';
import { showPlayDialog } from '@/features/kit/sheets';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import './unfriend.css';

function UnfriendCard({
  card,
  pair,
  answer,
}: {
  card: PlayCard;
  pair: boolean;
  answer: (yes: boolean) => void;
}) {
  const l = useL10n();
  return (
    <div
      className="unfriend"
      role="alertdialog"
      aria-modal="true"
      aria-label={l.playUnfriendTitle(isolate(card.nickname))}
    >
      <span className="unfriend-face">
        <span className="unfriend-ring">
          <span className="unfriend-ring-in">
            <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={38} />
          </span>
        </span>
        <span className="unfriend-mark">
          <Glyph name="person_remove" size={15} color="#fff" />
        </span>
      </span>
      <h2 className="unfriend-title">{l.playUnfriendTitle(isolate(card.nickname))}</h2>
      <p className="unfriend-body">{l.playUnfriendBody}</p>
      {pair && (
        <p className="unfriend-pair">
          <Glyph name="heart_broken" size={16} />
          <span>{l.playUnfriendPair}</span>
        </p>
      )}
      <button type="button" className="unfriend-button" data-remove="" onClick={() => answer(true)}>
        {l.playUnfriend}
      </button>
      <button type="button" className="unfriend-button" onClick={() => answer(false)}>
        {l.commonCancel}
      </button>
    </div>
  );
}

/**
 * Asks before a friend is removed, warning when the two are a BFF pair. True only for the
 * remove button; the barrier does not close it, the back action answers no.
 */
export async function confirmUnfriend(nav: Navigator, card: PlayCard, pair: boolean): Promise<boolean> {
  const answer = await showPlayDialog<boolean>(
    (dialog) => <UnfriendCard card={card} pair={pair} answer={(yes) => dialog.pop(yes)} />,
    { dismissible: false, navigator: nav },
  );
  return answer === true;
}
