// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FamilyHome } from '@/data/families/family_home';
import { FamilyMembersList } from '@/features/families/family_members';
import { fakeService, flush, renderPage } from '@/features/settings/settings_test_fixture';

let page: ReturnType<typeof renderPage> | undefined;
afterEach(() => {
  page?.cleanup();
  page = undefined;
});

// five members fed out of order: the owner gave nothing, a deputy gave the most
const home = (myRole: string) =>
  FamilyHome.fromJson({
    id: 12,
    size: 5,
    capacity: 50,
    my_role: myRole,
    members: [
      { card: { play_id: 1, nickname: 'Ana' }, role: 'member', gold_week: 40 },
      { card: { play_id: 2, nickname: 'Bo' }, role: 'deputy', gold_week: 1_200_000 },
      { card: { play_id: 3, nickname: 'Cy' }, role: 'member', gold_week: 90 },
      { card: { play_id: 4, nickname: 'Di' }, role: 'owner', gold_week: 0 },
      { card: { play_id: 5, nickname: 'Ed' }, role: 'admin', gold_week: 5 },
    ],
  });

const drawn = () =>
  [...document.querySelectorAll('.fam-members-rows .fam-member')].map((r) => ({
    id: Number(r.getAttribute('data-member')),
    lit: r.hasAttribute('data-highlight'),
    crown: r.querySelector('.fam-member-crown') !== null,
  }));

describe('the members list', () => {
  // rank first, then coins this week; the first three lit and the first crowned only with no search and off the admin page
  it.each([
    ['the members tab', 'member', false, '', [4, 2, 5, 3, 1], 3, '5/50'],
    ['a search', 'member', false, 'a', [1], 0, '5/50'],
    ["the owner's admin page", 'owner', true, '', [2, 5, 3, 1], 0, '4/50'],
    ["a deputy's admin page", 'deputy', true, '', [5, 3, 1], 0, '3/50'],
    ["an admin's admin page", 'admin', true, '', [3, 1], 0, '2/50'],
  ])('on %s', async (_, role, admin, search, ids, lit, count) => {
    page = renderPage(
      () => <FamilyMembersList home={home(role)} onChanged={async () => {}} admin={admin} />,
      {
        api: fakeService({}).api,
      },
    );
    await flush();
    if (search !== '') fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: search } });
    await flush();
    expect(drawn()).toEqual(ids.map((id, i) => ({ id, lit: i < lit, crown: lit > 0 && i === 0 })));
    expect(document.querySelector('.fam-members .fam-num')?.textContent).toBe(count);
  });
});

describe('the role badges of the rows', () => {
  it('reads the role on pink for the leader, blue for a deputy, green for an admin, and none for a member', async () => {
    page = renderPage(() => <FamilyMembersList home={home('member')} onChanged={async () => {}} />, {
      api: fakeService({}).api,
    });
    await flush();
    const badges = [...document.querySelectorAll('.fam-members-rows .fam-member')].map((r) => {
      const b = r.querySelector<HTMLElement>('.fam-role-badge');
      return [Number(r.getAttribute('data-member')), b?.textContent, b?.style.background];
    });
    expect(badges).toEqual([
      [4, 'Leader', 'rgb(255, 79, 139)'],
      [2, 'Deputy', 'rgb(62, 166, 255)'],
      [5, 'Admin', 'rgb(91, 194, 91)'],
      [3, undefined, undefined],
      [1, undefined, undefined],
    ]);
  });
});
