// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { setErrorPresenter } from '@/core/errors';
import { apiClientProvider, gameCatalogProvider, socialExtrasProvider } from '@/core/providers';
import { meProvider, supportProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { scriptedClient } from '@/data/api/api_test_fixture';
import type { GameCatalog } from '@/data/games/game_catalog';
import { MeService } from '@/data/me/me_service';
import { SupportService, SupportTicket } from '@/data/me/support_service';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { AchievementsPage, honorIcon, progressOf } from '@/features/me/achievements_page';
import {
  ContributionsPage,
  drawKindName,
  languageChipLabel,
  ownLanguage,
} from '@/features/me/contributions_page';
import { FeedbackPage, faq, filterFaq, HelpPage } from '@/features/me/help_page';
import { codeLineParts, firstName, InvitePage, isInviteCode, tierRows } from '@/features/me/invite_page';
import { countryName, timeAgo } from '@/features/me/me_kit';
import { openParental, PinBoxes } from '@/features/me/parental_page';
import { securityTips, tipParagraphs } from '@/features/me/security_page';
import {
  NewTicketPage,
  SupportPage,
  supportDeviceText,
  supportStatusColor,
  supportStatusName,
  TicketPage,
  videoRefused,
} from '@/features/me/support_page';
import { VisitorsPage } from '@/features/me/visitors_page';
import { appL10n } from '@/l10n/locale_choice';
import { loadAppLocalizations } from '@/l10n/lookup';
import { imagePicker, setImagePicker } from '@/platform/media/image_picker';

// The PIN boxes test mounts with render directly and has no cleanup of its own, so this hook
// unmounts it. Tests that go through renderApp get an app.cleanup and call it themselves, in a
// finally block or in an afterEach of their describe.
afterEach(cleanup);

/**
 * Several it.each tables below read texts from this catalogue while the describe blocks are being
 * collected, before any test or hook runs, so it has to exist here and cannot move into a
 * beforeEach.
 */
const l = appL10n();

describe('the me page kit', () => {
  // Months count from 0, so 2 is March. Noon leaves room on both sides: seven times 24 hours
  // earlier is still March 2 where a clock change in between moves the hour by one, so the date
  // test below does not depend on the time zone.
  const now = new Date(2026, 2, 9, 12, 0, 0);
  // Passes now explicitly, since timeAgo would otherwise take the real clock. A negative ms puts
  // the time in the future.
  const ago = (ms: number) => timeAgo(l, new Date(now.getTime() - ms), now);
  // The rows stand on both sides of each unit's edge, because timeAgo rounds down: 59,999 ms is 59
  // s and 60,000 ms is 1 min, and one millisecond short of seven days is still 6 days. The time
  // five seconds ahead gives -5 and is raised to the least value, 1 s.
  it.each([
    [-5_000, '1 s ago'],
    [5_000, '5 s ago'],
    [59_999, '59 s ago'],
    [60_000, '1 min ago'],
    [59 * 60_000 + 59_000, '59 min ago'],
    [3_600_000, '1 hour ago'],
    [5 * 3_600_000, '5 hours ago'],
    [86_399_999, '23 hours ago'],
    [86_400_000, '1 day ago'],
    [7 * 86_400_000 - 1, '6 days ago'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  it('gives the plain date from seven days on', () => {
    // Exactly seven days fails the "under seven days" test in timeAgo, so this is the first value
    // to take the date branch.
    expect(ago(7 * 86_400_000)).toBe('Mar 2, 2026');
  });

  // countryName looks names up by the part of the locale name before the underscore, so pt_BR
  // reads the Portuguese name. The code is found in small letters and in capitals alike, and "zz"
  // belongs to no country, so it comes back as capitals.
  it('names a country in the catalogue language, and an unknown code in capitals', async () => {
    expect(countryName(l, 'zz')).toBe('ZZ');
    expect(countryName(await loadAppLocalizations('de'), 'de')).toBe('Deutschland');
    expect(countryName(await loadAppLocalizations('pt_BR'), 'DE')).toBe('Alemanha');
  });
});

describe('the help centre', () => {
  const all = faq(l);
  it('has 24 questions in five categories, five of them to start', () => {
    expect(all).toHaveLength(24);
    expect(all.filter((q) => q.category === 'start')).toHaveLength(5);
  });

  it('searches inside the chosen category only, and everywhere under "More"', () => {
    // "youth mode" stands only in the safety answers
    expect(filterFaq(all, 'start', '  YOUTH mode ')).toEqual([]);
    // The empty category means all of them, which is what the "More" tile stands for. The index is
    // a question's place in the full list and survives filtering: the account questions keep 5 to
    // 9 although they are the only ones returned.
    expect(filterFaq(all, '', 'youth mode').map((f) => f.index)).toEqual([22]);
    expect(filterFaq(all, 'account', '').map((f) => f.index)).toEqual([5, 6, 7, 8, 9]);
  });
});

describe('the help page', () => {
  // Tiles are found by their whole text, so a label must match exactly. A label that matches
  // nothing gives undefined despite the "!", and the click that follows then throws.
  const tile = (label: string) =>
    [...document.querySelectorAll<HTMLElement>('.help-category')].find((c) => c.textContent === label)!;
  const question = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.faq-row')].find((q) => q.textContent === text)!;
  // Four readings in the order of the table's last column: the chosen category, the questions
  // listed, those of them that are open, and the text of the empty state. The first and last are
  // undefined when their element is absent, which is how a row says that no empty text is shown.
  const state = () => [
    document.querySelector('.help-category[data-chosen]')?.textContent,
    [...document.querySelectorAll('.faq-question')].map((q) => q.textContent),
    [...document.querySelectorAll('.faq[data-open] .faq-question')].map((q) => q.textContent),
    document.querySelector('.help-list .kit-state-text')?.textContent,
  ];
  // Both the expected list and the source of the steps: start[2] in a step is the question about
  // the date of birth, so a changed order here changes which row is tapped.
  const start = [
    'What is Parlora?',
    'How do I sign in?',
    'Why does Parlora ask for my date of birth?',
    'How do I play with a friend?',
    'Can I play without an opponent?',
  ];
  const account = [
    'Where is my ID?',
    'Who can see my profile?',
    'How do I change my name, picture or signature?',
    'How do I delete my account?',
    'I changed phones. What happens to my account?',
  ];
  // one question open at a time; a new category closes it; a search looks only inside the chosen category
  it.each<[string, Array<[string, string]>, unknown[]]>([
    ['at first', [], ['Getting started', start, [], undefined]],
    ['a question opened', [['q', start[2]!]], ['Getting started', start, [start[2]], undefined]],
    [
      'another opened',
      [
        ['q', start[2]!],
        ['q', start[1]!],
      ],
      ['Getting started', start, [start[1]], undefined],
    ],
    [
      'the open one tapped again',
      [
        ['q', start[2]!],
        ['q', start[2]!],
      ],
      ['Getting started', start, [], undefined],
    ],
    [
      'a question open, then another category',
      [
        ['q', start[2]!],
        ['c', 'Account'],
      ],
      ['Account', account, [], undefined],
    ],
    [
      'a question open, then another category and back',
      [
        ['q', start[2]!],
        ['c', 'Account'],
        ['c', 'Getting started'],
      ],
      ['Getting started', start, [], undefined],
    ],
    [
      'a word of a safety answer, searched in the start',
      [['s', 'YOUTH mode ']],
      ['Getting started', [], [], 'No question matches'],
    ],
    [
      'the same, then More',
      [
        ['s', 'YOUTH mode '],
        ['c', 'More'],
      ],
      ['More', ['What is parental control?'], [], undefined],
    ],
  ])('%s', (_, steps, seen) => {
    const container = new ProviderContainer({
      overrides: [
        supportProvider.overrideWithValue(Object.assign(new ChangeNotifier(), { unread: 0 }) as never),
      ],
    });
    const app = renderApp(<HelpPage />, { container });
    // The helpers search the whole document, so a page left mounted by a failed row would add its
    // tiles and questions to the next one. The finally block takes it down whether or not the
    // expectations hold.
    try {
      expect([...document.querySelectorAll('.help-category')].map((c) => c.textContent)).toEqual([
        'Getting started',
        'Account',
        'Games and coins',
        'Gifts and VIP',
        'Safety',
        'More',
      ]);
      // Replays the row's steps: "q" taps a question, "c" taps a category and anything else types
      // into the search. The elements are looked up at each step, since a step before may have
      // changed the list. Opening start[2], going to Account and coming back ends with nothing
      // open.
      for (const [kind, what] of steps) {
        if (kind === 'q') fireEvent.click(question(what));
        else if (kind === 'c') fireEvent.click(tile(what));
        else fireEvent.change(screen.getByPlaceholderText('Search questions'), { target: { value: what } });
      }
      expect(state()).toEqual(seen);
    } finally {
      app.cleanup();
    }
  });
});

describe('the contributions form', () => {
  it.each([
    ['pt_BR', ['en', 'pt'], 'pt'],
    ['pt_BR', ['en', 'es'], 'en'],
    ['pt_BR', ['pt_BR', 'pt'], 'pt_BR'],
    ['de', ['es'], 'en'],
  ])('starts %s with %o on %s', (locale, languages, first) => {
    // The full locale wins when it is offered, then its language alone, then English: pt_BR takes
    // pt_BR before pt, and pt when only that is there. The last row gets "en" although the list
    // holds only "es", so the result need not be one of the offered languages.
    expect(ownLanguage(locale, languages)).toBe(first);
  });

  it('labels languages and kinds, keeping unknown ones as they are', () => {
    // "xx" has no label of its own and "sport" no translated name, so both come back unchanged. A
    // language or kind that the app does not know yet is therefore still readable.
    expect([languageChipLabel('pt'), languageChipLabel('pt_BR'), languageChipLabel('xx')]).toEqual([
      'Português',
      'Português (Brasil)',
      'xx',
    ]);
    expect([drawKindName(l, 'animal'), drawKindName(l, 'sport')]).toEqual(['Animal', 'sport']);
  });
});

describe('support', () => {
  it('cuts the device text to 200 characters, its prefix included', () => {
    const text = supportDeviceText('x'.repeat(500));
    // The prefix "web " takes 4 of the 200 characters, which leaves 196 for the device text. The
    // next two lines stand on that edge: 196 characters fit whole, and of 197 the last is dropped.
    expect([text.length, text.startsWith('web xx')]).toEqual([200, true]);
    expect(supportDeviceText('y'.repeat(196))).toBe(`web ${'y'.repeat(196)}`);
    expect(supportDeviceText(`${'y'.repeat(196)}z`)).toBe(`web ${'y'.repeat(196)}`);
  });

  it.each([
    { bytes: 31_457_280, seconds: undefined, refused: false },
    { bytes: 31_457_281, seconds: undefined, refused: true },
    { bytes: 1000, seconds: 120, refused: false },
    { bytes: 1000, seconds: 121, refused: true },
  ])('a video of $bytes bytes and $seconds s is refused: $refused', ({ bytes, seconds, refused }) => {
    // Both limits are inclusive: 31,457,280 bytes (30 times 1,048,576) and 120 seconds pass, and
    // one more of either is refused. A length that is not known does not refuse a video, so only
    // its size decides then.
    expect(videoRefused(bytes, seconds)).toBe(refused);
  });

  it.each([
    ['answered', 'The team replied', 0xff16c6ee],
    ['closed', 'Closed', 'muted'],
    ['open', 'Waiting for the team', 0xffff8a00],
  ])('shows the status %s as %s', (status, name, color) => {
    // The colour comes in two forms, a number for "answered" and "open" and the word "muted" for
    // "closed", so whatever draws it has to handle both.
    expect([supportStatusName(l, status), supportStatusColor(status)]).toEqual([name, color]);
  });
});

describe('a new ticket’s attachments', () => {
  it('takes four files and refuses the fifth', async () => {
    // The picker is shared by the whole module, so it is saved here and put back in the finally
    // block. The tests after this one would otherwise pick this same image.
    const original = imagePicker();
    setImagePicker({
      // These three bytes are how a JPEG starts. The form looks at the content and refuses a file
      // that is no picture, so an empty or random array would add no tile and the count of four
      // could not be reached.
      pickImage: async () => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff]), name: 'p.jpg' }) as never,
      pickVideo: vi.fn(),
    });
    // createObjectURL and revokeObjectURL belong to the global URL object, so the originals are
    // kept and restored below. The replacement gives each preview a fixed address without needing
    // a real blob.
    const urls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = vi.fn(() => 'blob:p');
    URL.revokeObjectURL = vi.fn();
    // uploads never end, so each stays in the list
    const { api, fetch } = scriptedClient(() => new Promise(() => {}));
    const container = new ProviderContainer({
      overrides: [supportProvider.overrideWithValue(new SupportService(api, fetch))],
    });
    const app = renderApp(<div />, { container, page: () => <NewTicketPage /> });
    // after the app's own snack bar installed itself
    const notices: string[] = [];
    // From here on notices go to this array and not to the page, so the test can check that the
    // first four files raise none and the fifth exactly one.
    setErrorPresenter((n) => notices.push(n.message));
    try {
      // The async act lets the picked image arrive and the list render before the next click.
      // Clicks fired without waiting could all see the same old number of files.
      const add = async () =>
        act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add photo' })));
      for (let i = 0; i < 4; i++) await add();
      expect(document.querySelectorAll('.attach-tile')).toHaveLength(4);
      expect(notices).toEqual([]);
      await add();
      expect(document.querySelectorAll('.attach-tile')).toHaveLength(4);
      expect(notices).toEqual(['Up to 4 files.']);
    } finally {
      app.cleanup();
      setErrorPresenter(undefined);
      setImagePicker(original);
      URL.createObjectURL = urls.create;
      URL.revokeObjectURL = urls.revoke;
    }
  });
});

