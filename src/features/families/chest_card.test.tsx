// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { WorldMessage } from '@/data/chats/world_message';
import { ChestCard } from '@/features/families/chest_card';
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
/**
 * Wraps a body in a chest message; the cases vary nothing but the body.
 */
const message = (body: object) =>
  WorldMessage.fromJson({
    id: 9,
    chat_id: 42,
    kind: 'chest',
    at: '2025-01-01T00:00:00Z',
    body,
  } as JsonObject);
const claim = (id: number, nickname: string, amount: number) => ({
  card: { play_id: id, nickname },
  prize: { kind: 'coins', amount },
});

let page: ReturnType<typeof renderPage> | undefined;
// Real network requests fail at once, so a test depends on nothing but the handlers it passes to
// show.
beforeEach(() => vi.stubGlobal('fetch', () => Promise.reject(new Error('offline'))));
afterEach(() => {
  page?.cleanup();
  page = undefined;
  vi.unstubAllGlobals();
});

/**
 * Renders one card over a fake service and returns that service, whose calls list lets a test
 * check which requests were made.
 */
const show = async (body: object, handlers: Record<string, Handler> = {}) => {
  const service = fakeService(handlers);
  page = renderPage(() => <ChestCard message={message(body)} />, { api: service.api });
  await flush();
  return service;
};

describe('the chest card', () => {
  // The three rows cover the order of choice for the line: a written message comes before the
  // exclusive wording, and that before the number of slots. The first row has no kind and so reads
  // as a normal chest.
  it.each([
    [{ send: 3, mode: 'exclusive', slots: 2 }, l.famChestNormal, l.famChestExclusive],
    [{ send: 3, kind: 'rare', slots: 5 }, l.famChestRare, l.famChestSlots(5)],
    [{ send: 3, kind: 'super', mode: 'exclusive', message: 'For you two' }, l.famChestSuper, 'For you two'],
  ])('%o is a %s saying %j', async (body, name, line) => {
    await show(body);
    expect(document.querySelector('.chest-card-name')?.textContent).toBe(name);
    expect(document.querySelector('.chest-card-line')?.textContent).toBe(line);
  });

  it('claims for the user first, shows the prize, then the claims with the own one in them', async () => {
    // Stands for the server's state: the claim handler flips it, and later loads of the chest
    // answer differently.
    let claimed = false;
    // A function, not a fixed object, so that it is evaluated per request: before the claim it
    // gives one claim and can_claim true, afterwards two claims and can_claim false.
    const record = () => ({
      kind: 'normal',
      slots: 2,
      message: '',
      claims: claimed ? [claim(2, 'Bo', 10), claim(1, 'Me', 25)] : [claim(2, 'Bo', 10)],
      can_claim: !claimed,
    });
    const service = await show(
      { send: 3, slots: 2 },
      {
        'GET /v1/play/family/chests/3': record,
        'POST /v1/play/family/chests/3/claim': () => {
          claimed = true;
          return { prize: { kind: 'coins', amount: 25 } };
        },
      },
    );
    fireEvent.click(screen.getByText(l.worldChest));
    await flush();
    expect(document.querySelector('.kit-dialog-title')?.textContent).toBe(l.tasksGot);
    // The prize dialog is awaited before the chest is loaded again, so the list of claims must not
    // be there until OK is pressed.
    expect(document.querySelector('.chest-claims')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: l.commonOk }));
    await flush();
    // Two claims of two slots: the count comes from the second load, since the first held Bo's
    // claim alone.
    expect(screen.getByText(l.famChestClaimed(2, 2))).toBeTruthy();
    expect([...document.querySelectorAll('.chest-claim')].map((c) => c.getAttribute('data-player'))).toEqual([
      '2',
      '1',
    ]);
    // One load decides whether the user may claim, the other fetches the list with the new claim
    // in it.
    expect(service.calls.filter((c) => c.startsWith('GET /v1/play/family/chests'))).toHaveLength(2);
    // A claimed prize can change the balance, so the coins are loaded again.
    expect(service.calls.some((c) => c.startsWith('GET /v1/coins?'))).toBe(true);
  });

  // The rows sit around the boundary: one claim of two leaves the box closed, two of two open it,
  // and more claims than slots or a chest with no slots count as full too.
  it.each([
    // claims against slots: the sheet's chest is open from as many claims as slots
    [1, 2, false],
    [2, 2, true],
    [3, 2, true],
    [0, 0, true],
  ])('%i claims of %i slots draw the chest open: %s', async (claims, slots, open) => {
    // can_claim is false here, so the tap goes straight to the sheet with no prize dialog in
    // between.
    await show(
      { send: 3, slots },
      {
        'GET /v1/play/family/chests/3': () => ({
          kind: 'normal',
          slots,
          message: '',
          claims: Array.from({ length: claims }, (_, i) => claim(i + 1, `P${i + 1}`, 10)),
          can_claim: false,
        }),
      },
    );
    fireEvent.click(screen.getByText(l.worldChest));
    await flush();
    // The query is limited to the sheet's box, because the bubble behind it draws a chest icon as
    // well.
    const icon = document.querySelector('.chest-claims-box [data-icon]')?.getAttribute('data-icon');
    expect(icon?.startsWith('chestOpen')).toBe(open);
    expect(screen.getByText(l.famChestClaimed(claims, slots))).toBeTruthy();
  });

  // The refusal comes from the first load, so nothing is claimed and the service's own words reach
  // the toast.
  it('shows a failed load and no sheet', async () => {
    await show(
      { send: 3 },
      { 'GET /v1/play/family/chests/3': refused('gone', 'This chest has expired', 404) },
    );
    fireEvent.click(screen.getByText(l.worldChest));
    await flush();
    expect(toastText()).toBe('This chest has expired');
    expect(document.querySelector('.chest-claims')).toBeNull();
  });
});
