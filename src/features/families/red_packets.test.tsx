// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { useNavigator } from '@/core/navigation/navigator_view';
import { worldChatsProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { WorldMessage } from '@/data/chats/world_message';
import { unhandledDuring } from '@/features/families/family_test_fixture';
import { packetLine, packetMessage, RedPacketCard } from '@/features/families/packet_card';
import { packetRefusal, SendPacketPage, sendRedPacket, sharesOf } from '@/features/families/packet_send_page';
import {
  fakeService,
  flush,
  type Handler,
  refused,
  renderPage,
  toastText,
} from '@/features/settings/settings_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
const when = '2025-01-01T00:00:00Z';
/**
 * The usual answer for the chat list: packets are on, and 100 comes first, which is the total a
 * test expects when it taps no amount.
 */
const chats: Handler = () => ({ chats: [], packets: { enabled: true, amounts: [100, 500, 1000] } });
const card = (id: number, nickname: string) => ({ play_id: id, nickname });
/**
 * An untouched packet: all 3 shares of the 500 coins are left and the viewer has won nothing. Each
 * test overrides just the fields its case turns on.
 */
const packetJson = (over: object = {}) =>
  ({
    id: 5,
    sender: card(1, 'Ilvane'),
    total: 500,
    count: 3,
    left_count: 3,
    kind: 'normal',
    text: 'Cheers',
    cover: 'gold',
    grabs: [],
    mine: 0,
    gone: false,
    ...over,
  }) as JsonObject;

let page: ReturnType<typeof renderPage> | undefined;
// A request that goes past the fake service to the global fetch is rejected instead of reaching
// the network.
beforeEach(() => vi.stubGlobal('fetch', () => Promise.reject(new Error('offline'))));
// Tests of plain functions render nothing, so page may still be undefined here; it is cleared so
// that no test cleans up its predecessor's page again.
afterEach(() => {
  page?.cleanup();
  page = undefined;
  vi.unstubAllGlobals();
});

/** A button that opens the red-packet page of chat 42, telling when the opener completes. */
function Opener({ onDone }: { onDone: () => void }) {
  // The navigator and the container come from hooks, so sendRedPacket has to be called from a
  // component inside the rendered page.
  const nav = useNavigator();
  const container = useContainer();
  return (
    <button type="button" onClick={() => void sendRedPacket(nav, container, 42, 5).then(onDone)}>
      go
    </button>
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const typeInto = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('what a packet asks of its sender', () => {
  // The whole trimmed text must be digits, so '12a' gives 0 and not 12. The twenty nines pass the
  // pattern but exceed the safe integers, which also ends in 0.
  it.each([
    ['', 0],
    ['  ', 0],
    ['007', 7],
    ['12a', 0],
    ['99999999999999999999', 0],
  ])('shares typed as %j count as %i', (text, n) => {
    expect(sharesOf(text)).toBe(n);
  });

  // Both edges are covered: 0 and 6 fail for 5 members, while 1 of 1 and 5 of 5 are within range.
  // The row with the blank code has valid shares, so its refusal can come only from the text.
  it.each([
    [0, 5, false, 'hi', l.vtQtyRange(5)],
    [6, 5, false, 'hi', l.vtQtyRange(5)],
    [1, 1, false, '', undefined],
    [5, 5, true, '   ', l.famPacketCodeField],
    [2, 5, true, 'open sesame', undefined],
  ])('%i shares of %i members (code %s, text %j) → %s', (n, members, code, text, refusal) => {
    expect(packetRefusal(l, n, members, code, text)).toBe(refusal);
  });
});

describe('the sending page', () => {
  const open = async (handlers: Record<string, Handler>, members = 5) => {
    // The test's handlers are spread last, so one of them can replace the default chat list.
    const service = fakeService({ 'GET /v1/world/chats': chats, ...handlers });
    page = renderPage(() => <SendPacketPage chatId={42} members={members} />, { api: service.api });
    // The list is loaded after the page is on screen, so the amounts arrive in a page already
    // rendered without them.
    await act(() => page!.container.read(worldChatsProvider).load());
    return service;
  };

  it('sends the first amount with the trimmed message and the default cover, then closes', async () => {
    const service = await open({ 'POST /v1/world/chats/42/packet': () => ({ ok: true }) });
    typeInto(l.vtPacketQty, '3');
    fireEvent.change(screen.getByLabelText(l.vtEnterBlessings), { target: { value: '  Thanks all  ' } });
    fireEvent.click(button(l.vtRedPackets));
    await flush();
    // The bodies are looked up by the position of the call, so the index of the POST finds what
    // was sent with it.
    const at = service.calls.indexOf('POST /v1/world/chats/42/packet');
    expect(service.bodies[at]).toEqual({
      total: 100,
      count: 3,
      kind: 'normal',
      text: 'Thanks all',
      cover: '',
    });
    // No amount was tapped and no cover picked, so the body above shows the defaults; canPop
    // turning false is how the test sees that the page closed.
    expect(page!.nav.canPop).toBe(false);
  });

  it('keeps the typed text across a switch to a code packet and sends the chosen amount', async () => {
    const service = await open({ 'POST /v1/world/chats/42/packet': () => ({ ok: true }) });
    fireEvent.change(screen.getByLabelText(l.vtEnterBlessings), { target: { value: 'sesame' } });
    fireEvent.click(screen.getByRole('tab', { name: l.vtCode }));
    // The field is found under its new label but holds the old text, as both kinds share one
    // state.
    expect((screen.getByLabelText(l.vtEnterCode) as HTMLInputElement).value).toBe('sesame');
    expect(screen.getByText(l.famPacketCodeHint)).toBeTruthy();
    // Tapping 500 overrides the first amount, 100, and the single share typed next is the smallest
    // count allowed.
    fireEvent.click(button(l.famPrizeCoins('500')));
    typeInto(l.vtPacketQty, '1');
    fireEvent.click(button(l.vtRedPackets));
    await flush();
    const at = service.calls.indexOf('POST /v1/world/chats/42/packet');
    expect(service.bodies[at]).toMatchObject({ total: 500, count: 1, kind: 'code', text: 'sesame' });
  });

  // Both kinds are tried at the limit and one past it.
  it.each([
    { field: 'the message', code: false, max: 30 },
    { field: 'the code phrase', code: true, max: 30 },
  ])('$field keeps $max characters and cuts the one past them', async ({ code, max }) => {
    await open({});
    if (code) fireEvent.click(screen.getByRole('tab', { name: l.vtCode }));
    const field = screen.getByLabelText(code ? l.vtEnterCode : l.vtEnterBlessings) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(max) } });
    expect(field.value).toHaveLength(max);
    // The second value uses another letter so that the two outcomes differ: a field that ignored
    // the change would still hold 30 times 'a', while one that cuts it holds 30 times 'b'.
    fireEvent.change(field, { target: { value: `${'b'.repeat(max)}c` } });
    expect(field.value).toBe('b'.repeat(max));
  });

  it('takes digits only for the shares', async () => {
    await open({});
    const field = screen.getByLabelText(l.vtPacketQty) as HTMLInputElement;
    // Non-digits are removed wherever they stand and the rest is joined, so '1a-2' becomes '12'
    // rather than stopping at '1'.
    fireEvent.change(field, { target: { value: '1a-2' } });
    expect(field.value).toBe('12');
  });

  it('refuses shares beyond the members without asking the service', async () => {
    // With one member, 2 is the first count out of range.
    const service = await open({}, 1);
    typeInto(l.vtPacketQty, '2');
    fireEvent.click(button(l.vtRedPackets));
    await flush();
    expect(toastText()).toBe(l.vtQtyRange(1));
    // Only POST calls are counted, because opening the page has already made a GET for the chats.
    expect(service.calls.filter((c) => c.startsWith('POST'))).toEqual([]);
  });

  // Status and code are crossed on purpose: 402 with another code opens the dialog and 429 with
  // the coins code does not, which pins the choice to the status. An undefined toast stands for
  // the dialog.
  it.each([
    ['402 opens the not-enough-coins dialog', refused('not_enough_coins', 'Short', 402), undefined],
    ['402 of any code does', refused('too_many', 'Short', 402), undefined],
    ['another status of the coins code shows its words', refused('not_enough_coins', 'Short', 429), 'Short'],
    [
      'another refusal shows its words',
      refused('too_many', 'Too many packets today', 429),
      'Too many packets today',
    ],
  ])('%s and the page stays usable', async (_, handler, toast) => {
    const service = await open({ 'POST /v1/world/chats/42/packet': handler });
    typeInto(l.vtPacketQty, '2');
    fireEvent.click(button(l.vtRedPackets));
    await flush();
    if (toast) expect(toastText()).toBe(toast);
    else expect(document.querySelector('.kit-dialog-frame')).not.toBeNull();
    // The rules text belongs to the sending page, so finding it shows that the refusal did not
    // close the page. The single POST below rules out a silent retry.
    expect(screen.getByText(l.vtPacketRules)).toBeTruthy();
    expect(service.calls.filter((c) => c.startsWith('POST'))).toHaveLength(1);
  });

  it('leaves a fault that is not the service answer to the app, showing no toast', async () => {
    await open({
      'POST /v1/world/chats/42/packet': () => {
        // The handler throws something other than an ApiException, which send rethrows. As the
        // button calls send without awaiting it, the fault surfaces as an unhandled rejection, and
        // unhandledDuring collects it.
        throw new TypeError('boom');
      },
    });
    typeInto(l.vtPacketQty, '2');
    const faults = await unhandledDuring(async () => {
      fireEvent.click(button(l.vtRedPackets));
      await flush();
    });
    expect(faults).toHaveLength(1);
    expect(toastText()).toBeUndefined();
    // The button works again although the fault was rethrown, because busy is cleared in a finally
    // block.
    expect((button(l.vtRedPackets) as HTMLButtonElement).disabled).toBe(false);
  });

  it('opens nothing while red packets are off', async () => {
    // The answer has no packets part, which leaves the amounts empty, so sendRedPacket returns
    // before it pushes a route.
    const service = fakeService({ 'GET /v1/world/chats': () => ({ chats: [] }) });
    let opened = false;
    page = renderPage(() => <Opener onDone={() => (opened = true)} />, { api: service.api });
    await act(() => page!.container.read(worldChatsProvider).load());
    fireEvent.click(button('go'));
    await flush();
    // The opener's promise has completed although no page was popped, so a caller awaiting it is
    // not left hanging.
    expect(opened).toBe(true);
    expect(screen.queryByText(l.vtPacketRules)).toBeNull();
  });

  // The privilege starts at level 2. Level 0 stands for a lapsed member and builds an inactive
  // answer with no member record at all.
  const club = (level: number) => () => ({
    privileges: [{ code: 'packet_cover', min_level: 2 }],
    me: level
      ? { active: true, member: { level, growth: 0, since: when, expires_at: when } }
      : { active: false },
  });
  it.each([
    ['a member below the level', 1, true],
    ['a lapsed member', 0, true],
    ['a holder of the privilege', 2, false],
  ])('covers are locked for %s: %s', async (_, level, locked) => {
    await open({ 'GET /v1/vip': club(level) });
    fireEvent.click(screen.getByText(l.vtSelectCover));
    // The picker asks for the club only once it is mounted, so the lock has its final state after
    // this flush and not before.
    await flush();
    // the default first, then the four of the privilege
    expect([...document.querySelectorAll('.packet-thumb')].map((t) => t.getAttribute('data-cover'))).toEqual([
      '',
      'gold',
      'love',
      'dragon',
      'night',
    ]);
    const gold = document.querySelector('[data-cover="gold"]') as HTMLElement;
    expect(gold.querySelector('.packet-thumb-lock') !== null).toBe(locked);
    // The same tap is made in all three cases; on a locked cover it leaves aria-pressed at false,
    // because the choice is refused before the state changes.
    fireEvent.click(gold);
    expect(gold.getAttribute('aria-pressed')).toBe(String(!locked));
    if (locked) expect(toastText()).toBe(l.vtCoverVip);
    // Confirming after a refused tap returns the cover the picker started with, so the row still
    // names the default; only the holder's tap brings gold back.
    fireEvent.click(button(l.vtConfirm));
    await flush();
    expect(screen.getByText(l.vtSelectCover).closest('.packet-cover-row')?.textContent).toContain(
      locked ? l.vtCoverDefault : l.vtCoverGold,
    );
  });
});

