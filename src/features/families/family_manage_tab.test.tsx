// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { FamilyHome } from '@/data/families/family_home';
import { familyGuideFromJson } from '@/data/families/family_records';
import { ManageTab } from '@/features/families/family_manage_tab';
import { fakeService, flush, renderPage } from '@/features/settings/settings_test_fixture';

/**
 * These values are the starting point for the bodies expected below: accepting on, free joining
 * off, level 3, stealing on, charm 100. The owner role is what makes the text rows open their
 * editors.
 */
const home = FamilyHome.fromJson({
  id: 12,
  name: 'Lanterns',
  my_role: 'owner',
  accept_applications: true,
  free_join: false,
  steal_allowed: true,
  min_level: 3,
  min_charm: 100,
});

let page: ReturnType<typeof renderPage> | undefined;
// Clearing the variable as well as the page means a test that fails before it renders does not
// clean up the previous test's page a second time.
afterEach(() => {
  page?.cleanup();
  page = undefined;
});

describe('the family rules', () => {
  // The `home` prop stays the same throughout, since `act` here just runs the action and reloads
  // nothing. The `accept_applications: false` in the second body can therefore come only from the
  // write still waiting, not from a refreshed family.
  it('two quick switches both hold: the second write is built on the first one still out', async () => {
    // Holds one resolver per PUT received. A request stays unanswered until the test shifts its
    // resolver out and calls it, which lets the test tap again while the first write is still out.
    const answers: Array<() => void> = [];
    const s = fakeService({
      'PUT /v1/play/families/12/rules': () => new Promise<JsonObject>((ok) => answers.push(() => ok({}))),
    });
    page = renderPage(() => <ManageTab home={home} act={async (action) => void (await action())} />, {
      api: s.api,
    });
    await flush();

    fireEvent.click(screen.getByRole('switch', { name: 'Accept applications' }));
    await flush();
    fireEvent.click(screen.getByRole('switch', { name: 'Join without asking' }));
    await flush();
    // one at a time: the second waits for the first's answer
    expect(s.calls.filter((c) => c === 'PUT /v1/play/families/12/rules')).toHaveLength(1);
    // Answers the first write; the queue then sends the second, whose own resolver lands in
    // `answers` during the flush.
    answers.shift()!();
    await flush();

    // `calls` and `bodies` run in parallel, so a body is picked by the call at the same index.
    const sent = s.bodies.filter((_, i) => s.calls[i] === 'PUT /v1/play/families/12/rules');
    expect(sent).toEqual([
      { accept_applications: false, free_join: false, min_level: 3, steal_allowed: true, min_charm: 100 },
      { accept_applications: false, free_join: true, min_level: 3, steal_allowed: true, min_charm: 100 },
    ]);
    // Settles the second write too, so no request is left hanging when the page is torn down.
    answers.shift()!();
    await flush();
  });
});

describe("the family's texts", () => {
  it.each([
    { field: 'Title', max: 20 },
    { field: 'Introduction', max: 300 },
    { field: 'Nameplate', max: 10 },
  ])('the $field editor keeps $max characters and cuts the one past them', async ({ field, max }) => {
    page = renderPage(() => <ManageTab home={home} act={async (action) => void (await action())} />, {
      api: fakeService({}).api,
    });
    await flush();
    fireEvent.click(screen.getByText(field));
    await flush();
    // The introduction is edited in a multi-line field and the other two in single-line ones, so
    // the cast covers both element types.
    const input = screen.getByRole('textbox') as HTMLInputElement | HTMLTextAreaElement;
    // A text of exactly the limit has to pass whole. For the nameplate that is ten letters in and
    // ten out.
    fireEvent.change(input, { target: { value: 'a'.repeat(max) } });
    expect(input.value).toHaveLength(max);
    // One character over: for the nameplate, ten b's and a c. The result must be the ten b's,
    // which shows that the end is dropped and that the change is shortened rather than refused.
    fireEvent.change(input, { target: { value: `${'b'.repeat(max)}c` } });
    expect(input.value).toBe('b'.repeat(max));
  });
});