// In the table a string is the key an upload finishes with, null an upload that fails and
// undefined one that has not ended. An undefined list of files means that Send stays off and
// nothing is created.
describe('a new ticket sent with its attachments', () => {
  // the keys of finished uploads only, in the order picked whatever order they finish in; none while one uploads
  it.each<[string, Array<string | null | undefined>, string[] | undefined]>([
    ['one failed between two finished', ['k1', null, 'k3'], ['k1', 'k3']],
    ['two failed', [null, null, 'k3'], ['k3']],
    ['one still uploading', ['k1', 'k2', undefined], undefined],
  ])('%s: %j sends %j', async (_, outcomes, files) => {
    const original = imagePicker();
    setImagePicker({
      pickImage: async () => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff]), name: 'p.jpg' }) as never,
      pickVideo: vi.fn(),
    });
    const urls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = vi.fn(() => 'blob:p');
    URL.revokeObjectURL = vi.fn();
    // Each upload leaves its resolve and reject functions here in the order the calls were made,
    // so ends[0] belongs to the first file picked. The test can then end the uploads in an order
    // of its own.
    const ends: Array<{ ok: (f: object) => void; fail: (e: unknown) => void }> = [];
    // The three named parameters are there for the types: they let the calls be read below as
    // topic, text and files. The reply is a minimal ticket, enough for the form to take the
    // sending as done.
    const create = vi.fn(async (_topic: string, _text: string, _files: string[]) =>
      SupportTicket.fromJson({ id: 1 }),
    );
    const support = Object.assign(new ChangeNotifier(), {
      upload: () => new Promise((ok, fail) => ends.push({ ok, fail })),
      create,
    });
    const container = new ProviderContainer({
      overrides: [supportProvider.overrideWithValue(support as never)],
    });
    const app = renderApp(<div />, { container, page: () => <NewTicketPage /> });
    // Failed uploads raise notices that this test does not look at, so the presenter drops them.
    setErrorPresenter(() => {});
    try {
      // The text goes in first, so that from here on only the uploads can keep Send off. The
      // spaces around it check the trimming too: the service must get "It froze".
      fireEvent.change(document.querySelector('.support-form textarea')!, {
        target: { value: ' It froze ' },
      });
      for (let i = 0; i < 3; i++)
        await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add photo' })));
      // Looked up anew at every use, so that each expectation reads the button as it is after the
      // latest render.
      const send = () => screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;
      expect(send().disabled).toBe(true);
      // they finish last first
      for (let i = 2; i >= 0; i--) {
        // In the first row the third file finishes with k3, then the second fails, then the first
        // finishes with k1, and the ticket still carries k1 before k3. The order comes from the
        // list of files and not from the moment each upload ended.
        const o = outcomes[i];
        await act(async () => {
          // A failed upload counts as ended: it leaves its key out of the ticket but does not hold
          // Send back, as the rows with a null show.
          if (o === null) ends[i]!.fail(new ApiException(413, 'upload_failed', 'upload failed'));
          else if (o !== undefined)
            ends[i]!.ok({ key: o, kind: 'photo', content_type: 'image/jpeg', size: 3 });
        });
      }
      expect(send().disabled).toBe(files === undefined);
      // The click is made in the row with an unfinished upload as well. A disabled button does not
      // pass it on, so create must have no calls there.
      fireEvent.click(send());
      await act(async () => {});
      // "bug" is the topic of a form whose chips were not touched, the one labelled "Something is
      // broken".
      expect(create.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual(
        files === undefined ? [] : [['bug', 'It froze', files]],
      );
    } finally {
      app.cleanup();
      setErrorPresenter(undefined);
      setImagePicker(original);
      URL.createObjectURL = urls.create;
      URL.revokeObjectURL = urls.revoke;
    }
  });
});

