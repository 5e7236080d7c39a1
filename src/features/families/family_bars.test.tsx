// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { FamilyHome } from '@/data/families/family_home';
import { FamilyBar, JoinBar } from '@/features/families/family_bars';
import { fakeService, flush, renderPage } from '@/features/settings/settings_test_fixture';

let page: ReturnType<typeof renderPage> | undefined;
afterEach(() => {
  page?.cleanup();
  page = undefined;
});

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
    const home = FamilyHome.fromJson({ id: 12, ...json });
    page = renderPage(
      () => <JoinBar home={home} guide={undefined} act={async () => {}} reload={async () => {}} />,
      { api: fakeService().api },
    );
    await flush();
    expect(document.querySelector('.fam-join-hint')?.textContent).toBe(hint);
    const button = screen.getByRole('button', { name: label }) as HTMLButtonElement;
    expect(button.disabled).toBe(!acts);
  });
});

describe('the family bar of a member', () => {
  // the chat button acts only once the family has a chat
  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('with the chat id %i offers the chat: %s', async (chatId, offered) => {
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
    const chat = document.querySelector('.fam-bar-top .fam-bar-icon') as HTMLButtonElement;
    expect(chat.disabled).toBe(!offered);
  });
});
