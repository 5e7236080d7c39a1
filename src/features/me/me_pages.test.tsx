// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { honorIcon, progressOf } from '@/features/me/achievements_page';
import { drawKindName, languageChipLabel, ownLanguage } from '@/features/me/contributions_page';
import { faq, filterFaq } from '@/features/me/help_page';
import { codeLineParts, firstName, isInviteCode, tierRows } from '@/features/me/invite_page';
import { countryName, timeAgo } from '@/features/me/me_kit';
import { PinBoxes } from '@/features/me/parental_page';
import { securityTips, tipParagraphs } from '@/features/me/security_page';
import { supportDeviceText, supportStatusColor, supportStatusName } from '@/features/me/support_page';
import { appL10n } from '@/l10n/locale_choice';
import { loadAppLocalizations } from '@/l10n/lookup';

afterEach(cleanup);

const l = appL10n();

describe('the me page kit', () => {
  const now = new Date(2026, 2, 9, 12, 0, 0);
  const ago = (ms: number) => timeAgo(l, new Date(now.getTime() - ms), now);
  it.each([
    [-5_000, '1 s ago'],
    [5_000, '5 s ago'],
    [59 * 60_000 + 59_000, '59 min ago'],
    [3_600_000, '1 hour ago'],
    [5 * 3_600_000, '5 hours ago'],
    [86_400_000, '1 day ago'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  it('gives the plain date from seven days on', () => {
    expect(ago(7 * 86_400_000)).toBe('Mar 2, 2026');
  });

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
    expect(filterFaq(all, '', 'youth mode').map((f) => f.index)).toEqual([22]);
    expect(filterFaq(all, 'account', '').map((f) => f.index)).toEqual([5, 6, 7, 8, 9]);
  });
});

describe('the contributions form', () => {
  it.each([
    ['pt_BR', ['en', 'pt'], 'pt'],
    ['pt_BR', ['en', 'es'], 'en'],
    ['pt_BR', ['pt_BR', 'pt'], 'pt_BR'],
    ['de', ['es'], 'en'],
  ])('starts %s with %o on %s', (locale, languages, first) => {
    expect(ownLanguage(locale, languages)).toBe(first);
  });

  it('labels languages and kinds, keeping unknown ones as they are', () => {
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
    expect([text.length, text.startsWith('web xx')]).toEqual([200, true]);
  });

  it.each([
    ['answered', 'The team replied', 0xff16c6ee],
    ['closed', 'Closed', 'muted'],
    ['open', 'Waiting for the team', 0xffff8a00],
  ])('shows the status %s as %s', (status, name, color) => {
    expect([supportStatusName(l, status), supportStatusColor(status)]).toEqual([name, color]);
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
    expect(tierRows(n)).toEqual(rows);
  });
});

describe('achievements and security', () => {
  it('caps progress at the target and counts none of a target of 0', () => {
    expect([progressOf(12, 10), progressOf(3, 0), progressOf(1, 4)]).toEqual([1, 0, 0.25]);
    expect([honorIcon('heart'), honorIcon('unheard')]).toEqual(['heartFilled', 'trophyCup']);
  });

  it('offers the parental lock from the youth mode tip only, and cuts bodies at blank lines', () => {
    expect(securityTips(l).map((t) => t.parental)).toEqual([true, false, false, false, false]);
    expect(tipParagraphs('one line')).toEqual(['one line']);
    expect(tipParagraphs(securityTips(l)[0]!.body)).toHaveLength(3);
  });
});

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
    fireEvent.input(field, { target: { value: '12a3' } });
    expect(container.querySelectorAll('.pin-dot')).toHaveLength(3);
    expect(container.textContent).not.toContain('1');
    fireEvent.input(field, { target: { value: '1234' } });
    expect(done).not.toHaveBeenCalled();
    await act(async () => {});
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith('1234');
    expect(container.querySelectorAll('.pin-dot')).toHaveLength(0);
  });
});
