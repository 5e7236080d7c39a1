// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { playProvider } from '@/core/providers';
import { discoverProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { MomentComment, PlayMoment } from '@/data/moments/moment_records';
import type { PlayService } from '@/data/profile/play_service';
import { momentTime } from '@/features/discover/moment_time';
import { FakePhotos, renderApp } from '@/features/kit/kit_test_fixture';
import { MomentCard, momentAction } from '@/features/moments/moment_card';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
/**
 * Every render in this file stores its own cleanup here. The no-op start lets afterEach run even
 * when nothing has been rendered yet. The time cases render nothing, so after them the last stored
 * cleanup is simply called again.
 */
let cleanup = () => {};
afterEach(() => cleanup());

describe('the more menu of a moment', () => {
  it.each([
    ['the user’s own', true, 'Delete', 'Report', ['delete 4']],
    ['someone else’s', false, 'Report', 'Delete', ['report 5 moment 4']],
  ])('on %s moment offers only %s, not %s', async (_, mine, offered, absent, calls) => {
    const app = renderApp(<div />);
    cleanup = app.cleanup;
    const log: string[] = [];
    // Both fakes write their arguments into the log, so the expected entry also pins which id goes
    // where: a report names the author (5) and carries the moment (4) as its ref.
    const play = {
      deleteMoment: vi.fn(async (id: number) => void log.push(`delete ${id}`)),
      report: vi.fn(
        async (id: number, kind: string, o: { ref: string }) =>
          void log.push(`report ${id} ${kind} ${o.ref}`),
      ),
    } as unknown as PlayService;
    const moment = PlayMoment.fromJson({
      id: 4,
      author: { play_id: 5, nickname: 'Noor' },
      mine,
    } as JsonObject);
    let deleted = false;
    let done!: Promise<void>;
    // The promise is started here but not awaited, because it settles only after a row has been
    // picked; awaiting it at this point would hang the test.
    act(() => {
      done = momentAction(
        play,
        moment,
        l,
        () => true,
        () => {
          deleted = true;
        },
      );
    });
    const row = await screen.findByRole('button', { name: offered });
    expect(screen.queryByRole('button', { name: absent })).toBeNull();
    // The click and the end of the action share one act, so the state changes they cause are
    // applied before the checks below.
    await act(async () => {
      fireEvent.click(row);
      await done;
    });
    expect(log).toEqual(calls);
    expect(deleted).toBe(mine);
    // Only the report path shows a toast. After a delete there is no such element, and the
    // optional chain gives undefined.
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe(mine ? undefined : l.playReported);
  });
});

describe('the time of a moment', () => {
  // Months count from zero, so this is 15 June, 9:30. The cases pin that calendar days decide, not
  // elapsed hours: 14 June 00:00 is 33 h 30 min back and reads Yesterday, while 13 June 23:59, one
  // minute older, already gets a date.
  const now = new Date(2030, 5, 15, 9, 30);
  it.each([
    ['earlier today', new Date(2030, 5, 15, 0, 5), '00:05'],
    ['later today', new Date(2030, 5, 15, 23, 59), '23:59'],
    ['yesterday, late', new Date(2030, 5, 14, 23, 59), '23:59 Yesterday'],
    ['yesterday, early', new Date(2030, 5, 14, 0, 0), '00:00 Yesterday'],
    ['two days ago', new Date(2030, 5, 13, 23, 59), '06/13 23:59'],
    ['tomorrow', new Date(2030, 5, 16, 8, 0), '06/16 08:00'],
    ['new year’s day', new Date(2030, 0, 1, 0, 0), '01/01 00:00'],
    ['the last day of the year before', new Date(2029, 11, 31, 23, 0), '2029/12/31'],
  ])('%s reads %s', (_, t, text) => {
    expect(momentTime(l, t, now)).toBe(text);
  });
});

describe('the comment previews of a card', () => {
  // the moment's comment count, the previews the service kept, and what shows under them
  it.each([
    [3, 3, 'the previews alone', true, undefined],
    [4, 3, 'the line for all', true, 'View all 4 comments'],
    [2, 1, 'the line for all', true, 'View all 2 comments'],
    [1, 0, 'no box', false, undefined],
  ])('with %i comments and %i previews shows %s', (comments, shown, _, box, line) => {
    // Three previews get the ids 1, 2, 3 and the texts c0, c1, c2. The ids must differ because the
    // card uses them as keys.
    const previews = [...Array(shown).keys()].map((i) =>
      MomentComment.fromJson({ id: i + 1, author: { play_id: 9, nickname: 'Ravi' }, text: `c${i}` }),
    );
    const container = new ProviderContainer({
      overrides: [
        discoverProvider.overrideWithValue(
          Object.assign(new ChangeNotifier(), { previewsOf: () => previews }) as never,
        ),
        playProvider.overrideWithValue(new FakePhotos() as never),
      ],
    });
    const moment = PlayMoment.fromJson({ id: 4, author: { play_id: 5, nickname: 'Noor' }, comments });
    const app = renderApp(
      <MomentCard moment={moment} onLike={() => {}} onComments={() => {}} onMore={() => {}} />,
      { container },
    );
    cleanup = app.cleanup;
    // The box and its last line are checked apart: with one comment and no preview the count is
    // higher than the previews, yet neither may appear.
    expect(document.querySelector('.mc-previews') !== null).toBe(box);
    expect(document.querySelectorAll('.mc-preview')).toHaveLength(shown);
    expect(document.querySelector('.mc-previews-all')?.textContent).toBe(line);
  });
});
