import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptedClient } from '@/data/api/api_test_fixture';
import { MeService, utcOffsetMinutes } from '@/data/me/me_service';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const card = (id: number) => ({ play_id: id, nickname: `P${id}` });

describe('reading the replies', () => {
  it('keeps a presence only for people whose reply has one, and a room only when it is whole', async () => {
    const { api } = scriptedClient(() => ({
      people: [
        { card: card(1), presence: { online: true, room: { id: 7, title: 'Lounge', locked: 'true' } } },
        { card: card(2), presence: { online: true, game: 'chess', room: { id: 8 } } },
        { card: card(3), presence: { online: true, room: { id: '9', title: 'x' } } },
        { card: card(4), presence: 'online' },
        { card: card(5) },
      ],
    }));
    const now = (await new MeService(api).playingNow(1)).now;
    expect(now.get(1)!.room).toEqual({ id: 7, title: 'Lounge', locked: false });
    expect([now.get(2)!.room, now.get(2)!.game]).toEqual([undefined, 'chess']);
    expect(now.get(3)!.room).toBeUndefined();
    expect([now.has(4), now.has(5)]).toEqual([false, false]);
  });

  it('dates a person without a time at the start of 2000 and a contribution or friend without one now', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-07T10:00:00Z') });
    const replies: Record<string, unknown> = {
      '/v1/play/visitors': { items: [{ card: card(1) }] },
      '/v1/play/contributions': { items: [{ id: 3, words: { a: 'x', b: null } }], languages: ['en'] },
      '/v1/coins/referral': { invited: [{ name: 'Kim', at: 'soon' }], tiers: [10, null, 30.7] },
    };
    const { api } = scriptedClient((r) => replies[r.path]);
    const service = new MeService(api);
    const visits = await service.visitors();
    expect(visits.items[0]!.person.at).toEqual(new Date(2000, 0, 1));
    expect([visits.fresh, visits.total]).toEqual([0, 0]);
    const words = await service.contributions();
    expect(words.items[0]!.at.getTime()).toBe(Date.now());
    expect(words.items[0]!.words).toEqual({ a: 'x', b: '' });
    const referral = await service.referral();
    expect(referral.invited[0]!.at.getTime()).toBe(Date.now());
    expect(referral.tiers).toEqual([10, 0, 30]);
  });

  it.each([
    ['/v1/play/contributions', { languages: [1] }, (s: MeService) => s.contributions()],
    ['/v1/coins/referral', { tiers: ['ten'] }, (s: MeService) => s.referral()],
    ['/v1/play/visitors', { new: '3' }, (s: MeService) => s.visitors()],
  ])('fails a reply of %s with a wrong type', async (path, reply, call) => {
    const { api } = scriptedClient((r) => (r.path === path ? reply : {}));
    await expect(call(new MeService(api))).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the phone offset', () => {
  it.each([
    [-330, 330],
    [180, -180],
    [0, 0],
  ])('a time-zone offset of %d minutes west is %d minutes east', (west, east) => {
    const at = new Date();
    vi.spyOn(at, 'getTimezoneOffset').mockReturnValue(west);
    expect(utcOffsetMinutes(at)).toBe(east);
    expect(Object.is(utcOffsetMinutes(at), -0)).toBe(false);
  });
});
