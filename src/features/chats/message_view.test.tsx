// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { Navigator } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { decorProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import { WorldChat } from '@/data/chats/world_chat';
import type { WorldChatRoom } from '@/data/chats/world_chat_room';
import { WorldMessage } from '@/data/chats/world_message';
import { msgJson } from '@/data/chats/world_test_fixture';
import { type DecorService, type DecorSet, noDecor } from '@/data/shop/decor_service';
import { VipLooks } from '@/data/vip/vip_looks';
import { ChatPicture } from '@/features/chats/chat_picture';
import { CallBubble, GiftCard } from '@/features/chats/message_bubbles';
import { hasVipBubble, MessageView, TimedText } from '@/features/chats/message_view';

// VipLooks is shared by the whole module graph, so thresholds set by club in one test would
// otherwise decide looks in the next.
afterEach(() => {
  cleanup();
  VipLooks.reset();
});

/** The club's thresholds: the VIP frame from level 3, the VIP bubble from level 5. */
const club = () =>
  VipLooks.update({ levelFor: (code) => ({ frame: 3, bubble: 5 })[code as 'frame' | 'bubble'] });

/** A lookup that knows nothing until the test says what someone wears, as a batch reply does. */
class Worn extends ChangeNotifier {
  readonly sets = new Map<number, DecorSet>();
  /**
   * Each id looked up, in order and with repeats, so a test can tell whom the view asked about.
   */
  readonly asked: number[] = [];
  of(playId: number): DecorSet {
    this.asked.push(playId);
    // Unknown players get the empty set, not undefined, because the view reads the bubble field
    // straight off the result.
    return this.sets.get(playId) ?? noDecor;
  }
  wear(playId: number, set: Partial<DecorSet>): void {
    // Builds on noDecor, not on what was worn before, so a second call replaces the whole set. The
    // notice after it is what makes mounted views look again.
    this.sets.set(playId, { ...noDecor, ...set });
    this.notify();
  }
}

/** A colour as the browser reads it back from a style. */
const hex = (c: number) => `rgb(${(c >> 16) & 255}, ${(c >> 8) & 255}, ${c & 255})`;

/**
 * The sender in the snake_case shape that fromJson reads. VIP 0 is below the least level that can
 * have the VIP bubble, so a test gets the plain look unless it asks for more.
 */
const sender = (playId: number, vip = 0) => ({
  play_id: playId,
  nickname: `p${playId}`,
  avatar: '🦊',
  avatar_color: 2,
  vip,
});

/**
 * Renders one message that stands alone in its run unless told otherwise. Names follow direct and
 * group defaults to its opposite, so passing group false by itself gives a chat with several
 * people that still shows names but is not a group chat.
 */
function show(
  message: WorldMessage,
  worn: Worn,
  {
    direct = false,
    first = true,
    last = true,
    group = !direct,
  }: { direct?: boolean; first?: boolean; last?: boolean; group?: boolean } = {},
) {
  // The fake takes the place of the real lookup for this tree alone; the cast is needed because it
  // has just the parts the view uses.
  const scope = new ProviderContainer({
    overrides: [decorProvider.overrideWithValue(worn as unknown as DecorService)],
  });
  // The room is an empty object, which will do as long as no test here shows a once-only photo, a
  // consent or a coins gift, the kinds whose bubbles are handed the room.
  return render(
    <ProviderScope container={scope}>
      <MessageView
        message={message}
        direct={direct}
        firstInRun={first}
        lastInRun={last}
        showNames={!direct}
        group={group}
        room={{} as WorldChatRoom}
        onLongPress={() => {}}
      />
    </ProviderScope>,
  );
}