describe('a support conversation', () => {
  it('names the team’s messages and the user’s own, each on its side of the conversation', async () => {
    const ticket = {
      id: 7,
      topic: 'other',
      status: 'answered',
      messages: [
        { id: 1, text: 'my coins are gone', from_team: false },
        { id: 2, text: 'we put them back', from_team: true },
        { id: 3, text: 'thank you', from_team: false },
      ],
    };
    const { api, fetch } = scriptedClient(() => ticket);
    const container = new ProviderContainer({
      overrides: [supportProvider.overrideWithValue(new SupportService(api, fetch))],
    });
    const app = renderApp(<div />, { container, page: () => <TicketPage id={7} /> });
    try {
      await screen.findByText('we put them back');
      const bubbles = [...document.querySelectorAll<HTMLElement>('.bubble')];
      // The caption holds more than the name, parted by " · ", so only its first piece is
      // compared. The side is read from the presence of data-team and not from its value, because
      // a bare attribute has an empty string as its value, which would count as false.
      expect(
        bubbles.map((b) => [
          b.querySelector('.bubble-caption')?.textContent?.split(' · ')[0],
          'team' in b.dataset,
        ]),
      ).toEqual([
        ['You', false],
        ['Parlora team', true],
        ['You', false],
      ]);
    } finally {
      app.cleanup();
    }
  });

  it('asks again for a picture that failed once the conversation is built anew', async () => {
    // Counts the requests for the picture alone. The first is answered with a failure and the
    // later ones with an image.
    let asked = 0;
    const ticket = {
      id: 7,
      topic: 'other',
      status: 'open',
      messages: [
        {
          id: 1,
          text: 'look at this',
          files: [{ key: 'pic1', kind: 'photo', content_type: 'image/png', size: 3 }],
        },
      ],
    };
    const { api, fetch } = scriptedClient((r) => {
      // Any path but the picture's gets the ticket, and that includes the posting of the reply.
      // Sending a reply therefore returns a whole conversation, which is what builds the tile
      // again.
      if (r.path !== '/v1/support/files/pic1') return ticket;
      asked++;
      return asked === 1
        ? new Response('', { status: 500 })
        : new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } });
    });
    const urls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = vi.fn(() => 'blob:pic1');
    URL.revokeObjectURL = vi.fn();
    const container = new ProviderContainer({
      overrides: [supportProvider.overrideWithValue(new SupportService(api, fetch))],
    });
    const app = renderApp(<div />, { container, page: () => <TicketPage id={7} /> });
    try {
      await screen.findByText('look at this');
      // Waits until the first request has gone out. Without it the check for no picture could pass
      // simply because nothing had been asked for yet.
      await waitFor(() => expect(asked).toBe(1));
      const picture = () => document.querySelector('.file-tile-picture');
      expect(picture()).toBeNull();
      // a reply brings the conversation anew, and with it the tile
      fireEvent.change(screen.getByRole('textbox'), { target: { value: 'and again' } });
      fireEvent.click(screen.getByRole('button', { name: l.giftsSendThis }));
      await waitFor(() => expect(picture()).not.toBeNull());
      // Exactly two: the tile asked once more when it was built anew and did not keep asking in
      // between.
      expect(asked).toBe(2);
    } finally {
      app.cleanup();
      URL.createObjectURL = urls.create;
      URL.revokeObjectURL = urls.revoke;
    }
  });
});

describe('a support attachment the picker fails to read', () => {
  it.each([
    ['photo', 'Add photo'],
    ['video', 'Add video'],
  ])('a %s says why in a snack bar and adds nothing', async (_, button) => {
    const was = imagePicker();
    // Rejects as a browser does when a chosen file can no longer be read. Both pickers share it,
    // so the button named in the row decides which of them is tried.
    const unreadable = async () => {
      throw new DOMException('the file could not be read', 'NotReadableError');
    };
    setImagePicker({ pickImage: unreadable, pickVideo: unreadable });
    const { api, fetch } = scriptedClient(() => ({ tickets: [] }));
    const container = new ProviderContainer({
      overrides: [supportProvider.overrideWithValue(new SupportService(api, fetch))],
    });
    const app = renderApp(<div />, { container, page: () => <NewTicketPage /> });
    try {
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: button })));
      await act(async () => {});
      // No presenter is set in this test, so the app's own snack bar is what shows the notice. The
      // text is the general one, as the exception did not come from the service and its own
      // message is not meant for the user.
      expect(document.querySelector('.kit-snack-text')?.textContent).toBe(
        'Something went wrong. Please try again.',
      );
      expect(document.querySelectorAll('.attach-tile')).toHaveLength(0);
    } finally {
      app.cleanup();
      setImagePicker(was);
    }
  });
});

