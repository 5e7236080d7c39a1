/*
 * Searches by typed words and lists a player, chats, friends and messages under one field. Chats
 * and friends are filtered on the device at every render, while the player and the messages come
 * from the service after a pause in typing. Each answer is kept together with the words it was
 * asked for, so a render can tell whether it still fits the field. A generation number, raised by
 * every new ask and by emptying the field, makes late answers drop out. Scrolling near the end
 * adds following pages to the held answer.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider, worldChatsProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { around, isDigits, markedPieces, normalWords } from '@/core/search_text';
import { useLatest } from '@/core/use_latest';
import { useMounted } from '@/core/use_mounted';
import type { ChatSearch } from '@/data/chats/chat_search';
import type { WorldChat } from '@/data/chats/world_chat';
import type { PlayCard } from '@/data/player/play_card';
import { ChatPicture } from '@/features/chats/chat_picture';
import { chatName, chatWhen } from '@/features/chats/chat_texts';
import { messagePlayer, openWorldChat } from '@/features/chats/open_world_chat';
import { ChatRow } from '@/features/chats/world_chats_tab';
import { PlayAvatar } from '@/features/kit/avatar';
import { ChatIcon } from '@/features/kit/chat_icons';
import { KitIcon } from '@/features/kit/icons';
import { PlayName } from '@/features/kit/play_widgets';
import { EmptyState } from '@/features/kit/states';
import { NameBadges } from '@/features/player/badges';
import { ShopFrame } from '@/features/shop/decor';
import { useL10n } from '@/l10n/l10n_context';
import { kitLabel } from '@/l10n/toolkit_labels';
import './chat_search_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * Counted from the last key: `typed` clears the running timer before it sets a new one.
 */
const askDelayMs = 250;
/** A following page is asked for this far before the end of the list. */
const nextAheadPx = 600;

/**
 * Cuts the text into pieces that match the words and pieces that don't, and sets the matching ones
 * in bold. The pieces come out in text order, so together they read as the original text.
 */
function Marked({ text, words }: { text: string; words: string }) {
  return (
    <>
      {markedPieces(text, words).map((p, i) =>
        p.match ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are fixed for a text
          <b key={i} className="search-mark">
            {p.text}
          </b>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are fixed for a text
          <span key={i}>{p.text}</span>
        ),
      )}
    </>
  );
}

/**
 * The row shared by friends and messages. Title and subtitle take their own words to mark, because
 * a friend can match by name or by id while a message matches only in its text.
 */
function Hit({
  picture,
  title,
  titleWords,
  subtitle,
  subtitleWords,
  time,
  lines,
  onTap,
}: {
  picture: ReactNode;
  title: string;
  titleWords: string;
  subtitle: string;
  subtitleWords: string;
  /**
   * Left out for friends, and the span is then not drawn at all.
   */
  time?: string;
  /**
   * One line for a friend's id, two for a message snippet. The value goes to both the button and
   * the subtitle as `data-lines`, so the styles of both can follow it.
   */
  lines: 1 | 2;
  onTap: () => void;
}) {
  return (
    <button type="button" className="search-hit" data-lines={lines} onClick={onTap}>
      {picture}
      <span className="search-hit-texts">
        <span className="search-hit-top">
          <span className="search-hit-title kit-ellipsis" dir="auto">
            <Marked text={title} words={titleWords} />
          </span>
          {time !== undefined && <span className="search-hit-time">{time}</span>}
        </span>
        <span ref={lineClamp} className="search-hit-sub" data-lines={lines}>
          <Marked text={subtitle} words={subtitleWords} />
        </span>
      </span>
    </button>
  );
}

const Heading = ({ text }: { text: string }) => <div className="search-heading">{text}</div>;

/** A player's avatar inside the frame he wears, and in no VIP ring. */
function FramedAvatar({ card, size }: { card: PlayCard; size: number }) {
  // The outer span holds the row's space at exactly `size`. The avatar takes a radius, so 54
  // becomes 27.
  return (
    <span className="search-avatar" style={{ width: size, height: size }}>
      <ShopFrame
        playId={card.playId}
        size={size}
        vipLevel={0}
        avatar={
          <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={size / 2} photo={card.photo} />
        }
      />
    </span>
  );
}

