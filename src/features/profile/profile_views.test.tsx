// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { type ErrorNotice, setErrorPresenter } from '@/core/errors';
import { Navigator } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { plugOpeners, unplugOpeners } from '@/core/navigation/page_openers_test_fixture';
import { playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { BffPair, PairRing } from '@/data/bonds/bff_records';
import { PlayCard } from '@/data/player/play_card';
import { PlayView } from '@/data/profile/profile_records';
import { askId, playIdCheck } from '@/features/friends/find_by_id';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { looksLikePicture, pickPlayImage } from '@/features/kit/pick_play_image';
import { bffKindOf, pickBffKind } from '@/features/profile/bff_kinds';
import { menuEntries } from '@/features/profile/profile_menu';
import { ProfileSections } from '@/features/profile/profile_sections';
import { paintWallStars } from '@/features/profile/wall_stars';
import { appL10n } from '@/l10n/locale_choice';
import { type ImagePicker, imagePicker, setImagePicker } from '@/platform/media/image_picker';

// Exercises the parts around a player's profile, some as plain function results and some through a
// rendered app or navigator. Profile data starts as JSON-shaped fields that go through
// `PlayView.fromJson`, so parsing is covered along with the menu and the sections. Page openers,
// the error presenter and the image picker are module-wide state: the groups that replace them put
// them back in their own `afterEach`, otherwise a stub would reach later tests. Dialogs answer
// through promises, so those tests start the call without awaiting it, act on the DOM, then read
// the stored result.
afterEach(cleanup);
const l = appL10n();

/**
 * The `bff` argument is spread in last, so it replaces whatever the parsed JSON gave, even with
 * the default empty list. Pairs are handed over as ready records and skip JSON parsing.
 */
const viewOf = (fields: Record<string, unknown>, bff: BffPair[] = []) =>
  new PlayView({ ...PlayView.fromJson({ play_id: 200000001, nickname: 'Bruno', ...fields }), bff });
/**
 * Only the partner's id and the presence of a ring vary; the tests match the id against the
 * viewer's own, passed as the last argument of `menuEntries`.
 */
const pairWith = (playId: number, ring: boolean) =>
  new BffPair({
    card: PlayCard.fromJson({ play_id: playId }),
    kind: 'bro',
    points: 0,
    level: 1,
    ring: ring ? new PairRing({ id: 1, kind: 'gold', name: 'Gold', style: 2, price: 1 }) : undefined,
    ringAt: undefined,
    ending: undefined,
  });

describe('the profile menu', () => {
  it('launches the own pages on the own profile', () => {
    expect(menuEntries(l, viewOf({ own: true }), true, 1).map((e) => e.id)).toEqual([
      'moment',
      'friends',
      'families',
      'style',
      'badges',
      'share',
    ]);
  });

  // The viewer's id is 7 in each row. A pair with 8 therefore doesn't count, ring or not, and the
  // label stays "BFF"; a ringed pair with 7 removes the entry, so the lookup yields undefined.
  it.each([
    ['no pair', [], 'BFF'],
    ['a pair without ring', [pairWith(7, false)], 'Propose with a ring'],
    ['a pair of another player', [pairWith(8, true)], 'BFF'],
    ['a ringed pair', [pairWith(7, true)], undefined],
  ])('labels the BFF entry of a friend with %s', (_, bff, label) => {
    const entries = menuEntries(l, viewOf({ relation: 'friend' }, bff), false, 7);
    expect(entries.find((e) => e.id === 'bff')?.label).toBe(label);
    expect(entries.find((e) => e.id === 'unfriend')?.danger).toBe(true);
  });

  it.each([
    ['a player who is not a friend', 'requested', [], ['share-profile', 'settings']],
    ['a player who asked to be friends', 'incoming', [], ['share-profile', 'settings']],
    ['a friend', 'friend', [], ['share-profile', 'message', 'bff', 'unfriend', 'settings']],
    [
      'a friend with a ringed pair',
      'friend',
      [pairWith(7, true)],
      ['share-profile', 'message', 'unfriend', 'settings'],
    ],
  ])('offers %s its entries in order, each with its icon and label', (_, relation, bff, ids) => {
    // Icon, label and danger flag by entry id. The flag is undefined rather than false on harmless
    // entries, and the comparison below tells the two apart.
    const shown = {
      'share-profile': ['megaphone', 'Share profile', undefined],
      message: ['chat', 'Message', undefined],
      bff: ['heart', 'BFF', undefined],
      unfriend: ['person', 'Remove friend', true],
      settings: ['gear', 'Settings', undefined],
    } as Record<string, [string, string, boolean | undefined]>;
    const entries = menuEntries(l, viewOf({ relation }, bff), false, 7);
    expect(entries.map((e) => [e.id, e.icon, e.label, e.danger])).toEqual(
      ids.map((id) => [id, ...shown[id]!]),
    );
  });

  // The same ringed pair hides the entry when the viewer's id is 7. With the id still undefined no
  // pair can match, so the plain BFF entry must remain.
  it('finds no pair while the own profile is not loaded', () => {
    const entries = menuEntries(l, viewOf({ relation: 'friend' }, [pairWith(7, true)]), false, undefined);
    expect(entries.find((e) => e.id === 'bff')?.label).toBe('BFF');
  });
});

describe('the profile’s sections', () => {
  afterEach(unplugOpeners);
  // `show` returns a promise that never settles, so anything waiting on it stays pending for the
  // whole test. The `moments` prop is an empty list; the count under test comes from the JSON
  // field of that name.
  function sections(fields: Record<string, unknown>, me = false) {
    const container = new ProviderContainer({
      overrides: [playProvider.overrideWithValue({ show: () => new Promise(() => {}) } as never)],
    });
    const view = PlayView.fromJson({ play_id: 200000001, nickname: 'Bruno', ...fields });
    const none = async () => {};
    return renderApp(<ProfileSections view={view} me={me} moments={[]} refresh={none} shown={() => true} />, {
      container,
    });
  }
  // Finds the first line whose title matches, or undefined. Patterns need their anchors, because
  // two different lines start with "Tags": the labels line is exactly "Tags", while the other goes
  // on with a number.
  const line = (title: RegExp) =>
    [...document.querySelectorAll('.pp-line')].find((b) =>
      title.test(b.querySelector('.pp-line-title')?.textContent ?? ''),
    );

  // Zero moments give no count on another's profile but "0" on the own one.
  it.each([
    ['another’s with no moments', 0, false, undefined],
    ['another’s with one moment', 1, false, '1'],
    ['the own with none', 0, true, '0'],
  ])('shows the moments line on %s', (_, moments, me, count) => {
    const app = sections({ moments }, me);
    expect(line(/^Moments$/)?.querySelector('.pp-line-count')?.textContent).toBe(count);
    app.cleanup();
  });

  it.each([
    [0, false],
    [1, true],
  ])('with %i BFF pairs shows the BFF showcase: %s', (n, shown) => {
    const bff = Array.from({ length: n }, (_, i) => ({ card: { play_id: 30 + i }, kind: 'bff', level: 1 }));
    const app = sections({ bff });
    expect(document.querySelector('.bff-showcase') !== null).toBe(shown);
    app.cleanup();
  });

  const rooms = (n: number) => ({
    room_count: n,
    rooms: Array.from({ length: n }, (_, i) => ({ id: i + 1, owner: { play_id: i + 1 } })),
  });
  // Tag ids count from 1 and the other players' ids from 10, so a test can tell which of the two
  // was passed on: opening the first tag must report 1, not 10.
  const tags = (n: number) => ({
    tags: Array.from({ length: n }, (_, i) => ({ id: i + 1, tag: 'bestie', other: { play_id: 10 + i } })),
  });
  const labels = (n: number) => ({ labels: Array.from({ length: n }, (_, i) => `label ${i}`) });
  // Each kind is tried at its limit and one above it: 3 and 4 rooms both show 3 covers, 2 and 3
  // labels both show 2 pills.
  it.each<[string, Record<string, unknown>, RegExp, string, number]>([
    ['3 rooms', rooms(3), /^Voice rooms$/, '.pp-covers > *', 3],
    ['4 rooms', rooms(4), /^Voice rooms$/, '.pp-covers > *', 3],
    ['3 tags', tags(3), /^Tags \d/, '.pp-face-disc', 3],
    ['4 tags', tags(4), /^Tags \d/, '.pp-face-disc', 3],
    ['2 labels', labels(2), /^Tags$/, '.pp-label-pill', 2],
    ['3 labels', labels(3), /^Tags$/, '.pp-label-pill', 2],
  ])('with %s shows the first of them', (_, fields, title, part, shown) => {
    const app = sections(fields);
    expect(line(title)?.querySelectorAll(part)).toHaveLength(shown);
    app.cleanup();
  });

  const honors = (n: number) => ({
    honors: Array.from({ length: n }, (_, i) => ({ id: `h${i}`, name: `Honour ${i}`, held: true })),
  });
  it.each<[string, Record<string, unknown>, boolean, RegExp, string | undefined]>([
    ['no room', rooms(0), false, /^Voice rooms$/, undefined],
    ['one room', rooms(1), false, /^Voice rooms$/, '1'],
    ['no honour', honors(0), false, /^Honour tags$/, undefined],
    ['one honour', honors(1), false, /^Honour tags$/, '1'],
    ['another’s without a family', {}, false, /^Family$/, undefined],
    ['the own without a family', {}, true, /^Family$/, 'Not in a family yet — find one'],
    ['a family', { family: { id: 4, name: 'Pack', level: 3 } }, false, /^Family$/, 'Pack · Lv.3'],
    ['stats shown', { rounds: 12 }, false, /^Stats$/, '12'],
    ['stats hidden', { rounds: 12, stats_hidden: true }, false, /^Stats$/, '—'],
  ])('with %s shows its line or none', (_, fields, me, title, shows) => {
    const app = sections(fields, me);
    const found = line(title);
    // The value sits in a different element depending on the line: a count, the rounds in the
    // trailing part, or else the subtitle. The family line has neither of the first two, so "Pack
    // · Lv.3" is read from its subtitle.
    const text =
      found?.querySelector('.pp-line-count') ?? found?.querySelector('.pp-line-trailing .pp-rounds');
    expect(found && (text ?? found.querySelector('.pp-line-subtitle'))?.textContent).toBe(shows);
    app.cleanup();
  });

  // A single tag goes straight to the opener with id 1 and leaves no tiles; two tags call no
  // opener and put two tiles in the sheet.
  it.each([
    [1, [1], 0],
    [2, [], 2],
  ])('with %i tags opens a tag at once or offers a sheet of them', async (n, opened, tiles) => {
    const asked: number[] = [];
    plugOpeners({ openTagPage: async (_nav, id) => void asked.push(id) });
    const app = sections(tags(n));
    await act(async () => fireEvent.click(line(/^Tags \d/)!));
    expect(asked).toEqual(opened);
    expect(document.querySelectorAll('.pp-tag-wrap > *')).toHaveLength(tiles);
    app.cleanup();
  });
});

describe('the BFF kinds', () => {
  // An empty or unknown kind falls back to the label and icon of "bff".
  it.each([
    ['bff', 'BFF', 'handshake'],
    ['couple', 'Couple', 'favorite'],
    ['bro', 'Bro', 'sports_mma'],
    ['sis', 'Sis', 'local_florist'],
    ['', 'BFF', 'handshake'],
    ['bestie', 'BFF', 'handshake'],
  ])('labels %j as %s with %s', (kind, label, icon) => {
    expect(bffKindOf(l, kind)).toEqual({ label, icon });
  });

  it('offers the four kinds in order and answers with the one tapped', async () => {
    const app = renderApp(<div />);
    let picked: string | undefined;
    // The promise settles only once a kind is tapped, so awaiting it here would hang the test; its
    // result is stored for the check after the tap.
    await act(async () => {
      void pickBffKind(app.nav, l).then((k) => {
        picked = k;
      });
    });
    const cards = [...document.querySelectorAll('.bff-kind-label')];
    expect(cards.map((c) => c.textContent)).toEqual(['BFF', 'Couple', 'Bro', 'Sis']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Bro' })));
    expect(picked).toBe('bro');
    app.cleanup();
  });
});

describe('the gold line’s stars', () => {
  // Logs each drawing call as text so that two paints can be compared whole. `fill` reads
  // `fillStyle` at the moment of the call, which puts colour changes into the log too.
  function recorder() {
    const calls: string[] = [];
    const ctx = {
      fillStyle: '',
      beginPath: () => calls.push('begin'),
      arc: (x: number, y: number, r: number) =>
        calls.push(`arc ${x.toFixed(3)} ${y.toFixed(3)} ${r.toFixed(3)}`),
      fill: () => calls.push(`fill ${ctx.fillStyle}`),
      // Rounding and converting back to a number removes floating-point noise and trailing zeros,
      // giving "12.8" instead of "12.800".
      moveTo: (x: number, y: number) => calls.push(`move ${+x.toFixed(3)} ${+y.toFixed(3)}`),
      quadraticCurveTo: (_cx: number, _cy: number, x: number, y: number) => calls.push(`curve ${x} ${y}`),
      closePath: () => calls.push('close'),
    };
    return { ctx, calls };
  }

  it('draws the same 14 dots on the right half and two sparkles on every paint', () => {
    const a = recorder();
    const b = recorder();
    // Two paints in a row match only if each starts its own generator from the seed; one shared
    // between calls would carry on with other numbers.
    paintWallStars(a.ctx as never, 300, 80);
    paintWallStars(b.ctx as never, 300, 80);
    expect(a.calls).toEqual(b.calls);
    const dots = a.calls.filter((c) => c.startsWith('arc')).map((c) => c.split(' ').slice(1).map(Number));
    expect(dots).toHaveLength(14);
    for (const [x, y, r] of dots) {
      expect(x! >= 150 && x! <= 300 && y! >= 0 && y! <= 80).toBe(true);
      expect(r! >= 0.5 && r! < 1.4).toBe(true);
    }
    // Only sparkles use `moveTo`, starting at their top point. The first is at x 0.56 × 300 = 168
    // and y 0.24 × 80 − 1.6 × 4 = 12.8, the second at x 0.92 × 300 = 276 and y 0.74 × 80 − 1.6 × 3
    // = 54.4.
    expect(a.calls.filter((c) => c.startsWith('move'))).toEqual(['move 168 12.8', 'move 276 54.4']);
  });
});

describe('picking a picture', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
  const garbage = new TextEncoder().encode('not a picture at all');
  let notices: ErrorNotice[];
  let original: ImagePicker;
  beforeEach(() => {
    notices = [];
    setErrorPresenter((n) => notices.push(n));
    original = imagePicker();
  });
  afterEach(() => {
    setErrorPresenter(undefined);
    setImagePicker(original);
  });
  const picking = (pick: ImagePicker['pickImage']) => setImagePicker({ pickImage: pick, pickVideo: vi.fn() });

  // The WebP mark is in two places, RIFF at the start and WEBP at offset 8, with four size bytes
  // between. Empty input must give false rather than throw.
  it.each([
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff]), true],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), true],
    ['a GIF', new TextEncoder().encode('GIF89a'), true],
    ['a WebP', new TextEncoder().encode('RIFF\0\0\0\0WEBP'), true],
    ['a text', garbage, false],
    ['nothing', new Uint8Array(), false],
  ])('tells %s: %s', (_, bytes, picture) => {
    expect(looksLikePicture(bytes)).toBe(picture);
  });

  it('gives the picked bytes as they are, nothing for a cancel, and a notice for a file that is no picture', async () => {
    picking(async () => ({ name: 'a.jpg', bytes: jpeg }));
    // `toBe` compares identity, so a copied or re-encoded array would fail.
    expect(await pickPlayImage()).toBe(jpeg);
    picking(async () => undefined);
    expect(await pickPlayImage()).toBeUndefined();
    picking(async () => ({ name: 'a.txt', bytes: garbage }));
    expect(await pickPlayImage()).toBeUndefined();
    // Notices add up over the three picks, so a single one also proves that the good file and the
    // cancel raised none.
    expect(notices.map((n) => n.message)).toEqual([l.playNotPicture]);
  });

  it('shows a failing picker and gives nothing; a caller gone shows nothing', async () => {
    picking(async () => {
      throw new DOMException('denied', 'NotAllowedError');
    });
    expect(await pickPlayImage()).toBeUndefined();
    // The callback reports that the caller is gone. The picker fails again here, yet the count
    // below stays at the one notice from the first failure.
    expect(await pickPlayImage(() => false)).toBeUndefined();
    expect(notices).toHaveLength(1);
  });
});

