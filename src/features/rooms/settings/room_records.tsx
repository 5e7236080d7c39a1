/*
 * Builds two pages over a VoiceRoom, along with the plain rules that the first one uses. Both
 * pages hold their entries and error as state, where undefined entries mean that a load is still
 * running, and both check that they are still mounted after waiting and before they set state. The
 * record page sends a parsed player id to the room and then filters the received list in memory by
 * tab. The block list keeps its rows on screen while it reloads, and tracks which rows are waiting
 * for an answer.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { useStillMounted } from '@/core/use_mounted';
import type { RoomBlockEntry, RoomOpEntry } from '@/data/rooms/room_actions';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { Icon3D } from '@/features/art3d/icons3d';
import { PlayAvatar } from '@/features/kit/avatar';
import { GhostButton } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { KitIcon } from '@/features/kit/icons';
import { PlayRefresh } from '@/features/kit/page';
import { PlayName } from '@/features/kit/play_widgets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { PlayField } from '@/features/kit/surfaces';
import { useTabInView } from '@/features/kit/tab_in_view';
import { VtScaffold } from '@/features/kit/vt';
import { RoomPill } from '@/features/rooms/screen/room_look';
import { roomRun } from '@/features/rooms/screen/room_sheet';
import { roomDuration } from '@/features/rooms/tools/room_tools';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate } from '@/l10n/locale_choice';
import './room_records.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * What managers read of a room's moderation: the record of the last 30 days, filtered by kind
 * without a reload and searched by a player's id, and the block list, where a blocked person
 * is let back.
 */

/** The record's tabs and the actions each shows; the first shows every entry. */
export const recordTabs: readonly (readonly [string, ReadonlySet<string> | undefined])[] = [
  ['', undefined],
  ['out', new Set(['kick', 'block', 'unblock'])],
  ['seats', new Set(['lift', 'mute', 'unmute'])],
  ['chat', new Set(['chat_ban', 'chat_unban'])],
  ['admins', new Set(['admin', 'unadmin'])],
];

/**
 * The first tab has the empty string as its key and gets its label from the default case, so a new
 * tab without a case here would read like the first.
 */
const tabLabel = (l: AppLocalizations, key: string): string => {
  switch (key) {
    case 'out':
      return l.roomRecordOut;
    case 'seats':
      return l.roomRecordSeats;
    case 'chat':
      return l.roomRecordChat;
    case 'admins':
      return l.roomRecordAdmins;
    default:
      return l.roomRecordAll;
  }
};

/** The entries a tab shows, in the order received. */
export function entriesOfTab(entries: readonly RoomOpEntry[], tab: string): RoomOpEntry[] {
  // Undefined both for the first tab and for a key that no tab has; either way every entry is
  // shown.
  const actions = recordTabs.find(([k]) => k === tab)?.[1];
  // The unfiltered case returns a copy too, so a caller never holds the array it passed in.
  return actions ? entries.filter((e) => actions.has(e.action)) : [...entries];
}

/** A search for a player's id: a whole number of at least 1, else none (the whole record). */
export function recordQuery(text: string): number {
  const t = text.trim();
  // an integer's text, its sign included; only a whole number of at least 1 is a search
  if (!/^[+-]?\d+$/.test(t)) return 0;
  // "+5" gives 5. "-5" passes the pattern but falls below 1, and a number too large to be held
  // exactly, such as one of twenty digits, is turned down as well; both give 0.
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) && n >= 1 ? n : 0;
}

/** The line that says what one operation did. */
export function roomOpText(l: AppLocalizations, entry: RoomOpEntry): string {
  // Only kick and chat_ban carry a length of time, worded by roomDuration from the entry's
  // minutes. An action unknown here is shown by its raw name, so a new kind still gets a line.
  switch (entry.action) {
    case 'kick':
      return l.roomOpKick(roomDuration(l, entry.minutes));
    case 'block':
      return l.roomOpBlock;
    case 'unblock':
      return l.roomOpUnblock;
    case 'lift':
      return l.roomOpLift;
    case 'mute':
      return l.roomOpMute;
    case 'unmute':
      return l.roomOpUnmute;
    case 'chat_ban':
      return l.roomOpChatBan(roomDuration(l, entry.minutes));
    case 'chat_unban':
      return l.roomOpChatUnban;
    case 'admin':
      return l.roomOpAdmin;
    case 'unadmin':
      return l.roomOpUnadmin;
    default:
      return entry.action;
  }
}

