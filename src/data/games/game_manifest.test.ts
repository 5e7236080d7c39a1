/*
 * Checks how a game's catalog entry is read into a manifest and what the manifest then answers. An
 * entry without a well-formed id, version or digest is refused as null, while other fields that do
 * not fit are dropped or fall back to a default. The helpers change fields of one valid entry and
 * pass it through JSON text, so the reader gets values as the parser makes them.
 */
import { describe, expect, it } from 'vitest';
import { type Json, parseJson, parseJsonInTextOrder } from '@/core/json';
import { GameManifest } from '@/data/games/game_manifest';

const sha = 'a'.repeat(64);
const base = { id: 'cards', version: '1.2.3', sha256: sha };
const entry = (extra: Record<string, unknown>): Json => parseJson(JSON.stringify({ ...base, ...extra }));
const make = (extra: Record<string, unknown>) => GameManifest.fromJson(entry(extra));

describe('GameManifest.fromJson', () => {
  it.each([
    ['capital letter in the id', { id: 'Cards' }],
    ['25-letter id', { id: 'a'.repeat(25) }],
    ['two-part version', { version: '1.2' }],
    ['four-part version', { version: '1.2.3.4' }],
    ['five-digit part', { version: '1.22222.3' }],
    ['63-character digest', { sha256: 'a'.repeat(63) }],
    ['numeric id', { id: 7 }],
  ])('rejects an entry with a %s', (_, extra) => {
    expect(make(extra)).toBeNull();
  });

  it('rejects what is not an object', () => {
    expect(GameManifest.fromJson([])).toBeNull();
    expect(GameManifest.fromJson('x')).toBeNull();
    expect(GameManifest.fromJson(undefined)).toBeNull();
  });

  // A count must be a whole number from 1 to 256; anything else gives the default, 1 for the least
  // and 2 for the most, and is not clamped. The most is then raised to the least where needed: a
  // least of 4 alone gives 4..4, and 3 with 2 gives 3..3.
  it.each([
    [{ minPlayers: 3, maxPlayers: 2 }, 3, 3],
    [{ maxPlayers: 0 }, 1, 2],
    [{ maxPlayers: 300 }, 1, 2],
    [{ minPlayers: 256 }, 256, 256],
    [{ minPlayers: 257 }, 1, 2],
    [{ maxPlayers: 255 }, 1, 255],
    [{ maxPlayers: 256 }, 1, 256],
    [{ maxPlayers: 257 }, 1, 2],
    [{ minPlayers: 0 }, 1, 2],
    [{ minPlayers: 4 }, 4, 4],
    [{ minPlayers: 2.5 }, 1, 2],
    [{ minPlayers: '2' }, 1, 2],
  ])('player counts of %j are %i..%i', (extra, min, max) => {
    const m = make(extra)!;
    expect([m.minPlayers, m.maxPlayers]).toEqual([min, max]);
  });

  it('takes a count written as a real number for no count', () => {
    // Written as text by hand, because JSON.stringify would turn 2.0 into 2 and lose the
    // difference under test.
    const m = GameManifest.fromJson(
      parseJson(`{"id":"x","version":"1.0.0","sha256":"${sha}","minPlayers":2.0}`),
    );
    expect(m!.minPlayers).toBe(1);
  });

  it('reads every flag by its own default', () => {
    const m = make({})!;
    expect(m).toMatchObject({
      category: 'board',
      order: 99,
      size: 0,
      makerPlays: true,
      openPlay: false,
      offered: true,
      solo: false,
      realtime: false,
      teams: undefined,
      icon: '',
      coverSha256: undefined,
    });
    expect(make({ makerPlays: false })!.makerPlays).toBe(false);
    // The text 'false' is not a boolean, so the default of true holds.
    expect(make({ makerPlays: 'false' })!.makerPlays).toBe(true);
    expect(make({ solo: 'true' })!.solo).toBe(false);
    expect(make({ solo: true, offered: false })).toMatchObject({ solo: true, offered: false });
  });

  // The # is taken out wherever it stands, so 00#ff00 reads as 00ff00. Only the last six digits
  // count and the colour is made opaque: 12345678 gives 345678 under ff. What cannot be read gives
  // grey.
  it.each([
    ['#ff0000', 0xffff0000],
    ['ff0000', 0xffff0000],
    ['00#ff00', 0xff00ff00],
    ['#12345678', 0xff345678],
    ['zz', 0xff888888],
    [null, 0xff888888],
    [undefined, 0xff888888],
  ])('colour %j is %s', (color, want) => {
    expect(make(color === undefined ? {} : { color })!.color).toBe(want);
  });

  it('keeps text names cut to 80 characters and drops the others', () => {
    // The family emoji is several code points joined into one visible character. It is the 80th
    // here and must stay whole, so the cut counts visible characters and drops just the tail.
    const long = `${'x'.repeat(79)}👨‍👩‍👧‍👦tail`;
    const m = make({ name: { en: 'Cards', ar: 5, de: long }, hint: 'not a map' })!;
    expect(m.names).toEqual({ en: 'Cards', de: `${'x'.repeat(79)}👨‍👩‍👧‍👦` });
    expect(m.hints).toEqual({});
    expect(make({ name: { en: 'y'.repeat(100) } })!.names.en).toHaveLength(80);
  });

  it.each([
    ['pt_BR', 'Cartas'],
    ['pt-BR', 'Cartas'],
    ['de', 'Cards'],
  ])('names in %s', (code, want) => {
    expect(make({ name: { pt: 'Cartas', en: 'Cards' } })!.name(code)).toBe(want);
  });

  it('names a game without names by its id, and hints nothing', () => {
    const m = make({})!;
    expect(m.name('fr')).toBe('cards');
    expect(m.hint('fr')).toBe('');
  });

  it('keeps the first 16 modes whose keys are ids, in the order of the text', () => {
    // A plain object would put the number-like keys 100 and 520 first, hence the parser that keeps
    // text order. Bad-Key is no id and takes no place, so m0, 520 and m1 to m14 fill the 16, and
    // 100 at the end falls out.
    const keys = ['Bad-Key', 'm0', '520', ...Array.from({ length: 18 }, (_, i) => `m${i + 1}`), '100'];
    const modes = keys.map((k, i) => `"${k}":{"en":"Mode ${i}"}`).join(',');
    const m = GameManifest.fromJson(
      parseJsonInTextOrder(`{"id":"cards","version":"1.2.3","sha256":"${sha}","modes":{${modes}}}`),
    )!;
    expect([...m.modes.keys()]).toEqual(['m0', '520', ...Array.from({ length: 14 }, (_, i) => `m${i + 1}`)]);
    expect(m.modes.get('520')).toEqual({ en: 'Mode 2' });
  });

  it('keeps versions of the version form only', () => {
    expect(make({ versions: ['1.0.0', 2, '1.0', '1.1.9'] })!.versions).toEqual(['1.0.0', '1.1.9']);
  });

  it('keeps a cover only with a full digest, and the entry either way', () => {
    expect(make({ cover: { sha256: 'b'.repeat(64) } })!.coverSha256).toBe('b'.repeat(64));
    expect(make({ cover: { sha256: 'b'.repeat(63) } })!.coverSha256).toBeUndefined();
    // An icon this long is dropped whole, not cut, and the entry still stands.
    expect(make({ icon: 'i'.repeat(4096) })!.icon).toBe('');
  });

  it('is new for 14 days from its first-seen date, and when that lies ahead', () => {
    const now = Date.UTC(2026, 5, 15);
    const day = 86_400_000;
    const m = make({})!;
    expect(m.isNew(now)).toBe(false);
    expect(m.withSince(new Date(now - 13 * day)).isNew(now)).toBe(true);
    // 1,209,600,000 ms are 14 days. One millisecond short of that is still new, exactly 14 days is
    // not.
    expect(m.withSince(new Date(now - 1_209_600_000 + 1)).isNew(now)).toBe(true);
    expect(m.withSince(new Date(now - 14 * day)).isNew(now)).toBe(false);
    expect(m.withSince(new Date(now + day)).isNew(now)).toBe(true);
  });
});
