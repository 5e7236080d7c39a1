/*
 * Turns a press of the drawing tool into an open round, and later asks the painter for a word.
 * Each dialog is wrapped in a promise that settles with what its component hands to `pop`, or with
 * undefined when it is closed unanswered. `openDrawWidget` chains the steps: role check, question,
 * painter picker, request, asking after each wait whether the room is still live. The picker takes
 * its people from the room's view through `painterCandidates`, and the word field is held to
 * `drawWordMax` by `wordWithin`.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { playProvider } from '@/core/providers';
import { useProvider } from '@/core/providers/scope';
import type { PlayCard } from '@/data/player/play_card';
import { drawWordMax, graphemeCount } from '@/data/rooms/room_games';
import { isRoomManager } from '@/data/rooms/room_levels';
import type { RoomView } from '@/data/rooms/room_view';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { PlayAvatar } from '@/features/kit/avatar';
import { PlayName } from '@/features/kit/play_widgets';
import {
  playToast,
  showPlayConfirm,
  showPlayDialog,
  showPlaySheet,
  useKeyboardInset,
} from '@/features/kit/sheets';
import { EmptyState } from '@/features/kit/states';
import { VtButton, VtTheme } from '@/features/kit/vt';
import { LevelBadge, NameBadges } from '@/features/player/badges';
import { DrawGlyph } from '@/features/rooms/games/draw_glyphs';
import { roomRun } from '@/features/rooms/screen/room_sheet';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './room_draw_dialogs.css';

/*
 * The roads into a drawing round: a manager's start from the tools, the painter picker among
 * the seated players, and the painter's word dialog. They only collect answers; the requests
 * go through the live room.
 */

export interface PainterCandidate {
  readonly card: PlayCard;
  /**
   * The seat number as the view gives it; 0 is the host's, which the row names by its title
   * instead of a number.
   */
  readonly seat: number;
}

/** The seated players in seat order but `except`, kept by a nickname or play id containing the query. */
export function painterCandidates(view: RoomView, except: number, query: string): PainterCandidate[] {
  // A query of nothing but spaces becomes '' and keeps everybody. Lower case matters for nicknames
  // alone, since ids are digits.
  const q = query.trim().toLowerCase();
  const out: PainterCandidate[] = [];
  for (const s of view.seatList) {
    const card = s.card;
    // An empty seat has no card and is skipped here, so a candidate's card can be used without a
    // check.
    if (!card || card.playId === except) continue;
    // The id is matched as text at any position: "04" finds 1042, which a comparison of numbers
    // would miss.
    if (q !== '' && !card.nickname.toLowerCase().includes(q) && !String(card.playId).includes(q)) continue;
    // Pushed in the order of `seatList`; nothing here sorts, so the picker's order is the view's.
    out.push({ card, seat: s.seat });
  }
  return out;
}

/** The manager's start: a question, a painter, then the open request. */
export async function openDrawWidget(nav: Navigator, room: VoiceRoom): Promise<void> {
  // Without a view the role is unknown, so the flow ends without a word.
  const view = room.view;
  if (!view) return;
  const l = appL10n();
  if (!isRoomManager(view.myRole)) {
    playToast(l.skavVrCDrawManagerOnly);
    return;
  }
  // the room outlives its screen only while it is the current one
  const shown = () => !room.isDisposed && !room.ended;
  // The order inside the condition matters: `shown` is asked after the dialog has closed, because
  // the room can end while the question is still open.
  if (!(await showPlayConfirm(l.vtConfirm, { body: l.skavDrUse, navigator: nav })) || !shown()) return;
  const painter = await pickPainter(nav, room);
  // Undefined means the sheet was closed without a choice. The room is asked about again, since
  // the picker may have stood open for long.
  if (painter === undefined || !shown()) return;
  // The request is handed over unstarted, so a refusal arises inside `roomRun`, and its message
  // reaches the user as a toast.
  await roomRun(shown, () => room.draw('open', { painter }));
}

/**
 * The whole row is one button, so a tap anywhere on it picks. Badges are drawn for values above 0,
 * which keeps a player without VIP, charm rank or level from showing empty ones.
 */
function PainterRow({ c, mine, onPick }: { c: PainterCandidate; mine: boolean; onPick: () => void }) {
  const l = useL10n();
  const card = c.card;
  return (
    <button type="button" className="draw-pick-row" onClick={onPick} data-play-id={card.playId}>
      <span className="draw-pick-face">
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={22} />
        <span className="draw-pick-mic">
          <DrawGlyph name="mic" size={11} color="#ffffff" />
        </span>
      </span>
      <span className="draw-pick-text">
        <span className="draw-pick-name">
          <span className="kit-ellipsis">
            <PlayName name={card.nickname} vip={card.vip} size={15} weight={600} />
          </span>
          {(card.vip > 0 || card.charmRank > 0) && (
            <NameBadges vip={card.vip} charmRank={card.charmRank} size={11} />
          )}
          {mine && <span className="draw-pick-you">{l.skavAsIYou}</span>}
        </span>
        <span className="draw-pick-seat">
          {card.level > 0 && <LevelBadge level={card.level} size={10} />}
          <span className="kit-ellipsis">{c.seat > 0 ? l.skavVrDAucSeatN(c.seat) : l.skavVrEPeopleHost}</span>
        </span>
      </span>
      <span className="draw-pick-brush">
        <DrawGlyph name="brush" size={18} color="#f2bf45" />
      </span>
    </button>
  );
}

