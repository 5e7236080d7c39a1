/*
 * Draws the sheets of a moment: writing a new one, reading and answering comments, and seeing who
 * likes it. The exported show functions open a component through showPlaySheet, and the composer
 * and the comment menu hand their result back with sheet.pop. The components read their services
 * from the container and keep their own state, which they touch after a wait only while still
 * mounted. Limits, the post plan and the menu rows come from moment_rules, and failed requests end
 * in showError.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider, socialExtrasProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { MomentComment, PlayMoment } from '@/data/moments/moment_records';
import type { PlayPerson } from '@/data/player/social_lists';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import { SocialSendDisc } from '@/features/friends/friend_controls';
import { PlayAvatar, VipRing } from '@/features/kit/avatar';
import { PrimaryButton, Spinner } from '@/features/kit/buttons';
import { FitText } from '@/features/kit/fit_text';
import { useHeldPress } from '@/features/kit/held_press';
import { pickPlayImage } from '@/features/kit/pick_play_image';
import { PlayType } from '@/features/kit/play_type';
import { PlayName } from '@/features/kit/play_widgets';
import { type ModalControl, playToast, showPlaySheet } from '@/features/kit/sheets';
import { EmptyState, Skeleton } from '@/features/kit/states';
import { ListRow, PlayField } from '@/features/kit/surfaces';
import { MomentIcon } from '@/features/moments/moment_icons';
import {
  type CommentChoice,
  commentChoices,
  commentTextMax,
  maxMomentPhotos,
  momentTextMax,
  type PhotoEntry,
  postPlan,
  withKey,
  withoutBytes,
} from '@/features/moments/moment_rules';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './moment_sheets.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** A picked picture shown from memory, its address let go with the tile. */
function BytesPicture({ bytes }: { bytes: Uint8Array }) {
  // Empty until the effect has made an address, so the first render draws no image instead of one
  // without a source.
  const [url, setUrl] = useState('');
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(u);
    // Runs when the bytes change and when the tile goes, so each address made here is revoked
    // once. Without it the browser would hold the picture's memory for as long as the page lives.
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return url ? <img className="ms-tile-img" src={url} alt="" draggable={false} /> : null;
}

