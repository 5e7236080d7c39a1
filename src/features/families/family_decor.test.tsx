// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { FamilyHome } from '@/data/families/family_home';
import { FamilyDecorPage } from '@/features/families/family_decor';
import {
  fakeService,
  flush,
  refused,
  renderPage,
  toastText,
} from '@/features/settings/settings_test_fixture';

/**
 * Kept outside the tests so the hook can unmount the page after a failed test too. It is reset
 * afterwards, so a test that throws before rendering doesn't clean up the previous page again.
 */
let page: ReturnType<typeof renderPage> | undefined;
afterEach(() => {
  page?.cleanup();
  page = undefined;
});

describe('a decoration save the service refuses', () => {
  it.each([
    // a want of coins is told like any other refusal here
    ['402', refused('not_enough_coins', 'The family fund is short', 402), 'The family fund is short'],
    ['another status', refused('too_low', 'Level 3 first', 403), 'Level 3 first'],
  ])('%s toasts its words and keeps the page ready to save again', async (_, handler, toast) => {
    // An owner, because the Save button is drawn just for those who may change the decorations.
    const home = FamilyHome.fromJson({ id: 7, name: 'Owls', level: 9, my_role: 'owner' } as JsonObject);
    const service = fakeService({ 'PUT /v1/play/families/7/decor': handler });
    page = renderPage(() => <FamilyDecorPage home={home} levels={[0, 1, 2, 3, 4, 5]} />, {
      api: service.api,
    });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await flush();
    // Proves the request went out, so the toast below comes from the refusal and not from a check
    // made on the page.
    expect(service.calls).toContain('PUT /v1/play/families/7/decor');
    expect(toastText()).toBe(toast);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The page stays open after a refusal and its busy state is cleared, so the same choice can be
    // sent again.
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false);
  });
});

describe('the decoration tiles and the save', () => {
  // The step for id n is 2n + 1, so each level tested opens a known number of tiles: level 4
  // reaches 1 and 3 but not 5, level 5 opens the third tile and level 11 opens all six.
  const open = (level: number, my_role: string) => {
    const home = FamilyHome.fromJson({ id: 7, name: 'Owls', level, my_role } as JsonObject);
    page = renderPage(() => <FamilyDecorPage home={home} levels={[1, 3, 5, 7, 9, 11]} />, {
      api: fakeService({}).api,
    });
  };
  // Reads each frame tile as "open" or as the text on its lock, which checks the state and the
  // level shown together.
  const frames = () =>
    [...document.querySelectorAll('.decor-tile[data-kind="frame"]')].map((t) =>
      t.hasAttribute('data-open') ? 'open' : t.querySelector('.decor-lock')?.textContent,
    );

  // each id opens at its level: at the level, and one short of it
  it.each([
    [4, ['open', 'open', 'Lv.5', 'Lv.7', 'Lv.9', 'Lv.11']],
    [5, ['open', 'open', 'open', 'Lv.7', 'Lv.9', 'Lv.11']],
    [11, ['open', 'open', 'open', 'open', 'open', 'open']],
  ])('at family level %i', async (level, tiles) => {
    open(level, 'owner');
    await flush();
    expect(frames()).toEqual(tiles);
  });

  // the owner and deputies save; anyone else reads the caption instead
  it.each([
    ['owner', true],
    ['deputy', true],
    ['admin', false],
    ['member', false],
    ['', false],
  ])('the role "%s" may save: %s', async (role, saves) => {
    open(5, role);
    await flush();
    expect(screen.queryByRole('button', { name: 'Save' }) !== null).toBe(saves);
    // The caption and the button exclude each other, so each role sees exactly one of them.
    expect(screen.queryByText('The leader or a deputy can change the decorations.') !== null).toBe(!saves);
  });
});
