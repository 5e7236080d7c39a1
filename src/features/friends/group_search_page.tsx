/*
 * Searches public groups as the user types and lets them join or open a hit. Typing restarts a
 * short delay, after which one request runs; its answer is kept only if no later request or edit
 * has overtaken it. Three refs carry the timer, the request number and the answered query across
 * renders, because handlers that finish late would otherwise see old state. With an empty field
 * the page offers creating a group or scanning a code instead of results.
 */
import { useEffect, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { worldChatsProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { graphemeCount } from '@/core/search_text';
import { useMounted } from '@/core/use_mounted';
import type { GroupHit } from '@/data/chats/world_chat';
import { FindScaffold, PremiumAction } from '@/features/friends/find_scaffold';
import { FriendPill } from '@/features/friends/friend_controls';
import { GroupPicture } from '@/features/friends/group_picture';
import { joinGroupHit, scanToAdd } from '@/features/friends/qr_card';
import { ChatIcon } from '@/features/kit/chat_icons';
import { RowTap } from '@/features/kit/row_tap';
import { playToast } from '@/features/kit/sheets';
import { EmptyState, Skeleton } from '@/features/kit/states';
import { useL10n } from '@/l10n/l10n_context';

const searchDelayMs = 300;

function GroupSearchPage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const [text, setText] = useState('');
  // The query that the shown results answer, which can differ from the field while a newer search
  // waits. The empty state is worded from this one.
  const [asked, setAsked] = useState<string | undefined>(undefined);
  // Undefined means no answer yet and shows the skeleton; an empty list means an answer without
  // hits and shows the empty state.
  const [results, setResults] = useState<readonly GroupHit[] | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Number of the newest request. Raising it without sending anything is how an edit discards an
  // answer still on its way.
  const generation = useRef(0);
  // The same value as asked, but readable at once from callbacks that outlive the render they were
  // created in.
  const askedNow = useRef<string | undefined>(undefined);

  // Leaving the page drops a search that is still waiting for its delay, so no request starts
  // after unmount.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Sends one search and applies its outcome. The query, results and loading flag change together
  // on success; on failure only loading ends, so the earlier list stays with the query it belongs
  // to.
  const ask = async (query: string) => {
    const gen = ++generation.current;
    try {
      const hits = await container.read(worldChatsProvider).searchGroups(query);
      // Answers can arrive out of order. If request 1 returns after request 2 has started, gen is
      // 1 and the ref is 2, so the older hits are dropped.
      if (!mounted.current || gen !== generation.current) return;
      askedNow.current = query;
      setAsked(query);
      setResults(hits);
      setLoading(false);
    } catch (e) {
      // An overtaken request must also fail silently, or its toast would speak of words the user
      // has already changed.
      if (!mounted.current || gen !== generation.current) return;
      setLoading(false);
      playToast(describeError(e));
    }
  };

  // Handles each edit in one of three ways: too short clears everything, back to the answered
  // query keeps the list, and anything else schedules a search.
  const typed = (next: string) => {
    setText(next);
    // Comes before the branches because each of them makes the previously scheduled search
    // obsolete.
    clearTimeout(timer.current);
    const query = next.trim();
    // Counts what a reader sees as characters, after trimming, so a single emoji made of several
    // code points is still too short.
    if (graphemeCount(query) < 2) {
      generation.current++;
      askedNow.current = undefined;
      setAsked(undefined);
      setResults(undefined);
      setLoading(false);
    } else if (query === askedNow.current) {
      // The shown list is already right for this text. The raised number keeps a request for the
      // words typed in between from replacing it.
      generation.current++;
      setLoading(false);
    } else {
      setLoading(true);
      timer.current = setTimeout(() => void ask(query), searchDelayMs);
    }
  };

  // Used by both the row and its pill. When joinGroupHit finishes, the answered query is asked
  // again without delay, so the rows take the joined flag and member count from a new answer.
  const open = async (hit: GroupHit) => {
    await joinGroupHit(nav, container, hit, () => mounted.current);
    if (mounted.current && askedNow.current !== undefined) void ask(askedNow.current);
  };

  const query = text.trim();
  // Computed from the current text, not from asked, so the body follows the field at once: empty
  // shows the actions, one character shows nothing, and two or more show a skeleton, an empty
  // state or the list.
  const n = graphemeCount(query);
  let body: React.ReactNode;
  if (query === '') {
    body = (
      <div className="find-home">
        <div className="find-actions find-actions--two">
          <PremiumAction
            icon={<ChatIcon name="groupAdd" size={30} />}
            label={l.skavCreateGroup}
            onTap={() =>
              void pageOpeners
                .makeGroup(nav, container, () => mounted.current)
                .then((id) => {
                  // No id means there is no chat to open, and a page that has gone must not push
                  // another one on the navigator.
                  if (id !== undefined && mounted.current) void pageOpeners.openWorldChat(nav, id);
                })
            }
          />
          <PremiumAction
            icon={<ChatIcon name="scan" size={30} />}
            label={l.skavScanToAdd}
            onTap={() => void scanToAdd(nav, container, () => mounted.current)}
          />
        </div>
      </div>
    );
  } else if (n < 2) body = null;
  else if (!results) body = <Skeleton kind="list" count={3} height={56} />;
  else if (results.length === 0)
    body = (
      <EmptyState
        title={/^\d{8}$/.test(asked ?? '') ? l.skavGroupNotFound : l.skavChatSearchNone}
        icon={<ChatIcon name="searchOff" size={34} />}
      />
    );
  else
    body = (
      <div className="find-list find-dim" data-dim={loading ? '' : undefined}>
        {results.map((hit) => (
          <div key={hit.chatId} className="group-row">
            <RowTap label={hit.name} onTap={() => void open(hit)} />
            <GroupPicture photo={hit.photo} size={52} />
            <span className="group-row-texts">
              <span className="group-row-name kit-ellipsis" dir="auto">
                {hit.name}
              </span>
              <span className="group-row-line">
                {l.skavChatMembersCount(hit.members)}
                {'  ·  '}
                <span className="gold-id group-row-code">{l.skavGroupId(String(hit.code))}</span>
              </span>
            </span>
            <span className="group-row-end kit-row-control">
              {hit.joined ? (
                <FriendPill label={l.skavChatJoined} muted onTap={() => void open(hit)} />
              ) : (
                <FriendPill label={l.skavChatJoin} filled onTap={() => void open(hit)} />
              )}
            </span>
          </div>
        ))}
      </div>
    );
  // The field's busy mark appears only when a list is already there to be replaced; the first
  // search is shown by the skeleton instead.
  return (
    <FindScaffold
      title={l.skavSearchGroup}
      hint={l.skavSearchGroupHint}
      text={text}
      onText={typed}
      busy={loading && results !== undefined}
    >
      {body}
    </FindScaffold>
  );
}

export async function openGroupSearch(nav: Navigator): Promise<void> {
  await nav.push({ name: 'group-search', build: () => <GroupSearchPage /> });
}