describe('worn decorations on a message', () => {
  // Starts with an empty lookup, so the first render has to be the plain bubble, and the id must
  // have been asked for before any answer exists.
  it('the bubble turns into the style the sender wears once the lookup answers', () => {
    const worn = new Worn();
    const m = WorldMessage.fromJson(msgJson(5, { sender: sender(41), body: { text: 'hello' } }));
    const { container } = show(m, worn);
    expect(container.querySelector('.talk-bubble')?.textContent).toContain('hello');
    expect(container.querySelector('.chat-frame')).toBeNull();
    expect(worn.asked).toContain(41);

    // The notice causes a React update; act makes sure it is applied before the next line reads
    // the page.
    act(() => worn.wear(41, { bubble: { art: '', style: 9 } }));
    const frame = container.querySelector<HTMLElement>('.chat-frame');
    expect(frame?.dataset.style).toBe('9');
    expect(frame?.textContent).toContain('hello');
    expect(container.querySelector('.talk-bubble')).toBeNull();
  });

  // In the second case level 9 is well past the frame threshold of 3, yet no ring is expected,
  // because the view hands its frame a VIP level of 0 whatever the sender has.
  it.each([
    ['a worn frame', { frame: { art: '', style: 3 } }, 0, '.decor-frame', '.vip-frame'],
    ['no VIP ring at VIP 9, and no frame unless one is worn', {}, 9, '.play-avatar-disc', '.vip-frame'],
  ])('the avatar of a group message shows %s', (_, set, vip, shown, absent) => {
    club();
    const worn = new Worn();
    // Written straight into the map without a notice, as nothing is mounted yet to hear one.
    worn.sets.set(41, { ...noDecor, ...set });
    const m = WorldMessage.fromJson(msgJson(5, { sender: sender(41, vip) }));
    const { container } = show(m, worn);
    const avatar = container.querySelector('.talk-avatar');
    expect(avatar?.querySelector(shown)).not.toBeNull();
    expect(avatar?.querySelector(absent)).toBeNull();
    // Checked in both cases: a worn frame goes around the picture and must not replace it.
    expect(avatar?.querySelector('.play-avatar-disc')?.textContent).toBe('🦊');
  });

  // The colours are ARGB numbers, and hex drops the alpha byte: 0xffffe6ef becomes rgb(255, 230,
  // 239). Without a worn style the card is expected to name the CSS variables of the plain bubble.
  it.each([
    ['the colours of the bubble the sender wears', { bubble: { art: '', style: 9 } }, 0xffffe6ef, 0xff4a1f2e],
    ['without one, the plain bubble of theirs', {}, undefined, undefined],
  ])('a voice note takes %s', (_, set, fill, ink) => {
    const worn = new Worn();
    worn.sets.set(41, { ...noDecor, ...set });
    const m = WorldMessage.fromJson(
      msgJson(5, { sender: sender(41), kind: 'voice', body: { key: 'v1', seconds: 3 } }),
    );
    const { container } = show(m, worn);
    const bubble = container.querySelector<HTMLElement>('.voice-bubble')!;
    expect(bubble.style.background).toBe(fill === undefined ? 'var(--talk-theirs)' : hex(fill));
    expect(bubble.style.color).toBe(ink === undefined ? 'var(--talk-on-theirs)' : hex(ink));
  });

  // With the threshold at 5, levels 5 and 4 test both sides of it. Level 9 would earn the VIP
  // bubble too, so the first case shows that the worn style is looked at before the level.
  it.each([
    ['a worn bubble beats the VIP bubble', 9, { bubble: { art: '', style: 10 } }, '.chat-frame', '10'],
    ['the VIP bubble from its level on', 5, {}, '.talk-bubble[data-vip]', undefined],
    ['below that level the plain bubble', 4, {}, '.talk-bubble:not([data-vip])', undefined],
  ])('%s', (_, vip, set, selector, style) => {
    club();
    const worn = new Worn();
    worn.sets.set(41, { ...noDecor, ...set });
    const m = WorldMessage.fromJson(msgJson(5, { sender: sender(41, vip), body: { text: 'hi' } }));
    const { container } = show(m, worn);
    const bubble = container.querySelector<HTMLElement>(selector);
    expect(bubble?.textContent).toContain('hi');
    // Only the worn case has a style to compare; for the others the selector itself tells VIP from
    // plain.
    if (style) expect(bubble?.dataset.style).toBe(style);
  });

  // The first row is the edge case: a threshold of 0 would let level 0 pass a bare comparison, so
  // the function also asks for at least level 1.
  it.each([
    [0, 0, false],
    [0, 1, true],
    [5, 4, false],
    [5, 5, true],
  ])('with the VIP bubble from level %i, VIP %i has it: %s', (from, vip, has) => {
    // Answers for the bubble alone and gives undefined for any other code, so the frame threshold
    // plays no part.
    VipLooks.update({ levelFor: (code) => (code === 'bubble' ? from : undefined) });
    expect(hasVipBubble(vip)).toBe(has);
  });

  it('another player wearing something changes nothing here, and a message with no sender asks for nobody', () => {
    const worn = new Worn();
    const m = WorldMessage.fromJson(msgJson(5, { body: { text: 'anon' } }));
    const { container } = show(m, worn);
    // The notice reaches this view as well; it looks again under id 0, finds nothing and must stay
    // plain.
    act(() => worn.wear(41, { bubble: { art: '', style: 9 } }));
    expect(container.querySelector('.chat-frame')).toBeNull();
    expect(container.querySelector('.talk-bubble')?.textContent).toContain('anon');
    // A message without a sender is looked up as id 0. The check rules out any other id, and would
    // also pass if nothing had been asked.
    expect(worn.asked.every((id) => id === 0)).toBe(true);
  });
});

