// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { plugOpeners, unplugOpeners } from '@/core/navigation/page_openers_test_fixture';
import { playProvider, voiceRoomsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { GachaInfo } from '@/data/families/family_activity_records';
import { FamilyHome } from '@/data/families/family_home';
import { familyGuideFromJson } from '@/data/families/family_records';
import { FamilyBar, JoinBar, openFamilyRoom } from '@/features/families/family_bars';
import { renderApp } from '@/features/kit/kit_test_fixture';
import {
  fakeService,
  flush,
  refused,
  renderPage,
  toastText,
} from '@/features/settings/settings_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

/**
 * Kept outside the tests so that the hook below can take the page down even when an expectation
 * throws. It is emptied afterwards because the room tests render through `renderApp` and clean up
 * on their own; a leftover value would be cleaned up twice.
 */
let page: ReturnType<typeof renderPage> | undefined;
afterEach(() => {
  page?.cleanup();
  page = undefined;
});

// room creation answers with the room made, or nothing when the user backs out
const made: { id: number | undefined } = { id: undefined };
// Vitest lifts this call above the imports. That works with `made` because the variable is read
// inside `editRoom`, when a test is already running, and not while the mock is set up. Reading it
// at each call also lets a row choose its own answer.
vi.mock('@/features/rooms/settings/room_settings_page', () => ({ editRoom: async () => made.id }));

describe('the join bar of a family one is not in', () => {
  const closed = "This family isn't taking new members right now.";
  // a family taking nobody is closed whatever its limits; the charm hint wins over the level hint
  it.each<[string, JsonObject, string | undefined, string, boolean]>([
    ['open, no limits', {}, undefined, 'Apply to join', true],
    ['free to join', { accept_applications: false, free_join: true }, undefined, 'Ask to join', true],
    ['closed', { accept_applications: false }, closed, 'Apply to join', false],
    [
      'closed, with limits',
      { accept_applications: false, min_charm: 5, min_level: 3 },
      closed,
      'Apply to join',
      false,
    ],
    [
      'a charm and a level limit',
      { min_charm: 5000, min_level: 3 },
      'Joining needs 5,000 charm',
      'Apply to join',
      true,
    ],
    ['a charm limit of 1', { min_charm: 1 }, 'Joining needs 1 charm', 'Apply to join', true],
    ['a level limit alone', { min_level: 3 }, 'Joining needs level 3', 'Apply to join', true],
    ['asked already', { asked: true }, undefined, 'Asked to join', false],
  ])('%s: the hint, the button and whether it acts', async (_, json, hint, label, acts) => {
    // The row is spread over a bare id, so the empty first row tests the record's defaults:
    // applications accepted, no free joining, no limits and nothing asked yet.
    const home = FamilyHome.fromJson({ id: 12, ...json });
    // No profile is loaded here, so the bar knows of no own family and takes its join side. `act`
    // can do nothing because the button is looked at and not pressed.
    page = renderPage(
      () => <JoinBar home={home} guide={undefined} act={async () => {}} reload={async () => {}} />,
      { api: fakeService().api },
    );
    await flush();
    // Without a hint the paragraph isn't drawn at all, and the optional chain turns the missing
    // element into undefined, which is what such rows expect.
    expect(document.querySelector('.fam-join-hint')?.textContent).toBe(hint);
    const button = screen.getByRole('button', { name: label }) as HTMLButtonElement;
    expect(button.disabled).toBe(!acts);
  });
});

describe('the join bar of a member of another family', () => {
  // the attempts come from the own family, and count only where that family may steal
  it.each<[string, JsonObject | undefined, JsonObject | undefined, string | undefined, boolean]>([
    ['no attempts', { steal_allowed: true, my_attempts: 0 }, {}, 'Steal ×0', false],
    ['one attempt', { steal_allowed: true, my_attempts: 1 }, {}, 'Steal ×1', true],
    ['two attempts', { steal_allowed: true, my_attempts: 2 }, {}, 'Steal ×2', true],
    ['attempts where stealing is barred', { steal_allowed: false, my_attempts: 3 }, {}, 'Steal ×0', false],
    ['the own family unreadable', undefined, {}, 'Steal ×0', false],
    [
      'stealing off in the rules',
      { my_attempts: 3 },
      { settings: { steal_enabled: false } },
      undefined,
      false,
    ],
    ['no guide', { my_attempts: 3 }, undefined, undefined, false],
  ])('%s: the steal button and whether it acts', async (_, own, guideJson, label, acts) => {
    // The user belongs to family 5 while the bar is about family 12, and that puts the bar on its
    // steal side. A row without `own` adds no handler for family 5, so no attempts arrive and the
    // label counts 0.
    const s = fakeService({ 'GET /v1/play/me': () => ({ profile: {}, view: { family: { id: 5 } } }) });
    if (own) s.handlers['GET /v1/play/families/5'] = () => ({ id: 5, my_role: 'member', ...own });
    const home = FamilyHome.fromJson({ id: 12 });
    // An undefined guide stays undefined, while an empty object is truthy and becomes a guide with
    // default rules, under which stealing is on.
    const guide = guideJson && familyGuideFromJson(guideJson);
    page = renderPage(
      () => <JoinBar home={home} guide={guide} act={async () => {}} reload={async () => {}} />,
      { api: s.api },
    );
    // The profile loads after the first render. The new family id then starts the bar's effect,
    // and the flush after it gives the attempts time to arrive before the button is read.
    await act(() => page!.container.read(playProvider).load());
    await flush();
    const button = document.querySelector<HTMLButtonElement>('.fam-join-bar button');
    expect(button?.textContent).toBe(label);
    // A missing button counts as one that doesn't act. The label check above tells the two cases
    // apart: undefined means no button, 'Steal ×0' a disabled one.
    expect(button ? !button.disabled : false).toBe(acts);
  });
  // nothing taken is the shield's doing; the attempts follow the reply whatever was taken
  it.each([
    [0, 0, 'Their shield blocked it', 'Steal ×0'],
    [1, 1, 'Stole 1 funds!', 'Steal ×1'],
    [1500, 2, 'Stole 1,500 funds!', 'Steal ×2'],
  ])('a steal of %i with %i attempts left', async (stolen, left, toast, label) => {
    // Family 5 starts with 3 attempts, a number none of the replies gives back. A label of ×0, ×1
    // or ×2 after the steal can therefore come from `attempts_left` alone.
    const s = fakeService({
      'GET /v1/play/me': () => ({ profile: {}, view: { family: { id: 5 } } }),
      'GET /v1/play/families/5': () => ({ id: 5, my_role: 'member', my_attempts: 3 }),
      'POST /v1/play/families/12/steal': () => ({ stolen, attempts_left: left }),
    });
    // Counted to show that the page reloads once after any answered steal, a blocked one included.
    let reloads = 0;
    page = renderPage(
      () => (
        <JoinBar
          home={FamilyHome.fromJson({ id: 12 })}
          guide={familyGuideFromJson({})}
          act={async () => {}}
          reload={async () => {
            reloads++;
          }}
        />
      ),
      { api: s.api },
    );
    await act(() => page!.container.read(playProvider).load());
    await flush();
    // Looking the button up by 'Steal ×3' also checks that the starting count came from the own
    // family, since the home of family 12 is built without attempts.
    fireEvent.click(screen.getByRole('button', { name: 'Steal ×3' }));
    await flush();
    expect([toastText(), document.querySelector('.fam-join-bar button')?.textContent, reloads]).toEqual([
      toast,
      label,
      1,
    ]);
  });
});

describe('the family bar of a member', () => {
  // the chat button acts only once the family has a chat
  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('with the chat id %i offers the chat: %s', async (chatId, offered) => {
    // Id 0 means there is no chat, and 1 is the lowest id that enables the button, so the rows
    // test both sides of that limit.
    const home = FamilyHome.fromJson({ id: 12, my_role: 'member', chat_id: chatId });
    page = renderPage(
      () => (
        <FamilyBar
          home={home}
          guide={undefined}
          gacha={undefined}
          open={false}
          onToggle={() => {}}
          reload={async () => {}}
        />
      ),
      { api: fakeService().api },
    );
    await flush();
    // The room button has the same class. The query takes the first match in document order, so
    // this checks the chat button only as long as it stands before the room button.
    const chat = document.querySelector('.fam-bar-top .fam-bar-icon') as HTMLButtonElement;
    expect(chat.disabled).toBe(!offered);
  });
});

describe("the family bar's drawer and gacha mark", () => {
  // without the guide only the steal tile acts, locked; stealing needs both the rules and the family's leave
  const on = (steal: boolean, gacha: boolean) =>
    familyGuideFromJson({ settings: { steal_enabled: steal, gacha_enabled: gacha } });
  // After the name come the guide, the family's leave to steal, the free roll (undefined for no
  // gacha info), the enabled state of the four tiles in drawn order, the lock on the steal tile,
  // and what is seen of the gacha mark.
  it.each<
    [
      string,
      ReturnType<typeof on> | undefined,
      boolean,
      boolean | undefined,
      boolean[],
      boolean,
      string | undefined,
    ]
  >([
    ['no guide', undefined, true, true, [false, false, true, false], true, undefined],
    ['stealing on both sides', on(true, true), true, true, [true, true, true, true], false, 'dot'],
    ['stealing off in the rules', on(false, true), true, false, [true, true, true, true], true, 'mark'],
    [
      'stealing barred by the family',
      on(true, true),
      false,
      undefined,
      [true, true, true, true],
      true,
      'mark',
    ],
    ['no gacha', on(true, false), true, true, [true, true, true, true], false, undefined],
  ])('%s', async (_, guide, allowed, freeRoll, enabled, locked, mark) => {
    const home = FamilyHome.fromJson({ id: 12, my_role: 'member', steal_allowed: allowed });
    page = renderPage(
      () => (
        <FamilyBar
          home={home}
          guide={guide}
          gacha={freeRoll === undefined ? undefined : GachaInfo.fromJson({ free_roll: freeRoll })}
          open
          onToggle={() => {}}
          reload={async () => {}}
        />
      ),
      { api: fakeService().api },
    );
    await flush();
    const tiles = [...document.querySelectorAll<HTMLButtonElement>('.fam-tile')];
    // Fixing the order of the labels first is what lets the checks below reach the steal tile by
    // its index 2.
    expect(tiles.map((t) => t.textContent)).toEqual(['Donate', 'Cheer', 'Steal', 'Family Shop']);
    expect(tiles.map((t) => !t.disabled)).toEqual(enabled);
    expect(tiles[2]!.hasAttribute('data-lock')).toBe(locked);
    const gacha = document.querySelector('.fam-gacha-mark');
    // Three outcomes: 'dot' for a mark with a free roll, 'mark' for one without, undefined for
    // none. The last row has a free roll but gacha off in the rules, so no mark is drawn.
    expect(gacha ? (gacha.querySelector('.fam-gacha-dot') ? 'dot' : 'mark') : undefined).toBe(mark);
    // Only locked rows are tapped. An unlocked tile would go on to load and open the steal sheet
    // instead of giving a toast.
    if (locked) {
      fireEvent.click(tiles[2]!);
      await flush();
      expect(toastText()).toBe('Stealing is turned off for your family.');
    }
  });
});

describe("the family bar's cheer", () => {
  // asked first; a 402 tells the cheer's cost against the balance (0 unknown), another refusal the service's words
  it.each<[string, boolean, (() => object) | undefined, number, string | undefined]>([
    ['confirmed', true, () => ({ balance: 10 }), 1, 'Cheered! +30 activeness'],
    [
      'short of coins',
      true,
      refused('no_coins', 'short', 402),
      0,
      'This gift costs 1,200 coins and you have 0.',
    ],
    ['refused', true, refused('too_soon', 'Cheer again tomorrow', 409), 0, 'Cheer again tomorrow'],
    ['cancelled', false, undefined, 0, undefined],
  ])('%s', async (_, sure, reply, reloads, said) => {
    // The cancelled row registers no reply, since no request is expected; the count of POST calls
    // below confirms it.
    const s = fakeService(reply ? { 'POST /v1/play/family/cheer': reply as never } : {});
    let loaded = 0;
    // The cost of 1200 appears in the question and again in the coins dialog, the 30 in the
    // question and the success toast, so both numbers can be followed through the flow.
    const guide = familyGuideFromJson({ settings: { cheer_cost: 1200, cheer_activeness: 30 } });
    page = renderPage(
      () => (
        <FamilyBar
          home={FamilyHome.fromJson({ id: 12, my_role: 'member' })}
          guide={guide}
          gacha={undefined}
          open
          onToggle={() => {}}
          reload={async () => {
            loaded++;
          }}
        />
      ),
      { api: s.api },
    );
    await flush();
    // At this point the tile is the one button named 'Cheer'. Once the question is open its
    // confirm button has the same name, which is why the answer is searched for inside the modal.
    fireEvent.click(screen.getByRole('button', { name: 'Cheer' }));
    await flush();
    expect(screen.getByText('Cheering costs 1200 coins and adds 30 activeness.')).toBeTruthy();
    const answer = [...document.querySelectorAll<HTMLButtonElement>('.kit-modal button')].find(
      (b) => b.textContent === (sure ? 'Cheer' : 'Cancel'),
    );
    fireEvent.click(answer!);
    await flush();
    await flush();
    // A toast is preferred, else the text of an open modal. Modals marked as leaving are passed
    // over, or the question just answered could be taken for the outcome.
    const shown =
      toastText() ?? document.querySelector('.kit-modal:not([data-leaving])')?.textContent ?? undefined;
    // A refused cheer has still sent its one request but must not reload the page; a cancelled one
    // does neither.
    expect([s.calls.filter((c) => c.startsWith('POST')).length, loaded]).toEqual([sure ? 1 : 0, reloads]);
    if (said === undefined) expect(shown).toBeUndefined();
    else expect(shown).toContain(said);
  });
});

describe('the family room', () => {
  // the level first, even for leads; a lead makes the room or opens it closed, others enter it only live
  const room = (family: number, live: boolean) => ({ id: 40 + family, live, family: { id: family } });
  // `room` gives family 12 the room id 52 and family 9 the id 49, while a newly made room is 55.
  // The id in the outcome thus tells which room was opened. The third row lists only family 9's
  // live room, so it fails if the lookup doesn't compare families.
  it.each<[string, string, number, boolean, object[], number | undefined, unknown[]]>([
    ['rooms off', 'owner', 3, false, [], 55, ['Voice rooms are off for now.']],
    [
      'no room below the level, a leader',
      'owner',
      2,
      true,
      [],
      55,
      ['The family room opens up at family Lv.3.'],
    ],
    ['no room at the level, a leader', 'owner', 3, true, [room(9, true)], 55, [[55, { open: true }]]],
    ['no room, a deputy backing out', 'deputy', 4, true, [], undefined, []],
    [
      'no room, an admin',
      'admin',
      4,
      true,
      [],
      55,
      ['No family room yet: the leader or a deputy can make it.'],
    ],
    [
      'a closed room, a member',
      'member',
      4,
      true,
      [room(12, false)],
      55,
      ["The family room isn't open right now."],
    ],
    ['a live room, a member', 'member', 4, true, [room(12, true)], 55, [[52, { open: false }]]],
    ['a closed room, a deputy', 'deputy', 4, true, [room(12, false)], 55, [[52, { open: true }]]],
  ])('%s', async (_, role, level, enabled, rooms, id, outcome) => {
    // Set before the flow starts, as the mocked `editRoom` reads it on being called; undefined
    // plays the user who backs out.
    made.id = id;
    const opened: unknown[] = [];
    // The opener records its arguments instead of showing a page. It has to be plugged in before
    // the call below, which looks it up while running.
    plugOpeners({ openVoiceRoom: async (_nav, roomId, opts) => void opened.push([roomId, opts]) });
    const container = new ProviderContainer({
      overrides: [
        voiceRoomsProvider.overrideWithValue({
          list: async () => ({ enabled, familyRoomLevel: 3, rooms }),
        } as never),
      ],
    });
    const app = renderApp(<p>home</p>, { container });
    try {
      const home = FamilyHome.fromJson({ id: 12, my_role: role, level });
      // The page counts as present throughout, so no outcome here is cut short by the `shown`
      // checks.
      await act(() => openFamilyRoom(appL10n(), app.nav, container, () => true, home));
      // Openings and toast are joined in one list, so a row also proves what did not happen: the
      // empty list of the deputy means no room and no message.
      expect([...opened, ...(toastText() === undefined ? [] : [toastText()])]).toEqual(outcome);
    } finally {
      // This app isn't held in `page`, so the shared hook wouldn't remove it. The openers are
      // global and would otherwise stay plugged in for later tests.
      app.cleanup();
      unplugOpeners();
    }
  });
});
