/*
 * Lets a user write to support: a ticket list, a form for a new ticket and a page for one
 * conversation, all working through the object behind supportProvider. Both forms share
 * AttachmentsField, which uploads each file as soon as it is picked and records the outcome on the
 * Attachment itself. Sending therefore passes only the keys of finished uploads, and it has to
 * wait until no upload is running. The attachment array is changed in place, so the owning page is
 * told to redraw through a callback. Topic and status strings are turned into labels and colours
 * by small functions that the list and the conversation share.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { supportProvider } from '@/core/providers/area_providers';
import { useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import { type SupportFile, type SupportTicket, supportTopics } from '@/data/me/support_service';
import { GhostButton, PrimaryButton, SecondaryButton, Spinner } from '@/features/kit/buttons';
import { PlayPage } from '@/features/kit/page';
import { pickPlayImage } from '@/features/kit/pick_play_image';
import { PlayScaffold } from '@/features/kit/play_page';
import { PlayColors } from '@/features/kit/play_type';
import { tapTarget } from '@/features/kit/press_keys';
import { playToast } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { InfoPill, PlayChip, PlayField } from '@/features/kit/surfaces';
import { MeIcon } from '@/features/me/me_icons';
import { MeCard, MeChevron, MeHeading, MeNote, mePush, useMeAction, useMeLoad } from '@/features/me/me_kit';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate } from '@/l10n/locale_choice';
import { browserVersionText } from '@/platform/device_info';
import { imagePicker } from '@/platform/media/image_picker';
import { packageInfo } from '@/platform/package_info';
import './support_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** At most this many files go with one message; failed ones count until removed. */
export const maxAttachments = 4;
/** 30 MiB: the largest video the team takes. */
export const maxVideoBytes = 31_457_280;
/**
 * The limit itself is still accepted, since videoRefused compares with a strict greater-than: 120
 * seconds passes and 120.5 is refused. When the picker gives no length, only the size decides.
 */
export const maxVideoSeconds = 120;

/** A picked video too big or, where the picker says, too long to attach. */
export const videoRefused = (bytes: number, seconds?: number): boolean =>
  bytes > maxVideoBytes || (seconds !== undefined && seconds > maxVideoSeconds);
/**
 * Used for both width and height, so an upright photo and a wide one get the same limit.
 */
const photoBound = 1920;
const photoQuality = 88;
/**
 * Shared by the new ticket and the reply. Only the field's maxLength applies it; neither send
 * function checks the length again.
 */
const maxMessage = 2000;
const maxDeviceText = 200;
/**
 * Alpha comes first, so 0xff makes it opaque. Bubble passes it through PlayColors.tint together
 * with the night flag instead of painting it directly.
 */
const userBubbleGold = 0xfff2bf45;

/**
 * A topic without its own case gets the "other" label, so a ticket with an unknown topic still has
 * a name. The chips of the new ticket form use this function too: a topic added to supportTopics
 * needs a case here, or its chip will read as "other".
 */
export function supportTopicName(l: AppLocalizations, topic: string): string {
  switch (topic) {
    case 'login':
      return l.skavAsITopicLogin;
    case 'signup':
      return l.skavAsITopicSignup;
    case 'coins':
      return l.skavAsITopicCoins;
    case 'bug':
      return l.skavAsITopicBug;
    case 'account':
      return l.skavAsITopicAccount;
    default:
      return l.skavAsITopicOther;
  }
}

/**
 * Every status except 'answered' and 'closed' reads as waiting. supportStatusColor splits the
 * values the same way, so a new status has to be added to both or its label and colour will
 * disagree.
 */
export function supportStatusName(l: AppLocalizations, status: string): string {
  if (status === 'answered') return l.skavAsIStatusAnswered;
  if (status === 'closed') return l.skavAsIStatusClosed;
  return l.vipAskWaiting;
}

/** Cyan for an answer, grey when closed, orange while the team has not answered. */
export function supportStatusColor(status: string): Argb | 'muted' {
  // 'muted' below is a marker and not a colour number, so callers must test for it before
  // painting. TicketRow turns it into undefined for the pill, and TicketPage turns it into the
  // 'closed' data-status.
  if (status === 'answered') return 0xff16c6ee;
  if (status === 'closed') return 'muted';
  return 0xffff8a00;
}

