// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { askName } from '@/features/chats/group_pages';
import { renderApp } from '@/features/kit/kit_test_fixture';

let cleanup = () => {};
afterEach(() => cleanup());

describe('the group name dialog', () => {
  it('keeps a name of 40 characters and cuts the 41st', async () => {
    const app = renderApp(<div />);
    cleanup = app.cleanup;
    let named: string | undefined;
    act(() => {
      void askName(app.nav, 'Group name', 'Old').then((n) => {
        named = n;
      });
    });
    const field = (await screen.findByRole('textbox')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(40) } });
    expect(field.value).toHaveLength(40);
    fireEvent.change(field, { target: { value: `${'b'.repeat(40)}c` } });
    expect(field.value).toBe('b'.repeat(40));
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    expect(named).toBe('b'.repeat(40));
  });
});