/** Writes a new moment; closes with true once it is posted. */
function Composer({ sheet }: { sheet: ModalControl<boolean> }) {
  const l = useL10n();
  const play = useContainer().read(playProvider);
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [entries, setEntries] = useState<readonly PhotoEntry[]>([]);
  const [posting, setPosting] = useState(false);
  // Written on each render and read when add starts, so add compares the latest rendered number of
  // photos with the limit.
  const count = useRef(0);
  count.current = entries.length;

  // The photo joins the list without a key, then gains its key when the upload ends or leaves the
  // list when it fails. Several uploads may run side by side, so each finds its own entry again by
  // its byte array, not by its position.
  const add = async () => {
    if (count.current >= maxMomentPhotos) return;
    const bytes = await pickPlayImage(() => mounted.current);
    // A pick that gives nothing, or that ends after the sheet is gone, adds no tile and starts no
    // upload.
    if (!bytes || !mounted.current) return;
    // Added before the upload so that the tile shows at once with its spinner. The update works on
    // the current list, because other photos may have come or gone while the picker was open.
    setEntries((e) => [...e, { bytes }]);
    try {
      const key = await play.upload('moment', bytes);
      // If the user removed the tile during the upload, no entry matches these bytes and the key
      // is simply not used.
      if (mounted.current) setEntries((e) => withKey(e, bytes, key));
    } catch (e) {
      if (!mounted.current) return;
      // Only this photo goes; the text and the other photos stay for another try.
      setEntries((list) => withoutBytes(list, bytes));
      showError(e);
    }
  };

  // Worked out on each render, so the button and post act on the text and photos on screen. With '
  // rain ' and one photo keyed k1 it is a post of 'rain' with ['k1']; while that photo has no key
  // it is 'uploading'.
  const plan = postPlan(text, entries);
  const post = async () => {
    // An empty composer leaves the button pressable, and the press ends here. The posting flag
    // turns away a second press once the first has rendered.
    if (plan.kind !== 'post' || posting) return;
    setPosting(true);
    try {
      await play.post(plan.text, plan.keys);
      // This true is what showComposer passes on to its caller.
      if (mounted.current) sheet.pop(true);
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      // Frees the button after a refusal, with the text and photos still in place.
      if (mounted.current) setPosting(false);
    }
  };

  return (
    <div className="ms-composer">
      <div className="ms-composer-head">
        {/* fitted to its room, where a word of it is too long for it */}
        <span className="ms-composer-title">
          <FitText cut start style={PlayType.title}>
            {l.playNewMoment}
          </FitText>
        </span>
        <span className="ms-post">
          <PrimaryButton
            label={l.playPost}
            icon={<MomentIcon name="send" size={18} />}
            busy={posting}
            minHeight={40}
            fullWidth={false}
            onPress={plan.kind === 'uploading' ? undefined : () => void post()}
          />
        </span>
      </div>
      <div className="ms-text">
        <PlayField
          value={text}
          onChange={setText}
          hint={l.playMomentHint}
          maxLength={momentTextMax}
          minLines={3}
          maxLines={8}
          keyboardType="multiline"
          capitalization="none"
          autoFocus
        />
      </div>
      <div className="ms-strip">
        {entries.map((e, i) => (
          <div
            // an entry is its bytes; two picks of one file are two entries
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            className="ms-tile"
            data-uploading={e.key === undefined ? '' : undefined}
          >
            <BytesPicture bytes={e.bytes} />
            {e.key === undefined && (
              <span className="ms-tile-wait">
                <Spinner size={24} stroke={2.4} color="#ffffff" />
              </span>
            )}
            <button
              type="button"
              className="ms-tile-remove"
              aria-label={kitLabel('Delete', l.localeName)}
              onClick={() => setEntries((list) => withoutBytes(list, e.bytes))}
            >
              <DiscoverIcon name="close" size={14} />
            </button>
          </div>
        ))}
        {entries.length < maxMomentPhotos && (
          <button type="button" className="ms-add" onClick={() => void add()}>
            <MomentIcon name="addPhoto" size={24} />
            <span ref={lineClamp} className="ms-add-label">
              {l.playAddPhotos}
            </span>
          </button>
        )}
      </div>
    </div>
  );
}

/** The composer in a sheet; true when a moment was posted. */
export async function showComposer(): Promise<boolean> {
  // Any result other than true, such as undefined, counts as not posted, so callers get a plain
  // boolean.
  return (
    (await showPlaySheet<boolean>((sheet) => <Composer sheet={sheet} />, { scrollable: false })) === true
  );
}

/**
 * The press handlers sit on the bubble alone, so the avatar does not open the menu. An empty
 * replyTo means the comment answers nobody, and the arrow and name are left out.
 */
function CommentRow({ c, onMenu }: { c: MomentComment; onMenu: () => void }) {
  const press = useHeldPress(onMenu);
  return (
    <div className="ms-comment" data-comment={c.id}>
      <VipRing level={c.author.vip} width={1.6}>
        <PlayAvatar emoji={c.author.avatar} color={c.author.avatarColor} photo={c.author.photo} radius={16} />
      </VipRing>
      <div className="ms-bubble" {...press}>
        <div className="ms-bubble-who">
          <PlayName
            name={c.author.nickname}
            vip={c.author.vip}
            size={13}
            weight={700}
            color={{ night: 0xffeceef4, day: 0xff141b2d }}
          />
          {c.replyTo !== '' && (
            <>
              <MomentIcon name="arrowRight" size={16} />
              <span className="ms-bubble-to kit-ellipsis">{c.replyTo}</span>
            </>
          )}
        </div>
        <div className="ms-bubble-text" dir="auto">
          {c.text}
        </div>
      </div>
    </div>
  );
}

/** A comment's one-line field and its send disc; the keyboard's send sends too. */
export function CommentInput({
  value,
  onChange,
  hint,
  max,
  busy,
  onSend,
  children,
}: {
  /**
   * The caller owns the text, which lets it keep the words after a failed send and clear them
   * after a good one.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Serves as the label of the send disc too.
   */
  hint: string;
  max: number;
  /**
   * Reaches only the send disc. The keyboard's send still calls onSend meanwhile, so the caller
   * has to turn away a second send itself.
   */
  busy: boolean;
  onSend: () => void;
  /** Shown above the field (the reply row). */
  children?: React.ReactNode;
}) {
  return (
    <div className="ms-input">
      {children}
      <div className="ms-input-row">
        <div className="ms-input-field">
          <PlayField
            value={value}
            onChange={onChange}
            hint={hint}
            maxLength={max}
            keyboardAction="send"
            onSubmit={onSend}
          />
        </div>
        <SocialSendDisc busy={busy} label={hint} onTap={onSend} />
      </div>
    </div>
  );
}

