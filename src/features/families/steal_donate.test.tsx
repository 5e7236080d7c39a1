// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { useNavigator } from '@/core/navigation/navigator_view';
import { useContainer } from '@/core/providers/scope';
import { FamilyRulesInfo } from '@/data/families/family_records';
import { donateActiveness, showDonate, showSteal } from '@/features/families/steal_donate';
import {
  fakeService,
  flush,
  type Handler,
  refused,
  renderPage,
  toastText,
} from '@/features/settings/settings_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
/**
 * The percentages 5 and 10 and the 3 steals a day come back in the help line the stealing tests
 * look for; 300 coins buy one point of activeness.
 */
const rules = (over: object = {}) =>
  FamilyRulesInfo.fromJson({
    donate_coins_per: 300,
    steal_pct_min: 5,
    steal_pct_max: 10,
    steals_per_day: 3,
    ...over,
  } as JsonObject);
const family = (id: number, name: string) => ({ id, name, emblem: '', color: 1, level: 2 });

let page: ReturnType<typeof renderPage> | undefined;
beforeEach(() => vi.stubGlobal('fetch', () => Promise.reject(new Error('offline'))));
afterEach(() => {
  page?.cleanup();
  page = undefined;
  vi.unstubAllGlobals();
});

/** Opens a sheet from a button and keeps what its promise comes to. */
function Opener({ open }: { open: (o: ReturnType<typeof useOpenerArgs>) => Promise<boolean> }) {
  // Hooks may run only during rendering, so the arguments are taken here and the click handler
  // uses them later.
  const args = useOpenerArgs();
  return (
    <button
      type="button"
      onClick={() =>
        void open(args).then(
          (r) => (outcome = { result: r }),
          (e: unknown) => (outcome = { fault: e }),
        )
      }
    >
      open
    </button>
  );
}
const useOpenerArgs = () => ({ nav: useNavigator(), container: useContainer() });
/**
 * It has three states: undefined while the sheet's promise is pending, a result once it resolves,
 * and a fault once it rejects.
 */
let outcome: { result?: boolean; fault?: unknown } | undefined;

const start = async (handlers: Record<string, Handler>, open: Parameters<typeof Opener>[0]['open']) => {
  // Cleared for each start, so an undefined outcome later on means that this sheet is still
  // waiting and not that an older value was left over.
  outcome = undefined;
  const service = fakeService(handlers);
  page = renderPage(() => <Opener open={open} />, { api: service.api });
  fireEvent.click(screen.getByText('open'));
  await flush();
  return service;
};

describe('donating', () => {
  // Points are rounded down: 100 / 300 gives 0 and 1,000 / 300 gives 3. A rate of 0 must not
  // divide; the expected value there is one point a coin.
  it.each([
    [300, 100, 0],
    [300, 1_000, 3],
    [0, 5_000, 5_000],
  ])('a rate of %i coins a point gives %i coins +%i activeness', (per, coins, points) => {
    expect(donateActiveness(coins, per)).toBe(points);
  });

  const donate = ({ nav, container }: ReturnType<typeof useOpenerArgs>) =>
    showDonate(nav, container, rules());
  const pick = async (amount: number) => {
    fireEvent.click(document.querySelector(`[data-amount="${amount}"]`)!);
    await flush();
  };

  // The last row has the coins code with status 403 and still expects a toast, so the code alone
  // does not open the coins dialog.
  it.each([
    ['the service takes it', () => ({ balance: 40 }), true, undefined],
    ['a refusal', refused('too_many', 'Enough for today', 429), false, 'Enough for today'],
    ['another status of the coins code', refused('not_enough_coins', 'Short', 403), false, 'Short'],
  ])('%s: the result is %s', async (_, handler, result, toast) => {
    const service = await start({ 'POST /v1/play/family/donate': handler }, donate);
    // The rules passed in hold no amounts, so these six, in this order, are the sheet's own.
    expect([...document.querySelectorAll('[data-amount]')].map((t) => t.getAttribute('data-amount'))).toEqual(
      ['100', '500', '1000', '5000', '10000', '50000'],
    );
    // 1,000 coins at 300 a point give the 3 shown on the tile.
    expect(document.querySelector('[data-amount="1000"]')?.textContent).toContain(`+3 ${l.famActiveness}`);
    await pick(5_000);
    expect(service.bodies[service.calls.indexOf('POST /v1/play/family/donate')]).toEqual({ coins: 5_000 });
    expect(outcome).toEqual({ result });
    expect(toastText()).toBe(toast);
  });

  it('asks for the chosen amount when coins are short', async () => {
    // the status says it, whatever the code
    await start({ 'POST /v1/play/family/donate': refused('too_many', 'Short', 402) }, donate);
    await pick(50_000);
    expect(document.querySelector('.kit-dialog')?.textContent).toContain('50,000');
    // The dialog is still open, so the sheet's promise has neither resolved nor rejected.
    expect(outcome).toBeUndefined();
  });

  it('lets a fault that is not the service answer reach the caller, showing nothing', async () => {
    await start(
      {
        'POST /v1/play/family/donate': () => {
          throw new TypeError('boom');
        },
      },
      donate,
    );
    await pick(100);
    // Unlike a refusal, which resolves to false with a toast, this rejects the promise and leaves
    // the fault to the caller.
    expect(outcome?.fault).toBeInstanceOf(TypeError);
    expect(toastText()).toBeUndefined();
  });

  it('sends nothing when the sheet is closed', async () => {
    const service = await start({}, donate);
    fireEvent.click(document.querySelector('.vt-sheet-close')!);
    await flush();
    // Closing counts as not having donated, the same result as a refusal.
    expect(outcome).toEqual({ result: false });
    expect(service.calls.some((c) => c.startsWith('POST'))).toBe(false);
  });
});