/** "web", a space and the browser's version, at most 200 characters. */
export function supportDeviceText(version: string = browserVersionText()): string {
  // Spreading the string cuts it by code points, so the slice cannot split a surrogate pair. "web
  // " takes 4 of the 200, which leaves 196 for the version; a shorter text passes unchanged.
  return [...`web ${version}`].slice(0, maxDeviceText).join('');
}

/**
 * Waits for the navigator's push, so a caller can await it or see it fail. openNewTicket below
 * hands its caller nothing to wait for.
 */
export async function openSupport(nav: Navigator): Promise<void> {
  await nav.push({ name: 'support', build: () => <SupportPage /> });
}

export function openNewTicket(nav: Navigator): void {
  mePush(nav, 'support-new', () => <NewTicketPage />);
}

// ---- attachments

/** One picked file: uploading until it has its result or failed, once. */
export interface Attachment {
  /**
   * Comes from the module's counter and serves as the React key of the tile, so removing one file
   * does not make another tile take over its place.
   */
  readonly id: number;
  readonly bytes: Blob;
  /**
   * Decides whether a preview address is made: videos have none and show an icon in their tile.
   */
  readonly video: boolean;
  /** An address of the picked picture, for its tile. */
  readonly preview: string | undefined;
  /**
   * Together with `failed` this gives the three states: undefined and not failed is uploading, set
   * is done, undefined and failed is failed. Both fields are writable because `upload` fills them
   * in on the object already in the list.
   */
  file: SupportFile | undefined;
  failed: boolean;
}

/**
 * Derived from the two result fields, so there is no separate flag to keep in step. A failed file
 * does not count as uploading and so does not block sending.
 */
const uploading = (a: Attachment) => a.file === undefined && !a.failed;
/** The keys of the finished uploads, in the order they were picked. */
export const finishedKeys = (list: readonly Attachment[]): string[] =>
  list.flatMap((a) => (a.file ? [a.file.key] : []));

/**
 * Lives outside the components, so ids keep rising across forms and are not reused after a
 * removal.
 */
let nextAttachment = 1;

/**
 * The picked photos and videos of a form: each uploads as soon as it is picked. The list
 * belongs to the page; `onChanged` tells it to draw again. Uploads still running when the
 * page goes are stopped: their result would go nowhere.
 */
