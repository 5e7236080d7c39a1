/*
 * Builds the page that finds a player by a nine-digit id, and opens it on the navigator. Each
 * change of the text clears the answer, returns to the one already held, or starts a short wait
 * after which the lookup runs. The answer is stored together with its id, and the body is chosen
 * from the text and that answer: the user's own card and shortcuts for an empty field, otherwise a
 * hint, a skeleton, a not-found state or the player with a button that fits the relation. A
 * generation counter lets only the latest lookup write its answer.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { PlayCard } from '@/data/player/play_card';
import type { PlayView } from '@/data/profile/profile_records';
import { FindScaffold, PremiumAction } from '@/features/friends/find_scaffold';
import { FriendPill } from '@/features/friends/friend_controls';
import { ParloraCodes } from '@/features/friends/parlora_codes';
import { scanToAdd, showQrCard } from '@/features/friends/qr_card';
import { PlayAvatar } from '@/features/kit/avatar';
import { ChatIcon } from '@/features/kit/chat_icons';
import { copyAndTell, shareAndTell } from '@/features/kit/copy_toast';
import { PlayName } from '@/features/kit/play_widgets';
import { playToast } from '@/features/kit/sheets';
import { EmptyState, Skeleton } from '@/features/kit/states';
import { LevelBadge } from '@/features/player/badges';
import { useL10n } from '@/l10n/l10n_context';

/**
 * Each change restarts this wait, so quick typing or correcting leads to one request and not one
 * per complete number.
 */
const lookupDelayMs = 250;

/** The typed play id: exactly nine digits after trimming. */
export const typedId = (text: string): number | undefined =>
  /^\d{9}$/.test(text.trim()) ? Number(text.trim()) : undefined;

export function GoldId({ text, size = 15 }: { text: string; size?: number }) {
  return (
    <span className="gold-id" style={{ fontSize: size }}>
      {text}
    </span>
  );
}

export function Ringed({ card, radius }: { card: PlayCard; radius: number }) {
  return (
    <span className="ringed">
      <span className="ringed-inner">
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={radius} photo={card.photo} />
      </span>
    </span>
  );
}

