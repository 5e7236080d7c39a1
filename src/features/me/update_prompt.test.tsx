// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { AppUpdate, updateKeys } from '@/data/app_update/app_update';
import { AppDatabase } from '@/data/db/app_database';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { offerUpdate } from '@/features/me/update_prompt';

/**
 * Build 120 is the number the "Later" test expects to find stored, as the string '120'.
 */
const update = new AppUpdate(120, '2.4.0', 'https://api.parlora.test/download/parlora-120.apk');

let app: ReturnType<typeof renderApp>;
let db: AppDatabase;
let container: ProviderContainer;
let open: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Switched on before the app is rendered, so timers started during rendering already run on the
  // fake clock.
  vi.useFakeTimers();
  app = renderApp(<p>home</p>);
  db = AppDatabase.temporary();
  // offerUpdate reads its database from the container, so the override makes it use the same one
  // the tests inspect.
  container = new ProviderContainer({ overrides: [databaseProvider.overrideWithValue(db)] });
  open = vi.fn();
  vi.stubGlobal('open', open);
});

afterEach(() => {
  app.cleanup();
  container.dispose();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Starts an offer with a stubbed check. The promise comes back without being awaited, because with
 * a dialog on screen it settles only once that dialog is closed.
 */
function offer(found: AppUpdate | undefined, opts: { force?: boolean; mounted?: () => boolean } = {}) {
  const check = vi.fn(async () => found);
  let result!: Promise<boolean>;
  act(() => {
    // `check` comes after the spread, so the stub is the one used whatever the options hold.
    result = offerUpdate(app.nav, container, { ...opts, check });
  });
  return { result, check };
}

describe('offerUpdate', () => {
  it('shows the offer with its version; "Update" opens the address and declines nothing', async () => {
    const { result, check } = offer(update, { force: true });
    // An empty async act lets the awaited check finish and the dialog render before the test looks
    // for it.
    await act(async () => {});
    expect(check).toHaveBeenCalledWith(db, true);
    expect(screen.getByRole('dialog', { name: 'A new Parlora is ready' }).textContent).toContain(
      'Version 2.4.0 is out.',
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Update' })));
    await expect(result).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(update.url, '_blank', 'noopener');
    expect(await db.getString(updateKeys.dismissed)).toBeUndefined();
  });

  it('"Later" declines the build', async () => {
    // No force here, so this is the ordinary unforced offer.
    const { result } = offer(update);
    await act(async () => {});
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Later' })));
    await expect(result).resolves.toBe(true);
    expect(await db.getString(updateKeys.dismissed)).toBe('120');
    expect(open).not.toHaveBeenCalled();
  });

  it('closed by a tap outside or back, it stores nothing', async () => {
    const { result } = offer(update);
    await act(async () => {});
    // Going back closes the dialog with neither true nor false, so offerUpdate neither opens the
    // address nor stores a refusal.
    act(() => app.nav.back());
    await expect(result).resolves.toBe(true);
    expect(await db.getString(updateKeys.dismissed)).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  // The two ways to end before a dialog: no update found, and an update found but `mounted`
  // returning false after the check.
  it.each([
    { case: 'nothing on offer', found: undefined, mounted: true },
    { case: 'the asking view gone during the check', found: update, mounted: false },
  ])('shows no dialog with $case', async ({ found, mounted }) => {
    const { result } = offer(found, { mounted: () => mounted });
    await expect(result).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the home route is left, so no dialog route was pushed.
    expect(app.nav.routes).toHaveLength(1);
  });
});
