// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { type JsonObject, parseJson } from '@/core/json';
import { type ChatLine, MatchInfo, type MatchRoom } from '@/data/games/match_room';
import { openMatchChat } from '@/features/games/match/match_chat';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { resetAppLocaleForTests, setAppLocale } from '@/l10n/locale_choice';

/**
 * Passing through JSON text gives fixtures the form parseJson yields, and keys set to undefined
 * drop out on the way.
 */
const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;

/**
 * Has just the parts of MatchRoom that the sheet uses: info, lines, say and change notices. A test
 * drives it from both ends, reading what was said and adding lines as if they had arrived.
 */
class FakeRoom extends ChangeNotifier {
  readonly said: string[] = [];
  lines: ChatLine[] = [];
  /**
   * Looked up at every say, so a test can replace it after the sheet is open to make sending fail.
   */
  answer: () => Promise<JsonObject> = async () => ({});
  constructor(readonly info: MatchInfo) {
    super();
  }
  async say(kind: string, value: string): Promise<JsonObject> {
    // Recorded before the answer settles, so a refused line is listed too.
    this.said.push(`${kind}:${value}`);
    return this.answer();
  }
  add(line: ChatLine): void {
    // The array is changed in place and keeps its identity, so the sheet learns of the new line
    // through notify alone.
    this.lines.push(line);
    this.notify();
  }
}

const info = (flags: { phrases: boolean; text_chat: boolean }) =>
  MatchInfo.fromJson(
    j({
      me: 'p2',
      state: 'live',
      players: [
        { seat: 'p1', position: 0, card: { play_id: 1, nickname: 'Ana' } },
        { seat: 'p2', position: 1, card: { play_id: 2, nickname: 'Ben' } },
      ],
      ...flags,
    }),
  );

let app: ReturnType<typeof renderApp>;

/**
 * Opens the chat over a plain page and returns the room with a probe for whether the sheet has
 * closed. The promise of openMatchChat is not awaited, because it settles only when the sheet
 * closes and the test would hang here.
 */
async function sheet(
  flags: { phrases: boolean; text_chat: boolean },
  {
    muted = new Set<string>(),
    config,
  }: { muted?: Set<string>; config?: { phrases: string[]; emoji: string[] } } = {},
) {
  const room = new FakeRoom(info(flags));
  app = renderApp(<p>match</p>);
  let closed = false;
  void openMatchChat(room as unknown as MatchRoom, muted, config).then(() => {
    closed = true;
  });
  await advance(400);
  return { room, closed: () => closed };
}

/**
 * Uses the query form, so a sheet without a tab row gives an empty list instead of throwing.
 */
const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  app?.cleanup();
  vi.useRealTimers();
});

describe('the match chat', () => {
  it.each([
    [{ phrases: true, text_chat: false }, ['Quick', 'Emoji']],
    [{ phrases: false, text_chat: true }, []],
  ])('shows the tabs a match allows: %o', async (flags, shown) => {
    await sheet(flags);
    // Typing alone yields one tab, and the tab row is drawn only for two or more, hence the empty
    // list in the second case.
    expect(tabs()).toEqual(shown);
  });

  it("is titled with the match chat's own name in the user's language", async () => {
    // Set before the sheet opens, because openMatchChat takes its title from the locale at the
    // moment of the call.
    await act(() => setAppLocale('pt_BR'));
    try {
      await sheet({ phrases: true, text_chat: true });
      expect(document.querySelector('.kit-sheet-title-text')?.textContent).toBe('Chat');
    } finally {
      // The locale outlives a single test, so it is put back even when the expectation fails;
      // otherwise later tests would look for English labels in a Portuguese app.
      resetAppLocaleForTests();
    }
  });

  it('says chat is off when neither is allowed', async () => {
    await sheet({ phrases: false, text_chat: false });
    expect(screen.getByText('Chat is off in this game')).toBeTruthy();
  });

  it('offers the twelve phrases for an empty list and closes after one is said', async () => {
    const s = await sheet({ phrases: true, text_chat: true }, { config: { phrases: [], emoji: [] } });
    // A lower bound, so another button whose name holds one of these marks does not break the
    // test.
    expect(screen.getAllByRole('button', { name: /!|…|\?/ }).length).toBeGreaterThanOrEqual(12);
    fireEvent.click(screen.getByRole('button', { name: 'Good game!' }));
    await advance(400);
    // The button shows the phrase's text, but its code is what gets sent.
    expect(s.room.said).toEqual(['phrase:gg']);
    expect(s.closed()).toBe(true);
  });

  it('sends typed text trimmed and keeps the sheet open, and never blanks', async () => {
    const s = await sheet({ phrases: false, text_chat: true });
    const field = screen.getByPlaceholderText('Say something nice…');
    // Three spaces trim to nothing, so the first press of Send must not reach the room; said then
    // holds the second line alone.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.change(field, { target: { value: '  well played  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await advance(0);
    expect(s.room.said).toEqual(['text:well played']);
    expect((field as HTMLInputElement).value).toBe('');
    expect(s.closed()).toBe(false);
  });

  it('keeps typed text of 200 characters and cuts the 201st', async () => {
    await sheet({ phrases: false, text_chat: true });
    const field = screen.getByPlaceholderText('Say something nice…') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(200) } });
    expect(field.value).toHaveLength(200);
    // These are 201 characters. Ending with exactly the 200 b's shows that the tail is cut, since
    // a refused change would have left the a's.
    fireEvent.change(field, { target: { value: `${'b'.repeat(200)}c` } });
    expect(field.value).toBe('b'.repeat(200));
  });

  it.each([
    { code: 'chat_off', toast: 'Chat is off in this game' },
    { code: 'slow_down', toast: 'the service says why' },
  ])('a line refused with $code says $toast and stays in the field', async ({ code, toast }) => {
    const s = await sheet({ phrases: false, text_chat: true });
    s.room.answer = async () => {
      // Both cases carry the same message, so the toast tells whether the app's own wording or the
      // service's was chosen.
      throw new ApiException(409, code, 'the service says why');
    };
    fireEvent.change(screen.getByPlaceholderText('Say something nice…'), { target: { value: 'hi' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await advance(0);
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
    // The field is cleared only after a successful send, so the user can try the same line again.
    expect((screen.getByPlaceholderText('Say something nice…') as HTMLInputElement).value).toBe('hi');
  });

  it('shows lines as they come, without those of muted seats', async () => {
    const s = await sheet({ phrases: false, text_chat: true }, { muted: new Set(['p1']) });
    act(() => {
      s.room.add({ at: 1, kind: 'text', seat: 'p1', value: 'from a muted seat' });
      s.room.add({ at: 2, kind: 'text', seat: 'p2', value: 'mine' });
    });
    expect(screen.queryByText('from a muted seat')).toBeNull();
    expect(screen.getByText('mine')).toBeTruthy();
  });

  it.each([
    // the sheet's own seat is p2
    { seat: 'p2', mine: true },
    { seat: 'p1', mine: false },
  ])('puts a line of $seat on the right without an avatar: $mine', async ({ seat, mine }) => {
    const s = await sheet({ phrases: false, text_chat: true });
    act(() => s.room.add({ at: 1, kind: 'text', seat, value: 'a line' }));
    const line = screen.getByText('a line').closest('.mchat-line')!;
    expect(line.hasAttribute('data-mine')).toBe(mine);
    // Both seats have a card in the fixture, so a missing avatar comes from the line being the
    // user's own.
    expect(line.querySelector('.play-avatar-disc') === null).toBe(mine);
  });
});
