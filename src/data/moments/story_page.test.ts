/*
 * Pins how pages, stories and page choices are built from JSON: which values are cut, defaulted or
 * refused. Records are read from object literals, while the choices go through `parseJson` first.
 * Both record kinds need an owner, so one shared card serves the cases that are not about its
 * absence.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { PageChoices, Story, StoryPage } from '@/data/moments/story_page';

const owner = { play_id: 4, nickname: 'Noor' };
const obj = (text: string) => parseJson(text) as JsonObject;

describe('pages and stories', () => {
  it('read their fields and defaults', () => {
    // The id 3.9 is cut to 3, not rounded to 4; `cover` and `mine` are left out to show their
    // defaults.
    const page = StoryPage.fromJson({ id: 3.9, owner, name: 'Night notes', following: true, followers: 12 });
    expect(page).toMatchObject({
      id: 3,
      name: 'Night notes',
      cover: '',
      following: true,
      followers: 12,
      mine: false,
    });
    expect(page.owner.nickname).toBe('Noor');
    const story = Story.fromJson({ id: 8, page_id: 3, owner, title: 'Rain', voice: 'v1', voice_seconds: 12 });
    expect(story).toMatchObject({
      id: 8,
      pageId: 3,
      title: 'Rain',
      hasVoice: true,
      voiceSeconds: 12,
      likes: 0,
    });
    expect(Story.fromJson({ owner, voice: '' }).hasVoice).toBe(false);
    expect(Story.fromJson({ owner }).hasVoice).toBe(false);
  });

  // The last two rows carry a valid owner, so the throw comes from the wrongly typed field.
  it.each([
    ['a page without an owner', () => StoryPage.fromJson({ id: 1 })],
    ['a story without an owner', () => Story.fromJson({ id: 1 })],
    ['a text for a count', () => StoryPage.fromJson({ owner, followers: 'many' })],
    ['a number for a flag', () => Story.fromJson({ owner, liked: 1 })],
  ])('refuse %s', (_, read) => {
    expect(read).toThrow();
  });
});

describe('page choices', () => {
  it.each([
    ['no scenes', '{"fonts": ["x"], "max": 5}'],
    ['empty scenes', '{"themes": [], "icons": ["🐱"], "max": 5}'],
    ['nothing', '{}'],
  ])('take the built-in set whole for %s', (_, text) => {
    const c = PageChoices.fromJson(obj(text));
    // `toBe` compares identity: the shared built-in record itself comes back, so the first row's
    // font "x" and limit 5 are dropped.
    expect(c).toBe(PageChoices.builtIn);
    expect([c.max, c.themes.length, c.icons.length, c.fonts, c.inks[0], c.inks.length]).toEqual([
      3,
      8,
      16,
      ['soft', 'serif', 'mono', 'bold'],
      '',
      10,
    ]);
  });

  // Each row names a scene, since without one the built-in limit of 3 would hide the value read.
  // Zero is kept as a real limit; only a missing or null one becomes 3.
  it.each([
    ['{"themes": ["rain"]}', 3],
    ['{"themes": ["rain"], "max": null}', 3],
    ['{"themes": ["rain"], "max": 0}', 0],
    ['{"themes": ["rain"], "max": 5}', 5],
  ])('read the page limit of %s as %i', (text, max) => {
    expect(PageChoices.fromJson(obj(text)).max).toBe(max);
  });

  it('keep the service’s lists and take any element as text', () => {
    const c = PageChoices.fromJson(obj('{"themes": ["rain", 7], "fonts": ["soft"], "inks": [""]}'));
    // One scene is enough to leave the built-in set, so the missing icons stay empty.
    expect([c.themes, c.fonts, c.inks, c.icons]).toEqual([['rain', '7'], ['soft'], [''], []]);
    // A text in place of the list throws and does not count as "no scenes".
    expect(() => PageChoices.fromJson(obj('{"themes": "rain"}'))).toThrow();
  });
});
