/*
 * Checks how a failure becomes one sentence for the user and how that sentence reaches the
 * installed presenter. Service errors are looked up by code, with a second form when the reply
 * names a wait; other failures are sorted by type, name and text. Expected texts are mostly read
 * from the English catalogue by key, so those cases pin the mapping and not the wording. The app's
 * locale and the presenter are shared between tests, so a test that changes one has it put back
 * afterwards.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import {
  describedErrorCodes,
  describeError,
  openAppSettings,
  setErrorPresenter,
  showError,
} from '@/core/errors';
import { StateError } from '@/core/state_error';
import { TimeoutError } from '@/data/api/api_client';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { appL10n, setAppLocale } from '@/l10n/locale_choice';
import { loadAppLocalizations } from '@/l10n/lookup';
import { registerChannelHandler, unregisterChannelHandler } from '@/platform/method_channel';

/**
 * Filled only when the tests run, after the case tables have been built; that is why the tables
 * hold catalogue keys instead of texts.
 */
let en: AppLocalizations;
beforeAll(async () => {
  // The locale must be set before the catalogue is read, and describeError reads this same
  // app-wide catalogue.
  await setAppLocale('en');
  en = appL10n();
});

/**
 * The cast gives up type checking of the key: a misspelled one yields undefined and shows up as a
 * failed comparison, not as a type error.
 */
const text = (key: string): string => (en as unknown as Record<string, string>)[key] as string;
/**
 * Waiting texts are functions of the wait, already put into words, so they need a call where plain
 * texts are read directly.
 */
const waiting = (key: string, wait: string): string =>
  (en as unknown as Record<string, (w: string) => string>)[key]?.(wait) as string;