describe('the corners of a bubble, which a right-to-left page mirrors', () => {
  const plain = {};
  const worn9 = { bubble: { art: '', style: 9 } };
  // The three flags are mine, first and last; the radii run top start, top end, bottom end, bottom
  // start. For mine opening a run, first gives 18 at the top end and not being last gives 5 at the
  // bottom end, hence 18, 18, 5, 18.
  it.each([
    ['mine alone in its run', true, true, true, plain, '.talk-bubble', [18, 18, 18, 18]],
    ['mine inside a run: tight at the end', true, false, false, plain, '.talk-bubble', [18, 5, 5, 18]],
    ['mine opening a run', true, true, false, plain, '.talk-bubble', [18, 18, 5, 18]],
    ['theirs inside a run: tight at the start', false, false, false, plain, '.talk-bubble', [5, 18, 18, 5]],
    ['theirs closing a run', false, false, true, plain, '.talk-bubble', [5, 18, 18, 18]],
    [
      'mine in a worn bubble, whatever the run',
      true,
      false,
      false,
      worn9,
      '.chat-frame-box',
      [12, 4, 12, 12],
    ],
    ['theirs in a worn bubble', false, true, true, worn9, '.chat-frame-box', [4, 12, 12, 12]],
  ])('%s', (_, mine, first, last, set, selector, [topStart, topEnd, bottomEnd, bottomStart]) => {
    const worn = new Worn();
    // Set for player 41, who is also the sender when the message is mine, so one's own decoration
    // takes the same path as another player's.
    worn.sets.set(41, { ...noDecor, ...set });
    const m = WorldMessage.fromJson(msgJson(5, { sender: sender(41), mine, body: { text: 'hi' } }));
    const { container } = show(m, worn, { first, last });
    const box = container.querySelector<HTMLElement>(selector)!;
    // Reads the logical properties, whose start and end follow the text direction; the physical
    // ones would name fixed sides.
    expect([
      box.style.borderStartStartRadius,
      box.style.borderStartEndRadius,
      box.style.borderEndEndRadius,
      box.style.borderEndStartRadius,
    ]).toEqual([topStart, topEnd, bottomEnd, bottomStart].map((r) => `${r}px`));
    // no physical corner that would stay put in right-to-left
    expect(box.style.borderTopLeftRadius).toBe('');
  });

  // Nobody wears a bubble here, so these radii belong to the card itself. The message is alone in
  // its run, where a plain bubble would have 18 at all corners.
  it.each([
    [true, ['12px', '4px', '12px', '12px']],
    [false, ['4px', '12px', '12px', '12px']],
  ])('a call card, mine %s, takes the worn bubble corners', (mine, corners) => {
    const m = WorldMessage.fromJson(
      msgJson(5, { sender: sender(41), mine, kind: 'call', body: { outcome: 'ended', seconds: 5 } }),
    );
    const box = show(m, new Worn()).container.querySelector<HTMLElement>('.bubble-call')!;
    expect([
      box.style.borderStartStartRadius,
      box.style.borderStartEndRadius,
      box.style.borderEndEndRadius,
      box.style.borderEndStartRadius,
    ]).toEqual(corners);
  });
});

