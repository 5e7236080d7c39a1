/*
 * Draws the chat sheet of a match and the menu for another player in it. Opening the chat settles
 * which phrases and emoji to offer; the sheet then reads its lines from the room, follows the
 * room's changes and sends everything through one function. The player menu first closes with the
 * chosen key and only then acts on it. The muted set belongs to the caller: both sheets just read
 * it, and the menu asks for changes through a callback. Chat and report word a line through the
 * same helper, so a reported phrase reads as it did on screen.
 */
import { useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { showError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useNotifier } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { ChatLine, MatchInfo, MatchRoom, MatchSeat } from '@/data/games/match_room';
import { type GameGlyphName, ScreenGlyph } from '@/features/games/game_glyphs';
import { PlayAvatar, VipRing } from '@/features/kit/avatar';
import { Spinner } from '@/features/kit/buttons';
import { PillTabs } from '@/features/kit/play_theme';
import { PlayName } from '@/features/kit/play_widgets';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { EmptyState } from '@/features/kit/states';
import { ListRow, PlayChip, PlayField } from '@/features/kit/surfaces';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import { matchEmoji, matchPhraseCodes } from '@/shared/match_chat_table';
import './match_chat.css';

export const defaultPhrases = matchPhraseCodes;

export const defaultEmoji = matchEmoji;

/** A quick phrase's text; a code the app does not know shows as it is. */
export function matchPhrase(l: AppLocalizations, code: string): string {
  const texts: Readonly<Record<string, string>> = {
    hi: l.matchPhraseHi,
    gg: l.matchPhraseGg,
    nice: l.matchPhraseNice,
    wow: l.matchPhraseWow,
    luck: l.matchPhraseLuck,
    hurry: l.matchPhraseHurry,
    oops: l.matchPhraseOops,
    thanks: l.matchPhraseThanks,
    again: l.matchPhraseAgain,
    sorry: l.matchPhraseSorry,
    think: l.matchPhraseThink,
    fun: l.matchPhraseFun,
  };
  // Checks own keys only: a plain lookup of a code such as "constructor" would find a member
  // inherited from Object and return a function instead of text.
  return Object.hasOwn(texts, code) ? texts[code]! : code;
}

/** What a chat line says: a phrase by its text, anything else by its value. */
export const lineText = (l: AppLocalizations, line: ChatLine): string =>
  line.kind === 'phrase' ? matchPhrase(l, line.value) : line.value;

/** A seat's last ten lines, newest first, as a report carries them. */
export function reportText(l: AppLocalizations, lines: readonly ChatLine[], seat: string): string {
  return lines
    .filter((x) => x.seat === seat)
    .map((x) => lineText(l, x))
    .slice(-10)
    .reverse()
    .join(' | ');
}

/** The sheet's tabs, by what the match allows. */
export function chatTabs(info: Pick<MatchInfo, 'phrases' | 'textChat'>): ('quick' | 'emoji' | 'type')[] {
  // The order here is the order on screen. One flag brings both quick and emoji, so phrases
  // without text chat gives two tabs, text chat alone gives one, and neither gives an empty list,
  // which the sheet shows as chat being off.
  return [
    ...(info.phrases ? (['quick', 'emoji'] as const) : []),
    ...(info.textChat ? (['type'] as const) : []),
  ];
}

export function ChatLineView({ line, info }: { line: ChatLine; info: MatchInfo }) {
  const l = useL10n();
  const mine = line.seat === info.me;
  // A seat the match info does not know has no card; its line still shows, without an avatar.
  const card = info.seat(line.seat)?.card;
  return (
    <div className="mchat-line" data-mine={mine ? '' : undefined} data-kind={line.kind}>
      {!mine && card && (
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={12} photo={card.photo} />
      )}
      <span className="mchat-line-bubble">{lineText(l, line)}</span>
    </div>
  );
}

/**
 * While busy the press handler is taken away but the button is not disabled, so it can keep
 * keyboard focus; aria-busy tells assistive technology about the wait.
 */
export function SendButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className="mchat-send"
      title={label}
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onPress}
    >
      {busy ? (
        <Spinner size={18} stroke={2} color="#141b2d" />
      ) : (
        <ScreenGlyph name="send" size={20} color="#141b2d" />
      )}
    </button>
  );
}