describe('a family text sent back', () => {
  it('keeps the name and nameplate at the bounds the service takes as they came', async () => {
    // a name of 24 code points, two letters; a nameplate of 10 code points, one a joined emoji
    const name = `La${'\u0301'.repeat(22)}`;
    // Counted in code points: a and b make 2, three people with a skin tone each make 6, and two
    // joiners make 2, so 10 in all. The string's `length` is 16, because each emoji and tone takes
    // two UTF-16 units.
    const sign = 'ab👩🏽\u200D👩🏽\u200D👧🏽';
    // Spreading a string splits it by code point, so this guards the fixtures themselves: if an
    // editor or tool normalised the literals, the test would fail here and not further down.
    expect([[...name].length, [...sign].length]).toEqual([24, 10]);
    const s = fakeService({ 'PUT /v1/play/families/12': async () => ({ ok: true }) });
    // The name has 24 code points, more than the 20 the title editor allows. Since one edit sends
    // all five texts, the untouched name would be damaged if that editor limit were applied to it
    // on the way out.
    const read = FamilyHome.fromJson({ id: 12, name, sign, emblem: '🏮', color: 3, my_role: 'owner' });
    page = renderPage(() => <ManageTab home={read} act={async (action) => void (await action())} />, {
      api: s.api,
    });
    await flush();
    fireEvent.click(screen.getByText('Introduction'));
    await flush();
    // Only the introduction changes; name, nameplate, emblem and colour must come back exactly as
    // they were read.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Lanterns by the river' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await flush();
    expect(s.bodies[s.calls.indexOf('PUT /v1/play/families/12')]).toEqual({
      name,
      emblem: '🏮',
      about: 'Lanterns by the river',
      color: 3,
      sign,
    });
  });
});

describe("a family's about sent back", () => {
  // The counterpart of the test above: here the nameplate is edited and the long introduction is
  // the passenger. Its first letter carries 31 accents, so cutting or counting by visible letters
  // would give a different result: 1 + 31 + 268 = 300.
  it('goes back as it came at the bound the service takes when the nameplate changes', async () => {
    // 300 code points, the service's bound: a letter of 32 of them and 268 plain letters
    const about = `a${'\u0301'.repeat(31)}${'b'.repeat(268)}`;
    expect([...about].length).toBe(300);
    const s = fakeService({ 'PUT /v1/play/families/12': async () => ({ ok: true }) });
    const read = FamilyHome.fromJson({
      id: 12,
      name: 'Lanterns',
      about,
      emblem: '🏮',
      color: 3,
      my_role: 'owner',
    });
    page = renderPage(() => <ManageTab home={read} act={async (action) => void (await action())} />, {
      api: s.api,
    });
    await flush();
    fireEvent.click(screen.getByText('Nameplate'));
    await flush();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Glow' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await flush();
    // Two fields are compared: the text that was edited and the one that had to survive untouched.
    expect(s.bodies[s.calls.indexOf('PUT /v1/play/families/12')]).toMatchObject({ about, sign: 'Glow' });
  });
});

describe('the manage tab by role', () => {
  // Builds the same family seen by a different role, so a difference between cases comes from the
  // role alone.
  const as = (role: string) =>
    FamilyHome.fromJson({ id: 12, name: 'Lanterns', my_role: role, accept_applications: true });
  it.each([
    ['owner', 'Title', true],
    ['owner', 'Introduction', true],
    ['owner', 'Nameplate', true],
    ['deputy', 'Title', false],
    ['deputy', 'Introduction', false],
    ['deputy', 'Nameplate', false],
  ])('a %s tapping %s gets its editor: %s', async (role, field, editor) => {
    page = renderPage(() => <ManageTab home={as(role)} act={async (action) => void (await action())} />, {
      api: fakeService({}).api,
    });
    await flush();
    fireEvent.click(screen.getByText(field));
    await flush();
    // `queryByRole` gives null where `getByRole` would throw, so a deputy's tap that opens nothing
    // is a result to compare and not an error.
    expect(screen.queryByRole('textbox') !== null).toBe(editor);
  });

  it.each([
    ['owner', true],
    ['deputy', true],
  ])('a %s may switch the joining rules: %s', async (role, enabled) => {
    page = renderPage(() => <ManageTab home={as(role)} act={async (action) => void (await action())} />, {
      api: fakeService({}).api,
    });
    await flush();
    const toggle = screen.getByRole('switch', { name: 'Accept applications' }) as HTMLButtonElement;
    // A switch may be turned off natively or through `aria-disabled`; either mark counts as not
    // switchable.
    expect(!toggle.disabled && toggle.getAttribute('aria-disabled') !== 'true').toBe(enabled);
  });
});