describe('messages that are not plain bubbles', () => {
  it('an unsent message shows the unsent line in place of its text, worn bubble or not', () => {
    const worn = new Worn();
    // Worn on purpose: the unsent branch passes no style on, so the decoration must not bring a
    // frame or the old text back.
    worn.sets.set(41, { ...noDecor, bubble: { art: '', style: 9 } });
    const m = WorldMessage.fromJson(
      msgJson(5, { sender: sender(41), unsent: true, body: { text: 'secret' } }),
    );
    const { container } = show(m, worn);
    expect(container.textContent).not.toContain('secret');
    expect(container.querySelector('.talk-unsent')).not.toBeNull();
  });

  it('a message whose body cannot be shown takes no room and leaves its neighbours', () => {
    // React reports an error caught by a boundary on the console, and the boundary adds a debug
    // line of its own; both are expected here and kept out of the test output.
    const quiet = [vi.spyOn(console, 'error'), vi.spyOn(console, 'debug'), vi.spyOn(console, 'warn')];
    for (const q of quiet) q.mockImplementation(() => {});
    const worn = new Worn();
    const bad = WorldMessage.fromJson(
      msgJson(5, { sender: sender(41), kind: 'gift', body: { gift: 7, count: 'x' } }),
    );
    const { container } = show(bad, worn);
    expect(container.querySelector('.talk-bubble')).toBeNull();
    // The row goes as a whole, avatar and name included, since the boundary stands around the
    // entire message and not just its bubble.
    expect(container.textContent).toBe('');
    // The afterEach of these tests does not restore mocks, so the console is given back here.
    for (const q of quiet) q.mockRestore();
  });
});

describe('what a screen reader names in a message', () => {
  // Each case gives the kind, its body and the full list of role and name pairs expected on the
  // page.
  it.each([
    ['a sticker, once, by what it is', 'sticker', { sticker: 'face_happy' }, [['img', 'Sticker']]],
    [
      'a photo, by what it is',
      'photo',
      { key: 'photos/p1.jpg', width: 300, height: 200 },
      [['button', 'Photo']],
    ],
  ])('%s', async (_, kind, body, named) => {
    const m = WorldMessage.fromJson(msgJson(5, { kind, sender: sender(41), body }));
    const scope = new ProviderContainer({
      overrides: [decorProvider.overrideWithValue(new Worn() as unknown as DecorService)],
    });
    const nav = new Navigator();
    nav.setHome({
      name: 'home',
      build: () => (
        <MessageView
          message={m}
          direct
          firstInRun
          lastInRun
          showNames={false}
          group={false}
          room={{} as WorldChatRoom}
          onLongPress={() => {}}
        />
      ),
    });
    render(
      <ProviderScope container={scope}>
        <NavigatorView navigator={nav} />
      </ProviderScope>,
    );
    // Waits until the expected role turns up, so that content arriving after the first render is
    // counted too.
    await screen.findAllByRole(named[0]![0]!);
    // Gathers every image and button, not just the expected one, so a second image for the same
    // sticker or a nameless button adds a pair and fails the comparison. Images come before
    // buttons whatever their order on the page.
    const seen = ['img', 'button'].flatMap((role) =>
      screen.queryAllByRole(role).map((el) => [role, el.getAttribute('aria-label') ?? el.textContent ?? '']),
    );
    expect(seen).toEqual(named);
    nav.dispose();
  });
});

describe('the role badge beside a sender’s name', () => {
  // In a group chat every role tried except owner, member and the empty one reads Admin, while the
  // colour key keeps the role itself, so a deputy is labelled Admin with the key deputy. Elsewhere
  // the family names apply, and leader takes the owner key.
  it.each([
    // group chat, role: the badge's text and colour key (none for a plain member)
    [true, 'owner', 'Owner', 'owner'],
    [true, 'admin', 'Admin', 'admin'],
    [true, 'deputy', 'Admin', 'deputy'],
    [true, 'member', undefined, undefined],
    [true, '', undefined, undefined],
    [false, 'leader', 'Leader', 'owner'],
    [false, 'owner', 'Leader', 'owner'],
    [false, 'deputy', 'Deputy', 'deputy'],
    [false, 'admin', 'Admin', 'admin'],
    [false, 'member', undefined, undefined],
  ])('in a group chat %s, role "%s" reads %s', (group, role, label, key) => {
    const m = WorldMessage.fromJson(msgJson(5, { sender: sender(41), role }));
    const badge = show(m, new Worn(), { group }).container.querySelector<HTMLElement>('.vt-role-badge');
    // With no badge both reads give undefined, which is how the rows for plain members are
    // written.
    expect([badge?.textContent, badge?.dataset.role]).toEqual([label, key]);
  });
});

