/*
 * Pins down which faults drop one entry, which blank one reference and which reject the whole
 * catalogue. Most cases go through `parse`, which turns JSON text into bytes and takes the same
 * path as a real catalogue: decoding, parsing in text order, reading files, then resolving gifts
 * and art against those files. The ContentFile cases call its reader directly with a parsed value.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/json';
import { ContentCatalog, ContentFile } from '@/data/content/content_catalog';

/**
 * One repeated character gives a key of the right length. A lower-case hex digit makes it valid,
 * while `h('A')` or `h('X')` makes a key that the hash pattern refuses.
 */
const h = (c: string) => c.repeat(64);
const [pic, film, snd, anim] = [h('a'), h('b'), h('c'), h('d')];

/** A catalogue from JSON text, as the service's bytes would give it. */
const parse = (text: string) => ContentCatalog.fromBytes(new TextEncoder().encode(text));

/**
 * One file for each way a reference can be judged: an image, a film, a sound and an SVGA file,
 * which counts as both picture and animation.
 */
const files = `{
  "${pic}": {"format": "png", "size": 10, "w": 300, "h": 100},
  "${film}": {"format": "mp4", "size": 20, "ms": 4000},
  "${snd}": {"format": "mp3", "size": 30},
  "${anim}": {"format": "svga", "size": 40}
}`;

describe('ContentFile.fromJson', () => {
  // The key is valid in each case, so the value alone decides. 67108865 is one byte past the
  // limit. 512.0 and 1e3 are whole in value but not written as integers, and a size must be.
  it.each([
    ['size 0', '{"format":"png","size":0}'],
    ['size past 64 MiB', '{"format":"png","size":67108865}'],
    ['size with a point', '{"format":"png","size":512.0}'],
    ['size as an exponent', '{"format":"png","size":1e3}'],
    ['size as text', '{"format":"png","size":"10"}'],
    ['no size', '{"format":"png"}'],
    ['an unknown format', '{"format":"bmp","size":10}'],
    ['an upper-case format', '{"format":"PNG","size":10}'],
    ['not an object', '[1]'],
  ])('drops an entry with %s', (_case, value) => {
    expect(ContentFile.fromJson(pic, parseJson(value))).toBeUndefined();
  });

  // In turn: upper case, one digit short, a letter outside hex, and one digit too many.
  it.each([h('A'), 'a'.repeat(63), `${'a'.repeat(63)}g`, `${pic}a`])('drops the key %s', (key) => {
    expect(ContentFile.fromJson(key, parseJson('{"format":"png","size":1}'))).toBeUndefined();
  });

  // Lengths are read more loosely than `size`: 250.9 is cut to 250, 3e2 gives 300 and null counts
  // as absent. Out-of-range values are clamped rather than dropped, so -5 becomes 0 and 2000000
  // becomes 1048576.
  it.each([
    ['{"format":"webp","size":67108864}', { size: 67108864, w: 0, h: 0, ms: 0 }],
    ['{"format":"webp","size":1,"ms":-5}', { ms: 0 }],
    ['{"format":"webp","size":1,"ms":2000000}', { ms: 1048576 }],
    ['{"format":"webp","size":1,"ms":250.9,"w":null,"h":3e2}', { ms: 250, w: 0, h: 300 }],
    ['{"format":"webp","size":1,"frames":12}', { ms: 0 }],
  ])('reads %s', (value, want) => {
    expect(ContentFile.fromJson(pic, parseJson(value))).toMatchObject(want);
  });

  // `frames` is stored nowhere, yet its type is still checked, so a text there throws just like a
  // text width.
  it.each(['w', 'h', 'ms', 'frames'])('rejects the catalogue for a text %s', (key) => {
    expect(() => ContentFile.fromJson(pic, parseJson(`{"format":"png","size":1,"${key}":"7"}`))).toThrow(
      TypeError,
    );
  });

  it('sorts formats into their groups', () => {
    const groups = ['png', 'jpg', 'webp', 'gif', 'lottie', 'svga', 'mp4', 'mp3', 'm4a', 'ogg', 'wav'].map(
      (format) => {
        const f = new ContentFile(pic, format, 1);
        // The six flags become one string of digits in this order. "001001" for svga means that
        // isSvga and canBePicture hold and the other four do not.
        return [f.isImage, f.isLottie, f.isSvga, f.isFilm, f.isSound, f.canBePicture].map(Number).join('');
      },
    );
    expect(groups).toEqual([
      '100001',
      '100001',
      '100001',
      '100001',
      '010001',
      '001001',
      '000100',
      '000010',
      '000010',
      '000010',
      '000010',
    ]);
  });
});