describe('the manage tab at its edges', () => {
  // Leaving `renameCost` out renders the tab with no guide at all, which is a different case from
  // a guide whose cost is 0. Both must end without a note.
  const open = (h: FamilyHome, renameCost?: number) =>
    renderPage(
      () => (
        <ManageTab
          home={h}
          guide={
            renameCost === undefined
              ? undefined
              : familyGuideFromJson({ settings: { rename_cost: renameCost } })
          }
          act={async (action) => void (await action())}
        />
      ),
      { api: fakeService({}).api },
    );

  it.each([
    [undefined, null],
    [0, null],
    [1, '(renaming costs 1 coins)'],
    [2, '(renaming costs 2 coins)'],
  ])('with a rename cost of %s the title notes %s', async (cost, note) => {
    page = open(home, cost);
    await flush();
    // A missing note becomes null, which matches the first two cases; from a cost of 1 upwards the
    // whole note is compared, brackets included.
    expect(screen.queryByText(/renaming costs/)?.textContent ?? null).toBe(note);
  });

  it.each([
    [0, 'Requests', false],
    [1, 'Requests (1)', true],
    [2, 'Requests (2)', true],
  ])('with %i join requests the sub-tab reads %s and Clear takes taps: %s', async (n, label, clear) => {
    // For n = 2 this makes players 30 and 31, named P0 and P1; for n = 0 the list is empty.
    const requests = Array.from({ length: n }, (_, i) => ({ card: { play_id: 30 + i, nickname: `P${i}` } }));
    page = open(FamilyHome.fromJson({ id: 12, name: 'Lanterns', my_role: 'owner', requests }));
    await flush();
    const sub = screen.getByText(label, { exact: true });
    fireEvent.click(sub);
    await flush();
    const link = screen.getByRole('button', { name: 'Clear' }) as HTMLButtonElement;
    // Clear stays on screen with no requests, but as a disabled button, so it is found in all
    // three cases.
    expect(link.disabled).toBe(!clear);
  });

  // the picker offers only the way out of the current setting, and sends that
  it.each([
    [true, 'Members may steal from other families', [false, true], false],
    [false, 'Stealing is off for everyone in the family', [true, false], true],
  ])(
    'with stealing allowed %s the row reads %s, the picker enables %j and sends %s',
    async (allowed, line, enabled, sent) => {
      const s = fakeService({ 'PUT /v1/play/families/12/rules': () => ({}) });
      // The deputy role shows that the stealing rule, unlike the texts, is not kept for the owner.
      const h = FamilyHome.fromJson({ id: 12, name: 'Lanterns', my_role: 'deputy', steal_allowed: allowed });
      page = renderPage(() => <ManageTab home={h} act={async (action) => void (await action())} />, {
        api: s.api,
      });
      await flush();
      fireEvent.click(screen.getByText(line));
      await flush();
      // Items are taken by class because the row behind the sheet carries one of the same two
      // labels, and a search by text would find both.
      const items = [...document.querySelectorAll<HTMLButtonElement>('.vt-action-item')];
      expect(items.map((b) => [b.textContent, !b.disabled])).toEqual([
        ['Members may steal from other families', enabled[0]],
        ['Stealing is off for everyone in the family', enabled[1]],
      ]);
      // With stealing allowed the enabled item is the "off" one, so the write carries false; with
      // stealing off it is the reverse.
      fireEvent.click(items.find((b) => !b.disabled)!);
      await flush();
      // If no write was sent, `indexOf` gives -1 and the optional chain gives undefined, so the
      // comparison fails instead of throwing.
      expect(s.bodies[s.calls.indexOf('PUT /v1/play/families/12/rules')]?.steal_allowed).toBe(sent);
    },
  );
});