describe('a support photo that is no picture', () => {
  it.each([
    ['a text file', new TextEncoder().encode('hello'), 0],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 1],
  ])('%s is refused with a snack bar and not uploaded, a picture is', async (_, bytes, tiles) => {
    const was = imagePicker();
    // Both files have the same name without an ending, so nothing but the bytes can tell the
    // picture from the text.
    setImagePicker({ pickImage: async () => ({ name: 'f', bytes }), pickVideo: vi.fn() });
    const urls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = vi.fn(() => 'blob:p');
    URL.revokeObjectURL = vi.fn();
    const uploads: string[] = [];
    // Notes each upload request and then leaves it open, so that an accepted file stays in the
    // list as a tile and is not changed by a reply.
    const { api, fetch } = scriptedClient((r) => {
      if (r.path === '/v1/support/upload') uploads.push(r.path);
      return new Promise(() => {});
    });
    const container = new ProviderContainer({
      overrides: [supportProvider.overrideWithValue(new SupportService(api, fetch))],
    });
    const app = renderApp(<div />, { container, page: () => <NewTicketPage /> });
    const notices: string[] = [];
    setErrorPresenter((n) => notices.push(n.message));
    try {
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Add photo' })));
      await act(async () => {});
      // The row's number serves for the tiles and for the uploads, as the two go together: a
      // refused file must neither appear in the list nor be sent, and an accepted one does both
      // once.
      expect(document.querySelectorAll('.attach-tile')).toHaveLength(tiles);
      expect(uploads).toHaveLength(tiles);
      expect(notices).toEqual(
        tiles ? [] : ["That file isn't a picture. Choose a JPEG, PNG, GIF or WebP photo."],
      );
    } finally {
      app.cleanup();
      setErrorPresenter(undefined);
      setImagePicker(was);
      URL.createObjectURL = urls.create;
      URL.revokeObjectURL = urls.revoke;
    }
  });
});

describe('clearing the visitors', () => {
  const visit = { at: '2026-03-09T10:00:00Z', card: { play_id: 2, nickname: 'Bo' } };
  // The count of new visitors and the log vary apart from each other, because they drive different
  // things: "seen" goes out only for a count above 0, while "Clear all" depends on the log having
  // an entry. The middle row, with 0 new and one logged, tells the two rules apart.
  it.each([
    ['no new visitor and none in the log', 0, [], false, false],
    ['no new visitor and one in the log', 0, [visit], false, true],
    ['one new visitor', 1, [visit], true, true],
  ])('with %s, sends "seen" %s and offers "Clear all" %s', async (_, fresh, items, seen, clear) => {
    const { api, sent } = scriptedClient(() => ({ new: fresh, total: items.length, items }));
    const container = new ProviderContainer({
      overrides: [meProvider.overrideWithValue(new MeService(api))],
    });
    const app = renderApp(<div />, { container, page: () => <VisitorsPage /> });
    try {
      await waitFor(() => expect(screen.getByText(`New visitors ${fresh}`)).toBeDefined());
      // One more round after the count is on the page, so that a "seen" request sent late is in
      // the log too. Otherwise the rows expecting none could pass too early.
      await act(async () => {});
      expect(sent.some((r) => r.path.endsWith('/visitors/seen'))).toBe(seen);
      expect(screen.queryByRole('button', { name: 'Clear all' }) !== null).toBe(clear);
      // The empty text and the button exclude each other, so its absence is expected exactly where
      // the button is offered.
      expect(screen.queryByText('No visitors yet') === null).toBe(clear);
    } finally {
      app.cleanup();
    }
  });

  it('that fails shows a snack bar and keeps the list', async () => {
    const sent: string[] = [];
    const { api } = scriptedClient((r: { method: string; path: string }) => {
      sent.push(`${r.method} ${r.path}`);
      // Only the clearing is refused. The reads go on answering with one visitor, so the page has
      // something to keep.
      if (r.method === 'DELETE')
        return new Response(JSON.stringify({ code: 'slow_down', message: 'Try again later' }), {
          status: 429,
          headers: { 'Content-Type': 'application/json' },
        });
      return {
        new: 0,
        total: 1,
        items: [{ id: 3, at: '2026-03-09T10:00:00Z', card: { play_id: 2, nickname: 'Bo' } }],
      };
    });
    const container = new ProviderContainer({
      overrides: [meProvider.overrideWithValue(new MeService(api))],
    });
    const app = renderApp(<div />, { container, page: () => <VisitorsPage /> });
    try {
      await waitFor(() => expect(sent.length).toBeGreaterThan(0));
      await act(async () => {});
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Clear all' })));
      // The first click opened a dialog asking for confirmation, whose button has the same name as
      // the one on the page. The search is limited to the dialog so that the right one is pressed.
      await act(async () =>
        fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Clear all' })),
      );
      await waitFor(() =>
        expect(document.querySelector('.kit-snack-text')?.textContent).toBe('Try again later'),
      );
      // One DELETE means that the refusal was not followed by a second try, and the total of 1
      // below means that the visitors were not taken off the page before the service agreed.
      expect(sent.filter((c) => c.startsWith('DELETE'))).toHaveLength(1);
      expect(screen.getByText(l.skavLookAVisitorsTotal('1'))).toBeDefined();
    } finally {
      app.cleanup();
    }
  });
});

describe('the invite page', () => {
  it.each([
    ['123456789', true],
    ['12345678', false],
    ['1234567890', false],
    ['12345678a', false],
  ])('takes %s as a code: %s', (code, ok) => {
    expect(isInviteCode(code)).toBe(ok);
  });

  it('names friends by their first word, "?" for none', () => {
    expect([firstName('  Bo   Lin '), firstName('   '), firstName('')]).toEqual(['Bo', '?', '?']);
  });

  it('takes the code out of its line once, and keeps a line that lacks it', () => {
    // The space after the colon stays, as only the code itself is taken out and the rest of the
    // line is not trimmed.
    expect(codeLineParts('Your code: 123456789', '123456789')).toBe('Your code: ');
    expect(codeLineParts('Your code', '123456789')).toBe('Your code');
  });

  it.each([
    [0, []],
    [3, [[0, 1, 2]]],
    [
      5,
      [
        [0, 1, 2],
        [3, 4],
      ],
    ],
    [
      7,
      [
        [0, 1, 2],
        [3, 4, 5, 6],
      ],
    ],
  ])('lays %d tiers out in rows %o', (n, rows) => {
    // Each row holds the positions of its tiers. Seven come out as three and four and not as 3, 3
    // and 1, so a single tier is not left alone on a last row, while five split into three and
    // two.
    expect(tierRows(n)).toEqual(rows);
  });
});