describe('ContentCatalog.fromJson', () => {
  // A reference of the wrong group is blanked and the gift stays. For "cake" the film cannot be a
  // picture, the sound cannot be an animation and the image cannot be a sound, so all three end as
  // "". An art slot without a usable picture is left out instead.
  it('resolves references by the file groups and keeps the text order', () => {
    // kinds that look like numbers stay in their place
    const c = parse(`{"version": 7.9, "files": ${files}, "gifts": {
      "rose": {"picture": "${pic}", "animation": "${film}", "sound": "${snd}", "names": {"en": " Rose ", "de": "  "}},
      "520": {"picture": "${pic}"},
      "cake": {"picture": "${film}", "animation": "${snd}", "sound": "${pic}"},
      "100": {"picture": "${pic}"},
      "star": {"picture": "${anim}", "animation": "${anim}", "sound": 5, "profile_fx": true},
      "odd": {"picture": "${h('e')}", "profile_fx": "true"}
    }, "art": {"vip:3": "${pic}", "title:12": "${anim}", "ring:1": "${film}", "vip3": "${pic}", "VIP:3": "${pic}"}}`);
    expect(c.version).toBe(7);
    expect([...c.files.keys()]).toEqual([pic, film, snd, anim]);
    // A plain object would list the keys 100 and 520 first, so this order holds only if the
    // text-order reader is used throughout.
    expect([...c.gifts.keys()]).toEqual(['rose', '520', 'cake', '100', 'star', 'odd']);
    const refs = [...c.gifts.values()].map((g) => [g.picture, g.animation, g.sound, g.profileFx]);
    expect(refs).toEqual([
      [pic, film, snd, false],
      [pic, '', '', false],
      ['', '', '', false],
      [pic, '', '', false],
      [anim, anim, '', true],
      ['', '', '', false],
    ]);
    // " Rose " is trimmed, and the German name is blank after trimming, so it gets no entry.
    expect([...c.gifts.get('rose')!.names]).toEqual([['en', 'Rose']]);
    // "ring:1" names a film, "vip3" has no colon and "VIP:3" has capitals before the colon, so
    // none of the three is bound.
    expect([...c.art]).toEqual([
      ['vip:3', pic],
      ['title:12', anim],
    ]);
  });

  it('drops a file with a bad size, and the picture that named it', () => {
    const c = parse(
      `{"files": {"${pic}": {"format":"png","size":512.0}}, "gifts": {"rose": {"picture": "${pic}"}}}`,
    );
    expect(c.files.size).toBe(0);
    expect(c.gifts.get('rose')?.picture).toBe('');
  });

  // A kind has 1 to 24 lower-case letters or digits. A capital, an underscore or a 25th character
  // drops the whole gift.
  it.each([
    ['Rose', false],
    ['rose_1', false],
    ['a'.repeat(25), false],
    ['a'.repeat(24), true],
    ['520', true],
  ])('keeps the gift kind %s: %s', (kind, kept) => {
    expect(parse(`{"gifts": {"${kind}": {}}}`).gifts.has(kind)).toBe(kept);
  });

  // The version is cut toward zero, so -2.5 gives -2, and it is not clamped. A `files`, `gifts` or
  // `art` of the wrong type reads as empty without touching the version.
  it.each([
    ['absent', '{}', 0],
    ['null', '{"version": null}', 0],
    ['negative fraction', '{"version": -2.5}', -2],
    ['files as a list', '{"version": 3, "files": [], "gifts": 5, "art": "x"}', 3],
  ])('reads a version that is %s', (_case, text, version) => {
    expect(parse(text).version).toBe(version);
  });

  // These are the few members whose wrong type throws out of fromJson. One bad number anywhere
  // among them costs every entry, not just its own.
  it.each([
    ['a version text', '{"version": "3"}'],
    ['a text width', `{"files": {"${pic}": {"format":"png","size":1,"w":"300"}}}`],
    ['a flag length', `{"files": {"${pic}": {"format":"png","size":1,"ms":true}}}`],
    ['a text seconds', '{"gifts": {"rose": {"notice": {"seconds": "5"}}}}'],
  ])('rejects the whole catalogue for %s', (_case, text) => {
    expect(() => parse(text)).toThrow(TypeError);
  });

  // The key is tested before the width is read, so the text "300" under a bad key never gets the
  // chance to throw.
  it('keeps a wrongly typed width of a dropped entry to itself', () => {
    const c = parse(`{"files": {"${h('X')}": {"format":"png","size":1,"w":"300"}, "${pic}": [1]}}`);
    expect(c.files.size).toBe(0);
  });

  // The byte 0xff cannot occur in UTF-8, and the fatal decoder throws on it. The last two cases
  // are valid JSON and fail only at the check that the root is an object.
  it.each([
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['not JSON', new TextEncoder().encode('{"version": 1')],
    ['a list root', new TextEncoder().encode('[]')],
    ['a text root', new TextEncoder().encode('"x"')],
  ])('rejects bytes that are %s', (_case, bytes) => {
    expect(() => ContentCatalog.fromBytes(bytes)).toThrow();
  });
});