/** A row still on its way: a 48-px disc and two bars. */
function SearchSkeleton() {
  // Serves in two places: for a player whose id is being looked up, and at the end of the messages
  // while more can be loaded. It is hidden from screen readers because it carries no content.
  return (
    <div className="kit-skeleton kit-anim search-skeleton" aria-hidden="true">
      <span className="kit-bone search-skeleton-disc" />
      <span className="search-skeleton-bars">
        <span className="kit-bone" style={{ width: 120, height: 14 }} />
        <span className="kit-bone" style={{ width: 190, height: 12 }} />
      </span>
    </div>
  );
}

/** A centred hint; the full one stands under a round search mark. */
function SearchTip({ text, full = false }: { text: string; full?: boolean }) {
  // `undefined` leaves the attribute out, while an empty string would still set it, and a style
  // that tests for its presence would match.
  return (
    <div className="search-tip-box" data-full={full ? '' : undefined}>
      {full && (
        <span className="search-tip-mark">
          <KitIcon name="search" size={30} />
        </span>
      )}
      <p className="search-tip">{text}</p>
    </div>
  );
}

/**
 * Holds the typed text, the last answer and the friends as state, and builds the rows anew from
 * them at each render. Timer, generation and the paging flag are refs because changing them must
 * not redraw the page and must take effect at once.
 */