describe('achievements and security', () => {
  it.each([
    [
      true,
      'Achievements',
      ['Done', '10/10', '0/0', '3/4'],
      ['+5 XP', '+9 XP', '+20 XP7/5', '+20 XP', '+2 XP2/2'],
    ],
    [false, 'Honour tags', ['Done', '10/10', '0/0', '3/4'], []],
  ])('own %s: titled %s, honours read %j and achievements %j', async (own, title, honours, achievements) => {
    // The id is built from the numbers, which keeps it different for each of the four honours
    // below. Two honours with the same count and target would clash.
    const honor = (held: boolean, count: number, target: number) => ({
      id: `${count}/${target}`,
      name: 'H',
      icon: 'star',
      held,
      count,
      target,
    });
    // The id is the XP followed by the count as text, so the two goals worth 20 XP become "207"
    // and "205". A new goal needs a pair of numbers that gives an id not used yet.
    const goal = (done: boolean, count: number, target: number, xp: number) => ({
      id: `${xp}${count}`,
      name: 'A',
      description: '',
      xp,
      target,
      count,
      done,
    });
    const extras = Object.assign(new ChangeNotifier(), {
      honors: vi.fn(async () => [
        honor(true, 10, 10),
        honor(false, 12, 10),
        honor(false, 3, 0),
        honor(false, 3, 4),
      ]),
      achievements: vi.fn(async () => ({
        items: [
          goal(true, 1, 1, 5),
          goal(false, 0, 1, 9),
          goal(false, 7, 5, 20),
          goal(true, 5, 5, 20),
          goal(false, 2, 2, 2),
        ],
      })),
    });
    const container = new ProviderContainer({
      overrides: [socialExtrasProvider.overrideWithValue(extras as never)],
    });
    const app = renderApp(<div />, { container, page: () => <AchievementsPage playId={4} own={own} /> });
    try {
      await screen.findByText('Done');
      // Honours and achievements share the row class, and only honours have a progress bar, so the
      // :has selectors tell them apart by it.
      const sides = (sel: string) =>
        [...document.querySelectorAll(`.achievement-row${sel} .achievement-side`)].map((e) => e.textContent);
      expect(document.querySelector('.kit-page-title, h1')?.textContent).toBe(title);
      // A held honour reads "Done" whatever its numbers. The others show their count capped at the
      // target: 12 of 10 reads 10/10, and 3 of 0 reads 0/0.
      expect(sides(':has(.achievement-bar)')).toEqual(honours);
      // Achievements follow other rules than honours. The count is not capped, so 7 of 5 stays
      // 7/5. It is left out for a finished goal and for a target of 1, but a goal at 2 of 2 that
      // is not marked done still shows it: the flag decides and not the numbers.
      expect(sides(':not(:has(.achievement-bar))')).toEqual(achievements);
      // Another player's page must not even ask for achievements, so the calls are counted besides
      // looking at the empty list.
      expect(extras.achievements).toHaveBeenCalledTimes(own ? 1 : 0);
    } finally {
      app.cleanup();
    }
  });

  it('caps progress at the target and counts none of a target of 0', () => {
    // 12 of 10 is held at 1. A target of 0 gives 0 and is not divided by, which would yield
    // Infinity.
    expect([progressOf(12, 10), progressOf(3, 0), progressOf(1, 4)]).toEqual([1, 0, 0.25]);
    // An icon name that the app does not know gets the trophy, so a new honour from the service
    // still has a picture.
    expect([honorIcon('heart'), honorIcon('unheard')]).toEqual(['heartFilled', 'trophyCup']);
  });

  it('offers the parental lock from the youth mode tip only, and cuts bodies at blank lines', () => {
    expect(securityTips(l).map((t) => t.parental)).toEqual([true, false, false, false, false]);
    expect(tipParagraphs('one line')).toEqual(['one line']);
    expect(tipParagraphs(securityTips(l)[0]!.body)).toHaveLength(3);
  });
});

/**
 * PinBoxes keeps no value of its own: it shows what it is given and reports changes. This parent
 * holds the PIN and clears it once it is complete, so the test can also see the boxes empty again.
 */
function Boxes({ onDone }: { onDone: (pin: string) => void }) {
  const [pin, setPin] = useState('');
  const done = (p: string) => {
    onDone(p);
    setPin('');
  };
  return <PinBoxes value={pin} onChange={setPin} onDone={done} label="PIN" />;
}

describe('the PIN boxes', () => {
  it('shows dots, never digits, and hands over four digits once after the change', async () => {
    const done = vi.fn();
    const { container, getByLabelText } = render(<Boxes onDone={done} />);
    const field = getByLabelText('PIN') as HTMLInputElement;
    // The letter is dropped before the value is stored, so four typed characters make three dots,
    // one short of a complete PIN, and onDone is not called.
    fireEvent.input(field, { target: { value: '12a3' } });
    expect(container.querySelectorAll('.pin-dot')).toHaveLength(3);
    expect(container.textContent).not.toContain('1');
    fireEvent.input(field, { target: { value: '1234' } });
    // The fourth digit is stored first and onDone comes only afterwards, so right after the event
    // it has not run. The act below gives it the time, and one call in all shows that the renders
    // in between do not repeat it.
    expect(done).not.toHaveBeenCalled();
    await act(async () => {});
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith('1234');
    expect(container.querySelectorAll('.pin-dot')).toHaveLength(0);
  });
});

describe('the parental page', () => {
  // Each test puts its app's cleanup here, and the hook runs it even when the test fails halfway.
  // The empty function covers a test that stops before its app exists.
  let close = () => {};
  afterEach(() => close());

  it.each([
    [true, 'Youth mode is on', 'Enter the PIN', true],
    [false, 'Youth mode is off', 'PIN', false],
  ])(
    'with the lock on: %s reads %s, asks %s, offers Forgot the PIN: %s',
    async (on, heading, prompt, forgot) => {
      const { api } = scriptedClient((r) => (r.path === '/v1/account/parental' ? { on } : {}));
      const container = new ProviderContainer({
        overrides: [meProvider.overrideWithValue(new MeService(api))],
      });
      const app = renderApp(<div />, { container });
      close = app.cleanup;
      // void drops what openParental returns, so act stays synchronous and does not wait for it.
      // The wait for the page is the findByText below.
      act(() => void openParental(app.nav));
      expect(await screen.findByText(heading)).toBeDefined();
      expect(screen.getByText(prompt)).toBeDefined();
      expect(screen.queryByRole('button', { name: 'Forgot the PIN' }) !== null).toBe(forgot);
    },
  );
});