describe('stealing', () => {
  // Takes the attempts first and the opener's arguments second, so steal(1) can be handed to start
  // directly. The 7 is the viewer's own family.
  const steal =
    (attempts: number) =>
    ({ nav, container }: ReturnType<typeof useOpenerArgs>) =>
      showSteal(nav, container, 7, attempts, rules());
  // The service's list includes family 7 itself, so leaving it out is up to the sheet.
  const list = () => ({ items: [family(7, 'Ours'), family(8, 'Foxes'), family(9, 'Owls')] });
  const buttons = () =>
    [...document.querySelectorAll('.fam-steal-row .vt-button')].map((b) => (b as HTMLButtonElement).disabled);

  it('leaves the own family out, counts a blocked steal, and dims every button after the last attempt', async () => {
    await start(
      {
        'GET /v1/play/families?q=': list,
        'POST /v1/play/families/8/steal': () => ({ stolen: 0, blocked: 1, attempts_left: 0 }),
      },
      steal(1),
    );
    expect(
      [...document.querySelectorAll('.fam-steal-row')].map((r) => r.getAttribute('data-family')),
    ).toEqual(['8', '9']);
    expect(screen.getByText(l.famStealHelp(1, 5, 10, 3))).toBeTruthy();
    fireEvent.click(document.querySelector('[data-family="8"] .vt-button')!);
    await flush();
    expect(toastText()).toBe(l.famStealBlocked);
    // The count in the help line falls from 1 to 0, the attempts_left of the answer.
    expect(screen.getByText(l.famStealHelp(0, 5, 10, 3))).toBeTruthy();
    // Owls was never tried, yet its button is dimmed too: the attempts are shared by all rows.
    expect(buttons()).toEqual([true, true]);
    fireEvent.click(document.querySelector('.vt-sheet-close')!);
    await flush();
    // A blocked steal took nothing but used up an attempt, and the sheet returns true for it.
    expect(outcome).toEqual({ result: true });
  });

  // The answer's blocked field stays 0 in each row, so the wording follows the stolen amount
  // alone: 0 reads as blocked even then, and 1 is the smallest amount that reads as stolen.
  it.each([
    // the funds a steal took: none reads as blocked, from one it reads as stolen
    [0, l.famStealBlocked],
    [1, l.famStole('1')],
    [1_500, l.famStole('1,500')],
  ])('a steal that took %i funds says %j', async (stolen, toast) => {
    await start(
      {
        'GET /v1/play/families?q=': list,
        'POST /v1/play/families/8/steal': () => ({ stolen, blocked: 0, attempts_left: 1 }),
      },
      steal(2),
    );
    fireEvent.click(document.querySelector('[data-family="8"] .vt-button')!);
    await flush();
    expect(toastText()).toBe(toast);
  });

  it('keeps the attempts after a refused steal, and a sheet of refusals only returns false', async () => {
    await start(
      {
        'GET /v1/play/families?q=': list,
        'POST /v1/play/families/9/steal': refused('shielded', 'They are shielded'),
      },
      steal(2),
    );
    fireEvent.click(document.querySelector('[data-family="9"] .vt-button')!);
    await flush();
    expect(toastText()).toBe('They are shielded');
    // The refusal used no attempt, so both buttons stay enabled, the refused family's included.
    expect(buttons()).toEqual([false, false]);
    fireEvent.click(document.querySelector('.vt-sheet-close')!);
    await flush();
    // False tells the caller that no steal went through, in contrast to the blocked one above.
    expect(outcome).toEqual({ result: false });
  });
});
