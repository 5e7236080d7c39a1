import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ContentService } from '@/data/content/content_service';
import { servedContent } from '@/data/content/content_test_fixture';
import { giftName } from '@/data/gifts/gift_names';
import { VirtualGift } from '@/data/gifts/virtual_gift';
import { localeNames } from '@/l10n/catalogue_table';
import { loadAppLocalizations } from '@/l10n/lookup';
import { NativeCore } from '@/native/bridge_generated';

beforeAll(async () => {
  await NativeCore.init();
});

afterEach(() => {
  ContentService.instance?.dispose();
  ContentService.instance = undefined;
});

async function catalogue(gifts: Record<string, unknown>): Promise<void> {
  const served = await servedContent({ version: 1, gifts }, []);
  await served.service.load();
  ContentService.instance = served.service;
}

describe('giftName', () => {
  it.each([
    [
      'the built-in name over an English-only catalogue name',
      { rose: { names: { en: 'Red rose' } } },
      'de',
      'rose',
      'Eine Rose',
    ],
    [
      'the catalogue name in the language',
      { rose: { names: { en: 'Red rose', de: 'Rote Rose' } } },
      'de',
      'rose',
      'Rote Rose',
    ],
    [
      'the name under the language of a regional tag',
      { comet: { names: { pt: 'Cometa' } } },
      'pt_BR',
      'comet',
      'Cometa',
    ],
    [
      'the English catalogue name of a new kind',
      { comet: { names: { en: 'Comet' } } },
      'de',
      'comet',
      'Comet',
    ],
    ['the generic text for a kind nobody knows', {}, 'en', 'comet', 'A gift'],
    ['the built-in name of a prize kind', {}, 'en', 'egg', 'Egg'],
  ])('gives %s', async (_case, gifts, locale, kind, want) => {
    await catalogue(gifts);
    const l10n = await loadAppLocalizations(locale);
    expect(giftName(l10n, kind)).toBe(want);
  });

  it('gives the built-in names without a content service', async () => {
    const l10n = await loadAppLocalizations('en');
    expect([giftName(l10n, 'teddy'), giftName(l10n, 'comet')]).toEqual(['A teddy bear', 'A gift']);
  });

  // a gift wall's tiles are named by their gifts: two built-in kinds of one name are two tiles a
  // person cannot tell apart ("Bunga" was both the bouquet and the flower in Indonesian)
  it.each(localeNames)('names every built-in kind apart in %s', async (locale) => {
    const l10n = await loadAppLocalizations(locale);
    const kinds = [
      ...'rose bouquet cake fireworks diya teddy chocolates balloons heart egg flower'.split(' '),
    ];
    const byName = new Map<string, string[]>();
    for (const kind of kinds)
      byName.set(giftName(l10n, kind), [...(byName.get(giftName(l10n, kind)) ?? []), kind]);
    expect([...byName.values()].filter((alike) => alike.length > 1)).toEqual([]);
  });
});

describe('VirtualGift.allKinds', () => {
  const builtIn = [
    'rose',
    'bouquet',
    'cake',
    'fireworks',
    'diya',
    'teddy',
    'chocolates',
    'balloons',
    'heart',
  ];

  it('lists the catalogue kinds first, a built-in kind once at its own place', async () => {
    await catalogue({ comet: {}, rose: {}, crown: {} });
    expect(VirtualGift.allKinds()).toEqual(['comet', 'crown', ...builtIn]);
  });

  it('lists only the built-in kinds without a content service, never the prize kinds', () => {
    expect(VirtualGift.allKinds()).toEqual(builtIn);
  });
});