/**
 * Only asks: the promise gives the chosen row, and the caller carries it out. The user's own
 * comment offers reply and delete, another's comment on the user's moment offers all three rows,
 * and another's comment elsewhere offers reply and report.
 */
function commentMenu(l: ReturnType<typeof useL10n>, c: MomentComment, momentMine: boolean) {
  const rows = commentChoices(c.mine, momentMine);
  return showPlaySheet<CommentChoice>(
    (sheet) => (
      <div className="ms-menu">
        {rows.map((row, i) => {
          // Each row but the last has a line under it: of two rows, the first has index 0, below
          // 1, and gets one, while index 1 does not.
          const divider = i < rows.length - 1;
          if (row === 'reply')
            return (
              <ListRow
                key={row}
                title={l.worldMenuReply}
                leading={<MomentIcon name="reply" size={22} />}
                chevron={false}
                divider={divider}
                onPress={() => sheet.pop('reply')}
              />
            );
          if (row === 'delete')
            return (
              <ListRow
                key={row}
                title={l.playDelete}
                leading={<MomentIcon name="trash" size={22} color="#ff6b81" />}
                danger
                chevron={false}
                divider={divider}
                onPress={() => sheet.pop('delete')}
              />
            );
          // What is left is report. commentChoices puts it last, so it needs no divider.
          return (
            <ListRow
              key={row}
              title={l.playReport}
              leading={<MomentIcon name="flag" size={22} />}
              chevron={false}
              onPress={() => sheet.pop('report')}
            />
          );
        })}
      </div>
    ),
    { scrollable: false },
  );
}

