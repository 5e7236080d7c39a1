// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ContentService } from '@/data/content/content_service';
import { servedContent, testFile } from '@/data/content/content_test_fixture';
import { GiftPicture } from '@/features/player/gift_picture';
import { NativeCore } from '@/native/bridge_generated';

beforeAll(async () => {
  await NativeCore.init();
});

// the catalogue holds a picture for the rose only, a GIF so that it shows as an image element
const rose = testFile('rose picture', 'gif');

// The content service is a shared static, so it is disposed and cleared after each test; otherwise
// the case without a service would find the one left by an earlier test. The picture is unmounted
// first, while its service still works.
afterEach(() => {
  cleanup();
  ContentService.instance?.dispose();
  ContentService.instance = undefined;
});

/**
 * Publishes a service whose catalogue knows a rose with a picture and a cake without one. It is
 * loaded before it becomes the shared instance, so a rendered picture finds the catalogue filled.
 */
async function withCatalogue(): Promise<void> {
  const served = await servedContent(
    { files: { [rose.hash]: rose.entry }, gifts: { rose: { picture: rose.hash }, cake: {} } },
    [rose],
  );
  await served.service.load();
  ContentService.instance = served.service;
}

describe('GiftPicture', () => {
  it('shows the catalogue picture clipped to the radius, with the still until it is ready', async () => {
    await withCatalogue();
    const { container } = render(<GiftPicture kind="rose" radius={12} />);
    const box = container.querySelector<HTMLElement>('.gift-picture')!;
    expect([box.style.borderRadius, box.style.overflow]).toEqual(['12px', 'hidden']);
    // The image element appears only some time after the first render, so the test has to wait for
    // it.
    await waitFor(() => expect(box.querySelector('img')).not.toBeNull());
    expect(box.querySelector<HTMLImageElement>('img')!.style.objectFit).toBe('contain');
  });

  // All three cases end in the same still: no service at all, an entry without a picture, and
  // comet, which has no entry.
  it.each([
    ['without a content service', false, 'rose'],
    ['for a kind without a picture', true, 'cake'],
    ['for a kind the catalogue lacks', true, 'comet'],
  ])('shows the still %s', async (_case, loaded, kind) => {
    if (loaded) await withCatalogue();
    const { container } = render(<GiftPicture kind={kind} radius={12} />);
    expect(container.querySelector('.gift-still')?.getAttribute('data-kind')).toBe(kind);
    // The radius is passed here as well, but the box clips only a catalogue picture, not the
    // still.
    expect(container.querySelector<HTMLElement>('.gift-picture')!.style.overflow).toBe('');
  });
});
