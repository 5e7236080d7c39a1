import { ApiException } from '@/core/api_exception';
import { openAppSettings } from '@/core/platform_openers';
import { StateError } from '@/core/state_error';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { appL10n } from '@/l10n/locale_choice';

type Plain = (l: AppLocalizations) => string;
type Waiting = (l: AppLocalizations, wait: string) => string;

/** The service's error codes and their texts; a row with a waiting text uses it when the reply names a wait. */
const codeTexts = new Map<string, { plain: Plain; waiting?: Waiting }>([
  ['video_list_full', { plain: (l) => l.skavVrDListFull }],
  ['rate_limited', { plain: (l) => l.errorsRateLimited, waiting: (l, w) => l.errorsRateLimitedWait(w) }],
  ['invalid_phone', { plain: (l) => l.errorsInvalidPhone }],
  ['invalid_code', { plain: (l) => l.errorsInvalidCode }],
  ['registration_lock', { plain: (l) => l.errorsRegistrationLock }],
  ['registration_lock_cooldown', { plain: (l) => l.errorsRegistrationLockCooldown }],
  ['username_taken', { plain: (l) => l.errorsUsernameTaken }],
  ['username_reserved', { plain: (l) => l.usernameReserved }],
  ['invalid_username', { plain: (l) => l.errorsInvalidUsername }],
  ['sms_failed', { plain: (l) => l.errorsSmsFailed }],
  ['verify_failed', { plain: (l) => l.errorsGeneric }],
  ['admins_only', { plain: (l) => l.errorsAdminsOnly }],
  // Every account may link 5 devices; the texts say so.
  ['too_many_devices', { plain: (l) => l.errorsTooManyDevices(5) }],
  ['suspended', { plain: (l) => l.errorsSuspended }],
  ['age_apart', { plain: (l) => l.errorAgeApart }],
  ['guardian_needed', { plain: (l) => l.errorGuardianNeeded }],
  ['birth_date_set', { plain: (l) => l.errorBirthDateSet }],
  ['parental', { plain: (l) => l.skavMeParentalBlocked }],
  ['wrong_pin', { plain: (l) => l.skavMeParentalWrongPin }],
  ['bad_pin', { plain: (l) => l.skavMeParentalPinRule }],
  ['parental_off', { plain: (l) => l.skavMeParentalIsOff }],
  ['bad_contribution', { plain: (l) => l.skavMeContributeBad }],
  ['bad_feedback', { plain: (l) => l.skavMeFeedbackBad }],
  ['table_full', { plain: (l) => l.tableFull }],
  ['table_closed', { plain: (l) => l.tableClosed }],
  ['no_table', { plain: (l) => l.tableClosed }],
  ['table_started', { plain: (l) => l.tableStarted }],
  ['table_rules', { plain: (l) => l.tableVersion }],
  ['table_kicked', { plain: (l) => l.tableKicked }],
  ['in_match', { plain: (l) => l.tableInMatch }],
  ['broadcast_limit', { plain: (l) => l.vipBroadcastLimit }],
  ['bad_broadcast', { plain: (l) => l.skavCastBad }],
  ['request_waiting', { plain: (l) => l.vipAskOpen }],
  ['slot_taken', { plain: (l) => l.skavCastSlotTaken }],
  ['bad_slot', { plain: (l) => l.skavCastBadSlot }],
  ['guard_too_low', { plain: (l) => l.skavChurchErrGuard }],
  ['tagged', { plain: (l) => l.skavAsCErrTagged }],
  ['tag_asked', { plain: (l) => l.skavAsCErrTagAsked }],
  ['not_seated', { plain: (l) => l.skavAsCErrNotSeated }],
  ['tag_requested', { plain: (l) => l.skavAsCErrTagRequested }],
  ['no_guard', { plain: (l) => l.skavAsCErrNoGuard }],
  ['guard_asked', { plain: (l) => l.skavAsCErrGuardAsked }],
  ['coupled', { plain: (l) => l.skavAsCErrCoupled }],
  ['not_friends', { plain: (l) => l.skavAsCErrNotFriends }],
  ['proposed', { plain: (l) => l.skavAsCErrProposed }],
  ['no_ring', { plain: (l) => l.skavAsCErrNoRing }],
  ['no_couple', { plain: (l) => l.skavChurchErrNoCouple }],
  ['wedding_booked', { plain: (l) => l.skavChurchErrBooked }],
  ['wedding_soon', { plain: (l) => l.skavChurchErrSoon }],
  ['no_divorce', { plain: (l) => l.skavChurchErrNoDivorce }],
  ['no_room', { plain: (l) => l.skavChurchNeedRoom }],
  ['no_wedding', { plain: (l) => l.skavChurchErrNoWedding }],
  ['no_location', { plain: (l) => l.skavNearNoLocation }],
  ['location_hidden', { plain: (l) => l.skavNearHidden }],
  ['bad_location', { plain: (l) => l.skavNearBadLocation }],
  ['use_queue', { plain: (l) => l.roomErrUseQueue }],
  ['queue_closed', { plain: (l) => l.roomErrQueueClosed }],
  ['pk_running', { plain: (l) => l.roomErrPKRunning }],
  ['scores_on', { plain: (l) => l.roomErrScoresOn }],
  ['bad_pk', { plain: (l) => l.roomErrBadPK }],
  ['no_pk', { plain: (l) => l.roomErrNoPK }],
  ['voted', { plain: (l) => l.roomErrVoted }],
  ['too_few', { plain: (l) => l.roomLotteryTooFew }],
  ['bad_scores', { plain: (l) => l.roomErrBadScores }],
  ['room_chat_off', { plain: (l) => l.roomChatOffHint }],
  ['room_chat_ban', { plain: (l) => l.roomChatBanned }],
  ['admin_limit', { plain: (l) => l.roomErrAdminLimit }],
  ['room_blocked', { plain: (l) => l.roomErrBlocked }],
  ['kicked', { plain: (l) => l.roomErrKicked }],
  ['protected', { plain: (l) => l.roomErrProtected }],
  ['bad_vip_request', { plain: (l) => l.vipAskBad }],
  ['storage_quota', { plain: (l) => l.errorsStorageQuota, waiting: (l, w) => l.errorsStorageQuotaWait(w) }],
  [
    'new_account_limit',
    { plain: (l) => l.errorsNewAccountLimit, waiting: (l, w) => l.errorsNewAccountLimitWait(w) },
  ],
  ['otp_busy', { plain: (l) => l.errorsOtpBusy, waiting: (l, w) => l.errorsOtpBusyWait(w) }],
  ['sealed_limit', { plain: (l) => l.errorsSealedLimit }],
  ['primary_only', { plain: (l) => l.errorsPrimaryOnly }],
  ['invalid_link_code', { plain: (l) => l.errorsInvalidLinkCode }],
  ['registration_closed', { plain: (l) => l.errorsRegistrationClosed }],
  ['no_backup', { plain: (l) => l.errorsNoBackup }],
  ['too_large', { plain: (l) => l.errorsTooLarge }],
  ['same_number', { plain: (l) => l.errorsSameNumber }],
  ['number_taken', { plain: (l) => l.errorsNumberTaken }],
  ['number_changes', { plain: (l) => l.errorsNumberChanges }],
  ['registration_lock_pin', { plain: (l) => l.errorsRegLockPin }],
  ['direction_controls', { plain: (l) => l.errorsDirectionControls }],
  ['nothing_visible', { plain: (l) => l.errorsNothingVisible }],
  ['line_breaks', { plain: (l) => l.errorsLineBreaks }],
]);