describe('finding a player by id', () => {
  const containerWith = (profile: (id: number) => Promise<unknown>) =>
    ({ read: () => ({ profile }) }) as unknown as Pick<ProviderContainer, 'read'>;

  // 99,999,999 is the largest id with eight digits and 100,000,000 the smallest with nine, so the
  // first two rows sit on either side of the limit. The short id is answered without a request.
  it.each<[string, number, () => Promise<unknown>, string | undefined]>([
    ['an id below nine digits', 99_999_999, async () => ({}), l.findPlayerNotFound],
    ['a found player', 100_000_000, async () => ({}), undefined],
    [
      'an unknown id',
      123_456_789,
      async () => Promise.reject(new ApiException(404, 'not_found', 'x')),
      l.findPlayerNotFound,
    ],
    [
      'a refusal',
      123_456_789,
      async () => Promise.reject(new ApiException(429, 'rate_limited', 'x')),
      l.errorsRateLimited,
    ],
  ])('answers %s', async (_, id, profile, answer) => {
    const asked = vi.fn(profile);
    expect(await playIdCheck(containerWith(asked))(id)).toBe(answer);
    expect(asked).toHaveBeenCalledTimes(id < 100_000_000 ? 0 : 1);
  });

  it('keeps the dialog open with the refusal, clears it on typing, and lets a network failure be tried again', async () => {
    const nav = new Navigator();
    nav.setHome({ name: 'home', build: () => null });
    render(<NavigatorView navigator={nav} />);
    // Holds the resolve function of the latest pending check, so the test decides when the answer
    // arrives. Id 1 rejects at once instead, with the TypeError that a failed fetch gives.
    let answer: (v: string | undefined) => void = () => {};
    const check = vi.fn(
      (n: number) =>
        new Promise<string | undefined>((resolve, reject) => {
          if (n === 1) reject(new TypeError('Failed to fetch'));
          else answer = resolve;
        }),
    );
    // "open" stands for no answer yet, since undefined is itself a possible result.
    let result: number | undefined | 'open' = 'open';
    act(() => void askId(nav, check, 'Player ID (9 digits)', 'Find a player').then((n) => (result = n)));
    const field = (await screen.findByPlaceholderText('Player ID (9 digits)')) as HTMLInputElement;
    // The letter is dropped and the rest cut to nine digits: "12a34567890" becomes "1234567890",
    // then "123456789".
    fireEvent.change(field, { target: { value: '12a34567890' } });
    expect(field.value).toBe('123456789');
    const find = screen.getByRole('button', { name: 'Find' });
    fireEvent.click(find);
    // A second click while the first check is still pending must not start another.
    fireEvent.click(find);
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => answer('No player has that ID, or their profile is private.'));
    expect(screen.getByRole('alert').textContent).toContain('No player has that ID');
    fireEvent.change(field, { target: { value: '1' } });
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => fireEvent.click(find));
    expect(screen.getByRole('alert')).toBeTruthy();
    // After the failed check the dialog has to be usable again, which the next id then proves by
    // going through.
    expect(screen.getByRole('button', { name: 'Cancel' }).hasAttribute('disabled')).toBe(false);
    fireEvent.change(field, { target: { value: '200000001' } });
    fireEvent.click(find);
    await act(async () => answer(undefined));
    expect(result).toBe(200000001);
  });
});
