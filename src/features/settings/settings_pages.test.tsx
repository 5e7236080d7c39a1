// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { plugOpeners, unplugOpeners } from '@/core/navigation/page_openers_test_fixture';
import { gamesSettingsProvider, sessionProvider } from '@/core/providers';
import { AppDatabase } from '@/data/db/app_database';
import { settingsKeys } from '@/data/settings/games_settings_service';
import { AppStatus, setLastStatus } from '@/data/status/app_status';
import { advance } from '@/features/kit/kit_test_fixture';
import { AccountPage } from '@/features/settings/account_page';
import { BlacklistPage, PlayProfileSettingsPage } from '@/features/settings/block_list_pages';
import { pickGamesChatBackground } from '@/features/settings/chat_background';
import { GamesSettingsPage, GeneralPage, NotificationsPage } from '@/features/settings/games_settings_page';
import { ChoicePage, GamesPrivacyPage } from '@/features/settings/privacy_page';
import { SettingsRow, SwitchRow } from '@/features/settings/settings_kit';
import {
  fakeService,
  flush,
  type Handler,
  noticeText,
  refused,
  renderPage,
  toastText,
} from '@/features/settings/settings_test_fixture';
import { SocialSignIn } from '@/features/signin/provider_sign_in';
import { appL10n } from '@/l10n/locale_choice';
import { setImagePicker } from '@/platform/media/image_picker';

/**
 * Queries and expected texts come from the same localised strings the pages are checked against,
 * so most tests follow a change of wording. Only the literal toasts in the last describe and the
 * replies the tests script themselves are spelled out.
 */
const l = appL10n();

/**
 * A complete settings reply in the service's own field names. The handlers return it for a read
 * and merge a sent body over it for a save, and the choice page test compares a whole request with
 * it, so a field the client sends must also stand here.
 */
const privacy = {
  online_status: 'all',
  show_stats: true,
  room_visibility: 'all',
  hide_country: false,
  no_recommend: false,
  age_group: 'adult',
  anonymous_visits: false,
  dm_from: 'everyone',
  no_share: false,
  group_approval: false,
  profile_fx_on: true,
};

/**
 * One entry of a block list as the service sends it. The same shape serves both lists: under
 * "items" for blocks and under "people" for invite blocks.
 */
const person = (id: number, nickname: string) => ({
  card: { play_id: id, nickname, avatar: '🦊' },
  kind: 'block',
  at: '2024-05-01T10:00:00Z',
});

/**
 * Kept outside the tests so that afterEach can unmount the page even when an assertion throws
 * halfway. It stays undefined when a test fails before rendering.
 */
let page: ReturnType<typeof renderPage> | undefined;