function Comments({ moment }: { moment: PlayMoment }) {
  const l = useL10n();
  const play = useContainer().read(playProvider);
  const mounted = useMounted();
  const [text, setText] = useState('');
  // Undefined means no reply yet and shows the skeleton; an empty array shows the empty view.
  const [list, setList] = useState<readonly MomentComment[] | undefined>(undefined);
  // The comment being answered; undefined makes the next send a plain comment.
  const [target, setTarget] = useState<MomentComment | undefined>(undefined);
  const [sending, setSending] = useState(false);
  // Doubles the sending state because a ref changes at once, while state shows only after the next
  // render. Two sends in the same moment would both pass a check of the state.
  const busy = useRef(false);

  // Fetches the whole list, at first and again after a send or a delete. It deals with its own
  // errors, so callers can await it without catching a failed reload. The callback keeps its
  // identity between renders; a new one each time would make the effect below fetch after every
  // render.
  const load = useCallback(async () => {
    try {
      const got = await play.comments(moment.id);
      if (mounted.current) setList(got);
    } catch (e) {
      if (!mounted.current) return;
      // Ends the skeleton after a failed first load; the snack bar tells the reason.
      setList([]);
      showError(e);
    }
  }, [play, moment.id]);
  useEffect(() => {
    void load();
  }, [load]);

  const send = async () => {
    const trimmed = text.trim();
    // Blank text sends nothing, and the keyboard and the disc share this one guard.
    if (trimmed === '' || busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      await play.comment(moment.id, trimmed, target?.id);
      if (!mounted.current) return;
      // Cleared only once the comment is accepted, so a refusal leaves both the words and the
      // reply target for another try.
      setText('');
      setTarget(undefined);
      // The new comment appears through this reload, and sending stays on until it is done.
      await load();
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      // The ref is released on success and failure alike; otherwise one failed send would block
      // all later ones.
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Waits for the menu to give a choice and then acts on it, so the request runs with the comments
  // sheet in front. Closing the menu without a choice changes nothing.
  const menu = async (c: MomentComment) => {
    const choice = await commentMenu(l, c, moment.mine);
    if (!mounted.current || choice === undefined) return;
    try {
      // A reply makes no request yet: it shows the reply row, and the next send carries this
      // comment's id.
      if (choice === 'reply') setTarget(c);
      else if (choice === 'delete') {
        await play.deleteComment(c.id);
        await load();
      } else {
        // The report is filed against the comment's author, with the comment's id passed as text
        // for reference.
        await play.report(c.author.playId, 'comment', { ref: String(c.id) });
        if (mounted.current) playToast(l.playReported);
      }
    } catch (e) {
      if (mounted.current) showError(e);
    }
  };

  // Undefined has to be tested before the length, since the list is missing until the first reply.
  let body: React.ReactNode;
  if (list === undefined) body = <Skeleton kind="list" count={4} height={56} radius={8} />;
  else if (list.length === 0)
    body = (
      <div className="ms-empty">
        <EmptyState title={l.playCommentHint} icon={<MomentIcon name="comment" size={32} />} />
      </div>
    );
  else
    body = (
      <div className="ms-comments-list">
        {list.map((c) => (
          <CommentRow key={c.id} c={c} onMenu={() => void menu(c)} />
        ))}
      </div>
    );
  return (
    <div className="ms-comments">
      <div className="ms-comments-scroll">{body}</div>
      <CommentInput
        value={text}
        onChange={setText}
        hint={l.playCommentHint}
        max={commentTextMax}
        busy={sending}
        onSend={() => void send()}
      >
        {target && (
          <div className="ms-reply">
            <MomentIcon name="reply" size={16} />
            <span className="kit-ellipsis" style={PlayType.secondary}>
              {l.playReplyTo(isolate(target.author.nickname))}
            </span>
            <button
              type="button"
              className="ms-reply-close"
              aria-label={kitLabel('Close', l.localeName)}
              onClick={() => setTarget(undefined)}
            >
              <DiscoverIcon name="close" size={18} />
            </button>
          </div>
        )}
      </CommentInput>
    </div>
  );
}

/** The comments of a moment in a sheet; completes when it closes. */
export async function showMomentComments(moment: PlayMoment): Promise<void> {
  // The title comes from appL10n because hooks cannot run outside a component. The height is taken
  // once, at opening: a window 800 high gives 560.
  await showPlaySheet(() => <Comments moment={moment} />, {
    title: appL10n().playComments,
    scrollable: false,
    height: Math.round(window.innerHeight * 0.7),
  });
}

/**
 * Loads the people once per moment and shows a skeleton, an empty view or the rows. A failed load
 * ends in the empty view with a snack bar, so the skeleton does not stay forever.
 */
function Likers({ moment }: { moment: PlayMoment }) {
  const social = useContainer().read(socialExtrasProvider);
  const nav = useNavigator();
  const mounted = useMounted();
  const [list, setList] = useState<readonly PlayPerson[] | undefined>(undefined);
  useEffect(() => {
    // Both handlers go to one then call, so the second hears only a failed request and not an
    // error thrown by the first.
    social.likers(moment.id).then(
      (got) => {
        if (mounted.current) setList(got);
      },
      (e: unknown) => {
        if (!mounted.current) return;
        setList([]);
        showError(e);
      },
    );
  }, [social, moment.id]);
  const open = pageOpeners.openPlayProfile;
  if (list === undefined) return <Skeleton kind="list" count={5} height={56} radius={8} />;
  if (list.length === 0) return <EmptyState icon={<DiscoverIcon name="heart" size={32} />} />;
  return (
    <div className="ms-likers">
      {list.map((p, i) => (
        <ListRow
          key={p.card.playId}
          title={p.card.nickname}
          ownTitle
          leading={
            <PlayAvatar emoji={p.card.avatar} color={p.card.avatarColor} photo={p.card.photo} radius={20} />
          }
          chevron={false}
          divider={i < list.length - 1}
          onPress={() => void open(nav, p.card.playId)}
        />
      ))}
    </div>
  );
}

/** Who likes a moment, in a sheet titled with the count. */
export async function showLikers(moment: PlayMoment): Promise<void> {
  // The count in the title is the moment's own like count, so it shows before the list has loaded
  // and does not change with it. A window 800 high gives a sheet of 480.
  await showPlaySheet(() => <Likers moment={moment} />, {
    title: `${appL10n().skavAsGLikers} · ${moment.likes}`,
    scrollable: false,
    height: Math.round(window.innerHeight * 0.6),
  });
}