// code → the text's key, and the key of its form with a wait
const codes: Array<[string, string, string?]> = [
  ['video_list_full', 'skavVrDListFull'],
  ['rate_limited', 'errorsRateLimited', 'errorsRateLimitedWait'],
  ['invalid_phone', 'errorsInvalidPhone'],
  ['invalid_code', 'errorsInvalidCode'],
  ['registration_lock', 'errorsRegistrationLock'],
  ['registration_lock_cooldown', 'errorsRegistrationLockCooldown'],
  ['username_taken', 'errorsUsernameTaken'],
  ['username_reserved', 'usernameReserved'],
  ['invalid_username', 'errorsInvalidUsername'],
  ['sms_failed', 'errorsSmsFailed'],
  ['verify_failed', 'errorsGeneric'],
  ['admins_only', 'errorsAdminsOnly'],
  ['too_many_devices', 'errorsTooManyDevices'],
  ['suspended', 'errorsSuspended'],
  ['age_apart', 'errorAgeApart'],
  ['guardian_needed', 'errorGuardianNeeded'],
  ['birth_date_set', 'errorBirthDateSet'],
  ['parental', 'skavMeParentalBlocked'],
  ['wrong_pin', 'skavMeParentalWrongPin'],
  ['bad_pin', 'skavMeParentalPinRule'],
  ['parental_off', 'skavMeParentalIsOff'],
  ['bad_contribution', 'skavMeContributeBad'],
  ['bad_feedback', 'skavMeFeedbackBad'],
  ['table_full', 'tableFull'],
  ['table_closed', 'tableClosed'],
  ['no_table', 'tableClosed'],
  ['table_started', 'tableStarted'],
  ['table_rules', 'tableVersion'],
  ['table_kicked', 'tableKicked'],
  ['in_match', 'tableInMatch'],
  ['broadcast_limit', 'vipBroadcastLimit'],
  ['bad_broadcast', 'skavCastBad'],
  ['request_waiting', 'vipAskOpen'],
  ['slot_taken', 'skavCastSlotTaken'],
  ['bad_slot', 'skavCastBadSlot'],
  ['guard_too_low', 'skavChurchErrGuard'],
  ['tagged', 'skavAsCErrTagged'],
  ['tag_asked', 'skavAsCErrTagAsked'],
  ['not_seated', 'skavAsCErrNotSeated'],
  ['tag_requested', 'skavAsCErrTagRequested'],
  ['no_guard', 'skavAsCErrNoGuard'],
  ['guard_asked', 'skavAsCErrGuardAsked'],
  ['coupled', 'skavAsCErrCoupled'],
  ['not_friends', 'skavAsCErrNotFriends'],
  ['proposed', 'skavAsCErrProposed'],
  ['no_ring', 'skavAsCErrNoRing'],
  ['no_couple', 'skavChurchErrNoCouple'],
  ['wedding_booked', 'skavChurchErrBooked'],
  ['wedding_soon', 'skavChurchErrSoon'],
  ['no_divorce', 'skavChurchErrNoDivorce'],
  ['no_room', 'skavChurchNeedRoom'],
  ['no_wedding', 'skavChurchErrNoWedding'],
  ['no_location', 'skavNearNoLocation'],
  ['location_hidden', 'skavNearHidden'],
  ['bad_location', 'skavNearBadLocation'],
  ['use_queue', 'roomErrUseQueue'],
  ['queue_closed', 'roomErrQueueClosed'],
  ['pk_running', 'roomErrPKRunning'],
  ['scores_on', 'roomErrScoresOn'],
  ['bad_pk', 'roomErrBadPK'],
  ['no_pk', 'roomErrNoPK'],
  ['voted', 'roomErrVoted'],
  ['too_few', 'roomLotteryTooFew'],
  ['bad_scores', 'roomErrBadScores'],
  ['room_chat_off', 'roomChatOffHint'],
  ['room_chat_ban', 'roomChatBanned'],
  ['admin_limit', 'roomErrAdminLimit'],
  ['room_blocked', 'roomErrBlocked'],
  ['kicked', 'roomErrKicked'],
  ['protected', 'roomErrProtected'],
  ['bad_vip_request', 'vipAskBad'],
  ['storage_quota', 'errorsStorageQuota', 'errorsStorageQuotaWait'],
  ['new_account_limit', 'errorsNewAccountLimit', 'errorsNewAccountLimitWait'],
  ['otp_busy', 'errorsOtpBusy', 'errorsOtpBusyWait'],
  ['sealed_limit', 'errorsSealedLimit'],
  ['primary_only', 'errorsPrimaryOnly'],
  ['invalid_link_code', 'errorsInvalidLinkCode'],
  ['registration_closed', 'errorsRegistrationClosed'],
  ['no_backup', 'errorsNoBackup'],
  ['too_large', 'errorsTooLarge'],
  ['same_number', 'errorsSameNumber'],
  ['number_taken', 'errorsNumberTaken'],
  ['number_changes', 'errorsNumberChanges'],
  ['registration_lock_pin', 'errorsRegLockPin'],
  ['direction_controls', 'errorsDirectionControls'],
  ['nothing_visible', 'errorsNothingVisible'],
  ['line_breaks', 'errorsLineBreaks'],
];

/**
 * The default message is unlike the catalogue's texts, so a known code that wrongly fell back to
 * the message would be noticed. Without retryAfter the plain form is expected.
 */
const api = (code: string, retryAfter?: number, message = 'the service’s words') =>
  new ApiException(400, code, message, retryAfter);