function AttachmentsField({
  list,
  onChanged,
  compact,
}: {
  /**
   * Changed in place by `pick` and `remove`. The owner must pass the same array on each render,
   * because a different array makes the effect below stop the uploads and release the previews.
   */
  list: Attachment[];
  onChanged: () => void;
  compact: boolean;
}) {
  const l = useL10n();
  const support = useProvider(supportProvider.object);
  const mounted = useMounted();
  // A set, because several uploads can run at once, each with its own controller. Kept in a ref
  // since adding or removing one needs no redraw.
  const aborts = useRef(new Set<AbortController>());
  // There is only a cleanup here. It runs when the page goes and also when the owner swaps in a
  // new array, as TicketPage does after a reply. Both the set and the list are read at that
  // moment, so files added after the effect ran are covered too.
  useEffect(
    () => () => {
      for (const a of aborts.current) a.abort();
      // An object URL keeps its blob in memory until it is revoked, so the previews still in the
      // list are released here; `remove` does it for a tile taken out earlier.
      for (const a of list) if (a.preview) URL.revokeObjectURL(a.preview);
    },
    [list],
  );

  // Writes the outcome onto the attachment and catches a failed upload itself, which lets `pick`
  // start it without awaiting it.
  const upload = async (a: Attachment) => {
    const stop = new AbortController();
    aborts.current.add(stop);
    try {
      a.file = await support.upload(a.bytes, stop.signal);
    } catch (e) {
      a.failed = true;
      // The file is marked failed in any case, but the message is held back when the page has gone
      // or the upload was stopped on purpose.
      if (mounted.current && !stop.signal.aborted) showError(e, l);
    } finally {
      // Runs after success and failure alike, so the set holds only uploads that can still be
      // stopped.
      aborts.current.delete(stop);
    }
    // The attachment was changed in place, which React does not notice; without this call the
    // spinner would stay on the tile.
    if (mounted.current) onChanged();
  };

  // Runs in a fixed order: check for room, open the picker, check the result, check for room
  // again, then add the tile and start its upload. Any early return leaves the list as it was.
  const pick = async (video: boolean) => {
    if (list.length >= maxAttachments) {
      showError(l.skavAsITooManyFiles, l);
      return;
    }
    let bytes: Uint8Array;
    try {
      if (video) {
        const picked = await imagePicker().pickVideo();
        // An empty pick ends quietly, as does a pick that finishes after the page has gone.
        if (!picked || !mounted.current) return;
        // Checked before anything is added, so a refused video takes no slot and starts no upload.
        if (videoRefused(picked.bytes.length, picked.seconds)) {
          showError(l.skavAsIVideoTooBig, l);
          return;
        }
        bytes = picked.bytes;
      } else {
        // The picker gets a function and not the current value, so it can ask whether the page is
        // still there while it works.
        const picked = await pickPlayImage(() => mounted.current, {
          maxWidth: photoBound,
          maxHeight: photoBound,
          quality: photoQuality,
        });
        if (!picked || !mounted.current) return;
        bytes = picked;
      }
    } catch (e) {
      // a file the browser could not read is a failed pick, told like any other failure
      if (mounted.current) showError(e, l);
      return;
    }
    // a pick may end after another filled the list meanwhile
    if (list.length >= maxAttachments) {
      showError(l.skavAsITooManyFiles, l);
      return;
    }
    // The cast only satisfies the type checker, since Blob's types want a view over a plain
    // ArrayBuffer. No type is given, so the blob's `type` is an empty string.
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const a: Attachment = {
      id: nextAttachment++,
      bytes: blob,
      video,
      preview: video ? undefined : URL.createObjectURL(blob),
      file: undefined,
      failed: false,
    };
    // Added before the upload starts, so the tile appears at once with its spinner and the slot
    // counts as taken for the next pick.
    list.push(a);
    onChanged();
    // Not awaited, so further files can be picked while this one uploads.
    void upload(a);
  };

  // Frees the slot whatever state the file is in. An upload still running goes on and writes to an
  // object outside the list, so its key does not reach finishedKeys.
  const remove = (a: Attachment) => {
    // Without the check below, an index of -1 would make splice cut off the last file instead.
    const i = list.indexOf(a);
    if (i >= 0) list.splice(i, 1);
    if (a.preview) URL.revokeObjectURL(a.preview);
    onChanged();
  };

  // The compact form sits in the reply bar and leaves out the note about attachments; the full
  // form belongs to the new ticket page.
  const buttons = compact ? (
    <div className="attach-buttons attach-buttons--compact">
      <GhostButton
        label={l.skavAsIAttachPhoto}
        icon={<MeIcon name="photo" size={18} />}
        onPress={() => void pick(false)}
        minHeight={32}
      />
      <GhostButton
        label={l.skavAsIAttachVideo}
        icon={<MeIcon name="videocam" size={18} />}
        onPress={() => void pick(true)}
        minHeight={32}
      />
    </div>
  ) : (
    <>
      <div className="attach-buttons">
        <SecondaryButton
          label={l.skavAsIAttachPhoto}
          icon={<MeIcon name="photo" size={18} />}
          onPress={() => void pick(false)}
          fullWidth
          minHeight={40}
        />
        <SecondaryButton
          label={l.skavAsIAttachVideo}
          icon={<MeIcon name="videocam" size={18} />}
          onPress={() => void pick(true)}
          fullWidth
          minHeight={40}
        />
      </div>
      <MeNote text={l.skavAsIAttachNote} />
    </>
  );
  // The data-compact attribute is present but empty when compact and absent otherwise, so the
  // style sheet can select on its presence. In a tile's data-state, failure is tested first, then
  // uploading; what remains is done.
  return (
    <div className="attach" data-compact={compact ? '' : undefined}>
      {list.length > 0 && (
        <div className="attach-tiles">
          {list.map((a) => (
            <div
              key={a.id}
              className="attach-tile"
              data-state={a.failed ? 'failed' : uploading(a) ? 'uploading' : 'done'}
            >
              {a.preview ? (
                <img className="attach-picture" src={a.preview} alt="" />
              ) : (
                <MeIcon name="videocam" size={26} color="var(--play-muted)" />
              )}
              {uploading(a) && (
                <span className="attach-veil">
                  <Spinner size={20} stroke={2} color="#ffffff" />
                </span>
              )}
              {a.failed && (
                <span className="attach-veil attach-veil--failed">
                  <MeIcon name="errorMark" size={22} color="#ffffff" />
                </span>
              )}
              <button
                type="button"
                className="attach-remove"
                aria-label={l.commonCancel}
                onClick={() => remove(a)}
              >
                <MeIcon name="close" size={14} />
              </button>
            </div>
          ))}
        </div>
      )}
      {buttons}
    </div>
  );
}

