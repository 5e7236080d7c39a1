// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { hubProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import type { GameManifest } from '@/data/games/game_manifest';
import { CraftWorlds } from '@/data/games/hub_service';
import { CraftWorldsPage } from '@/features/games/hub/craft_worlds';
import { renderApp } from '@/features/kit/kit_test_fixture';

let cleanup = () => {};
afterEach(() => cleanup());

describe('the new world dialog', () => {
  it('keeps a name of 24 characters and cuts the 25th', async () => {
    const hub = { craftWorlds: async () => CraftWorlds.fromJson({ worlds: [], earned: {}, max: 5 }) };
    const container = new ProviderContainer({ overrides: [hubProvider.overrideWithValue(hub as never)] });
    const game = { color: 0xff3366ff } as unknown as GameManifest;
    const app = renderApp(<div />, { container, page: () => <CraftWorldsPage game={game} /> });
    cleanup = app.cleanup;
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'New world' })));
    const field = (await screen.findByRole('textbox')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(24) } });
    expect(field.value).toHaveLength(24);
    fireEvent.change(field, { target: { value: `${'b'.repeat(24)}c` } });
    expect(field.value).toBe('b'.repeat(24));
  });
});