describe('describeError of a service error', () => {
  it('knows every code of the table and no other', () => {
    // Compares in both directions: a code added to the table without a case here fails, and so
    // does a case without a row.
    expect([...describedErrorCodes].sort()).toEqual(codes.map(([c]) => c).sort());
  });

  it.each(codes)(
    'answers %s with %s, and its waiting form when the service names a wait',
    (code, key, waitKey) => {
      // This text is a function of the device count, so reading it by key would give the function
      // and not a sentence.
      const plain = key === 'errorsTooManyDevices' ? en.errorsTooManyDevices(5) : text(key);
      expect(describeError(api(code))).toBe(plain);
      // 90 s is 1.5 minutes and rounds up to "2 min". A code without a waiting form ignores the
      // wait and keeps its plain text.
      expect(describeError(api(code, 90))).toBe(waitKey ? waiting(waitKey, '2 min') : plain);
    },
  );

  it('names the five devices an account may link', () => {
    // Spelled out in full because the 5 is passed in by the code table, not by the service's
    // reply.
    expect(describeError(api('too_many_devices'))).toBe(
      'This account already has 5 linked devices. Unlink one on your phone (You › Linked devices), then try again.',
    );
  });

  it.each([
    [0, '0 s'],
    [59, '59 s'],
    [60, '1 min'],
    [61, '2 min'],
    [3599, '60 min'],
    [3600, '1 hour'],
    [3601, '2 hours'],
    [172799, '48 hours'],
    [172800, '2 days'],
    [172801, '3 days'],
  ])('spells a wait of %i s as "%s"', (seconds, wait) => {
    // The unit is chosen before rounding, so 3599 s stays in minutes and reads "60 min", while
    // 3601 s becomes "2 hours". Days start at 172800 s: one second less rounds up to "48 hours",
    // one more to "3 days". A wait of 0 still counts as given, since only undefined selects the
    // plain text.
    expect(describeError(api('rate_limited', seconds))).toBe(`Too many attempts. Try again in ${wait}.`);
  });

  it('gives the service’s own message for a code without a text, whatever it says', () => {
    expect(describeError(api('brand_new_code'))).toBe('the service’s words');
    expect(describeError(new ApiException(500, 'http_500', 'request failed'))).toBe('request failed');
    // These words would mean a refusal, a missing device or a lost connection in other errors. A
    // service error is answered before that search, so its message comes through unchanged.
    expect(describeError(api('x', undefined, 'Permission NotAllowed NotFound Failed to fetch'))).toBe(
      'Permission NotAllowed NotFound Failed to fetch',
    );
  });

  it('reads the app-wide catalogue', async () => {
    await loadAppLocalizations('de');
    await setAppLocale('de');
    try {
      expect(describeError(api('no_pk'))).toBe(appL10n().roomErrNoPK);
      // Makes sure the two languages differ for this text; otherwise the check above would pass
      // even with the English catalogue still in use.
      expect(describeError(api('no_pk'))).not.toBe(en.roomErrNoPK);
    } finally {
      // Runs even when a check fails, so that later tests comparing with the English texts are not
      // upset by this one.
      await setAppLocale('en');
    }
  });
});

describe('describeError of other failures', () => {
  afterEach(() => {
    // Puts console.debug back after the cases that replace it.
    vi.restoreAllMocks();
  });

  it('gives the words of a state error and of a thrown text', () => {
    expect(describeError(new StateError('not signed in'))).toBe('not signed in');
    // A thrown string is taken as a finished sentence and shown as it is.
    expect(describeError('Pick a seat first')).toBe('Pick a seat first');
  });

  it.each([
    ['a failed fetch in Chromium', new TypeError('Failed to fetch'), 'errorsOffline'],
    [
      'a failed fetch in Firefox',
      new TypeError('NetworkError when attempting to fetch resource.'),
      'errorsOffline',
    ],
    ['a failed fetch in WebKit', new TypeError('Load failed'), 'errorsOffline'],
    [
      'an aborted request',
      new DOMException('signal is aborted without reason', 'AbortError'),
      'errorsOffline',
    ],
    ['a time-out signal', new DOMException('signal timed out', 'TimeoutError'), 'errorsOffline'],
    [
      'an upload nobody answered',
      new TimeoutError('no answer within the time-out of 180 s'),
      'errorsOffline',
    ],
    ['a socket closed under a room', new Error('Connection closed before the answer'), 'errorsOffline'],
    ['a failed host lookup', new Error('Failed host lookup: svc.test'), 'errorsOffline'],
    ['a refused camera', new DOMException('Permission denied', 'NotAllowedError'), 'errorsMediaDenied'],
    ['a page not allowed media', new DOMException('Access denied', 'SecurityError'), 'errorsMediaDenied'],
    ['no microphone', new DOMException('Requested device not found', 'NotFoundError'), 'errorsMediaNotFound'],
    ['no fitting camera', new DOMException('', 'OverconstrainedError'), 'errorsMediaNotFound'],
    [
      'a missing device before a network word',
      new TypeError('Failed to fetch: NotFound'),
      'errorsMediaNotFound',
    ],
    ['a refusal before a missing device', new Error('Permission denied: NotFound'), 'errorsMediaDenied'],
  ])('tells %s', (_, error, key) => {
    // The order of the checks decides mixed cases: refusal first, then missing device, then
    // offline. "Permission denied: NotFound" is therefore a refusal, and "Failed to fetch:
    // NotFound" a missing device. OverconstrainedError has an empty message here and is known by
    // its name alone, while the closed socket is a plain Error recognized by the word
    // "Connection".
    expect(describeError(error)).toBe(text(key));
  });

  it.each([
    ['a programming error', new TypeError('x is not a function')],
    ['a plain error', new Error('boom')],
    ['nothing', undefined],
    ['an object', { code: 1 }],
    [
      'an object that cannot be printed',
      {
        // Turning this object into text throws; the failure is caught and an empty text used, so
        // describeError still answers and logs just its prefix.
        toString() {
          throw new Error('no');
        },
      },
    ],
  ])('gives the generic text for %s and logs it', (_, error) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A TypeError counts as offline only when its message starts with one of the browsers' fetch
    // failures, so "x is not a function" ends up here.
    expect(describeError(error)).toBe(en.errorsGeneric);
    // Matches just the prefix, because the rest of the line differs with each error.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^unexpected error: /));
  });
});