describe('the new PIN sheet', () => {
  let close = () => {};
  afterEach(() => close());

  /** The page with the lock on, its sheet opened by "Forgot the PIN". */
  async function resetSheet() {
    const { api, sent } = scriptedClient((r) => (r.path === '/v1/account/parental' ? { on: true } : {}));
    const container = new ProviderContainer({
      overrides: [meProvider.overrideWithValue(new MeService(api))],
    });
    const app = renderApp(<div />, { container });
    close = app.cleanup;
    act(() => void openParental(app.nav));
    fireEvent.click(await screen.findByRole('button', { name: 'Forgot the PIN' }));
    const sheet = await screen.findByRole('dialog', { name: 'Set the new PIN' });
    // The sheet is wrapped in within, because the page behind it can have fields and buttons of
    // similar names. The log of requests is handed out with it and read later, after the test has
    // pressed the button.
    return { sheet: within(sheet), sent };
  }

  it.each([
    ['a code of two digits', '12', '1234', '1234', 'That code is wrong or has expired.'],
    ['a code of three digits', '123', '1234', '1234', 'That code is wrong or has expired.'],
    ['a PIN of three digits', '1234', '123', '123', 'The PIN is four digits'],
    ['two PINs that differ', '123456', '1234', '4321', 'The two PINs differ'],
  ])('refuses %s and sends nothing', async (_, code, pin, again, text) => {
    // Each row breaks one rule and keeps the others, so the text shown names the check that
    // failed: "12" comes with two equal PINs of four digits, and the PIN of three digits with a
    // code that is long enough.
    const { sheet, sent } = await resetSheet();
    fireEvent.change(sheet.getByLabelText('Code from the text'), { target: { value: code } });
    fireEvent.change(sheet.getByLabelText('New PIN'), { target: { value: pin } });
    fireEvent.change(sheet.getByLabelText('PIN again'), { target: { value: again } });
    fireEvent.click(sheet.getByRole('button', { name: 'Set the new PIN' }));
    await sheet.findByText(text);
    // Opening the page has already made a request of its own, so the log is filtered by the path
    // of the reset and not expected to be empty.
    expect(sent.filter((r) => r.path === '/v1/account/parental/reset')).toEqual([]);
  });

  it.each([
    ['ten digits are kept', '1234567890', '1234567890'],
    ['an eleventh is cut', '98765432101', '9876543210'],
    ['anything but digits is left out', '1a2-3 4', '1234'],
  ])('the code from the text: %s', async (_, typed, held) => {
    const { sheet } = await resetSheet();
    const field = sheet.getByLabelText('Code from the text') as HTMLInputElement;
    // The field keeps digits only and at most ten of them: "1a2-3 4" becomes 1234, and the
    // eleventh digit of 98765432101 falls off the end. The text typed is cleaned and not refused
    // as a whole.
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(held);
  });

  it('takes a code of four digits with a PIN of exactly four, typed twice', async () => {
    const { sheet, sent } = await resetSheet();
    fireEvent.change(sheet.getByLabelText('Code from the text'), { target: { value: '4321' } });
    // The fifth digit is cut by the field, which leaves 5678. That equals the PIN typed again
    // below, so the two agree and the form is sent.
    fireEvent.change(sheet.getByLabelText('New PIN'), { target: { value: '56789' } });
    fireEvent.change(sheet.getByLabelText('PIN again'), { target: { value: '5678' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Set the new PIN' }));
    await screen.findByText('The PIN was changed');
    // the body comes as the bytes of another realm's array here
    const bodies = sent
      .filter((r) => r.path === '/v1/account/parental/reset')
      .map((r) => JSON.parse(new TextDecoder().decode(r.body as Uint8Array)));
    expect(bodies).toEqual([{ code: '4321', pin: '5678' }]);
  });
});

describe("the feedback and support pages' text fields", () => {
  let close = () => {};
  afterEach(() => close());
  const ticket = SupportTicket.fromJson({ id: 3, topic: 'other', status: 'open', messages: [] });
  // The ticket form and the reply have their text area found by its place in the kit's field and
  // not by a label, unlike the two feedback fields.
  const textArea = () => document.querySelector<HTMLTextAreaElement>('.kit-field textarea')!;
  it.each([
    {
      field: 'the feedback',
      max: 1000,
      page: <FeedbackPage />,
      get: () => screen.getByLabelText('Your feedback'),
    },
    {
      field: 'the way to reach the user',
      max: 120,
      page: <FeedbackPage />,
      get: () => screen.getByLabelText('How to reach you (optional)'),
    },
    { field: "a new ticket's text", max: 2000, page: <NewTicketPage />, get: textArea },
    { field: 'a reply to a ticket', max: 2000, page: <TicketPage id={3} />, get: textArea },
  ])('$field keeps $max characters and cuts the one past them', async ({ max, page, get }) => {
    // open gives the conversation that the reply needs, and tickets is an empty list. The rows mix
    // feedback and support pages, so the same container covers the providers of both.
    const support = Object.assign(new ChangeNotifier(), { open: async () => ticket, tickets: [] });
    const container = new ProviderContainer({
      overrides: [
        meProvider.overrideWithValue(new MeService(scriptedClient(() => ({})).api)),
        supportProvider.overrideWithValue(support as never),
      ],
    });
    const app = renderApp(page, { container });
    close = app.cleanup;
    // The reply field is there only after the ticket has come. The label lookups throw and
    // textArea gives null until then, and waitFor tries again in either case.
    await vi.waitFor(() => expect(get()).toBeTruthy());
    const field = get() as HTMLInputElement | HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(max) } });
    expect(field.value).toHaveLength(max);
    // Another letter than before shows that the new text was taken and only its last character
    // cut. A field that ignored a text too long would still hold the "a"s.
    fireEvent.change(field, { target: { value: `${'b'.repeat(max)}c` } });
    expect(field.value).toBe('b'.repeat(max));
  });

  it.each([
    ['the feedback', <FeedbackPage key="f" />, () => screen.getByLabelText('Your feedback')],
    ["a new ticket's text", <NewTicketPage key="n" />, textArea],
    ['a reply to a ticket', <TicketPage key="t" id={3} />, textArea],
  ])('%s of spaces only leaves Send off, and a letter turns it on', async (_, page, get) => {
    const support = Object.assign(new ChangeNotifier(), { open: async () => ticket, tickets: [] });
    const container = new ProviderContainer({
      overrides: [
        meProvider.overrideWithValue(new MeService(scriptedClient(() => ({})).api)),
        supportProvider.overrideWithValue(support as never),
      ],
    });
    const app = renderApp(page, { container });
    close = app.cleanup;
    await vi.waitFor(() => expect(get()).toBeTruthy());
    const send = () => (screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement).disabled;
    const states = [];
    // The first value equals what the field already holds, so it checks the state at the start.
    // Spaces alone must leave Send off as well, and " x " turns it on, since it is the trimmed
    // text that counts.
    for (const value of ['', '   ', ' x ']) {
      fireEvent.change(get(), { target: { value } });
      states.push(send());
    }
    expect(states).toEqual([true, true, false]);
  });
});

describe('the new ticket form', () => {
  it('offers the six topics in order, "Something is broken" chosen at first', () => {
    // A notifier with nothing added is enough, as drawing the form asks nothing of the service
    // before a file is added or the ticket is sent.
    const container = new ProviderContainer({
      overrides: [supportProvider.overrideWithValue(Object.assign(new ChangeNotifier(), {}) as never)],
    });
    const app = renderApp(<NewTicketPage />, { container });
    try {
      const chips = [...document.querySelectorAll('.support-topics .kit-chip')];
      expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
        ["Can't sign in", 'false'],
        ['Sign-up problem', 'false'],
        ['Coins', 'false'],
        ['Something is broken', 'true'],
        ['My account', 'false'],
        ['Something else', 'false'],
      ]);
    } finally {
      app.cleanup();
    }
  });
});

describe('the ticket list', () => {
  // the loading and error views only while no list came; the rows in the service's order, a dot on unread ones
  const ticket = (id: number, topic: string, status: string, unread: boolean) =>
    SupportTicket.fromJson({ id, topic, status, unread, first: `about ${id}` });
  it.each<[string, SupportTicket[] | undefined, unknown, unknown[]]>([
    ['loading', undefined, undefined, ['skeleton']],
    ['a failed first load', undefined, new Error('offline'), [l.worldLoadFailed]],
    ['an empty list', [], undefined, [l.skavAsINoTickets]],
    ['an empty list after a failed refresh', [], new Error('offline'), [l.skavAsINoTickets]],
    [
      'three tickets',
      [
        ticket(9, 'coins', 'answered', true),
        ticket(2, 'login', 'closed', false),
        ticket(5, 'zzz', 'new', false),
      ],
      new Error('offline'),
      [
        ['Coins', '#9', true, 'The team replied'],
        ["Can't sign in", '#2', false, 'Closed'],
        ['Something else', '#5', false, 'Waiting for the team'],
      ],
    ],
  ])('shows %s', (_, tickets, error, shown) => {
    // load does nothing, so the tickets and the error stay as the row gives them. The pairs
    // matter: an error shows its text only while tickets is undefined, and with a list, even an
    // empty one, the list wins.
    const support = Object.assign(new ChangeNotifier(), { tickets, error, load: async () => {} });
    const container = new ProviderContainer({
      overrides: [supportProvider.overrideWithValue(support as never)],
    });
    const app = renderApp(<SupportPage />, { container });
    try {
      const list = document.querySelector('.support-list')!;
      const rows = [...list.querySelectorAll('.ticket-row')];
      // Brings the three possible views to one form: the rows if there are any, else the skeleton,
      // else the text of the state. In the last case the topic "zzz" and the status "new" are
      // unknown to the app and read "Something else" and "Waiting for the team".
      const seen =
        rows.length > 0
          ? rows.map((r) => [
              r.querySelector('.ticket-row-topic')?.textContent,
              r.querySelector('.ticket-row-id')?.textContent,
              r.querySelector('.ticket-row-dot') !== null,
              r.querySelector('.ticket-row-foot')?.firstElementChild?.textContent,
            ])
          : list.querySelector('.kit-skeleton')
            ? ['skeleton']
            : [list.querySelector('.kit-state-text')?.textContent];
      expect(seen).toEqual(shown);
    } finally {
      app.cleanup();
    }
  });
});

