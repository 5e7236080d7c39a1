/*
 * Draws the chat cards that ask for an answer: coins gifts, group invites, and requests about a
 * tag or guard bond. Each card derives its status and links from the message body, and offers
 * links only to the receiver of an offer still open. A tap goes through a shared one-at-a-time
 * guard to the room or to a service read from the provider container. Invites and requests then
 * keep the given answer in local state, whereas a gift waits for its message body to say it is
 * claimed. Refusals become toasts or error displays, and the links stay usable.
 */
import { type ReactNode, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import { numberOf } from '@/core/json';
import { useNavigator } from '@/core/navigation/navigator_view';
import { coinsProvider, worldChatsProvider } from '@/core/providers';
import { relationshipsProvider } from '@/core/providers/area_providers';
import { useContainer } from '@/core/providers/scope';
import { readStr } from '@/core/readers';
import { useMounted } from '@/core/use_mounted';
import type { WorldChatRoom } from '@/data/chats/world_chat_room';
import type { WorldMessage } from '@/data/chats/world_message';
import { int } from '@/data/chats/world_readers';
import { optionalCard } from '@/data/player/play_card';
import { openWorldChat } from '@/features/chats/open_world_chat';
import { groupErrorText } from '@/features/friends/group_errors';
import { ChatIcon } from '@/features/kit/chat_icons';
import { playToast } from '@/features/kit/sheets';
import { TagBadge, tagName } from '@/features/player/tags';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './answerable_bubbles.css';

/** The frame the three answerable cards share: the offer on top, the status and links below. */
function AnswerCard({
  icon,
  offer,
  status,
  links,
  border,
  strong,
}: {
  icon: ReactNode;
  offer: string;
  status: string;
  links?: ReactNode;
  border?: string;
  /** The offer in the larger, bolder type of the coins card. */
  strong?: boolean;
}) {
  return (
    <div className="answer-card" style={border ? { border } : undefined}>
      <div className="answer-top">
        {icon}
        <span className="answer-offer" data-strong={strong ? '' : undefined}>
          {offer}
        </span>
      </div>
      <div className="answer-foot">
        <span className="answer-status">{status}</span>
        {links}
      </div>
    </div>
  );
}

/**
 * A plain text button for the foot of a card. The caller passes its busy flag as disabled, so both
 * links of a pair lock while either answer is under way.
 */
function Link({
  label,
  onTap,
  disabled,
  grey,
}: {
  label: string;
  onTap: () => void;
  disabled: boolean;
  grey?: boolean;
}) {
  return (
    <button
      type="button"
      className="answer-link"
      data-grey={grey ? '' : undefined}
      disabled={disabled}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** Keeps one answer at work at a time; the flag lives with the view. */
function useBusy(): [boolean, (work: () => Promise<void>) => Promise<void>] {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // The ref is what blocks a second call. It changes at once, whereas the busy state is seen only
  // after the next render, so two taps in the same frame would both pass a check on busy.
  const held = useRef(false);
  const run = async (work: () => Promise<void>) => {
    if (held.current) return;
    held.current = true;
    setBusy(true);
    // There is no catch here: an error from the work still reaches the caller, but the flag is
    // released first so that the user can try again.
    try {
      await work();
    } finally {
      held.current = false;
      // The work may outlast the view, for instance when the chat is left during a request, so
      // state is set only while mounted.
      if (mounted.current) setBusy(false);
    }
  };
  return [busy, run];
}

/** A coins gift card the receiver claims once. */
export function CoinsGiftBubble({ message, room }: { message: WorldMessage; room: WorldChatRoom }) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const [busy, run] = useBusy();
  const coins = int(message.body, 'coins');
  // Only a literal true counts as claimed; a missing field or any other value leaves the gift
  // open.
  const claimed = message.body.claimed === true;
  const claim = () =>
    run(async () => {
      try {
        const got = await room.claimCoinsGift(message);
        Haptics.tap();
        // The balance is reloaded without waiting, and even if the card has gone, because the
        // coins have changed for the rest of the app too.
        void container.read(coinsProvider).load();
        if (mounted.current) playToast(l.skavChatClaimedCoins(formatDecimal(got)));
      } catch (e) {
        // Only refusals from the service are turned into a toast. Anything else is thrown on
        // through run.
        if (!(e instanceof ApiException)) throw e;
        if (mounted.current) playToast(e.code === 'claimed' ? l.skavChatClaimed : e.message);
      }
    });
  return (
    <AnswerCard
      strong
      border="1px solid rgba(255, 180, 0, 0.6)"
      icon={<ChatIcon name="gift" size={36} color="#ffb400" />}
      offer={l.skavChatCoinsGiftCard(formatDecimal(coins))}
      status={claimed ? l.skavChatClaimed : l.skavAsIReasonGiftCard}
      links={
        !message.mine && !claimed ? (
          <Link label={l.playCheckinClaim} onTap={() => void claim()} disabled={busy} />
        ) : undefined
      }
    />
  );
}

/** An invitation to a group, joined or declined by the one invited. */
export function GroupInviteBubble({ message }: { message: WorldMessage }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const [busy, run] = useBusy();
  // The answer given in this view. It takes precedence over the message body, so the card changes
  // as soon as the service accepts, without waiting for an updated message.
  const [given, setGiven] = useState<string | undefined>(undefined);
  const chatNumber = numberOf(message.body.chat);
  // A fractional number is cut to a whole one, so 9.7 would become 9, while a missing number stays
  // undefined and makes reply do nothing.
  const chat = chatNumber === undefined ? undefined : Math.trunc(chatNumber);
  const name = readStr(message.body, 'name');
  const from = optionalCard(message.body, 'from');
  // The loose comparison treats null and a missing field alike, so both leave the invite open.
  // Reading the string without this check would not keep that distinction.
  const answer = given ?? (message.body.answer == null ? undefined : readStr(message.body, 'answer'));
  const reply = (join: boolean) => {
    if (chat === undefined) return;
    void run(async () => {
      try {
        await container.read(worldChatsProvider).answerGroupInvite(chat, join);
        // The answer has already reached the service by this point. If the user has left the view,
        // the new chat is not opened over whatever they are now doing.
        if (!mounted.current) return;
        // Set before the chat opens, so the links are already gone when the user comes back to
        // this card.
        setGiven(join ? 'joined' : 'declined');
        // The wait lies inside run, so the guard is held until opening has settled, and a refusal
        // while opening is shown by the same catch.
        if (join) await openWorldChat(nav, chat);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (mounted.current) playToast(groupErrorText(l, e));
      }
    });
  };
  const status =
    answer === 'joined'
      ? l.skavChatJoined
      : answer === 'declined'
        ? l.vipAskDeclined
        : l.skavChatPreviewGroupInvite;
  return (
    <AnswerCard
      icon={
        <span className="answer-disc">
          <ChatIcon name="people" size={26} />
        </span>
      }
      offer={
        message.mine
          ? l.skavChatGroupInviteSent(name)
          : l.skavChatGroupInviteCard(isolate(from?.nickname ?? ''), name)
      }
      status={status}
      links={
        !message.mine && answer === undefined ? (
          <span className="answer-links">
            <Link label={l.playDecline} grey onTap={() => reply(false)} disabled={busy} />
            <Link label={l.skavChatJoin} onTap={() => reply(true)} disabled={busy} />
          </span>
        ) : undefined
      }
    />
  );
}

/** A request to change or end a relationship tag, or to end a guard bond. */
export function RequestBubble({ message }: { message: WorldMessage }) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const [busy, run] = useBusy();
  const [given, setGiven] = useState<string | undefined>(undefined);
  const b = message.body;
  const idNumber = numberOf(b.id);
  // The same card serves two kinds of message. This flag picks the wording, the icon and the
  // service method, and everything not marked as a guard request is treated as a tag request.
  const guard = message.kind === 'guard_request';
  const from = optionalCard(b, 'from')?.nickname ?? '';
  const tag = tagName(l, readStr(b, 'tag'));
  const toTag = tagName(l, readStr(b, 'to_tag'));
  // The body has its own kind field, separate from the message kind: change asks for a new tag,
  // and any other value is worded as a break.
  const change = readStr(b, 'kind') === 'change';
  // As with an invite, the local answer wins, and null or a missing field means open.
  const answer = given ?? (b.answer == null ? undefined : readStr(b, 'answer'));
  const offer = guard
    ? message.mine
      ? l.skavAsCGuardCardMine
      : l.skavAsCGuardCard(from)
    : message.mine
      ? change
        ? l.skavAsCCardChangeMine(tag, toTag)
        : l.skavAsCCardBreakMine(tag)
      : change
        ? l.skavAsCCardChange(from, tag, toTag)
        : l.skavAsCCardBreak(from, tag);
  // Maps the service's answer words to texts. An open request has no entry and falls back to the
  // waiting text. Links depend only on the answer being undefined, so a lapsed or withdrawn
  // request shows its status without them.
  const statuses: Record<string, string> = {
    accepted: l.skavAsCCardAccepted,
    declined: l.skavAsCCardDeclined,
    lapsed: l.skavAsCCardLapsed,
    withdrawn: l.skavAsCCardWithdrawn,
  };
  const reply = (yes: boolean) => {
    if (idNumber === undefined) return;
    const id = Math.trunc(idNumber);
    const bonds = container.read(relationshipsProvider);
    void run(async () => {
      try {
        // The guard method takes the boolean itself, while the tag method takes the words accept
        // or decline. The local answer below uses accepted or declined instead, because those are
        // the keys of the status table.
        if (guard) await bonds.answerGuardBreak(id, yes);
        else await bonds.answerTagRequest(id, yes ? 'accept' : 'decline');
        if (mounted.current) setGiven(yes ? 'accepted' : 'declined');
      } catch (e) {
        // Every kind of error ends here and is shown while the card is mounted. No answer is
        // stored, so the links remain for another try.
        if (mounted.current) showError(e, l);
      }
    });
  };
  const icon = guard ? (
    <span className="answer-disc">
      <ChatIcon name="shield" size={24} color="#ff4d8a" />
    </span>
  ) : (
    <TagBadge tag={readStr(b, 'tag')} size={40} />
  );
  return (
    <AnswerCard
      icon={icon}
      offer={offer}
      status={(answer !== undefined && statuses[answer]) || l.skavAsCCardWaiting}
      links={
        !message.mine && answer === undefined ? (
          <span className="answer-links">
            <Link label={l.playDecline} grey onTap={() => reply(false)} disabled={busy} />
            <Link label={l.playAccept} onTap={() => reply(true)} disabled={busy} />
          </span>
        ) : undefined
      }
    />
  );
}