function PainterPicker({
  room,
  except,
  onPick,
  onClose,
}: {
  room: VoiceRoom;
  /**
   * The play id to leave out. Below 1 it stands for nobody, and the empty state then says that
   * nobody is seated rather than nobody else.
   */
  except: number;
  onPick: (playId: number) => void;
  onClose: () => void;
}) {
  const l = useL10n();
  // The selector narrows the provider to the user's own id. Until the profile has loaded it is
  // undefined and no row carries the "you" mark.
  const me = useProvider(playProvider, (p) => p.view?.card.playId);
  const [query, setQuery] = useState('');
  // Worked out on each render from the view of that moment, so typing filters the people seated
  // now and not a list kept from the opening.
  const view = room.view;
  const list = view ? painterCandidates(view, except, query) : [];
  // Handed to the stylesheet as a custom property; the cast is needed because `CSSProperties`
  // knows no such names.
  const keyboard = useKeyboardInset();
  return (
    <VtTheme>
      <div className="draw-pick" style={{ '--draw-pick-keyboard': `${keyboard}px` } as CSSProperties}>
        <div className="draw-pick-title">
          <h2 className="kit-ellipsis">{l.skavDrPick}</h2>
          <button
            type="button"
            className="draw-pick-close"
            aria-label={l.commonCancel}
            title={l.commonCancel}
            onClick={onClose}
          >
            <DrawGlyph name="close" size={18} />
          </button>
        </div>
        <input
          className="draw-pick-search"
          type="search"
          enterKeyHint="search"
          placeholder={l.skavRoomSearchPeople}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        {list.length === 0 ? (
          <EmptyState
            compact
            title={except < 1 ? l.skavDrNobodySeated : l.skavDrNobodyElse}
            icon={<DrawGlyph name="seat" size={40} />}
          />
        ) : (
          // the sheet's own scroller, so a drag on it scrolls before it closes the sheet
          <div className="kit-sheet-body draw-pick-list" data-scroll="">
            {list.map((c) => (
              <PainterRow
                key={c.card.playId}
                c={c}
                mine={c.card.playId === me}
                onPick={() => onPick(c.card.playId)}
              />
            ))}
          </div>
        )}
      </div>
    </VtTheme>
  );
}

/** The chosen painter's play id, or none when the sheet is closed without a choice. */
export function pickPainter(nav: Navigator, room: VoiceRoom, except = 0): Promise<number | undefined> {
  // Both ways out go through `sheet.pop`, with an id or with nothing, and that settles the
  // promise. The sheet's own scrolling is off because the list scrolls below a fixed title and
  // search field.
  return showPlaySheet<number>(
    (sheet) => (
      <PainterPicker room={room} except={except} onPick={(id) => sheet.pop(id)} onClose={() => sheet.pop()} />
    ),
    { scrollable: false, navigator: nav },
  );
}

/**
 * The field's text after a change, within the word's length: a full field takes no more, and a
 * longer text (a paste) keeps its first characters.
 */
export function wordWithin(next: string, was: string): string {
  // Length is counted in graphemes, the characters a reader sees, so an emoji made of several code
  // points costs one.
  if (graphemeCount(next) <= drawWordMax) return next;
  // This comes before the cut: a letter typed into the middle of a full word would otherwise push
  // its last character out. Twenty "a" with a "b" added stay twenty "a".
  if (graphemeCount(was) >= drawWordMax) return was;
  // Cutting the string by index could split an emoji or part a letter from its accent; the
  // segments keep each one whole.
  const parts = Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(next),
    (x) => x.segment,
  );
  return parts.slice(0, drawWordMax).join('');
}

function WordDialog({ initial, onDone }: { initial: string; onDone: (word: string) => void }) {
  const l = useL10n();
  // `initial` is read at mount alone. Later changes use the setter's function form, so
  // `wordWithin` compares with the latest text and not with one from an older render.
  const [word, setWord] = useState(initial);
  const field = useRef<HTMLInputElement>(null);
  // The empty list of dependencies focuses the field once, at mount; focusing after each render
  // would fight the user.
  useEffect(() => field.current?.focus(), []);
  return (
    <VtTheme>
      <form
        className="draw-word"
        onSubmit={(e) => {
          // Enter submits the form; without this the browser would load the page anew and drop the
          // dialog.
          e.preventDefault();
          onDone(word);
        }}
      >
        <span className="draw-word-icon">
          <DrawGlyph name="brush" size={26} color="#f2bf45" />
        </span>
        <h2 className="draw-word-title">{l.skavDrWordTitle}</h2>
        <p className="draw-word-note">{l.skavDrWordNote}</p>
        <input
          ref={field}
          className="draw-word-field"
          enterKeyHint="done"
          placeholder={l.skavDrWordHint}
          value={word}
          onChange={(e) => setWord((was) => wordWithin(e.target.value, was))}
        />
        <span className="draw-word-count">{`${graphemeCount(word)}/${drawWordMax}`}</span>
        <VtButton label={l.vtConfirm} onPress={() => onDone(word)} height={48} />
      </form>
    </VtTheme>
  );
}

/** The word as typed, untrimmed; none when the dialog is dismissed. */
export function askDrawWord(nav: Navigator, initial: string): Promise<string | undefined> {
  // An empty word is an answer too, so a caller has to compare with undefined and not test for a
  // falsy value.
  return showPlayDialog<string>((dialog) => <WordDialog initial={initial} onDone={(w) => dialog.pop(w)} />, {
    navigator: nav,
  });
}