describe('a support conversation by status', () => {
  // the team on the start side, the user's own words as "You"; a closed ticket ends with its note and takes no reply
  it.each([
    ['answered', 'The team replied', false],
    ['closed', 'Closed', true],
    ['waiting', 'Waiting for the team', false],
  ])('a ticket %s reads %s, closed: %s', async (status, name, closed) => {
    const ticket = SupportTicket.fromJson({
      id: 4,
      topic: 'coins',
      status,
      messages: [
        { id: 1, text: 'Where are my coins?', from_team: false },
        { id: 2, text: 'Found them', from_team: true },
      ],
    });
    const support = Object.assign(new ChangeNotifier(), { open: async () => ticket });
    const container = new ProviderContainer({
      overrides: [supportProvider.overrideWithValue(support as never)],
    });
    const app = renderApp(<div />, { container, page: () => <TicketPage id={4} /> });
    try {
      await screen.findByText('Found them');
      // The whole page is compared at once, as the parts belong together: the closing note and the
      // reply bar must not both be there, so the last two values are always opposite. The status
      // "waiting" has no name of its own and reads like an open ticket.
      expect([
        document.querySelector('.ticket-topic')?.textContent,
        document.querySelector('.ticket-status')?.textContent,
        [...document.querySelectorAll('.bubble')].map((b) => [
          b.querySelector('.bubble-caption')?.textContent?.split(' · ')[0],
          b.hasAttribute('data-team'),
          b.querySelector('.bubble-text')?.textContent,
        ]),
        screen.queryByText(l.skavAsIClosedNote) !== null,
        document.querySelector('.support-reply-bar') !== null,
      ]).toEqual([
        'Coins',
        name,
        [
          ['You', false, 'Where are my coins?'],
          ['Parlora team', true, 'Found them'],
        ],
        closed,
        !closed,
      ]);
    } finally {
      app.cleanup();
    }
  });
});

describe("the new ticket's hint", () => {
  it.each([
    ["Can't sign in", l.skavAsIWhatHintLogin],
    ['Sign-up problem', l.skavAsIWhatHintLogin],
    ['Coins', l.skavAsIWhatHintCoins],
    ['Something is broken', l.skavAsIWhatHint],
    ['My account', l.skavAsIWhatHint],
    ['Something else', l.skavAsIWhatHint],
  ])('under the topic %s reads %j', (topic, hint) => {
    const container = new ProviderContainer({
      overrides: [supportProvider.overrideWithValue(Object.assign(new ChangeNotifier(), {}) as never)],
    });
    const app = renderApp(<NewTicketPage />, { container });
    try {
      fireEvent.click(screen.getByRole('button', { name: topic }));
      // The hint follows the topic at once. The two topics about getting in share one hint, coins
      // have their own, and the other three use the general one.
      expect(document.querySelector('.support-form textarea')?.getAttribute('placeholder')).toBe(hint);
    } finally {
      app.cleanup();
    }
  });
});

describe("the help page's tickets link", () => {
  it.each([
    [0, 'My tickets'],
    [1, 'My tickets · 1 new'],
    [2, 'My tickets · 2 new'],
  ])('with %d unread reads %j', (unread, link) => {
    const support = Object.assign(new ChangeNotifier(), { unread });
    const container = new ProviderContainer({
      overrides: [supportProvider.overrideWithValue(support as never)],
    });
    const app = renderApp(<HelpPage />, { container });
    try {
      // The pattern is fixed to the start only, because the end changes: the count is added just
      // when it is above 0.
      expect(screen.getByText(/^My tickets/).textContent).toBe(link);
    } finally {
      app.cleanup();
    }
  });
});

