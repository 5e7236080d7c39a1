// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { PlayView } from '@/data/profile/profile_records';
import { VipLooks } from '@/data/vip/vip_looks';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { PlayProfileScreen } from '@/features/profile/profile_screen';

// VipLooks is shared by the whole module, so without the reset the frame level of 3 set by the VIP
// test would carry over into later cases.
afterEach(() => {
  cleanup();
  VipLooks.reset();
});

/**
 * One answer serves both ways the screen loads: the own profile through load() and view, another's
 * through profile(). The cast to never at the override lets it leave out the rest of the
 * provider's type.
 */
class FakePlay extends ChangeNotifier {
  view: PlayView | undefined;
  constructor(private readonly answer: () => Promise<PlayView>) {
    super();
  }
  profile = () => this.answer();
  moments = async () => [];
  /**
   * The view is stored before notify, so a listener woken by it reads the new one. A rejected
   * answer leaves the view as it was and notifies nobody.
   */
  load = async () => {
    this.view = await this.answer();
    this.notify();
  };
}

/**
 * The empty async act lets the load's promises settle, so the app returned is past its skeleton
 * and shows the page or a refusal.
 */
async function show(answer: () => Promise<PlayView>, me = false) {
  const container = new ProviderContainer({
    overrides: [playProvider.overrideWithValue(new FakePlay(answer) as never)],
  });
  const app = renderApp(<PlayProfileScreen me={me} id={me ? undefined : 200000001} />, { container });
  await act(async () => {});
  return app;
}
/**
 * The fields are spread last and can replace the defaults. They go through fromJson, so cases use
 * keys such as charm_rank and sign_tier.
 */
const viewOf = (fields: Record<string, unknown>) =>
  PlayView.fromJson({ play_id: 200000001, nickname: 'Bruno', ...fields });

const badge = (id: number) => ({ id, kind: 'gift', name: `Badge ${id}`, icon: 'medal', lit: true });

describe('the profile screen', () => {
  it.each([
    ['the own profile', true, ['Back', 'Show menu'], 'This person has nothing to say yet'],
    ['another player’s', false, ['Back', 'Share profile', 'Show menu'], undefined],
  ])('draws %s with its top bar and empty signature', async (_, me, buttons, signature) => {
    const app = await show(async () => viewOf({ signature: '' }), me);
    expect(
      [...document.querySelectorAll('.pp-top-bar button')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(buttons);
    expect(document.querySelector('.pp-signature')?.textContent).toBe(signature);
    app.cleanup();
  });

  it.each([
    [2, 'gold ring'],
    [3, 'frame'],
    [4, 'frame'],
  ])('puts a VIP %i face, with the frame from VIP 3, in its %s', async (vip, look) => {
    // Fixes the threshold for the table: 2 stays below it and gets the gold ring, while 3 meets it
    // exactly and gets the frame.
    VipLooks.frame = 3;
    const app = await show(async () => viewOf({ vip }));
    const face = document.querySelector('.pp-face-row > *');
    expect(
      face?.classList.contains('vip-frame') ? 'frame' : face?.className === 'pp-face-gold' ? 'gold ring' : '',
    ).toBe(look);
    app.cleanup();
  });

  it.each([
    [
      'a family sign, four badges and four medals',
      { sign: 'Wolf', badge: 1, sign_tier: 2 },
      4,
      4,
      ['level', 'charm', 'rank', 'sign', 'badge', 'badge', 'badge', 'medal', 'medal', 'medal'],
    ],
    [
      'a family with no sign, one badge and no medal',
      { sign: '' },
      1,
      0,
      ['level', 'charm', 'rank', 'badge'],
    ],
    ['no family', undefined, 0, 2, ['level', 'charm', 'rank', 'medal', 'medal']],
  ])('lines up the chips of %s', async (_, family, badges, medals, chips) => {
    // Four badges and four medals are handed over where the card shows three of each, so the first
    // case also checks the cut.
    const app = await show(async () =>
      viewOf({
        level: 5,
        charm: 1234,
        charm_rank: 0,
        family: family && { id: 1, name: 'Pack', ...family },
        badges: [1, 2, 3, 4].slice(0, badges).map(badge),
        medals: ['rose', 'car', 'ring', 'crown'].slice(0, medals),
      }),
    );
    // A chip that fits no kind returns the start of its markup, so a failed comparison shows which
    // element was unexpected.
    const kind = (c: Element) =>
      c.classList.contains('charm-rank-badge')
        ? 'rank'
        : c.classList.contains('vt-sign-badge')
          ? 'sign'
          : c.getAttribute('aria-label') === 'Badges'
            ? 'badge'
            : c.getAttribute('aria-label') === 'Gift wall'
              ? 'medal'
              : c.textContent === 'Lv.5'
                ? 'level'
                : c.textContent === '1,234'
                  ? 'charm'
                  : c.outerHTML.slice(0, 80);
    expect([...document.querySelectorAll('.pp-chips > *')].map(kind)).toEqual(chips);
    app.cleanup();
  });

  it.each([
    [403, 'This profile is private.'],
    [404, 'This profile is private.'],
    [500, 'Refused, with a retry'],
  ])('answers a first load refused with %i by “%s”', async (status, state) => {
    const app = await show(async () => {
      throw new ApiException(status, 'refused', 'Refused');
    });
    const alert = document.querySelector('.kit-state');
    const retry = alert?.querySelector('button');
    // The retry button tells the two states apart: a 500 offers one beside the error's message,
    // while 403 and 404 give only the private text.
    expect(
      retry ? `${alert?.querySelector('.kit-state-text')?.textContent}, with a retry` : alert?.textContent,
    ).toBe(state);
    app.cleanup();
  });
});