beforeEach(() => {
  // Scripted replies come through the api of fakeService. Whatever reaches the global fetch
  // instead fails at once, so no test depends on a network.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});
// The page is unmounted first, while the openers, stubs and timers it was rendered with are still
// in place. Clearing the variable keeps a later test that fails before rendering from cleaning up
// the same page twice. Real timers come back last because the swipe test installs fake ones.
afterEach(() => {
  page?.cleanup();
  page = undefined;
  unplugOpeners();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * getByRole throws unless exactly one element matches, so a call also asserts that the switch
 * exists and that its name is unique on the page. Use queryByRole where absence is the expected
 * result.
 */
function switchNamed(name: string): HTMLButtonElement {
  return screen.getByRole('switch', { name }) as HTMLButtonElement;
}

/** The selectors of the settings stylesheet's rules that give an `::after` its content. */
function afterRulesWithContent(): string[] {
  // The rules are read as text, because jsdom does not render pseudo-elements and could not show
  // whether a hairline is drawn. Comments are removed first, so that braces or commas inside them
  // are not taken for parts of a rule.
  const css = readFileSync(join(import.meta.dirname, 'settings.css'), 'utf8').replace(
    /\/\*[\s\S]*?\*\//g,
    '',
  );
  // The pattern matches innermost blocks only, so rules nested in an at-rule are found as well.
  // The content test wants a start, semicolon or space before the word, which keeps
  // "justify-content:" out. For example, ".a::after, .b::after { content: ''; }" gives ".a" and
  // ".b", which can then be matched against real elements.
  return [...css.matchAll(/([^{}]*)\{([^{}]*)\}/g)]
    .filter(([, , body]) => /(?:^|[;\s])content\s*:/.test(body!))
    .flatMap(([, selectors]) => selectors!.split(',').map((x) => x.trim()))
    .filter((x) => x.endsWith('::after'))
    .map((x) => x.slice(0, -'::after'.length));
}

describe('settings kit', () => {
  // Setting the attribute is not enough: without a rule that gives the element's ::after some
  // content, nothing would be drawn. The test therefore joins the two halves, the rendered
  // elements that carry data-divider and the selectors taken from the stylesheet.
  it('draws the hairline of a row and of a switch row that ask for one', async () => {
    page = renderPage(
      () => (
        <>
          <SettingsRow title="row" divider onTap={() => {}} />
          <SwitchRow title="switch" value={false} divider />
        </>
      ),
      { api: fakeService().api },
    );
    await flush();
    // Elements come in document order, so the class list below also proves that both components
    // pass the divider on. An empty result would fail there instead of letting the loop pass
    // without checking anything.
    const lined = [...document.querySelectorAll<HTMLElement>('[data-divider]')];
    expect(lined.map((el) => el.className)).toEqual(['gs-row', 'gs-switch-row']);
    const drawn = afterRulesWithContent();
    for (const el of lined)
      expect(
        drawn.some((base) => el.matches(base)),
        el.className,
      ).toBe(true);
  });

  // The whole list of titles is compared, so a row added to this page fails the test until it is
  // listed here.
  it('the general page holds the chat background row alone', async () => {
    page = renderPage(() => <GeneralPage />, { api: fakeService().api });
    await flush();
    const titles = [...document.querySelectorAll('.gs-body .gs-row-title')].map((t) => t.textContent);
    expect(titles).toEqual([l.gsChatBackground]);
  });
});

describe('notifications page', () => {
  it('with alerts off shows the stored sound and vibration switches disabled, and enables them with alerts', async () => {
    const db = AppDatabase.temporary();
    // The values are stored before rendering, since the page takes its first state from this
    // database. Sound is deliberately not written: the "true" expected for it below is its
    // default, while vibration shows a stored "1".
    await db.setString(settingsKeys.alerts, '0');
    await db.setString(settingsKeys.alertsVibrate, '1');
    page = renderPage(() => <NotificationsPage />, { api: fakeService().api, db });
    await flush();
    const [sound, vibrate] = [switchNamed(l.gsSound), switchNamed(l.gsVibration)];
    expect([sound.disabled, sound.getAttribute('aria-checked')]).toEqual([true, 'true']);
    expect([vibrate.disabled, vibrate.getAttribute('aria-checked')]).toEqual([true, 'true']);
    // The name can match more than one switch, so the first match is taken. The stored value going
    // from "0" to "1" below confirms that it is the one that governs alerts.
    fireEvent.click(screen.getAllByRole('switch', { name: l.gsNotifications })[0]!);
    await flush();
    expect(switchNamed(l.gsSound).disabled).toBe(false);
    expect(await db.getString(settingsKeys.alerts)).toBe('1');
    fireEvent.click(switchNamed(l.gsVibration));
    await flush();
    // Reading the database shows that the tap was saved and did not merely change the switch on
    // screen.
    expect(await db.getString(settingsKeys.alertsVibrate)).toBe('0');
  });
});

describe('privacy page', () => {
  // Builds a service for the privacy page. The extra handlers are spread last, so a test can
  // replace a default route, for instance to make the save fail. Without the vip argument there is
  // no VIP route at all, which is the case of a user whose VIP information is unknown.
  function withPrivacy(extra: Record<string, Handler> = {}, vip?: JsonObject) {
    return fakeService({
      'GET /v1/play/settings': () => privacy,
      'PUT /v1/play/settings': (body) => ({ ...privacy, ...body }),
      'GET /v1/play/me': () => ({}),
      ...(vip ? { 'GET /v1/vip': () => vip } : {}),
      ...extra,
    });
  }

  it('refuses anonymous visits on the phone without the privilege, and always sends turning it off', async () => {
    const openVip = vi.fn(async () => {});
    plugOpeners({ openVip });
    const service = withPrivacy();
    page = renderPage(() => <GamesPrivacyPage />, { api: service.api });
    await flush();
    fireEvent.click(switchNamed(l.gsIncognito));
    await flush();
    expect(toastText()).toBe(l.gsVipOnly);
    expect(openVip).toHaveBeenCalledTimes(1);
    // The refusal happens before any request: the tap leads to the VIP page and a toast, and the
    // service hears nothing.
    expect(service.calls).not.toContain('PUT /v1/play/settings');
    expect(switchNamed(l.gsIncognito).getAttribute('aria-checked')).toBe('false');
    // without VIP information every VIP switch refuses to turn on, and none shows a shield
    fireEvent.click(switchNamed(l.gsHideGifts));
    expect(openVip).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.vip-shield')).toBeNull();

    // Saves through the provider to get past the page's own privilege check, which would refuse to
    // turn the switch on. This leaves a user without the privilege whose anonymous visits are on.
    // It runs inside act because the save updates the mounted page.
    await act(async () => {
      await page!.container
        .read(gamesSettingsProvider)
        .save(page!.container.read(gamesSettingsProvider).privacy!.copyWith({ anonymousVisits: true }));
    });
    fireEvent.click(switchNamed(l.gsIncognito));
    await flush();
    // The setup save above was a PUT too, with the value true, so the last one has to be picked.
    // Calls and bodies share their indexes, which is how the body of that request is found.
    const lastPut = service.calls.lastIndexOf('PUT /v1/play/settings');
    expect(service.bodies[lastPut]).toMatchObject({ anonymous_visits: false, age_group: 'adult' });
  });

  it('lets a member with the privilege turn it on, and puts the switch back when the service refuses', async () => {
    // Level 4 is above the lowest level 3, so the page lets the tap through and the refusal has to
    // come from the service. The shield shows the level the privilege needs, "VIP 3", not the
    // member's own level.
    const member = {
      privileges: [{ code: 'incognito', min_level: 3 }],
      me: { active: true, member: { level: 4, since: '2025-01-01', expires_at: '2030-01-01' } },
    };
    const service = withPrivacy({ 'PUT /v1/play/settings': refused('bad_request', 'Not now', 400) }, member);
    page = renderPage(() => <GamesPrivacyPage />, { api: service.api });
    await flush();
    expect(screen.getByRole('img', { name: 'VIP 3' })).toBeTruthy();
    fireEvent.click(switchNamed(l.gsIncognito));
    // There is no flush between the tap and this check: the switch must move at once, before the
    // service has answered. After the flush the refusal has arrived and the switch is back at
    // "false".
    expect(switchNamed(l.gsIncognito).getAttribute('aria-checked')).toBe('true');
    await flush();
    expect(service.calls).toContain('PUT /v1/play/settings');
    expect(switchNamed(l.gsIncognito).getAttribute('aria-checked')).toBe('false');
    expect(toastText()).toBe('Not now');
  });

  // Level 0 means that no level is needed, so no shield is drawn; 1 is the first level that gets
  // one. The member's level 4 covers both rows, so only the lowest level differs between them.
  it.each([
    [0, undefined],
    [1, 'VIP 1'],
  ])('gives a privilege of the lowest level %i the shield %s', async (level, shield) => {
    const club = {
      privileges: [{ code: 'incognito', min_level: level }],
      me: { active: true, member: { level: 4, since: '2025-01-01', expires_at: '2030-01-01' } },
    };
    page = renderPage(() => <GamesPrivacyPage />, { api: withPrivacy({}, club).api });
    await flush();
    expect(document.querySelector('.vip-shield')?.getAttribute('aria-label') ?? undefined).toBe(shield);
  });

  it.each([
    [false, false],
    [true, true],
  ])('with the calls switch %s shows the calls header and switch: %s', async (calls, shown) => {
    // The last status lives outside the page's container, so it must be set before rendering and
    // reset in the finally block. The shared afterEach does not reset it, and a failed assertion
    // would otherwise leave the calls switch set for later tests.
    setLastStatus(AppStatus.defaults.copyWith({ calls }));
    try {
      page = renderPage(() => <GamesPrivacyPage />, { api: withPrivacy().api });
      await flush();
      expect(screen.queryByText(l.skavCallSettingsHead) !== null).toBe(shown);
      expect(screen.queryByRole('switch', { name: l.skavCallSettingsAllow }) !== null).toBe(shown);
      // The profile effects switch is expected in both rows, which shows that only the calls part
      // depends on the status.
      expect(switchNamed(l.skavAsIProfileFx)).toBeTruthy();
    } finally {
      setLastStatus(undefined);
    }
  });

  it('shows the load-failed view while no settings could be read, and retries', async () => {
    let fail = true;
    const service = withPrivacy({
      'GET /v1/play/settings': () => {
        // The flag is read at each request, so one handler can fail the first load and answer the
        // retry after the test flips it.
        if (fail) throw new Error('offline');
        return privacy;
      },
    });
    page = renderPage(() => <GamesPrivacyPage />, { api: service.api });
    await flush();
    expect(screen.getByRole('alert').textContent).toContain(l.skavGsLoadFailed);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: l.skavPolKitRetry }));
    await flush();
    expect(switchNamed(l.gsHideLocation)).toBeTruthy();
  });

  it('a choice page sends the whole settings and moves the radio back when refused', async () => {
    const service = withPrivacy({ 'PUT /v1/play/settings': refused('no_privilege', 'VIP only') });
    page = renderPage(() => <ChoicePage which="room" />, { api: service.api });
    // The settings are loaded through the provider before the tap, so the page has a full set to
    // change and send.
    await act(async () => {
      await page!.container.read(gamesSettingsProvider).load();
    });
    fireEvent.click(screen.getByRole('radio', { name: l.gsRoomMe }));
    expect(screen.getByRole('radio', { name: l.gsRoomMe }).getAttribute('aria-checked')).toBe('true');
    await flush();
    // Compared with toEqual, not toMatchObject: the body must hold all the settings with just
    // room_visibility changed to "me". A body with that one field alone would fail.
    expect(service.bodies.at(-1)).toEqual({ ...privacy, room_visibility: 'me' });
    expect(screen.getByRole('radio', { name: l.gsRoomMe }).getAttribute('aria-checked')).toBe('false');
    // a choice page tells the service's own words, whatever the code
    expect(toastText()).toBe('VIP only');
  });
});

describe('block lists', () => {
  /** A refusal is told in the service's own words; any other failure goes on to the error reports. */
  const failures: Array<[string, Handler, string | undefined]> = [
    ['the service refuses', refused('internal', 'Try later', 500), 'Try later'],
    [
      'the network fails',
      () => {
        throw new TypeError('Failed to fetch');
      },
      undefined,
    ],
  ];

  /** Runs `act` and gives the failures that reached no one, as the app's error hook would see them. */
  async function unhandledDuring(act: () => Promise<void>): Promise<unknown[]> {
    const seen: unknown[] = [];
    const heard = (reason: unknown) => seen.push(reason);
    process.on('unhandledRejection', heard);
    try {
      await act();
      await flush();
    } finally {
      process.off('unhandledRejection', heard);
    }
    return seen;
  }

  it('shows the error view, not an empty list, when the list cannot be read', async () => {
    let fail = true;
    const service = fakeService({
      'GET /v1/play/blocks': () => {
        if (fail) throw new Error('offline');
        return { items: [person(5, 'Lu')] };
      },
    });
    page = renderPage(() => <BlacklistPage invites={false} />, { api: service.api });
    await flush();
    // A failed read must look different from an empty list, otherwise the user would take it that
    // nobody is blocked.
    expect(screen.getByRole('alert').textContent).toContain(l.skavGsLoadFailed);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: l.skavPolKitRetry }));
    await flush();
    expect(screen.getByRole('button', { name: 'Lu' })).toBeTruthy();
  });

  it.each(failures)(
    'an unblock that fails because %s comes back with the reload; a refusal says why',
    async (_, lift, text) => {
      const service = fakeService({
        'GET /v1/play/invite-blocks': () => ({ people: [person(5, 'Lu'), person(6, 'Mo')] }),
        'DELETE /v1/play/invite-blocks/5': lift,
      });
      page = renderPage(() => <BlacklistPage invites />, { api: service.api });
      await flush();
      const unhandled = await unhandledDuring(async () => {
        // The Delete key on a row lifts the block. The row must be gone at once, before the flush
        // lets the request fail.
        fireEvent.keyDown(screen.getByRole('button', { name: 'Lu' }), { key: 'Delete' });
        expect(screen.queryByRole('button', { name: 'Lu' })).toBeNull();
        await flush();
      });
      expect([toastText(), unhandled.length]).toEqual([text, text === undefined ? 1 : 0]);
      expect(screen.getByRole('button', { name: 'Lu' })).toBeTruthy();
      // Two reads are expected: the first load and the reload after the failed request. The reload
      // is what brings the row back.
      expect(service.calls.filter((c) => c === 'GET /v1/play/invite-blocks')).toHaveLength(2);
    },
  );

  it('a swipe that the user leaves the page during lifts nothing', async () => {
    // Fake timers have to be in place before rendering, so that timers started by the page can be
    // moved by hand. From here on advance is used in place of flush.
    vi.useFakeTimers();
    const service = fakeService({
      'GET /v1/play/blocks': () => ({ items: [person(5, 'Lu')] }),
      'DELETE /v1/play/blocks/5': () => ({}),
    });
    page = renderPage(() => <BlacklistPage invites={false} />, { api: service.api });
    await advance(0);
    const row = screen.getByRole('button', { name: 'Lu' });
    // A drag of 200 pixels to the left, from 300 to 100, is enough to send the row out. The phase
    // check proves that the swipe was accepted, so the missing DELETE at the end is due to leaving
    // the page and not to a swipe that was too short.
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 300 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 100 });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 100 });
    expect((row.closest('.gs-entry') as HTMLElement).dataset.phase).toBe('out');
    act(() => page!.nav.pop());
    // Two seconds give a leftover timer the chance to fire after the page is gone. The service
    // would answer a DELETE, so the list of calls staying at the one read shows that none was
    // sent.
    await advance(2000);
    expect(screen.queryByRole('button', { name: 'Lu' })).toBeNull();
    expect(service.calls).toEqual(['GET /v1/play/blocks']);
  });

  it('the per-player incognito switch waits for the privacy settings', async () => {
    // Starts as a function that does nothing and is replaced when the request arrives. The first
    // flush must therefore come before the answer, or the answer would be lost.
    let answer: (v: JsonObject) => void = () => {};
    const service = fakeService({
      'GET /v1/play/blocks': () => ({ items: [] }),
      'GET /v1/play/settings': () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    page = renderPage(() => <PlayProfileSettingsPage playId={5} hasPhoto={false} hasCover={false} />, {
      api: service.api,
    });
    await flush();
    expect(switchNamed(l.gsIncognito).disabled).toBe(true);
    answer(privacy);
    await flush();
    expect(switchNamed(l.gsIncognito).disabled).toBe(false);
  });

  it('the per-player block switch waits for the list, and gives way to a retry while it cannot be read', async () => {
    // Each read makes a new promise and points both functions at it. The rejection below thus ends
    // the first request, while the answer after the retry settles the second one.
    let fail: (e: unknown) => void = () => {};
    let answer: (v: JsonObject) => void = () => {};
    const service = fakeService({
      'GET /v1/play/blocks': () =>
        new Promise((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
      'GET /v1/play/settings': () => privacy,
    });
    page = renderPage(() => <PlayProfileSettingsPage playId={5} hasPhoto={false} hasCover={false} />, {
      api: service.api,
    });
    await flush();
    expect(switchNamed(l.playBlock).disabled).toBe(true);
    fail(new Error('offline'));
    await flush();
    // unknown is not "not blocked": there is no switch to turn on
    expect(screen.queryByRole('switch', { name: l.playBlock })).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain(l.skavGsLoadFailed);
    fireEvent.click(screen.getByRole('button', { name: l.skavPolKitRetry }));
    await flush();
    // The retry brings the switch back, but disabled: the list is being read again and is still
    // unknown until the answer below.
    expect(switchNamed(l.playBlock).disabled).toBe(true);
    answer({ items: [person(5, 'Lu')] });
    await flush();
    // The list now holds player 5, the one this page is for, so the switch is enabled and on.
    expect([
      switchNamed(l.playBlock).disabled,
      switchNamed(l.playBlock).getAttribute('aria-checked'),
    ]).toEqual([false, 'true']);
  });

  it.each(failures)(
    'a block that fails because %s puts the switch back; a refusal says why',
    async (_, block, text) => {
      const service = fakeService({
        'GET /v1/play/blocks': () => ({ items: [] }),
        'GET /v1/play/settings': () => privacy,
        'POST /v1/play/blocks/5': block,
      });
      page = renderPage(() => <PlayProfileSettingsPage playId={5} hasPhoto={false} hasCover={false} />, {
        api: service.api,
      });
      await flush();
      const unhandled = await unhandledDuring(async () => {
        fireEvent.click(switchNamed(l.playBlock));
        // The switch shows the block before the service has answered. The later check for "false"
        // would prove little without this one, since the switch also starts off.
        expect(switchNamed(l.playBlock).getAttribute('aria-checked')).toBe('true');
        await flush();
      });
      expect(service.calls).toContain('POST /v1/play/blocks/5');
      expect(switchNamed(l.playBlock).getAttribute('aria-checked')).toBe('false');
      expect([toastText(), unhandled.length]).toEqual([text, text === undefined ? 1 : 0]);
    },
  );

  // The offered kinds are the profile plus whatever pictures the player has. The last column is
  // the choice that gets tapped, always the last one shown: with both a photo and a cover there
  // are three choices and the cover is reported.
  it.each([
    [false, false, ['profile'], 'profile'],
    [true, false, ['profile', 'photo'], 'photo'],
    [false, true, ['profile', 'cover'], 'cover'],
    [true, true, ['profile', 'photo', 'cover'], 'cover'],
  ])('a player with photo %s and cover %s is reported as %j', async (hasPhoto, hasCover, kinds, last) => {
    const labels: Record<string, string> = {
      profile: l.playReportProfile,
      photo: l.playReportPhoto,
      cover: l.playReportCover,
    };
    const service = fakeService({
      'GET /v1/play/blocks': () => ({ items: [] }),
      'GET /v1/play/settings': () => privacy,
      'POST /v1/play/reports': () => ({}),
    });
    page = renderPage(() => <PlayProfileSettingsPage playId={5} hasPhoto={hasPhoto} hasCover={hasCover} />, {
      api: service.api,
    });
    await flush();
    fireEvent.click(screen.getByText(l.playReport));
    await flush();
    const shown = [...document.querySelectorAll('.gs-sheet-choice-label')];
    expect(shown.map((e) => e.textContent)).toEqual(kinds.map((k) => labels[k]));
    fireEvent.click(shown.at(-1)!);
    await flush();
    // The index of the call finds its body, because fakeService records both lists in step.
    const at = service.calls.indexOf('POST /v1/play/reports');
    expect(service.bodies[at]).toMatchObject({ play_id: 5, kind: last });
    expect(toastText()).toBe(l.playReported);
  });
});

describe('chat backgrounds', () => {
  it('copies each picked image under a new name and keeps the copy it replaces', async () => {
    // the eight bytes a PNG begins with, then a little of its body
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    setImagePicker({ pickImage: async () => ({ name: 'sky.png', bytes }), pickVideo: async () => undefined });
    page = renderPage(() => <p>chat</p>, { api: fakeService().api });
    const { nav, container, db } = page;
    const settings = container.read(gamesSettingsProvider);
    // The pick is started without being awaited, since it ends only after a choice in the sheet;
    // awaiting it before the tap would hang the test. The selector skips a modal that is leaving,
    // because the sheet of the previous pick may still be in the document during the second one.
    const pick = async () => {
      const done = pickGamesChatBackground(nav, container);
      await flush();
      const sheet = document.querySelector('.kit-modal:not([data-leaving]) .gs-sheet') as HTMLElement;
      // album, default, all, in this order
      expect(
        within(sheet)
          .getAllByRole('button')
          .map((b) => b.textContent)
          .slice(0, 3),
      ).toEqual([l.gsAlbum, l.gsRestoreDefault, l.gsApplyAll]);
      fireEvent.click(within(sheet).getByRole('button', { name: l.gsAlbum }));
      await act(async () => {
        await done;
      });
    };
    await pick();
    const first = settings.chatBackground;
    // The same name and the same bytes are picked again. The stored path must still differ, so it
    // cannot be derived from the file's name or content alone, and the first copy must still exist
    // afterwards.
    await pick();
    const second = settings.chatBackground;
    expect(first).toMatch(/^games_bg\/\d+\.img$/);
    expect(second).not.toBe(first);
    expect(await db.files.exists(first)).toBe(true);
    expect(await db.files.readBytes(second)).toEqual(bytes);
    expect(toastText()).toBe(l.gsBackgroundSet);
  });

  it('closing the picker stores nothing and says nothing', async () => {
    setImagePicker({ pickImage: async () => undefined, pickVideo: async () => undefined });
    page = renderPage(() => <p>chat</p>, { api: fakeService().api });
    const settings = page.container.read(gamesSettingsProvider);
    // The stored settings are loaded before subscribing, so the listener hears only what the pick
    // itself causes and not the initial load.
    await settings.loadLocal();
    await flush();
    const told = vi.fn();
    settings.subscribe(told);
    const done = pickGamesChatBackground(page.nav, page.container, { chat: 4 });
    await flush();
    const sheet = document.querySelector('.gs-sheet') as HTMLElement;
    fireEvent.click(within(sheet).getByRole('button', { name: l.gsAlbum }));
    await act(async () => {
      await done;
    });
    expect(told).not.toHaveBeenCalled();
    expect(toastText()).toBeUndefined();
  });
});

describe('a chat background picked from a file that is no picture', () => {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The name is "sky.png" in every row, so only the bytes can decide. The PNG signature has eight
  // bytes: seven of them are refused and all eight are enough, even with no image data after them.
  // Four bytes of a JPEG start are accepted as well.
  it.each([
    ['a text file', [...new TextEncoder().encode('not a photo at all')], false],
    ['a PNG signature cut one byte short', png.slice(0, 7), false],
    ['a whole PNG signature', png, true],
    ['a JPEG start', [0xff, 0xd8, 0xff, 0xe0], true],
  ])('%s', async (_, content, kept) => {
    const bytes = new Uint8Array(content);
    setImagePicker({ pickImage: async () => ({ name: 'sky.png', bytes }), pickVideo: async () => undefined });
    page = renderPage(() => <p>chat</p>, { api: fakeService().api });
    const { nav, container, db } = page;
    const settings = container.read(gamesSettingsProvider);
    await settings.loadLocal();
    const done = pickGamesChatBackground(nav, container, { chat: 4 });
    await flush();
    const sheet = document.querySelector('.kit-modal:not([data-leaving]) .gs-sheet') as HTMLElement;
    fireEvent.click(within(sheet).getByRole('button', { name: l.gsAlbum }));
    await act(async () => {
      await done;
    });
    if (kept) {
      expect(await db.files.readBytes(settings.backgroundOf(4))).toEqual(bytes);
      expect(toastText()).toBe(l.gsBackgroundSet);
      expect(noticeText()).toBeUndefined();
    } else {
      // nothing stored, and the person is told why rather than that it was set
      expect(settings.backgroundOf(4)).toBe('');
      // Not even the folder may exist, so a refused file leaves nothing behind on the device.
      expect(await db.files.exists('games_bg')).toBe(false);
      expect(toastText()).toBeUndefined();
      expect(noticeText()).toBe(l.playNotPicture);
    }
  });
});

describe('account and sign-out', () => {
  // Limits the search to the open dialog. The page behind it can have a button with the same
  // label, as with logging out, and a dialog that is just closing may still be in the document.
  const dialogButton = (name: string) =>
    within(document.querySelector('.kit-modal:not([data-leaving]) .kit-dialog') as HTMLElement).getByRole(
      'button',
      { name },
    );
  // The counterpart for buttons of the page itself. It looks the element up at each call, so it
  // also works after the page has been drawn anew.
  const body = () => within(document.querySelector('.gs-body') as HTMLElement);

  it('signs out with the service told only once confirmed', async () => {
    page = renderPage(() => <GamesSettingsPage />, { api: fakeService().api });
    // The spy sits on the notifier of this page's own container and replaces the real sign-out, so
    // the session stays as it is and only the call is recorded.
    const signOut = vi.spyOn(page.container.read(sessionProvider.notifier), 'signOut').mockResolvedValue();
    fireEvent.click(body().getByRole('button', { name: l.skavGsLogOut }));
    await flush();
    fireEvent.click(dialogButton(l.commonCancel));
    await flush();
    expect(signOut).not.toHaveBeenCalled();
    fireEvent.click(body().getByRole('button', { name: l.skavGsLogOut }));
    await flush();
    fireEvent.click(dialogButton(l.skavGsLogOut));
    await flush();
    // Exactly one call, without arguments. The account deletion test expects a call with server
    // set to false instead, and this comparison keeps the two ways of signing out apart.
    expect(signOut.mock.calls).toEqual([[]]);
  });

  // An account without a phone number and with one linked provider, while the service offers two.
  // That leaves one provider to unlink and one, "x", to link, which the link test relies on.
  function accountService(extra: Record<string, Handler> = {}) {
    return fakeService({
      'GET /v1/account': () => ({ number: '', providers: ['facebook'] }),
      'GET /v1/auth/providers': () => ({ web: [{ name: 'facebook' }, { name: 'x' }] }),
      ...extra,
    });
  }

  it('deletes the account and then signs out without the service; a refusal keeps the user in', async () => {
    let refuse = true;
    const service = accountService({
      'DELETE /v1/account': () => {
        if (refuse) throw new ApiException(500, 'internal', 'Try later');
        return {};
      },
    });
    page = renderPage(() => <AccountPage />, { api: service.api });
    const signOut = vi.spyOn(page.container.read(sessionProvider.notifier), 'signOut').mockResolvedValue();
    await flush();
    // Goes the full way through the button and its confirmation. It runs twice, first refused and
    // then accepted, so it also shows that the user can try again after a refusal.
    const remove = async () => {
      fireEvent.click(body().getByRole('button', { name: l.skavGsDeleteAccount }));
      await flush();
      fireEvent.click(dialogButton(l.playDelete));
      await flush();
    };
    await remove();
    expect(signOut).not.toHaveBeenCalled();
    expect(toastText()).toBe('Try later');
    refuse = false;
    await remove();
    // One call in total over both attempts, so the refused deletion did not sign the user out.
    expect(signOut.mock.calls).toEqual([[{ server: false }]]);
  });

  it('a reply of the wrong shape shows the load-failed view, and a retry shows the account', async () => {
    // The number 5 stands where a list of providers belongs. The request itself succeeds, so this
    // covers a reply that cannot be read, not a failed connection.
    let reply: JsonObject = { number: '+4915112345678', providers: 5 };
    const service = accountService({ 'GET /v1/account': () => reply });
    page = renderPage(() => <AccountPage />, { api: service.api });
    await flush();
    expect(body().getByText(l.worldLoadFailed)).toBeTruthy();
    reply = { number: '+4915112345678', providers: ['facebook'] };
    fireEvent.click(body().getByRole('button', { name: l.skavPolKitRetry }));
    await flush();
    // The country code is set apart and the last four digits are replaced by stars, so the full
    // number is not shown on the page.
    expect(body().getByText('+49 1511234****')).toBeTruthy();
    expect(body().getByRole('button', { name: l.skavSocUnlink })).toBeTruthy();
  });

  // Zero restored purchases has a text of its own; from one on, the text is built from the count.
  it.each([
    [0, l.skavDiaRestoreDone],
    [1, l.skavDiaRestored(1)],
    [3, l.skavDiaRestored(3)],
  ])('a restore of %i purchases says so and reloads the coins', async (restored, text) => {
    const service = accountService({
      'POST /v1/coins/restore': () => ({ coins: 10, restored }),
    });
    page = renderPage(() => <AccountPage />, { api: service.api });
    await flush();
    fireEvent.click(body().getByRole('button', { name: l.skavDiaRestore }));
    await flush();
    expect(toastText()).toBe(text);
    const restoredAt = service.calls.indexOf('POST /v1/coins/restore');
    // Only calls after the restore count, since the page may have read the coins earlier. The
    // question mark in the prefix keeps the restore route itself from matching.
    expect(service.calls.slice(restoredAt + 1).some((c) => c.startsWith('GET /v1/coins?'))).toBe(true);
  });

  it('keeps the last way in linked, and ends a cancelled link quietly', async () => {
    const service = accountService({
      'DELETE /v1/account/identities/facebook': refused('last_way_in', 'only way', 409),
    });
    // A sign-in that yields undefined is one the user cancelled.
    const get = vi.spyOn(SocialSignIn, 'get').mockResolvedValue(undefined);
    page = renderPage(() => <AccountPage />, { api: service.api });
    await flush();
    expect([toastText(), noticeText()]).toEqual([undefined, undefined]);
    expect(screen.getByText(l.skavSocNoPhone)).toBeTruthy();
    fireEvent.click(body().getByRole('button', { name: l.skavSocUnlink }));
    await flush();
    fireEvent.click(dialogButton(l.skavSocUnlink));
    await flush();
    // This code has a text of its own in the app, so the service's words "only way" must not
    // appear. The unlink button is still there because the provider stays linked.
    expect(toastText()).toBe(l.skavSocLastWay);
    expect(body().getByRole('button', { name: l.skavSocUnlink })).toBeTruthy();

    fireEvent.click(body().getByRole('button', { name: l.skavSocLink }));
    await flush();
    expect(get).toHaveBeenCalledWith('x');
    expect(service.calls).not.toContain('POST /v1/account/identities');
    // The toast is still the one from the refused unlink above, which shows that the cancelled
    // link added no message of its own.
    expect(toastText()).toBe(l.skavSocLastWay);
  });
});

describe('a privacy change the service refuses', () => {
  // Level 4 satisfies the lowest level 3, so the app allows the tap and the request goes out.
  // Without that the page would refuse by itself and the service's refusal would never be tested.
  const member = {
    privileges: [{ code: 'incognito', min_level: 3 }],
    me: { active: true, member: { level: 4, since: '2025-01-01', expires_at: '2030-01-01' } },
  };
  // The keys serve both as test titles and as the lookup for the page to render, so the "on"
  // values in the table must match them exactly.
  const pages = {
    'the privacy page': () => <GamesPrivacyPage />,
    'a player’s settings page': () => (
      <PlayProfileSettingsPage playId={5} hasPhoto={false} hasCover={false} />
    ),
  };

  // Both pages treat the codes alike: no_privilege gives a fixed VIP text, other refusals the
  // service's own words. The choice page tested further up differs, as it shows the service's
  // words for no_privilege too.
  it.each([
    { on: 'the privacy page', code: 'no_privilege', toast: 'This is a VIP privilege.' },
    { on: 'the privacy page', code: 'bad_request', toast: 'the service says why' },
    { on: 'a player’s settings page', code: 'no_privilege', toast: 'This is a VIP privilege.' },
    { on: 'a player’s settings page', code: 'bad_request', toast: 'the service says why' },
  ] as const)('on $on, $code says $toast and the switch goes back', async ({ on, code, toast }) => {
    const service = fakeService({
      'GET /v1/play/settings': () => privacy,
      'PUT /v1/play/settings': refused(code, 'the service says why', 403),
      'GET /v1/play/me': () => ({}),
      'GET /v1/play/blocks': () => ({ items: [] }),
      'GET /v1/vip': () => member,
    });
    page = renderPage(pages[on], { api: service.api });
    await flush();
    fireEvent.click(switchNamed(l.gsIncognito));
    await flush();
    expect(service.calls).toContain('PUT /v1/play/settings');
    expect([toastText(), switchNamed(l.gsIncognito).getAttribute('aria-checked')]).toEqual([toast, 'false']);
  });

  // Hiding gifts is saved through the VIP choices route and not with the privacy settings, so its
  // refusal needs its own check. Level 2 is above the lowest level 1, so the tap reaches the
  // service here as well.
  it.each([
    { code: 'no_privilege', toast: 'This is a VIP privilege.' },
    { code: 'bad_request', toast: 'the service says why' },
  ])('on the privacy page, a VIP choice refused with $code says $toast', async ({ code, toast }) => {
    const club = {
      privileges: [{ code: 'hide_gifts', min_level: 1 }],
      me: { active: true, member: { level: 2, since: '2025-01-01', expires_at: '2030-01-01' } },
    };
    const service = fakeService({
      'GET /v1/play/settings': () => privacy,
      'GET /v1/play/me': () => ({}),
      'GET /v1/vip': () => club,
      'PUT /v1/vip/choices': refused(code, 'the service says why', 403),
    });
    page = renderPage(() => <GamesPrivacyPage />, { api: service.api });
    await flush();
    fireEvent.click(switchNamed(l.gsHideGifts));
    await flush();
    expect(service.calls).toContain('PUT /v1/vip/choices');
    expect([toastText(), switchNamed(l.gsHideGifts).getAttribute('aria-checked')]).toEqual([toast, 'false']);
  });
});