// ---- the ticket list

function TicketRow({ ticket }: { ticket: SupportTicket }) {
  const l = useL10n();
  const nav = useNavigator();
  // Computed once because 'muted' has to be replaced before it reaches the pill, which takes
  // undefined as "no colour given".
  const color = supportStatusColor(ticket.status);
  return (
    <div
      className="ticket-row"
      {...tapTarget(() => mePush(nav, 'support-ticket', () => <TicketPage id={ticket.id} />))}
    >
      <div className="ticket-row-main">
        <div className="ticket-row-head">
          <span className="ticket-row-topic">{supportTopicName(l, ticket.topic)}</span>
          <span className="ticket-row-id">{`#${ticket.id}`}</span>
          {ticket.unread && <span className="ticket-row-dot" aria-hidden="true" />}
        </div>
        <p ref={lineClamp} className="ticket-row-first">
          {ticket.first}
        </p>
        <div className="ticket-row-foot">
          <InfoPill
            text={supportStatusName(l, ticket.status)}
            color={color === 'muted' ? undefined : color}
          />
          <span className="ticket-row-date">{formatDate(ticket.updatedAt, 'MMMd', l.localeName)}</span>
        </div>
      </div>
      <MeChevron />
    </div>
  );
}

/** The user's tickets, newest first, with the way to a new one. */
export function SupportPage() {
  const l = useL10n();
  const nav = useNavigator();
  // Reads `tickets` and `error` from the provider, unlike the other components here, which take
  // supportProvider.object and only call its methods.
  const support = useProvider(supportProvider);
  const { tickets, error } = support;
  useEffect(() => {
    // The outcome shows up as `tickets` or `error` on the provider object, so the returned promise
    // is dropped.
    void support.load();
  }, [support]);
  // Tickets win over an error: if a refresh fails while a list is held, that list stays on screen.
  // The error state appears only with no tickets at all, and the skeleton only while there is
  // neither. An empty array counts as loaded and gets the empty state.
  let list: ReactNode;
  if (!tickets) {
    list =
      error === undefined ? (
        <Skeleton kind="list" count={4} />
      ) : (
        <ErrorState
          message={l.worldLoadFailed}
          icon={<MeIcon name="cloudOff" size={32} />}
          onRetry={() => void support.load()}
        />
      );
  } else if (tickets.length === 0) {
    list = <EmptyState title={l.skavAsINoTickets} icon={<MeIcon name="supportAgent" size={32} />} />;
  } else {
    list = (
      <MeCard>
        {tickets.map((t) => (
          <TicketRow key={t.id} ticket={t} />
        ))}
      </MeCard>
    );
  }
  return (
    <PlayPage title={l.skavAsITickets} onRefresh={() => support.load()}>
      <div className="support">
        <PrimaryButton
          label={l.skavAsITicketNew}
          icon={<MeIcon name="editNote" size={18} />}
          onPress={() => openNewTicket(nav)}
        />
        <div className="support-list">{list}</div>
      </div>
    </PlayPage>
  );
}

// ---- a new ticket

function whatHint(l: AppLocalizations, topic: string): string {
  // Only coins, login and signup have hints of their own, the last two sharing one; every other
  // topic gets the general hint.
  if (topic === 'coins') return l.skavAsIWhatHintCoins;
  if (topic === 'login' || topic === 'signup') return l.skavAsIWhatHintLogin;
  return l.skavAsIWhatHint;
}

/** Redraws its owner whenever the list of attachments changes in place. */
function useAttachments(): [Attachment[], () => void, () => void] {
  // The setter is used only by `reset`. Adding or removing a file keeps the same array, so React
  // would see no change, and the tick below is what forces the redraw.
  const [list, setList] = useState<Attachment[]>(() => []);
  const [, setTick] = useState(0);
  const changed = useCallback(() => setTick((n) => n + 1), []);
  // A new array instead of an emptied one: the changed identity makes AttachmentsField run its
  // cleanup on the old list and release its previews.
  const reset = useCallback(() => setList([]), []);
  return [list, changed, reset];
}

