// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hubProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import type { GameManifest } from '@/data/games/game_manifest';
import { CraftWorld, CraftWorlds } from '@/data/games/hub_service';
import { CraftWorldScreen, CraftWorldsPage } from '@/features/games/hub/craft_worlds';
import { renderApp } from '@/features/kit/kit_test_fixture';

/**
 * `vi.mock` is lifted above the file's own statements, so the object its factory refers to is made
 * by `vi.hoisted`, which is lifted too.
 */
const runtime = vi.hoisted(() => ({ onSave: undefined as ((d: unknown) => void) | undefined }));
// An empty div takes the game's place and hands out its `onSave` at each render, so a test saves a
// world by calling it.
vi.mock('@/features/games/runtime/game_runtime', () => ({
  GameRuntime: ({ onSave }: { onSave: (d: unknown) => void }) => {
    runtime.onSave = onSave;
    return <div />;
  },
}));

/**
 * Each test puts its own app's cleanup here; the empty one covers a failure before anything is
 * rendered.
 */
let cleanup = () => {};
afterEach(() => cleanup());

describe('the new world dialog', () => {
  it('keeps a name of 24 characters and cuts the 25th', async () => {
    const hub = { craftWorlds: async () => CraftWorlds.fromJson({ worlds: [], earned: {}, max: 5 }) };
    const container = new ProviderContainer({ overrides: [hubProvider.overrideWithValue(hub as never)] });
    const game = { color: 0xff3366ff } as unknown as GameManifest;
    const app = renderApp(<div />, { container, page: () => <CraftWorldsPage game={game} /> });
    cleanup = app.cleanup;
    // Lets the first load end, since the button appears only once the skeletons have gone.
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'New world' })));
    const field = (await screen.findByRole('textbox')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(24) } });
    expect(field.value).toHaveLength(24);
    // `fireEvent.change` sets the value directly, past any `maxlength` attribute, so the cut has
    // to come from the field's own code.
    fireEvent.change(field, { target: { value: `${'b'.repeat(24)}c` } });
    expect(field.value).toBe('b'.repeat(24));
  });
});

describe('a world save', () => {
  // Zero coins still update the earnings line but show no toast; one coin does both.
  it.each([
    [0, null],
    [1, '+1 coins for the ore you mined'],
  ])('paying %i coins for ore shows %s', async (coins, toast) => {
    const hub = { saveCraftWorld: async () => ({ coins, earned: { today: coins, cap: 100 } }) };
    const container = new ProviderContainer({ overrides: [hubProvider.overrideWithValue(hub as never)] });
    const game = { color: 0xff3366ff } as unknown as GameManifest;
    const world = CraftWorld.fromJson({ id: 'w1', name: 'Home', seed: 1, ores: 0 });
    const app = renderApp(<div />, { container, page: () => <CraftWorldScreen game={game} world={world} /> });
    cleanup = app.cleanup;
    await act(async () => {});
    // The save passes through the screen's real `CraftSaver`; only the hub's answer is made up.
    await act(async () => runtime.onSave?.({ blocks: [] }));
    // the reply's earnings show once the save is answered, with or without a toast
    await screen.findByText(`Ore coins today: ${coins}/100`);
    expect(document.querySelector('.kit-toast-text')?.textContent ?? null).toBe(toast);
  });
});