/** The service codes that have a text of their own. */
export const describedErrorCodes: readonly string[] = [...codeTexts.keys()];

// What fetch rejects with when the network, not the request, failed: Chromium,
// Firefox and WebKit word it differently.
const fetchFailures = ['Failed to fetch', 'NetworkError when attempting to fetch resource', 'Load failed'];
// Words in an error's text that mean the connection, not the request, failed.
const connectionWords = [
  'SocketException',
  'ClientException',
  'HandshakeException',
  'TimeoutException',
  'Failed host lookup',
  'Connection',
  'XMLHttpRequest',
];
// An abandoned or overdue request, and a network failure told as such.
const offlineNames = new Set(['AbortError', 'TimeoutError', 'NetworkError']);
// getUserMedia's refusals: the user or the page's policy said no.
const deniedNames = new Set(['NotAllowedError', 'SecurityError']);
// getUserMedia finding no camera or microphone, or none that can do what was asked.
const noDeviceNames = new Set(['NotFoundError', 'OverconstrainedError']);

const day = 86_400;

/** A waiting time in words, in the largest unit that keeps it readable; parts of a unit round up. */
function durationText(l: AppLocalizations, seconds: number): string {
  const s = Math.trunc(seconds);
  if (s < 60) return l.durationSeconds(s);
  if (s < 3600) return l.durationMinutes(Math.ceil(s / 60));
  // Under two whole days a wait reads in hours.
  if (s < 2 * day) return l.durationHours(Math.ceil(s / 3600));
  return l.durationDays(Math.ceil(s / day));
}

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

function nameOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' ? name : undefined;
}

function isOwnText(error: unknown): boolean {
  return error instanceof ApiException || error instanceof StateError || typeof error === 'string';
}

/** Whether the error is a refused camera or microphone permission. */
function mediaDenied(error: unknown): boolean {
  if (isOwnText(error)) return false;
  const name = nameOf(error);
  if (name !== undefined && deniedNames.has(name)) return true;
  const text = textOf(error);
  return text.includes('NotAllowed') || text.includes('Permission');
}

function noDevice(error: unknown): boolean {
  const name = nameOf(error);
  return (name !== undefined && noDeviceNames.has(name)) || textOf(error).includes('NotFound');
}

function offline(error: unknown): boolean {
  if (error instanceof TypeError) return fetchFailures.some((f) => error.message.startsWith(f));
  const name = nameOf(error);
  if (name !== undefined && offlineNames.has(name)) return true;
  const text = textOf(error);
  return connectionWords.some((w) => text.includes(w));
}

/**
 * One sentence for the user about a failure: the catalogue's text for a service error
 * code (the service's own message for a code without one), a state error's or a thrown
 * text's own words, or the text for a refused camera or microphone, a missing device, no
 * connection, and anything else. Always reads the app-wide catalogue; never throws.
 */
export function describeError(error: unknown): string {
  const l = appL10n();
  if (error instanceof ApiException) {
    const row = codeTexts.get(error.code);
    if (!row) return error.message;
    if (row.waiting && error.retryAfter !== undefined)
      return row.waiting(l, durationText(l, error.retryAfter));
    return row.plain(l);
  }
  if (error instanceof StateError) return error.message;
  if (typeof error === 'string') return error;
  if (mediaDenied(error)) return l.errorsMediaDenied;
  if (noDevice(error)) return l.errorsMediaNotFound;
  if (offline(error)) return l.errorsOffline;
  console.debug(`unexpected error: ${textOf(error)}`);
  return l.errorsGeneric;
}

/** What a failure notice shows: its text and, for a refused permission, a way to the settings. */
export interface ErrorNotice {
  readonly message: string;
  readonly action?: { readonly label: string; readonly onPressed: () => void };
}

/**
 * Shows a notice; each call replaces the notice that is showing. The design kit's snack
 * bar installs itself here.
 */
export type ErrorPresenter = (notice: ErrorNotice) => void;

const silent: ErrorPresenter = () => {};
let presenter: ErrorPresenter = silent;

/** Installs the presenter of failure notices (none: back to showing nothing). */
export function setErrorPresenter(p: ErrorPresenter | undefined): void {
  presenter = p ?? silent;
}

export { openAppSettings };

/**
 * Shows `describeError(error)` as a notice, replacing the one showing; a refused permission
 * gets an action to the app's settings, labelled in `l10n` (the screen's catalogue).
 */
export function showError(error: unknown, l10n: AppLocalizations = appL10n()): void {
  const denied = mediaDenied(error);
  const message = describeError(error);
  presenter(
    denied
      ? { message, action: { label: l10n.permissionsOpenSettings, onPressed: openAppSettings } }
      : { message },
  );
}