/**
 * The muted set and both lists are the ones handed over at opening, whereas the match info and
 * lines are read afresh from the room at each render. Which tab is chosen, the typed text and the
 * sending state live here and are lost when the sheet closes.
 */
function ChatSheet({
  room,
  muted,
  phrases,
  emoji,
  close,
}: {
  room: MatchRoom;
  muted: ReadonlySet<string>;
  phrases: readonly string[];
  emoji: readonly string[];
  close: () => void;
}) {
  const l = useL10n();
  const mounted = useMounted();
  // every change of the room rebuilds the sheet, so lines that come while it is open show
  useNotifier(room, (r) => r.version);
  const info = room.info;
  const lines = room.lines;
  const [tab, setTab] = useState(0);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Must stay below the hooks, because React needs the same hooks to run in every render.
  if (!info) return null;
  const tabs = chatTabs(info);
  if (tabs.length === 0)
    return <EmptyState compact icon={<ScreenGlyph name="chat" size={32} />} title={l.matchChatOff} />;
  // The match info can change while the sheet is open and leave fewer tabs than the remembered
  // index. With index 2 and only quick and emoji left, min(2, 1) selects emoji. The list is not
  // empty at this point, so there is an entry to pick.
  const selected = tabs[Math.min(tab, tabs.length - 1)]!;
  const shownLines = lines.filter((x) => !muted.has(x.seat));
  const say = async (kind: 'phrase' | 'emoji' | 'text', value: string) => {
    const trimmed = value.trim();
    // Blank input ends here without a request or a message, and so does a press made while the
    // sheet shows a send under way.
    if (sending || trimmed === '') return;
    setSending(true);
    try {
      await room.say(kind, trimmed);
      // The sheet may have been closed while the request ran; then there is no field to clear and
      // no sheet to close.
      if (!mounted.current) return;
      // Typed text leaves the sheet open for the next line, while a phrase or an emoji closes it.
      // When say throws, neither happens and the text stays in the field.
      if (kind === 'text') setText('');
      else close();
    } catch (e) {
      if (mounted.current) {
        // The code chat_off gets the app's own translated wording, and other service refusals show
        // the message they came with. Errors of other kinds, such as a programming error, go to
        // the general handler.
        if (e instanceof ApiException) playToast(e.code === 'chat_off' ? l.matchChatOff : e.message);
        else showError(e);
      }
    } finally {
      // Runs after the early return above as well, so it needs its own check before touching
      // state.
      if (mounted.current) setSending(false);
    }
  };
  return (
    <div className="mchat" data-sending={sending ? '' : undefined}>
      {shownLines.length > 0 && (
        // newest first, laid out from the bottom: the list opens on the newest line and scrolls up
        <div className="mchat-lines">
          {shownLines
            .map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines only grow at the end
              <ChatLineView key={i} line={line} info={info} />
            ))
            .reverse()}
        </div>
      )}
      {tabs.length > 1 && (
        <PillTabs
          tabs={tabs.map((t) => (t === 'quick' ? l.matchQuick : t === 'emoji' ? l.matchEmoji : l.matchType))}
          selected={tabs.indexOf(selected)}
          onSelect={setTab}
        />
      )}
      {selected === 'quick' && (
        <div className="mchat-phrases">
          {phrases.map((code) => (
            <PlayChip
              key={code}
              label={matchPhrase(l, code)}
              onPress={sending ? undefined : () => void say('phrase', code)}
            />
          ))}
        </div>
      )}
      {selected === 'emoji' && (
        <div className="mchat-emoji">
          {emoji.map((e) => (
            <button key={e} type="button" disabled={sending} onClick={() => void say('emoji', e)}>
              {e}
            </button>
          ))}
        </div>
      )}
      {selected === 'type' && (
        <div className="mchat-type">
          <PlayField
            value={text}
            hint={l.matchTypeHint}
            maxLength={200}
            keyboardAction="send"
            onChange={setText}
            onSubmit={(t) => void say('text', t)}
          />
          <SendButton label={l.giftsSendThis} busy={sending} onPress={() => void say('text', text)} />
        </div>
      )}
    </div>
  );
}

