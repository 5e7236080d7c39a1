/*
 * Checks the ring name table against the shop and the app's locales, then checks that replies
 * really use it. The second half sets up one shared scene before each case: ana is coupled with
 * ben, and cara's proposal to ana is still open. Each table row then sends one request as ana with
 * its own Accept-Language. The ring ids and names gathered from the whole reply must match the
 * table in that locale.
 */
import { ringNames } from '@service/bonds/ring_texts';
import type { TestUser } from '@service/control/control_client';
import type { Locale } from '@service/core/locales';
import { ringShop } from '@service/profiles/play_state';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { localeNames } from '@/l10n/catalogue_table';

const t = stageTestServer();
let ana: TestUser;
let ben: TestUser;
let cara: TestUser;

const as = (user: TestUser, body?: unknown, language?: string) => ({
  auth: basic(user),
  ...(body === undefined ? {} : { body }),
  ...(language === undefined ? {} : { headers: { 'Accept-Language': language } }),
});

/**
 * Noon UTC of the next UTC day, so at least 12 and at most 36 hours ahead: from 23:30 on 31 May it
 * gives 12:00 on 1 June.
 */
const tomorrowNoon = () => {
  const d = new Date(Date.now() + 86_400_000);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 12)).toISOString();
};

/** Every ring anywhere in a reply, as [id, name]. */
function ringsIn(value: unknown, out: Array<[number, string]> = []): Array<[number, string]> {
  if (Array.isArray(value)) for (const v of value) ringsIn(v, out);
  else if (value !== null && typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) {
      // A null ring falls through to the last branch, where the recursion adds nothing.
      if (key === 'ring' && v !== null) {
        const ring = v as { id: number; name: string };
        out.push([ring.id, ring.name]);
      } else if (key === 'rings')
        for (const r of v as Array<{ id: number; name: string }>) out.push([r.id, r.name]);
      else ringsIn(v, out);
    }
  }
  return out;
}

describe('ring names', () => {
  it('names every ring of the shop in every locale of the app, each its own', () => {
    // Both sides sort as text, so the order is the same for equal ids, whatever their number of
    // digits.
    expect(Object.keys(ringNames).map(Number).sort()).toEqual(ringShop.map((r) => r.id).sort());
    for (const ring of ringShop) {
      const names = ringNames[ring.id]!;
      // Only the table's keys are sorted here, so localeNames must itself be kept in default sort
      // order.
      expect(Object.keys(names).sort(), `ring ${ring.id}`).toEqual([...localeNames]);
      expect(Object.values(names)).not.toContain('');
      // A name equal to the English one counts as untranslated; en is left out because it would
      // match itself.
      const copies = localeNames.filter((l) => l !== 'en' && names[l] === names.en);
      expect(copies, `ring ${ring.id}`).toEqual([]);
    }
    for (const locale of localeNames) {
      const all = ringShop.map((r) => ringNames[r.id]![locale]);
      // Two rings sharing a name in one locale make the set smaller than the list.
      expect(new Set(all).size, locale).toBe(all.length);
    }
  });

  describe('in the language each reply is asked in', () => {
    beforeEach(async () => {
      ana = await t.control.createUser({ nickname: 'Ana' });
      ben = await t.control.createUser({ nickname: 'Ben' });
      cara = await t.control.createUser({ nickname: 'Cara' });
      await t.control.makeFriends(ana.play_id, ben.play_id);
      await t.control.makeFriends(ana.play_id, cara.play_id);
      // Only the two who propose need coins; ben just accepts.
      for (const u of [ana, cara]) await t.control.setCoins(u.play_id, 5000);
      // ana and ben: a couple by an accepted proposal; cara's bracelet to ana still waits
      const asked = await t.call(
        'POST',
        '/v1/play/proposals',
        as(ana, { play_id: ben.play_id, ring_id: 2, kind: 'couple' }),
      );
      await t.call('POST', `/v1/play/proposals/${asked.json.id}/accept`, as(ben));
      await t.call('POST', '/v1/play/proposals', as(cara, { play_id: ana.play_id, ring_id: 5, kind: 'bff' }));
      await t.control.createRoom({ owner: ana.play_id, title: 'Our room' });
    });

    const all = ringShop.map((r) => r.id);
    // Requests are functions because the table is built before beforeEach has created ana and ben.
    // Ids are listed in the order met, repeats included: couple life gives 2 for the bond, then 5
    // for the open proposal.
    it.each<[string, Locale, string, () => [string, string, unknown?], number[]]>([
      ['the ring shop', 'de', 'de-DE,de;q=0.9', () => ['GET', '/v1/play/rings'], all],
      ['waiting proposals', 'fr', 'fr-FR', () => ['GET', '/v1/play/proposals'], [5]],
      ['ceremonies', 'pt_BR', 'pt-BR', () => ['GET', '/v1/play/ceremonies'], [2]],
      ['BFF pairs', 'ru', 'ru', () => ['GET', '/v1/play/bff'], [2]],
      ['the pairs overview', 'tr', 'tr-TR', () => ['GET', '/v1/play/pairs'], [2]],
      ['a pair space with its tokens', 'hi', 'hi', () => ['GET', `/v1/play/pairs/${ben.play_id}`], [2, 2]],
      ['couple life', 'ar', 'ar', () => ['GET', '/v1/play/cp'], [2, 5]],
      [
        'a wedding booked',
        'id',
        'id-ID',
        () => ['POST', '/v1/play/church/weddings', { at: tomorrowNoon() }],
        [2],
      ],
      ['the church', 'es', 'es-419', () => ['GET', '/v1/play/church'], [2]],
      ['a profile', 'ta', 'ta-IN', () => ['GET', `/v1/play/profiles/${ana.play_id}`], [2]],
      ['a profile, with no language asked', 'en', '', () => ['GET', `/v1/play/profiles/${ana.play_id}`], [2]],
    ])('%s (%s)', async (_, locale, header, call, ids) => {
      const [method, path, body] = call();
      // The row with no language asked passes undefined, so the header is left out and English is
      // expected.
      const reply = await t.call(method, path, as(ana, body, header || undefined));
      expect(reply.status, JSON.stringify(reply.json)).toBe(200);
      expect(ringsIn(reply.json)).toEqual(ids.map((id) => [id, ringNames[id]![locale]]));
    });
  });
});