export function NewTicketPage() {
  const l = useL10n();
  const nav = useNavigator();
  const support = useProvider(supportProvider.object);
  const mounted = useMounted();
  // One topic is chosen from the start, so `send` needs no check for a missing one.
  const [topic, setTopic] = useState('bug');
  const [text, setText] = useState('');
  // The reset function is left out because this page closes after a successful send.
  const [attachments, changed] = useAttachments();
  const { busy: sending, run } = useMeAction();
  // Text of spaces only does not count. With one file done and one failed, the form is ready and
  // the message goes with one key.
  const ready = text.trim() !== '' && !attachments.some(uploading);

  const send = async () => {
    const trimmed = text.trim();
    // The same conditions as `ready`, tested again at the moment of sending, so the function does
    // not rely on the button being disabled.
    if (trimmed === '' || attachments.some(uploading)) return;
    // If `create` throws, the steps after it are skipped: the page stays open with its text and
    // files, ready for another try.
    await run(async () => {
      await support.create(
        topic,
        trimmed,
        finishedKeys(attachments),
        supportDeviceText(),
        packageInfo.buildNumber,
      );
      Haptics.tap();
      // pop() acts on the navigator and not on this page in particular, so it must not run once
      // the user has left; it could close a different page.
      if (mounted.current) {
        playToast(l.skavAsISent);
        nav.pop();
      }
    });
  };

  return (
    <PlayScaffold title={l.skavAsITicketNew}>
      <div className="support-form">
        <MeHeading text={l.skavAsITopic} />
        <div className="support-topics">
          {supportTopics.map((t) => (
            <PlayChip
              key={t}
              label={supportTopicName(l, t)}
              selected={t === topic}
              onPress={() => setTopic(t)}
            />
          ))}
        </div>
        <MeHeading text={l.skavAsIWhat} />
        <PlayField
          value={text}
          onChange={setText}
          hint={whatHint(l, topic)}
          maxLength={maxMessage}
          minLines={5}
          maxLines={8}
          capitalization="sentences"
        />
        <MeHeading text={l.skavAsIAttach} />
        <AttachmentsField list={attachments} onChanged={changed} compact={false} />
        <div className="support-send">
          <PrimaryButton
            label={l.giftsSendThis}
            busy={sending}
            onPress={ready ? () => void send() : undefined}
          />
        </div>
      </div>
    </PlayScaffold>
  );
}

// ---- one ticket

/**
 * A picture of a conversation, fetched anew each time the conversation brings its file (a
 * load, a refresh, a reply), nothing kept between; a video is a plain mark.
 */