/**
 * Used by both pages; each passes its own load as the retry.
 */
const loadFailed = (error: unknown, retry: () => void): ReactNode => (
  <ErrorState message={describeError(error)} icon={<Glyph name="cloud_off" size={32} />} onRetry={retry} />
);

/**
 * The target and the operator may each be missing. Without a target the row keeps its shape with
 * an empty disc and a dash; without an operator only the time is left at the end.
 */
function RecordRow({ entry }: { entry: RoomOpEntry }) {
  const l = useL10n();
  const t = entry.target;
  return (
    <div className="rec-row">
      {t ? (
        <PlayAvatar emoji={t.avatar} color={t.avatarColor} radius={20} photo={t.photo} />
      ) : (
        <span className="rec-disc" />
      )}
      <div className="rec-text">
        <b className="rec-name kit-ellipsis">{t?.nickname ?? '—'}</b>
        <span ref={lineClamp} className="rec-what">
          {roomOpText(l, entry)}
        </span>
      </div>
      <div className="rec-end">
        {entry.operator && (
          <span className="rec-by kit-ellipsis">{l.roomRecordBy(isolate(entry.operator.nickname))}</span>
        )}
        <span className="rec-at">{`${formatDate(entry.at, 'yMd', l.localeName)} ${formatDate(entry.at, 'Hm', l.localeName)}`}</span>
      </div>
    </div>
  );
}