describe('NoticeLook', () => {
  const look = (notice: string) =>
    parse(`{"files": ${files}, "gifts": {"rose": {"notice": ${notice}}}}`).gifts.get('rose')!.notice;

  it('reads colours, sparkles, seconds, the picture and the lines', () => {
    const n = look(`{"from": "#ff0080", "to": "#ABCDEF", "edge": "#fff", "ink": "#12345678", "names": 5,
      "sparkles": 0, "seconds": 40, "picture": "${snd}", "lines": {"en": " Hi ", "pt": "Olá", "de": 1}}`)!;
    // Six hex digits in either case get full opacity in front, so "#ff0080" becomes 0xffff0080.
    // The short form, the eight-digit form and a plain number give no colour.
    expect([n.from, n.to, n.edge, n.ink, n.names]).toEqual([
      0xffff0080,
      0xffabcdef,
      undefined,
      undefined,
      undefined,
    ]);
    // Only a literal false turns the sparkles off, so 0 leaves them on. 40 seconds is clamped to
    // 15, and a sound cannot serve as the picture.
    expect([n.sparkles, n.seconds, n.picture]).toEqual([true, 15, '']);
    // "pt_BR" falls back to "pt". The German line is a number and was skipped, so "de" falls back
    // to English, and "en-GB" is cut to "en".
    expect([n.line('pt_BR'), n.line('de'), n.line('en-GB')]).toEqual(['Olá', 'Hi', 'Hi']);
  });

  // 1 is raised to the lower bound of 3, 7.8 is cut to 7, and an absent or null value gives the
  // default of 5.
  it.each([
    ['{"seconds": 1}', 3, true],
    ['{"seconds": 7.8, "sparkles": false}', 7, false],
    ['{}', 5, true],
    ['{"seconds": null}', 5, true],
  ])('reads %s', (notice, seconds, sparkles) => {
    expect(look(notice)).toMatchObject({ seconds, sparkles });
  });

  it('gives no look for a notice that is not an object', () => {
    expect(look('"gold"')).toBeUndefined();
  });
});

describe('GiftArt.name', () => {
  const art = (names: string) => parse(`{"gifts": {"rose": {"names": ${names}}}}`).gifts.get('rose')!;

  // The exact tag wins over the bare language, which wins over English. Without `english` the last
  // step is left out, but a tag of "en" still finds its own entry.
  it.each([
    ['{"pt": "Rosa", "en": "Rose"}', 'pt_BR', true, 'Rosa'],
    ['{"pt_BR": "Rosinha", "pt": "Rosa"}', 'pt_BR', true, 'Rosinha'],
    ['{"en": "Rose"}', 'de', true, 'Rose'],
    ['{"en": "Rose"}', 'de', false, undefined],
    ['{"zh": "玫瑰"}', 'zh-Hant', false, '玫瑰'],
    ['{"en": "Rose"}', 'en', false, 'Rose'],
    ['{}', 'en', true, undefined],
  ])('with %s gives for %s (english %s) %s', (names, tag, english, want) => {
    expect(art(names).name(tag, { english })).toBe(want);
  });
});