describe('the text of a message', () => {
  it('stands in its own isolate, unchanged, apart from the send time after it', () => {
    // U+202E turns the direction of what follows it, and U+200D joins the three emoji into one
    // family. Both must come through untouched, which is why the text is compared whole.
    const text = 'Eve\u202Egnp.exe 👩\u200D👩\u200D👧';
    const { container } = render(<TimedText text={text} time="10:04" />);
    const bdi = container.querySelector('.talk-timed > bdi')!;
    expect(bdi.textContent).toBe(text);
    // Inside the isolate, the time would be turned around by the override character in the text.
    expect(bdi.contains(container.querySelector('.talk-time'))).toBe(false);
  });
});

describe('the picture of a one-to-one chat', () => {
  it.each([
    ['the frame the peer wears', { frame: { art: '', style: 3 } }, 9, '.decor-frame'],
    ['no VIP ring at VIP 9 when none is worn', {}, 9, '.play-avatar-disc'],
  ])('shows %s', (_, set, vip, shown) => {
    // Sets the frame threshold to 3, so that level 9 would qualify and the missing ring means
    // something.
    club();
    const worn = new Worn();
    worn.sets.set(41, { ...noDecor, ...set });
    const chat = WorldChat.fromJson({
      id: 1,
      kind: 'dm',
      last_at: '2026-03-01T10:00:00Z',
      peer: sender(41, vip),
    });
    const scope = new ProviderContainer({
      overrides: [decorProvider.overrideWithValue(worn as unknown as DecorService)],
    });
    const { container } = render(
      <ProviderScope container={scope}>
        <ChatPicture chat={chat} size={52} />
      </ProviderScope>,
    );
    expect(container.querySelector(shown)).not.toBeNull();
    expect(container.querySelector('.vip-frame')).toBeNull();
  });
});

describe('a sent gift’s gains', () => {
  // Renders a gift card and returns its line of gains, or null when the card has none. Runs of
  // white space, no-break spaces included, become one space so the expected text can be typed
  // plainly.
  const gains = (body: Record<string, unknown>) => {
    const message = WorldMessage.fromJson(
      msgJson(1, { kind: 'gift', body: { gift: 'rose', count: 1, ...body } }),
    );
    const { container } = render(<GiftCard message={message} onTap={() => {}} />);
    return container.querySelector('.bubble-gift-gains')?.textContent?.replace(/\s+/g, ' ') ?? null;
  };
  // Here all is the number of people sharing the gift: charm 3 among four is less than one each
  // and shows nothing, 4 among four shows +1. Its presence also picks the wording, as all 1 still
  // reads Each.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['nothing gained', { reward: 0, charm: 0 }, null],
    ['a coin and a charm point', { reward: 1, charm: 1 }, 'They got Coins +1, Charm +1'],
    ['charm shared by four, less than one each', { all: 4, reward: 0, charm: 3 }, null],
    ['charm shared by four, one each', { all: 4, reward: 0, charm: 4 }, 'Each got Charm +1'],
    ['a gift to everyone, one person', { all: 1, reward: 0, charm: 2 }, 'Each got Charm +2'],
  ])('%s', (_, body, text) => expect(gains(body)).toBe(text));
});

describe('a finished call', () => {
  // The same outcome reads differently by side: a call the other person made and cancelled is a
  // missed one for the player here, while one's own unanswered call is not.
  it.each([
    // whose, outcome: drawn as missed
    [false, 'missed', true],
    [false, 'cancelled', true],
    [false, 'declined', false],
    [false, 'busy', false],
    [true, 'missed', false],
    [true, 'cancelled', false],
  ])('mine %s, %s: missed %s', (mine, outcome, missed) => {
    const message = WorldMessage.fromJson(msgJson(1, { kind: 'call', mine, body: { outcome, seconds: 0 } }));
    const { container } = render(<CallBubble message={message} />);
    // An exact true or false is compared, so a card that did not render at all gives undefined and
    // fails both ways.
    expect(container.querySelector('.bubble-call')?.hasAttribute('data-missed')).toBe(missed);
  });

  // The line depends on the handler being passed; without one the element is absent and its text
  // reads undefined.
  it.each([
    [true, 'Call back'],
    [false, undefined],
  ])('with a call action %s offers %s', (callable, line) => {
    const message = WorldMessage.fromJson(msgJson(1, { kind: 'call', body: { outcome: 'answered' } }));
    const { container } = render(<CallBubble message={message} onCall={callable ? () => {} : undefined} />);
    expect(container.querySelector('.bubble-call-back')?.textContent).toBe(line);
  });
});