function RecordPage({ room }: { room: VoiceRoom }) {
  const l = useL10n();
  const shown = useStillMounted();
  const [entries, setEntries] = useState<RoomOpEntry[] | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const [tab, setTab] = useState('');
  // Typing changes only this text. A request goes out on submit, on a pull to refresh or on a
  // retry, and the last two read the text that is in the field at that moment.
  const [search, setSearch] = useState('');
  // The text comes in as an argument and not from state, so the callback depends on the room alone
  // and is not rebuilt at each keystroke.
  const load = useCallback(
    async (text: string) => {
      // Dropping the old entries brings back the skeleton, so rows of the previous search never
      // stand under the new one.
      setEntries(undefined);
      setError(undefined);
      try {
        // An empty text or one that is no id becomes 0 here, which stands for the whole record.
        const got = await room.ops(recordQuery(text));
        if (shown()) setEntries(got);
      } catch (e) {
        if (shown()) setError(e);
      }
    },
    [room],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page opens; the search reloads on submit
  useEffect(() => {
    void load('');
  }, []);
  let body: ReactNode;
  // Has to come before the check for entries: a failed load leaves them undefined, and the
  // skeleton would otherwise hide the error and its retry.
  if (error !== undefined) body = loadFailed(error, () => void load(search));
  else if (!entries) body = <Skeleton kind="list" count={6} height={56} />;
  else {
    // Filtered while rendering from the full list, so switching tabs needs no request and loses
    // nothing.
    const passing = entriesOfTab(entries, tab);
    body = (
      <PlayRefresh onRefresh={() => load(search)}>
        {passing.length === 0 ? (
          <EmptyState title={l.roomRecordEmpty} icon={<KitIcon name="inbox" size={32} />} />
        ) : (
          <div className="rec-list">
            {passing.map((e, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id; the record keeps its order
              <RecordRow key={i} entry={e} />
            ))}
          </div>
        )}
      </PlayRefresh>
    );
  }
  const tabRow = useRef<HTMLDivElement>(null);
  // The selected pill is looked up inside the row by its aria-pressed attribute, with the tab
  // passed along as the value that changes.
  useTabInView(tabRow, tab, { current: '[aria-pressed="true"]' });
  return (
    <VtScaffold title={l.roomRecordTitle}>
      <div className="room-record">
        <div ref={tabRow} className="rec-tabs">
          {recordTabs.map(([key]) => (
            <RoomPill key={key} label={tabLabel(l, key)} selected={tab === key} onTap={() => setTab(key)} />
          ))}
        </div>
        <div className="rec-search">
          <PlayField
            value={search}
            hint={l.roomRecordSearch}
            maxLines={1}
            keyboardType="number"
            keyboardAction="search"
            prefixIcon={<KitIcon name="search" size={20} />}
            onChange={setSearch}
            onSubmit={(text) => void load(text)}
            ariaLabel={l.roomRecordSearch}
          />
        </div>
        <div className="rec-body">{body}</div>
      </div>
    </VtScaffold>
  );
}

/** The room's operation record; completes when the page is closed. */
export async function openRoomRecord(nav: Navigator, room: VoiceRoom): Promise<void> {
  await nav.push({ name: 'room-record', build: () => <RecordPage room={room} /> });
}

/**
 * While busy, the button gets no press handler, so a second tap cannot send the same request
 * again. The line under the name falls back to the date alone when it is not known who blocked the
 * person.
 */
function BlockRow({
  entry,
  busy,
  onUnblock,
}: {
  entry: RoomBlockEntry;
  busy: boolean;
  onUnblock: () => void;
}) {
  const l = useL10n();
  const c = entry.card;
  const when = formatDate(entry.at, 'yMMMd', l.localeName);
  return (
    <div className="rec-row">
      <PlayAvatar emoji={c.avatar} color={c.avatarColor} radius={20} photo={c.photo} />
      <div className="rec-text">
        <span className="rec-name kit-ellipsis">
          <PlayName name={c.nickname} vip={c.vip} size={15} weight={700} />
        </span>
        <span ref={lineClamp} className="rec-what">
          {entry.by ? `${l.roomBlockedBy(isolate(entry.by.nickname))} · ${when}` : when}
        </span>
      </div>
      <GhostButton label={l.roomUnblock} minHeight={40} busy={busy} onPress={busy ? undefined : onUnblock} />
    </div>
  );
}

function BlocklistPage({ room }: { room: VoiceRoom }) {
  const l = useL10n();
  const shown = useStillMounted();
  const [entries, setEntries] = useState<RoomBlockEntry[] | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  // The play ids of the rows being let back. It is a set, so several rows can wait at once, each
  // with its own mark.
  const [inFlight, setInFlight] = useState<ReadonlySet<number>>(new Set());
  // Unlike the record's load, this one leaves the entries in place while it runs. It also catches
  // its own failure, so unblock can await it and still reach the step that clears the busy mark.
  const load = useCallback(async () => {
    try {
      const got = await room.blocked();
      if (!shown()) return;
      setEntries(got);
      // An earlier error is cleared only once a load has succeeded, so the error view with its
      // retry stays up during the next attempt instead of flashing back to the skeleton.
      setError(undefined);
    } catch (e) {
      if (shown()) setError(e);
    }
  }, [room]);
  useEffect(() => {
    void load();
  }, [load]);
  const unblock = async (playId: number) => {
    // Always a new set, never a change to the old one: React compares by identity and would skip
    // the render.
    setInFlight((s) => new Set(s).add(playId));
    // Reloads only when roomRun gives true. The row stays busy until that reload is over, so its
    // button does not come back to life between the unblock and the new list. Otherwise the list
    // is left alone and only the mark goes.
    if (await roomRun(shown, () => room.unblock(playId))) await load();
    if (!shown()) return;
    // Starts from the current set and not from the one seen at the tap, because other rows may
    // have been marked or cleared during the wait.
    setInFlight((s) => {
      const next = new Set(s);
      next.delete(playId);
      return next;
    });
  };
  let body: ReactNode;
  // The error takes the page only while there is nothing to show. If a reload fails with rows
  // already loaded, those rows stay, even when the list is empty.
  if (error !== undefined && !entries) body = loadFailed(error, () => void load());
  else if (!entries) body = <Skeleton kind="list" count={6} height={56} />;
  else
    body = (
      <PlayRefresh onRefresh={load}>
        {entries.length === 0 ? (
          <EmptyState
            title={l.roomBlocklistEmpty}
            art={
              <span className="rec-shield">
                <Icon3D name="shield" size={64} still />
              </span>
            }
          />
        ) : (
          <div className="rec-list">
            <p className="rec-hint">{l.roomBlocklistHint}</p>
            {entries.map((e) => (
              <BlockRow
                key={e.card.playId}
                entry={e}
                busy={inFlight.has(e.card.playId)}
                onUnblock={() => void unblock(e.card.playId)}
              />
            ))}
          </div>
        )}
      </PlayRefresh>
    );
  return (
    <VtScaffold title={l.roomBlocklistTitle}>
      <div className="room-record">{body}</div>
    </VtScaffold>
  );
}

/** The room's block list; completes when the page is closed. */
export async function openBlocklist(nav: Navigator, room: VoiceRoom): Promise<void> {
  await nav.push({ name: 'room-blocklist', build: () => <BlocklistPage room={room} /> });
}