/** Opens the match chat in a dark sheet and waits until it closes. */
export async function openMatchChat(
  room: MatchRoom,
  muted: ReadonlySet<string>,
  config: { readonly phrases: readonly string[]; readonly emoji: readonly string[] } | undefined,
): Promise<void> {
  // Read outside any component, where the useL10n hook cannot be called.
  const l = appL10n();
  // An empty list counts as a missing one, and each list falls back by itself: no phrases but two
  // emoji gives the default phrases with those two emoji.
  const phrases = config && config.phrases.length > 0 ? config.phrases : defaultPhrases;
  const emoji = config && config.emoji.length > 0 ? config.emoji : defaultEmoji;
  await showPlaySheet(
    (sheet) => (
      <ChatSheet room={room} muted={muted} phrases={phrases} emoji={emoji} close={() => sheet.pop()} />
    ),
    { title: l.matchChat, dark: true },
  );
}

/**
 * The value the menu sheet closes with, one per row.
 */
type MenuKey = 'profile' | 'friend' | 'mute' | 'report' | 'block';

/**
 * Another player's menu in a match: profile, friend request, mute, a report of their chat and
 * block. Muting and blocking change only the screen's muted set, through `setMuted`.
 */
export async function openPlayerMenu({
  nav,
  container,
  room,
  seat,
  muted,
  setMuted,
  shown,
}: {
  nav: Navigator;
  container: Pick<ProviderContainer, 'read'>;
  room: MatchRoom;
  seat: MatchSeat;
  muted: ReadonlySet<string>;
  setMuted: (seat: string, on: boolean) => void;
  /**
   * Asked after the awaited call rather than before it, because the screen may go while the
   * request runs. A false answer silences toasts and errors; it does not stop the request.
   */
  shown: () => boolean;
}): Promise<void> {
  const l = appL10n();
  const card = seat.card;
  // Fixed when the menu opens. The row's label and the later switch both use it, so the row does
  // what it said even if the set changes meanwhile.
  const isMuted = muted.has(seat.seat);
  const rows: { key: MenuKey; icon: GameGlyphName; label: string; danger?: boolean }[] = [
    { key: 'profile', icon: 'person', label: l.playOpenProfile },
    { key: 'friend', icon: 'personAdd', label: l.playAddFriend },
    { key: 'mute', icon: isMuted ? 'volumeOn' : 'volumeOff', label: isMuted ? l.matchUnmute : l.matchMute },
    { key: 'report', icon: 'flag', label: l.matchReportChat },
    { key: 'block', icon: 'block', label: l.playBlock, danger: true },
  ];
  const key = await showPlaySheet<MenuKey>(
    (sheet) => (
      <div className="mplayer">
        <div className="mplayer-head">
          <VipRing level={card.vip} width={2}>
            <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={17} photo={card.photo} />
          </VipRing>
          <span className="mplayer-names">
            <PlayName name={card.nickname} vip={card.vip} size={18} weight={700} />
            <span className="mplayer-id">{l.playIdLabel(String(card.playId))}</span>
          </span>
        </div>
        {rows.map((r) => (
          <ListRow
            key={r.key}
            title={r.label}
            danger={r.danger}
            leading={
              <ScreenGlyph name={r.icon} size={22} color={r.danger ? 'var(--play-error)' : undefined} />
            }
            onPress={() => sheet.pop(r.key)}
          />
        ))}
      </div>
    ),
    { dark: true },
  );
  // The sheet was dismissed without a choice.
  if (key === undefined) return;
  const play = container.read(playProvider);
  try {
    switch (key) {
      case 'profile':
        await pageOpeners.openPlayProfile(nav, card.playId);
        return;
      case 'friend':
        await play.addFriend(card.playId);
        if (shown()) playToast(l.playRequested);
        return;
      case 'mute':
        setMuted(seat.seat, !isMuted);
        return;
      case 'report':
        // The lines are gathered when the report is chosen, so those that came while the menu was
        // open count. They come from the room unfiltered, which lets a muted seat be reported with
        // its words.
        await room.reportChat(seat.seat, reportText(l, room.lines, seat.seat));
        if (shown()) playToast(l.matchReported);
        return;
      case 'block':
        // The service goes first: if it refuses, the throw skips the muting below and the seat
        // stays as it was.
        await play.block(card.playId, true);
        // Sets muting on instead of toggling it, so a seat that was already muted stays muted.
        setMuted(seat.seat, true);
        return;
    }
  } catch (e) {
    // Catches failures of every choice above, which is why each call is awaited inside the try
    // block.
    if (shown()) showError(e);
  }
}
