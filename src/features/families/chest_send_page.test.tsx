// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FamilyHome } from '@/data/families/family_home';
import { TreasuryChest } from '@/data/families/family_records';
import { SendChestsPage } from '@/features/families/chest_send_page';
import {
  fakeService,
  flush,
  refused,
  renderPage,
  toastText,
} from '@/features/settings/settings_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
/**
 * A family of 8, which is the upper bound for the number of claimers in these tests.
 */
const home = FamilyHome.fromJson({ id: 12, name: 'Lanterns', my_role: 'owner', size: 8 });

/**
 * Kept outside the tests so that afterEach can unmount the page even when an expectation fails.
 */
let page: ReturnType<typeof renderPage> | undefined;
afterEach(() => {
  page?.cleanup();
  page = undefined;
});

describe("the chest sending page's fields", () => {
  // The first two rows sit on both sides of the limit of 60 characters. In the third, the letter
  // and the dash are dropped and the digits join up to 12.
  it.each([
    ['the message keeps 60 characters', l.vtLeaveMessage, 'a'.repeat(60), 'a'.repeat(60)],
    ['the message cuts a 61st', l.vtLeaveMessage, `${'b'.repeat(60)}c`, 'b'.repeat(60)],
    ['the claimers take digits only', l.vtClaimableFor, '1a-2', '12'],
  ])('%s', async (_, name, typed, held) => {
    // No handlers are needed, because the page makes no request until a chest is picked or sent.
    page = renderPage(() => <SendChestsPage home={home} />, { api: fakeService({}).api });
    await flush();
    const field = screen.getByRole('textbox', { name }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(held);
  });
});

describe('the chest sending page told no', () => {
  const chest = TreasuryChest.fromJson({ id: 5, kind: 'gold' });
  it("toasts the service's words when the treasury cannot load, and keeps the chest as it was", async () => {
    const service = fakeService({
      'GET /v1/play/families/12/treasury': refused('no_family', 'Not in this family', 403),
    });
    // No chest is given, so the page starts with the empty slot; the failed load must leave it
    // that way and open no sheet.
    page = renderPage(() => <SendChestsPage home={home} />, { api: service.api });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: l.vtSelectChest }));
    await flush();
    expect(toastText()).toBe('Not in this family');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("toasts the service's words when the send is refused, and keeps the inputs with the button free", async () => {
    const service = fakeService({
      'POST /v1/play/family/chests': refused('chest_gone', 'That chest was handed out', 409),
    });
    // The chest is passed in, so the send can be tried without loading the treasury.
    page = renderPage(() => <SendChestsPage home={home} chest={chest} />, { api: service.api });
    await flush();
    const claimers = screen.getByRole('textbox', { name: l.vtClaimableFor }) as HTMLInputElement;
    const note = screen.getByRole('textbox', { name: l.vtLeaveMessage }) as HTMLInputElement;
    // Three claimers fit the family of 8, which is what enables the send button in the random
    // mode.
    fireEvent.change(claimers, { target: { value: '3' } });
    fireEvent.change(note, { target: { value: 'For the quick' } });
    fireEvent.click(screen.getByRole('button', { name: l.famSend }));
    await flush();
    // Shows that the request really went out, so the toast below comes from the service's refusal
    // and not from a check on the page.
    expect(service.calls).toContain('POST /v1/play/family/chests');
    expect(toastText()).toBe('That chest was handed out');
    // A refused send leaves the page open with what was typed, ready for another attempt.
    expect([claimers.value, note.value]).toEqual(['3', 'For the quick']);
    // The busy flag must be cleared after a failure too, or the user could not send again.
    expect(screen.getByRole('button', { name: l.famSend })).toHaveProperty('disabled', false);
  });
});