function FileTile({ file }: { file: SupportFile }) {
  const l = useL10n();
  const support = useProvider(supportProvider.object);
  const [url, setUrl] = useState<string>();
  const video = file.kind === 'video';
  // Depends on the file object and not on its key, so a reloaded conversation with new objects
  // fetches again even when the keys are equal.
  useEffect(() => {
    if (video) return;
    const stop = new AbortController();
    let made: string | undefined;
    support.file(file.key, stop.signal).then(
      (blob) => {
        // After the cleanup nobody would revoke a new address, so a late blob is dropped. A blob
        // whose type does not start with "image/" is not shown either.
        if (stop.signal.aborted || !blob.type.startsWith('image/')) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => {},
    );
    // Stops a fetch still running and releases the address if one was made. `made` belongs to this
    // run of the effect, so a later run's picture is not touched.
    return () => {
      stop.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [support, file, video]);
  // Comes after the hooks, since React needs them called in the same order on every render.
  if (video) {
    return (
      <div className="file-tile file-tile--video">
        <MeIcon name="videocam" size={26} />
        <span>{l.skavAsGVideo}</span>
      </div>
    );
  }
  // The empty tile is both the loading and the failed look, because a failed fetch is swallowed
  // above.
  return <div className="file-tile">{url && <img className="file-tile-picture" src={url} alt="" />}</div>;
}

function Bubble({
  text,
  at,
  team,
  files,
}: {
  text: string;
  at: Date;
  team: boolean;
  files: readonly SupportFile[];
}) {
  const l = useL10n();
  const night = useAppIsNight();
  const when = `${formatDate(at, 'MMMd', l.localeName)} ${formatDate(at, 'jm', l.localeName)}`;
  // the user's own words on the kit's gold tint, the team's on the card colour
  const fill = team ? undefined : { background: argbCss(PlayColors.tint(userBubbleGold, night)) };
  return (
    <div className="bubble" data-team={team ? '' : undefined}>
      <span className="bubble-caption">{`${team ? l.skavAsGTeam : l.skavAsIYou} · ${when}`}</span>
      <div className="bubble-body" style={fill}>
        <p className="bubble-text">{text}</p>
        {files.length > 0 && (
          <div className="bubble-files">
            {files.map((f) => (
              <FileTile key={f.key} file={f} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

export function TicketPage({ id }: { id: number }) {
  const l = useL10n();
  const support = useProvider(supportProvider.object);
  const mounted = useMounted();
  // `load` fetches the ticket again for a retry or a refresh, while `replace` puts in a ticket
  // already at hand.
  const { data: ticket, error, load, replace } = useMeLoad(() => support.open(id));
  const [text, setText] = useState('');
  const [attachments, changed, resetAttachments] = useAttachments();
  const { busy: sending, run } = useMeAction();
  // Includes `sending`, because the plain send button below has no busy state of its own, unlike
  // the PrimaryButton of the new ticket form.
  const ready = !sending && !attachments.some(uploading) && text.trim() !== '';

  const send = async () => {
    const trimmed = text.trim();
    if (trimmed === '' || attachments.some(uploading)) return;
    await run(async () => {
      // The service returns the ticket as it stands after the reply, so the conversation is
      // updated without another load.
      const t = await support.reply(id, trimmed, finishedKeys(attachments));
      Haptics.tap();
      if (mounted.current) {
        replace(t);
        // Cleared only after success, so a failed reply keeps the draft and its files.
        setText('');
        resetAttachments();
      }
    });
  };

  let body: ReactNode;
  // The error state is only for a ticket that has not loaded; with one at hand, the conversation
  // stays visible after a failed refresh.
  if (!ticket) {
    body =
      error === undefined ? (
        <Skeleton kind="list" count={3} />
      ) : (
        <ErrorState
          message={l.worldLoadFailed}
          icon={<MeIcon name="cloudOff" size={32} />}
          onRetry={() => void load()}
        />
      );
  } else {
    const color = supportStatusColor(ticket.status);
    body = (
      <div className="ticket">
        <div className="ticket-head">
          <span className="ticket-topic">{supportTopicName(l, ticket.topic)}</span>
          <span className="ticket-status" data-status={color === 'muted' ? 'closed' : ticket.status}>
            {supportStatusName(l, ticket.status)}
          </span>
        </div>
        {ticket.messages.map((m) => (
          <Bubble key={m.id} text={m.text} at={m.at} team={m.fromTeam} files={m.files} />
        ))}
        {ticket.closed && (
          <div className="ticket-closed">
            <MeNote text={l.skavAsIClosedNote} />
          </div>
        )}
      </div>
    );
  }
  // There is no bar until the ticket has loaded and none once it is closed; a closed conversation
  // ends with a note instead.
  const bar =
    ticket && !ticket.closed ? (
      <div className="support-reply-bar">
        <AttachmentsField list={attachments} onChanged={changed} compact />
        <div className="support-reply-bar-row">
          <div className="support-reply-bar-field">
            <PlayField
              value={text}
              onChange={setText}
              hint={l.skavAsIReplyHint}
              maxLength={maxMessage}
              minLines={1}
              maxLines={4}
              capitalization="sentences"
            />
          </div>
          <button
            type="button"
            className="support-reply-send"
            aria-label={l.giftsSendThis}
            disabled={!ready}
            onClick={() => void send()}
          >
            {sending ? <Spinner size={18} stroke={2} /> : <MeIcon name="send" size={22} />}
          </button>
        </div>
      </div>
    ) : undefined;
  return (
    <PlayPage title={l.skavAsITicketNo(id)} onRefresh={load} bottomBar={bar}>
      {body}
    </PlayPage>
  );
}