describe('the packet card and its dialog', () => {
  const message = (body: object) =>
    WorldMessage.fromJson({
      id: 9,
      chat_id: 42,
      kind: 'packet',
      at: '2025-01-01T00:00:00Z',
      body,
    } as JsonObject);

  it('reads a body without a packet as packet 0 and says what the packet asks', () => {
    // An empty body must still give a complete value. Packet 0 matters further down, where the
    // card asks the service for exactly that id.
    expect(packetMessage({})).toEqual({ packet: 0, code: false, cover: '', text: '' });
    expect(packetLine(l, true, 'sesame')).toBe(l.famPacketSayCode('sesame'));
    expect(packetLine(l, false, '')).toBe(l.famPacketDefault);
  });

  const openCard = async (
    handlers: Record<string, Handler>,
    body: object = { packet: 5, text: 'Cheers' },
  ) => {
    const service = fakeService(handlers);
    page = renderPage(() => <RedPacketCard message={message(body)} />, { api: service.api });
    // The tap starts the first load and the flush lets it finish, so a test starts with the dialog
    // already open or the load already failed.
    fireEvent.click(screen.getByText(l.worldRedPacket));
    await flush();
    return service;
  };

  it('grabs on open, reloads the coins and the packet, and shows the coins won with every grab', async () => {
    // This flag gives the fake service a memory: before the grab it reports an untouched packet,
    // afterwards one with 120 coins won and 2 shares left. The luckiest mark and the share counts
    // can therefore come only from a reload.
    let grabbed = false;
    const service = await openCard({
      'GET /v1/world/packets/5': () =>
        grabbed
          ? packetJson({
              mine: 120,
              left_count: 2,
              grabs: [{ card: card(2, 'Bo'), coins: 120, best: true }],
            })
          : packetJson(),
      'POST /v1/world/packets/5/grab': () => {
        grabbed = true;
        return { coins: 120 };
      },
    });
    fireEvent.click(button(l.vtOpen));
    // The second press comes before anything is flushed, so it falls while the first grab is still
    // under way; one grab call in total shows that it was ignored.
    fireEvent.click(button(l.vtOpen));
    await flush();
    expect(service.calls.filter((c) => c.includes('/grab'))).toHaveLength(1);
    // The question mark ties the match to the coins request with its query and keeps out longer
    // paths that begin the same way.
    expect(service.calls.some((c) => c.startsWith('GET /v1/coins?'))).toBe(true);
    // With 2 of 3 shares left, the line reads 1 taken of 3, out of the packet's total of 500.
    expect(screen.getByText(l.famPacketTaken(1, 3, '500'))).toBeTruthy();
    expect(screen.getByText(l.famPacketLuckiest)).toBeTruthy();
    expect(document.querySelector('.packet-result-won')?.textContent).toContain('120');
  });

  // Each row changes one field alone: the gone packet still has 3 shares left, and the one without
  // shares is not marked gone. Either is enough to skip the open button.
  it.each([
    ['a gone packet', { gone: true }, l.famPacketGone],
    ['a packet without shares left', { left_count: 0 }, l.famPacketGone],
  ])('%s opens on its result', async (_, over, text) => {
    await openCard({ 'GET /v1/world/packets/5': () => packetJson(over) });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: l.vtOpen })).toBeNull();
  });

  // opened once one coin was won or no share is left; closed with one share left and none won
  it.each([
    ['one coin won', { mine: 1, left_count: 2 }, '1'],
    ['one share left, none won', { mine: 0, left_count: 1 }, undefined],
  ])('a packet with %s opens on what was won', async (_, over, won) => {
    await openCard({ 'GET /v1/world/packets/5': () => packetJson(over) });
    // The expected winnings double as the expected state: undefined means the packet is still
    // closed, so the button must be there and the result absent.
    expect(screen.queryByRole('button', { name: l.vtOpen }) === null).toBe(won !== undefined);
    expect(document.querySelector('.packet-result-won')?.textContent).toBe(won);
  });

  it('closes with the seat toast when a room packet wants a seat', async () => {
    await openCard({
      'GET /v1/world/packets/5': () => packetJson(),
      'POST /v1/world/packets/5/grab': refused('not_seated', 'Take a seat'),
    });
    fireEvent.click(button(l.vtOpen));
    await flush();
    expect(toastText()).toBe(l.roomPacketSeat);
    // A dialog on its way out can remain in the document marked as leaving, so the selector counts
    // only one that is staying.
    expect(document.querySelector('.kit-modal:not([data-leaving]) .packet-dialog')).toBeNull();
  });

  // The last row has both a share left and the gone mark, and gone wins over missed.
  it.each([
    // the packet as reloaded after the refusal: missed while a share is left, else all gone
    ['one share left', { left_count: 1 }, l.famPacketMissed],
    ['no share left', { left_count: 0 }, l.famPacketGone],
    ['shares left but gone', { left_count: 1, gone: true }, l.famPacketGone],
  ])('shows another refusal and turns to the result as reloaded, %s', async (_, reloaded, text) => {
    let loads = 0;
    // Only the first load gives the untouched packet; later ones give the row's version. The
    // result checked at the end thus depends on the dialog loading again after the refused grab.
    await openCard({
      'GET /v1/world/packets/5': () => (loads++ === 0 ? packetJson() : packetJson(reloaded)),
      'POST /v1/world/packets/5/grab': refused('said_no_code', 'Say the code first'),
    });
    fireEvent.click(button(l.vtOpen));
    await flush();
    expect(toastText()).toBe('Say the code first');
    expect(document.querySelector('.packet-opened')?.textContent).toContain(text);
  });

  it('shows the failure of the first load and opens no dialog', async () => {
    // The empty body is read as packet 0, so the handler has to sit on that id.
    await openCard({ 'GET /v1/world/packets/0': refused('not_found', 'No such packet', 404) }, {});
    expect(toastText()).toBe('No such packet');
    expect(document.querySelector('.packet-dialog')).toBeNull();
  });
});