describe("the invite page's code field", () => {
  let close = () => {};
  afterEach(() => close());
  it.each([
    ['nine digits are kept', '123456789', '123456789'],
    ['a tenth is cut', '9876543210', '987654321'],
    ['anything but digits is left out', '1a2-3 4', '1234'],
  ])('%s, with no counter', async (_, typed, held) => {
    const { api } = scriptedClient((r) =>
      r.path.endsWith('/coins/referral') ? { code: '111222333', can_enter: true, enabled: true } : {},
    );
    // Both providers get the same scripted client, so whichever of them the page asks, the answer
    // comes from one script.
    const container = new ProviderContainer({
      overrides: [apiClientProvider.overrideWithValue(api), meProvider.overrideWithValue(new MeService(api))],
    });
    const app = renderApp(<InvitePage />, { container });
    close = app.cleanup;
    fireEvent.click(await screen.findByRole('button', { name: /enter an invitation code/ }));
    const field = (await screen.findByRole('textbox')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(held);
    // Looks for a counter such as "3/9", which a field with a limit could show below itself.
    expect(screen.queryByText(/\/9$/)).toBeNull();
  });
  // only a code of exactly nine digits is sent; the page then shows the service's new state
  it.each([
    ['eight digits', '12345678', false],
    ['nine digits', '123456789', true],
  ])('%s (%s) typed and used are sent: %s', async (_, typed, sent) => {
    const { api, sent: requests } = scriptedClient((r) =>
      r.method === 'POST'
        ? { coins: 1500 }
        : r.path.endsWith('/coins/referral')
          ? { code: '111222333', can_enter: true, enabled: true }
          : {},
    );
    const container = new ProviderContainer({
      overrides: [apiClientProvider.overrideWithValue(api), meProvider.overrideWithValue(new MeService(api))],
    });
    const app = renderApp(<InvitePage />, { container });
    close = app.cleanup;
    fireEvent.click(await screen.findByRole('button', { name: /enter an invitation code/ }));
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Use' }));
    await act(async () => {});
    // The field goes away in both rows, so a code that is too short closes the entry just as a
    // full one does. What differs is only whether anything was sent.
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
    const posted = requests.filter((r) => r.method === 'POST' && r.path === '/v1/coins/referral');
    // Opening the page reads the state once. A second read must follow a code that was taken, and
    // none may follow one that was not sent, so more than one read goes with a sent code.
    const reads = requests.filter((r) => r.method === 'GET' && r.path.endsWith('/coins/referral'));
    // The body is an array of bytes, and turning each byte into a character is enough for the
    // plain digits used here. Text beyond ASCII would need a TextDecoder.
    const bodies = posted.map((r) => JSON.parse(String.fromCharCode(...(r.body as Uint8Array))));
    expect([bodies, reads.length > 1]).toEqual([sent ? [{ code: typed }] : [], sent]);
    if (sent) expect(await screen.findByText('You both got 1,500 coins')).toBeTruthy();
  });
});

describe("the contribution form's words", () => {
  let close = () => {};
  afterEach(() => close());
  it.each([
    { form: 'Find the Spy word pairs', fields: ['One word', 'The other word'], max: 12 },
    { form: 'Draw & Guess words', fields: ['Word'], max: 20 },
  ])(
    '$form: each word keeps as many characters as the service allows and cuts the one past them',
    async ({ form, fields, max }) => {
      // The limits come with the reply, 12 for a pair and 20 for a drawing word, and equal the max
      // of each row. The form has to take them from there, so the two numbers must be changed
      // together.
      const { api } = scriptedClient((r) =>
        r.path.endsWith('/contributions')
          ? { items: [], languages: ['en'], draw_kinds: ['thing'], max_spy: 12, max_draw: 20 }
          : {},
      );
      const container = new ProviderContainer({
        overrides: [meProvider.overrideWithValue(new MeService(api))],
      });
      const app = renderApp(<ContributionsPage />, { container });
      close = app.cleanup;
      await vi.waitFor(async () => {
        await act(async () => {});
        expect(screen.getByText(form)).toBeTruthy();
      });
      await act(async () => fireEvent.click(screen.getByText(form)));
      for (const name of fields) {
        const field = (await screen.findByLabelText(name)) as HTMLInputElement;
        fireEvent.change(field, { target: { value: 'a'.repeat(max) } });
        expect(field.value).toHaveLength(max);
        fireEvent.change(field, { target: { value: `${'b'.repeat(max)}c` } });
        expect(field.value).toBe('b'.repeat(max));
      }
    },
  );
  // Returns only once the page has its reply and offers the forms, so a test can press or read
  // right away. The items given become the user's own earlier contributions.
  async function contributions(items: unknown[] = []) {
    const { api } = scriptedClient((r) =>
      r.path.endsWith('/contributions')
        ? { items, languages: ['en'], draw_kinds: ['thing'], max_spy: 12, max_draw: 20 }
        : {},
    );
    const container = new ProviderContainer({
      overrides: [meProvider.overrideWithValue(new MeService(api))],
    });
    const app = renderApp(<ContributionsPage />, { container });
    close = app.cleanup;
    await screen.findByText('Find the Spy word pairs');
  }

  it.each([
    ['Find the Spy word pairs', ['tea', ''], false],
    ['Find the Spy word pairs', ['', 'coffee'], false],
    ['Find the Spy word pairs', ['  ', 'coffee'], false],
    ['Find the Spy word pairs', ['tea', 'coffee'], true],
    ['Draw & Guess words', ['  '], false],
    ['Draw & Guess words', ['cat'], true],
  ])('%s with %j may be sent: %s', async (form, words, ready) => {
    await contributions();
    await act(async () => fireEvent.click(screen.getByText(form)));
    // The number of words tells which form the row is about: two for a pair, one for a drawing.
    // Both words of a pair must have more than spaces before Send turns on.
    const labels = words.length === 2 ? ['One word', 'The other word'] : ['Word'];
    for (const [i, name] of labels.entries())
      fireEvent.change(await screen.findByLabelText(name), { target: { value: words[i] } });
    expect((screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement).disabled).toBe(!ready);
  });

  it('reads each verdict: accepted, declined, anything else waiting', async () => {
    const item = (id: number, status: string) => ({
      id,
      kind: 'spy',
      lang: 'en',
      status,
      words: { a: 'x', b: 'y' },
    });
    // Only "accepted" and "declined" are taken as verdicts. "queued" and an empty status fall back
    // to waiting in the text and in the data-status attribute, so the styling has three values to
    // cover.
    await contributions([
      item(1, 'waiting'),
      item(2, 'accepted'),
      item(3, 'declined'),
      item(4, 'queued'),
      item(5, ''),
    ]);
    expect(
      [...document.querySelectorAll('.contrib-verdict')].map((v) => [
        v.textContent,
        v.getAttribute('data-status'),
      ]),
    ).toEqual([
      ['Waiting', 'waiting'],
      ['Accepted', 'accepted'],
      ['Declined', 'declined'],
      ['Waiting', 'waiting'],
      ['Waiting', 'waiting'],
    ]);
  });
});

describe('feedback sent', () => {
  // both fields go trimmed, an empty contact as ""; then the thanks and the page closes
  it.each([
    ['  More rooms  ', '  mira@example.com ', { text: 'More rooms', contact: 'mira@example.com' }],
    ['More rooms', '   ', { text: 'More rooms', contact: '' }],
  ])('%j with the contact %j sends %j', async (text, contact, body) => {
    // The fake clock has to be in place before the app is rendered, or timers started while it
    // mounts would run on the real one and advance could not move them.
    vi.useFakeTimers();
    const { api, sent } = scriptedClient(() => ({}));
    const container = new ProviderContainer({
      overrides: [meProvider.overrideWithValue(new MeService(api))],
    });
    const app = renderApp(<p>me</p>, { container, page: () => <FeedbackPage /> });
    try {
      await advance(400);
      fireEvent.change(screen.getByLabelText('Your feedback'), { target: { value: text } });
      fireEvent.change(screen.getByLabelText('How to reach you (optional)'), { target: { value: contact } });
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      // Moves no time and only lets the answered request finish, so the thanks are checked while
      // the page is still open. The second that follows is what closes it.
      await advance(0);
      const posted = sent.filter((r) => r.method === 'POST' && r.path === '/v1/feedback');
      expect(posted.map((r) => JSON.parse(String.fromCharCode(...(r.body as Uint8Array))))).toEqual([body]);
      expect(document.querySelector('.kit-toast-text')?.textContent).toBe('Thanks, the team will read it');
      await advance(1000);
      expect(screen.queryByLabelText('Your feedback')).toBeNull();
    } finally {
      // The app is taken down while the fake clock is still on, then the real one returns. The
      // tests after this one wait in real time and would hang without it.
      app.cleanup();
      vi.useRealTimers();
    }
  });
});

describe('words for the team that the service refuses', () => {
  // Builds a new response at every call, since the body of a Response can be read only once.
  const refusal = (code: string) =>
    new Response(JSON.stringify({ code, message: 'the service says why' }), {
      status: 400,
      headers: { 'Content-Type': 'application/json' },
    });
  const catalog = Object.assign(new ChangeNotifier(), { latest: () => null }) as unknown as GameCatalog;
  // Switches to the fake clock before rendering and does not switch back, so each caller must call
  // useRealTimers in its own finally block.
  function open(page: () => ReactNode, answer: (r: { method: string }) => unknown) {
    vi.useFakeTimers();
    const { api } = scriptedClient(answer);
    const container = new ProviderContainer({
      overrides: [
        meProvider.overrideWithValue(new MeService(api)),
        gameCatalogProvider.overrideWithValue(catalog),
      ],
    });
    return renderApp(<p>me</p>, { container, page });
  }

  it.each([
    { code: 'bad_feedback', notice: 'Feedback is 1 to 1,000 characters, without links' },
    { code: 'slow_down', notice: 'the service says why' },
  ])('feedback refused with $code says $notice and stays in the field', async ({ code, notice }) => {
    const app = open(
      () => <FeedbackPage />,
      () => refusal(code),
    );
    try {
      await advance(400);
      const field = screen.getByLabelText('Your feedback') as HTMLTextAreaElement;
      fireEvent.change(field, { target: { value: 'More rooms, please' } });
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      await advance(0);
      // The app has its own text for bad_feedback and shows the service's message for a code such
      // as slow_down. The field is compared together with it, as a refusal must not cost the user
      // what they wrote.
      expect([document.querySelector('.kit-snack-text')?.textContent, field.value]).toEqual([
        notice,
        'More rooms, please',
      ]);
    } finally {
      app.cleanup();
      vi.useRealTimers();
    }
  });

  it.each([
    {
      code: 'bad_contribution',
      notice: 'Those words cannot be taken: two different words, without links, not too long.',
    },
    { code: 'slow_down', notice: 'the service says why' },
  ])('a word refused with $code says $notice and stays in the form', async ({ code, notice }) => {
    const info = { draw_kinds: ['thing'], items: [], languages: ['en'], max_draw: 20, max_spy: 20 };
    const app = open(
      () => <ContributionsPage />,
      (r) => (r.method === 'GET' ? info : refusal(code)),
    );
    try {
      await advance(400);
      // The second game is the one for drawing words, with a single field labelled "Word". The
      // forms are picked by position here, so a changed order would open the pair form and the
      // lookup below would fail.
      fireEvent.click(document.querySelectorAll<HTMLElement>('.contrib-game')[1]!);
      await advance(400);
      const field = screen.getByLabelText('Word') as HTMLInputElement;
      fireEvent.change(field, { target: { value: 'kite' } });
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      await advance(0);
      expect([document.querySelector('.kit-snack-text')?.textContent, field.value]).toEqual([notice, 'kite']);
    } finally {
      app.cleanup();
      vi.useRealTimers();
    }
  });
});