function AddFriendPage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const own = useProvider(playProvider, (p) => p.view);
  const [text, setText] = useState('');
  // Undefined means no lookup has been answered for the present text. An answer whose `found` is
  // undefined means the lookup ended without a profile, which shows the not-found state.
  const [answer, setAnswer] = useState<{ id: number; found: PlayView | undefined } | undefined>(undefined);
  // The relation after a press on add or accept. It wins over the one in the looked-up profile,
  // which was read before the press.
  const [relation, setRelation] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [adding, setAdding] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Raised by each lookup and whenever a text makes a running one pointless. A lookup remembers
  // its own number and drops its result when the two differ.
  const generation = useRef(0);
  // The id of the held answer, as a ref so that it can be compared and changed without a render.
  // It has to be set and cleared together with `answer`.
  const answered = useRef<number | undefined>(undefined);

  useEffect(() => {
    const play = container.read(playProvider);
    // The user's own view is loaded only when it is not there yet. A failure is passed over in
    // silence, and the skeleton then stays in place of the card.
    if (!play.view) void play.load().catch(() => {});
    // Leaving the page within the wait must not start a lookup afterwards.
    return () => clearTimeout(timer.current);
  }, [container]);

  // Fetches the profile and stores the outcome under its id. A failure is stored too, with `found`
  // undefined, so going back to that id does not ask again.
  const look = async (id: number) => {
    const gen = ++generation.current;
    let found: PlayView | undefined;
    try {
      found = await container.read(playProvider).profile(id);
    } catch (e) {
      // An unknown player (404) and a private profile (403) are already covered by the not-found
      // text. Other failures end in the same state, so a toast tells the real cause.
      if (!(e instanceof ApiException && (e.status === 404 || e.status === 403)) && mounted.current) {
        playToast(describeError(e));
      }
    }
    // The page may have closed, or a newer lookup or text may have taken over, while the request
    // ran. Without this check a slow early answer could replace a later one.
    if (!mounted.current || gen !== generation.current) return;
    answered.current = id;
    setAnswer({ id, found });
    // The relation belonged to the player shown before and would otherwise put the wrong button
    // beside the new one.
    setRelation(undefined);
    setLoading(false);
  };

  const typed = (next: string) => {
    setText(next);
    // Cancelled first for every change, as none of the branches below may leave an earlier wait
    // running.
    clearTimeout(timer.current);
    const id = typedId(next);
    if (id === undefined) {
      // A request already sent cannot be called back, but raising the generation makes its late
      // answer count for nothing.
      generation.current++;
      answered.current = undefined;
      setAnswer(undefined);
      setLoading(false);
    } else if (id === answered.current) {
      // The text has returned to the answered id. After 123456789 is answered, changing the last
      // digit to 8 and back within the wait ends here: the timer is gone, the held answer shows
      // again and no second request is sent.
      generation.current++;
      setLoading(false);
    } else {
      setLoading(true);
      timer.current = setTimeout(() => void look(id), lookupDelayMs);
    }
  };

  // Serves both the add and the accept button; the relation that comes back decides which button
  // shows next.
  const add = async (id: number) => {
    setAdding(true);
    try {
      const next = await container.read(playProvider).addFriend(id);
      Haptics.tap();
      if (mounted.current) setRelation(next);
    } catch (e) {
      if (mounted.current) playToast(describeError(e));
    } finally {
      if (mounted.current) setAdding(false);
    }
  };

  const card = own?.card;
  const copyId = async () => {
    if (!card) return;
    await copyAndTell(String(card.playId), l.playIdCopied, { shown: () => mounted.current, haptic: true });
  };
  const qr = () => {
    if (!card) return;
    void showQrCard(
      l.skavMyQrCaption,
      ParloraCodes.player(card.playId),
      <>
        <Ringed card={card} radius={30} />
        <PlayName name={card.nickname} vip={card.vip} size={18} weight={800} color={0xff141b2d} />
        <span className="gold-id" style={{ fontSize: 15, color: '#a87a12' }}>
          {l.playIdLabel(String(card.playId))}
        </span>
      </>,
      { navigator: nav },
    );
  };
  const invite = () => {
    if (!card) return;
    void shareAndTell(l.playShareProfileText(card.nickname, String(card.playId)), l.playIdCopied, {
      shown: () => mounted.current,
    });
  };

  // The order of the cases below matters: blank text shows the home view, and only then is an
  // incomplete number told apart from a complete one.
  const trimmed = text.trim();
  const id = typedId(text);
  let body: React.ReactNode;
  if (trimmed === '') {
    body = (
      <div className="find-home">
        <p className="find-caption">{l.skavMyId}</p>
        {card ? (
          <button type="button" className="find-card" onClick={() => void copyId()}>
            <Ringed card={card} radius={26} />
            <span className="find-card-texts">
              <PlayName name={card.nickname} vip={card.vip} size={17} weight={800} />
              <GoldId text={l.playIdLabel(String(card.playId))} size={17} />
            </span>
            <span title={l.worldCopy}>
              <ChatIcon name="copy" size={20} />
            </span>
          </button>
        ) : (
          <Skeleton kind="row" />
        )}
        <div className="find-actions">
          <PremiumAction
            icon={<ChatIcon name="qr" size={30} />}
            label={l.skavMyQr}
            onTap={card ? qr : undefined}
          />
          <PremiumAction
            icon={<ChatIcon name="scan" size={30} />}
            label={l.skavScanToAdd}
            onTap={() => void scanToAdd(nav, container, () => mounted.current)}
          />
          <PremiumAction
            icon={<ChatIcon name="share" size={30} />}
            label={l.playInviteTitle}
            onTap={card ? invite : undefined}
          />
        </div>
      </div>
    );
  } else if (id === undefined) {
    body = (
      <div className="find-tip">
        <ChatIcon name="pin" size={18} />
        {l.findPlayerHint}
      </div>
    );
  } else if (!answer || answer.id !== id || loading) {
    // This also covers an answer that belongs to another number, so the previous player never
    // shows under a newly typed id.
    body = <Skeleton kind="row" height={56} />;
  } else if (!answer.found) {
    body = <EmptyState title={l.findPlayerNotFound} icon={<ChatIcon name="personOff" size={34} />} />;
  } else {
    const found = answer.found;
    const p = found.card;
    const rel = relation ?? found.relation;
    // The relation picks the button: the user and a pending request get a muted label, a friend
    // gets chat, an incoming request gets accept, and any other value offers to add.
    const pill =
      rel === 'self' ? (
        <FriendPill label={l.skavThatsYou} muted />
      ) : rel === 'friend' ? (
        <FriendPill
          label={l.skavChat}
          onTap={() =>
            void pageOpeners.messagePlayer(nav, container, p.playId, {
              peer: p,
              shown: () => mounted.current,
            })
          }
        />
      ) : rel === 'requested' ? (
        <FriendPill label={l.playRequested} muted />
      ) : rel === 'incoming' ? (
        <FriendPill label={l.playAccept} filled busy={adding} onTap={() => void add(p.playId)} />
      ) : (
        <FriendPill label={l.playAddFriend} filled busy={adding} onTap={() => void add(p.playId)} />
      );
    body = (
      <div className="find-home">
        <div className="find-card">
          <button
            type="button"
            className="find-card-open"
            onClick={() => void pageOpeners.openPlayProfile(nav, p.playId)}
          >
            <Ringed card={p} radius={27} />
            <span className="find-card-texts">
              <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <PlayName name={p.nickname} vip={p.vip} size={16} weight={800} />
                <LevelBadge level={p.level} size={10} />
              </span>
              <GoldId text={l.playIdLabel(String(p.playId))} />
            </span>
          </button>
          {pill}
        </div>
      </div>
    );
  }
  // The limit of nine digits matches what typedId accepts. The scaffold is told it is busy only
  // when a lookup follows an earlier answer; for a first lookup the skeleton alone shows the wait.
  return (
    <FindScaffold
      title={l.playAddFriend}
      hint={l.skavAddFriendHint}
      text={text}
      onText={typed}
      digits
      maxLength={9}
      busy={loading && answered.current !== undefined}
    >
      {body}
    </FindScaffold>
  );
}

export async function openAddFriend(nav: Navigator): Promise<void> {
  await nav.push({ name: 'add-friend', build: () => <AddFriendPage /> });
}