function ChatSearchPage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  // Before the chats are loaded this is an empty list, so the search still works and only the chat
  // rows are missing.
  const chats = useProvider(worldChatsProvider, (s) => s.chats) ?? [];
  const [text, setText] = useState('');
  // The query is stored beside its page. Comparing it with the words now in the field is what
  // decides `fresh` below.
  const [results, setResults] = useState<{ query: string; page: ChatSearch } | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  // A ref, since several scroll events can arrive before a render, and each must see at once that
  // a page is already being fetched.
  const loadingMore = useRef(false);
  const [friends, setFriends] = useState<readonly PlayCard[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The number of the latest ask. Whoever waits for an answer remembers the number and compares it
  // afterwards; a difference means the answer is no longer wanted.
  const generation = useRef(0);
  const list = useRef<HTMLDivElement>(null);
  const resultsNow = useLatest(results);
  const loadingNow = useLatest(loading);

  // Friends are read once and filtered locally from then on. A failure is swallowed: the list
  // stays empty and only the contacts section is missing.
  useEffect(() => {
    void container
      .read(playProvider)
      .friends()
      .then(
        (f) => mounted.current && setFriends(f.friends.map((x) => x.card)),
        () => {},
      );
    // A pending timer would otherwise still send a search after the page has gone.
    return () => clearTimeout(timer.current);
  }, [container]);

  // Asks for the first page of new words and replaces the held answer. The old one stays in place
  // until then, so the list doesn't go blank between two searches.
  const ask = async (words: string) => {
    const gen = ++generation.current;
    setLoading(true);
    try {
      const page = await container.read(worldChatsProvider).search(words);
      // Say "12" is asked as 1 and "123" as 2. If the answer to 1 comes last, it ends here, and it
      // must not touch `loading` either, which belongs to 2.
      if (!mounted.current || gen !== generation.current) return;
      setResults({ query: words, page });
      setLoading(false);
      // The list now holds other rows, so an old scroll position would mean nothing and could ask
      // for the next page straight away.
      list.current?.scrollTo({ top: 0 });
    } catch {
      // The earlier answer is kept on failure. Its query differs from the new words, so it doesn't
      // count as fresh and the page doesn't claim that nothing was found.
      if (mounted.current && gen === generation.current) setLoading(false);
    }
  };

  // Fetches the page after the held one, going on from the id of its last message. It asks with
  // the held query and not with the text in the field, which may already have changed.
  const next = async () => {
    const held = resultsNow.current;
    // Stops when nothing is held, when the service has no more, when a new first page is on its
    // way, or when a following page is already being fetched.
    if (!held?.page.more || loadingNow.current || loadingMore.current) return;
    const last = held.page.messages.at(-1);
    if (!last) return;
    loadingMore.current = true;
    // Read but not raised: a following page belongs to the current answer. If a new ask starts
    // meanwhile, the numbers differ and the page is dropped instead of being joined to other
    // words' results.
    const gen = generation.current;
    try {
      const page = await container.read(worldChatsProvider).search(held.query, last.id);
      if (mounted.current && gen === generation.current) {
        // Joins the page to the results held at that moment, and adds nothing if they have been
        // cleared.
        setResults((r) => (r ? { query: r.query, page: r.page.andThen(page) } : r));
      }
    } catch {
      // the loading row stays while there is more
    } finally {
      // Freed after a failure or a dropped page too, so that a later scroll can try again.
      loadingMore.current = false;
    }
  };

  // The field shows the raw value at once, while the search uses the normalised words and waits
  // for the pause. The clear button comes through here as well, with an empty text.
  const typed = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    const words = normalWords(value);
    if (words === '') {
      // No new ask follows an emptied field, so the number is raised here. Without it, the answer
      // to a running search would bring results back under an empty field.
      generation.current++;
      setResults(undefined);
      // The dropped ask won't reset this itself, because its number no longer matches.
      setLoading(false);
      return;
    }
    timer.current = setTimeout(() => void ask(words), askDelayMs);
  };

  const onScroll = () => {
    const el = list.current;
    // With a content height of 2000 and a visible height of 700, pages are asked for once
    // scrollTop passes 2000 - 700 - 600 = 700. Repeated events are harmless because `next` lets
    // one fetch run at a time.
    if (el && el.scrollTop > el.scrollHeight - el.clientHeight - nextAheadPx) void next();
  };

  // Must be normalised just as in `typed`, since `fresh` compares these words with the stored
  // query.
  const words = normalWords(text);
  const lower = words.toLowerCase();
  const digits = isDigits(lower);
  // False from the moment the words change until their own answer arrives, so also during the
  // delay before asking.
  const fresh = !!results && results.query === words;
  const rows: ReactNode[] = [];
  if (words === '') {
    rows.push(<SearchTip key="tip" text={l.skavChatSearchTip} full />);
  } else {
    // Taken only from a fresh answer; otherwise the card of the previous id would stand under
    // newly typed digits.
    const player = fresh ? results?.page.player : undefined;
    if (player) {
      rows.push(
        <div key="player" className="search-player">
          <div className="search-player-card">
            <button
              type="button"
              className="search-player-open"
              onClick={() => void pageOpeners.openPlayProfile(nav, player.playId)}
            >
              <FramedAvatar card={player} size={54} />
              <span className="search-player-texts">
                <span className="search-player-name">
                  <PlayName name={player.nickname} vip={player.vip} size={16} weight={800} />
                  <NameBadges vip={player.vip} charmRank={player.charmRank} size={16} />
                </span>
                <span className="search-grey">
                  <Marked text={l.playIdLabel(String(player.playId))} words={lower} />
                </span>
              </span>
            </button>
            <button
              type="button"
              className="search-message-pill"
              onClick={() =>
                void messagePlayer(nav, container, player.playId, {
                  peer: player,
                  // Passed as a function, so it tells whether the page is there when called, not
                  // when the button was pressed.
                  shown: () => mounted.current,
                })
              }
            >
              {l.worldMessage}
            </button>
          </div>
        </div>,
      );
    } else if (digits && !fresh && words.length >= 5) {
      // From 5 digits on, a place is kept for the player while the answer is awaited. Shorter
      // numbers get no skeleton, though a player in the answer is still shown.
      rows.push(<SearchSkeleton key="player-wait" />);
    } else if (digits && fresh && words.length >= 9) {
      // Only 9 or more digits get the explicit "not found". With 5 to 8 the skeleton simply goes
      // away: "12345" waits and then shows no player row.
      rows.push(<SearchTip key="no-player" text={l.findPlayerNotFound} />);
    }
    const nameOf = (c: WorldChat) => chatName(l, c).toLowerCase();
    // A name may match anywhere, an id only from its start: "12" finds 1234 but not 5123.
    const chatHits = chats.filter(
      (c) => nameOf(c).includes(lower) || (digits && c.peer && String(c.peer.playId).startsWith(lower)),
    );
    if (chatHits.length > 0) {
      rows.push(<Heading key="h-chats" text={l.worldTabChats} />);
      for (const c of chatHits) {
        rows.push(
          <ChatRow key={`c${c.id}`} chat={c} online={false} onTap={() => void openWorldChat(nav, c.id)} />,
        );
      }
    }
    // Built from all chats, not just the matching ones. A friend who has a chat is left to the
    // chat section, so he isn't listed twice.
    const peers = new Set(chats.filter((c) => c.peer).map((c) => c.peer!.playId));
    // The player of the card on top is left out as well. Names and ids match by the same rule as
    // for chats.
    const friendHits = friends.filter(
      (f) =>
        !peers.has(f.playId) &&
        f.playId !== player?.playId &&
        (f.nickname.toLowerCase().includes(lower) || (digits && String(f.playId).startsWith(lower))),
    );
    if (friendHits.length > 0) {
      rows.push(<Heading key="h-friends" text={l.skavChatContacts} />);
      for (const f of friendHits) {
        rows.push(
          <Hit
            key={`f${f.playId}`}
            picture={<FramedAvatar card={f} size={48} />}
            title={f.nickname}
            titleWords={lower}
            subtitle={l.playIdLabel(String(f.playId))}
            subtitleWords={digits ? lower : ''}
            lines={1}
            onTap={() =>
              void messagePlayer(nav, container, f.playId, { peer: f, shown: () => mounted.current })
            }
          />,
        );
      }
    }
    // Unlike the player, messages of the previous words stay listed until the new answer replaces
    // them. The list is dimmed while that answer is loading.
    const held = results?.page;
    if (held && held.messages.length > 0) {
      // Old messages are marked with the words that found them: with "ab" answered and "abc"
      // typed, "ab" stays marked.
      const marks = fresh ? lower : (results?.query.toLowerCase() ?? '');
      rows.push(<Heading key="h-messages" text={l.skavChatSearchMessages} />);
      for (const m of held.messages) {
        // The chat from the loaded list comes first, then the one delivered with the answer. A
        // message whose chat is in neither has no name or picture to show and is skipped.
        const chat = chats.find((c) => c.id === m.chatId) ?? held.chats.get(m.chatId);
        if (!chat) continue;
        const snippet = around(m.text, marks);
        // Own messages start with "you", others' in a group with the sender's nickname, and a
        // peer's in a direct chat with nothing. The prefix is joined before marking, so the words
        // are looked for in it too.
        const who = m.mine ? `${l.commonYou}: ` : chat.groupLike && m.sender ? `${m.sender.nickname}: ` : '';
        rows.push(
          <Hit
            key={`m${m.id}`}
            picture={<ChatPicture chat={chat} size={48} />}
            title={chatName(l, chat)}
            titleWords=""
            subtitle={who + snippet}
            subtitleWords={marks}
            time={chatWhen(m.at)}
            lines={2}
            onTap={() => void openWorldChat(nav, chat.id, { at: m.id })}
          />,
        );
      }
      // Stays after a failed fetch as well, since it depends only on whether the answer has more.
      if (held.more) rows.push(<SearchSkeleton key="more" />);
    }
    // Longer words wait for their own answer before the page says that nothing was found. A single
    // character doesn't, so it can say so during the delay already. Spreading counts code points,
    // so an emoji of two code units still counts as one.
    if (rows.length === 0 && (fresh || [...words].length === 1) && !loading) {
      rows.push(
        <EmptyState
          key="none"
          title={l.skavChatSearchNone}
          icon={<ChatIcon name="searchOff" size={34} />}
          compact
        />,
      );
    }
  }

  return (
    <div className="search-page">
      <div className="search-band">
        <button
          type="button"
          className="search-back"
          aria-label={kitLabel('Back', l.localeName)}
          onClick={() => nav.back()}
        >
          <ChatIcon name="back" size={22} />
        </button>
        <label className="search-field">
          <KitIcon name="search" size={20} />
          <input
            className="search-input"
            // biome-ignore lint/a11y/noAutofocus: the page is only a search field and its answers
            autoFocus
            value={text}
            placeholder={l.skavChatSearchHint}
            aria-label={l.skavChatSearchHint}
            enterKeyHint="search"
            onChange={(e) => typed(e.target.value)}
          />
          {text !== '' && (
            <button
              type="button"
              className="search-clear"
              aria-label={l.commonCancel}
              onClick={() => typed('')}
            >
              <ChatIcon name="add" size={18} />
            </button>
          )}
        </label>
      </div>
      <div className="search-sheet">
        {loading && <div className="find-progress" />}
        <div
          ref={list}
          className="search-list"
          data-dim={loading && !fresh ? '' : undefined}
          onScroll={onScroll}
          onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        >
          {rows}
        </div>
      </div>
    </div>
  );
}

/** Pushes the chat search, which fades in; completes when it closes. */
export async function openChatSearch(nav: Navigator): Promise<void> {
  // The result is discarded, so callers learn only that the page has closed.
  await nav.push({
    name: 'chat-search',
    duration: 220,
    reverseDuration: 180,
    transition: 'fade',
    fadeEasing: 'easeOut',
    build: () => <ChatSearchPage />,
  });
}