describe('showError', () => {
  afterEach(() => {
    // Passing undefined brings back the presenter that shows nothing, which the last test in this
    // group relies on.
    setErrorPresenter(undefined);
    unregisterChannelHandler('mivako/permissions');
  });

  it('hands the text to the presenter, each notice replacing the last', () => {
    const shown = vi.fn();
    setErrorPresenter(shown);
    showError(api('no_pk'));
    showError(new TypeError('Failed to fetch'));
    // Each failure reaches the presenter as a separate call. Neither notice carries an action,
    // since neither error is a refused permission.
    expect(shown.mock.calls).toEqual([[{ message: en.roomErrNoPK }], [{ message: en.errorsOffline }]]);
  });

  it('offers the app’s settings for a refused permission, labelled in the screen’s catalogue', async () => {
    const shown = vi.fn();
    const channel = vi.fn(async () => null);
    registerChannelHandler('mivako/permissions', channel);
    setErrorPresenter(shown);
    const de = await loadAppLocalizations('de');
    // The German catalogue is passed in while the app's locale stays English, so the two sources
    // can be told apart in the notice.
    showError(new DOMException('Permission denied', 'NotAllowedError'), de);
    const notice = shown.mock.calls[0]?.[0];
    // The message comes from the app-wide catalogue even when a screen's catalogue is given; only
    // the button's label follows the screen.
    expect(notice.message).toBe(en.errorsMediaDenied);
    expect(notice.action.label).toBe(de.permissionsOpenSettings);
    // The action is typed as returning nothing, but it is openAppSettings itself, whose promise is
    // awaited before the channel is checked.
    await notice.action.onPressed();
    expect(channel).toHaveBeenCalledWith('openSettings', undefined);
  });

  it('offers no settings for a service error that mentions a permission', () => {
    const shown = vi.fn();
    setErrorPresenter(shown);
    showError(api('x', undefined, 'Permission needed'));
    // A service error is never taken for a refused permission, even though its message contains
    // "Permission", so the notice has no action.
    expect(shown).toHaveBeenCalledWith({ message: 'Permission needed' });
  });

  it('shows nothing and fails nowhere before a presenter is installed', async () => {
    // Keeps the log line for the unexpected error out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(() => showError(new Error('boom'))).not.toThrow();
    // No handler is registered for the permissions channel at this point, and the call must still
    // resolve and not reject.
    await expect(openAppSettings()).resolves.toBeUndefined();
  });
});
