import { describe, expect, it } from 'vitest';
import { roomPacketRefusal } from '@/features/rooms/tools/room_packets';
import { lookupAppLocalizations } from '@/l10n/lookup';

const en = lookupAppLocalizations('en');

describe('a room packet’s input', () => {
  it.each<[string, number, number, number, boolean, string, string | undefined]>([
    ['more shares than people', 4, 3, 100, false, '', 'Enter a quantity from 1 to 3'],
    ['as many shares as people', 3, 3, 100, false, '', undefined],
    ['a share under one coin', 150, 300, 100, false, '', 'Enter a quantity from 1 to 100'],
    ['no shares', 0, 3, 100, false, '', 'Enter a quantity from 1 to 3'],
    ['no head count yet', 2, 0, 100, false, '', 'Enter a quantity from 1 to 1'],
    ['a code of spaces', 1, 3, 100, true, '   ', 'The code to say'],
    ['a padded code', 1, 3, 100, true, '  hi  ', undefined],
  ])('%s', (_, shares, here, total, code, text, want) => {
    expect(roomPacketRefusal(en, shares, here, total, code, text)).toBe(want);
  });
});
