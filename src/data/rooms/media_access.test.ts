// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { MediaAccess } from '@/data/rooms/media_access';
import { registerChannelHandler, unregisterChannelHandler } from '@/platform/method_channel';

/** Puts the page in front or behind, as the browser does when the app is switched. */
function pageShown(shown: boolean): void {
  // An own property on document hides the inherited read-only one; being configurable, it can be
  // defined again by the next call.
  Object.defineProperty(document, 'visibilityState', {
    value: shown ? 'visible' : 'hidden',
    configurable: true,
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  unregisterChannelHandler('mivako/permissions');
  // The property would outlast the test, so the page is put back in front.
  pageShown(true);
});

describe('the microphone check before a capture', () => {
  it.each([
    ['allowed', true, false, { asked: false, ok: true }],
    ['allowed', false, false, { asked: false, ok: true }],
    ['askable and granted', true, true, { asked: true, ok: true }],
    ['askable and refused at the dialog', true, false, { asked: true, ok: false }],
    ['askable, in the background', false, true, { asked: false, ok: false }],
    ['refused', true, true, { asked: false, ok: false }],
  ])('%s, page shown %s, dialog grants %s: %j', async (state, shown, grants, result) => {
    const requests: unknown[] = [];
    registerChannelHandler('mivako/permissions', async (method, args) => {
      // Each list without the microphone names another kind or nothing, so a reply that merely
      // isn't empty must not pass as a grant.
      if (method === 'allowed') return state === 'allowed' ? ['microphone'] : ['notifications'];
      if (method === 'askable') return state.startsWith('askable') ? ['microphone'] : [];
      requests.push(args);
      return grants ? ['microphone'] : ['notifications'];
    });
    pageShown(shown);
    expect(await MediaAccess.forCall()).toEqual(result);
    // One request carrying a one-kind list gives the nested array. In the background row the
    // dialog would grant, yet nothing may be sent.
    expect(requests).toEqual(result.asked ? [['microphone']] : []);
  });
});
