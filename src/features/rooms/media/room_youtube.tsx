/*
 * Asks for a video link in a dialog and queues that video in the room. Text gets into the field by
 * typing or from the clipboard button, `confirm` turns it into an id, and `roomRun` carries out
 * the request. Success closes the dialog with true, Cancel closes it with false, and a failed
 * request leaves it open for another try. That boolean goes through `pop` and becomes the result
 * of `showPasteYouTube`. Both asynchronous paths ask `shown()` after waiting, because the dialog
 * may have gone in the meantime.
 */
import { useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useStillMounted } from '@/core/use_mounted';
import { youTubeId } from '@/data/rooms/room_modes';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { Spinner } from '@/features/kit/buttons';
import { playToast, showPlayDialog } from '@/features/kit/sheets';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { roomRun } from '@/features/rooms/screen/room_sheet';
import { useL10n } from '@/l10n/l10n_context';
import { kitLabel } from '@/l10n/toolkit_labels';
import './room_video.css';

/*
 * Adding a video by its link. Browsing the video site inside the app cannot work in a browser
 * (the site refuses to be framed, and a frame of another site tells nothing of its pages), so
 * the picker is the paste dialog: the member copies a video's link in the site and pastes it.
 */

function Pill({
  label,
  primary,
  busy = false,
  onTap,
}: {
  label: string;
  primary: boolean;
  busy?: boolean;
  onTap: () => void;
}) {
  // While busy the button has no click handler, so a second tap sends nothing. The spinner
  // replaces the visible text, and `aria-label` keeps the button's name for screen readers and for
  // tests that look it up.
  return (
    <button
      type="button"
      className="room-yt-pill"
      data-primary={primary ? '' : undefined}
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={busy ? undefined : onTap}
    >
      {busy ? <Spinner size={18} stroke={2} /> : <span className="kit-ellipsis">{label}</span>}
    </button>
  );
}

/** Where the site's share link is: Share, then Copy link. */
function ShareSteps() {
  // A drawing only: none of these icons can be pressed. The paragraph rendered just before it puts
  // the steps in words, so the drawing is hidden from screen readers.
  return (
    <div className="room-yt-steps" aria-hidden="true">
      <div className="room-yt-steps-row">
        <RoomGlyph name="thumb_up" size={18} color="#9a9aa3" />
        <RoomGlyph name="thumb_down" size={18} color="#9a9aa3" />
        <span className="room-yt-ring" data-size="40">
          <span className="room-yt-mirrored">
            <RoomGlyph name="reply" size={20} color="#a87a12" />
          </span>
        </span>
        <RoomGlyph name="download" size={18} color="#9a9aa3" />
        <RoomGlyph name="playlist_add" size={18} color="#9a9aa3" />
      </div>
      <div className="room-yt-steps-row">
        <span className="room-yt-ring" data-size="54">
          <span className="room-yt-disc" data-copy="">
            <RoomGlyph name="content_copy" size={20} color="#fff" />
          </span>
        </span>
        <span className="room-yt-disc" style={{ background: '#22c55e29' }}>
          <RoomGlyph name="chat_bubble" size={18} color="#22c55e" />
        </span>
        <span className="room-yt-disc" style={{ background: '#ef444429' }}>
          <RoomGlyph name="mail" size={18} color="#ef4444" />
        </span>
        <span className="room-yt-disc" style={{ background: '#3b82f629' }}>
          <RoomGlyph name="send" size={18} color="#3b82f6" />
        </span>
        <span className="room-yt-disc" style={{ background: '#9a9aa329' }}>
          <RoomGlyph name="more_horiz" size={18} color="#9a9aa3" />
        </span>
      </div>
    </div>
  );
}

function PasteDialog({ room, pop }: { room: VoiceRoom; pop: (queued: boolean) => void }) {
  const l = useL10n();
  // Called as a function after each wait, so it answers for that moment and not for the render
  // that created the handler.
  const shown = useStillMounted();
  const [text, setText] = useState('');
  // Set when `confirm` finds no id in the text, and cleared by the next edit or by a successful
  // paste.
  const [bad, setBad] = useState(false);
  const [busy, setBusy] = useState(false);
  const fromClipboard = async () => {
    try {
      // Where the browser has no `navigator.clipboard`, this line throws a TypeError; being inside
      // the `try`, it ends in the same toast as a refused read.
      const pasted = await navigator.clipboard.readText();
      // An empty clipboard leaves the typed text alone. One holding only spaces passes this test
      // and, once trimmed, empties the field.
      if (pasted && shown()) {
        setText(pasted.trim());
        setBad(false);
      }
    } catch {
      // a phone's clipboard is always there to read; a browser may refuse it, and says so nowhere
      if (shown()) playToast(l.playPasteFailed);
    }
  };
  const confirm = async () => {
    // Enter calls `confirm` directly, without passing the button that drops its handler while
    // busy, so the guard against a double request has to be here too.
    if (busy) return;
    const id = youTubeId(text);
    // An empty id means the text holds no usable link: the error line appears and no request is
    // sent.
    if (id === '') {
      setBad(true);
      return;
    }
    setBusy(true);
    // Read before the request, so it describes the room as it was when the member confirmed,
    // whatever the view holds afterwards.
    const hadVideo = room.view?.video !== undefined;
    const ok = await roomRun(shown, () => room.video('queue', { video: id }));
    // If the dialog closed during the request, there is no state left to set and nothing to pop.
    if (!shown()) return;
    if (ok) {
      // With a video already current the new one just joins the list, so a toast confirms it. In a
      // room without one, no toast is shown.
      if (hadVideo) playToast(l.skavVrDListAdded);
      // `busy` stays true on this path, so the button cannot send again while the dialog leaves.
      pop(true);
    } else setBusy(false);
  };
  return (
    <div className="room-yt-paste">
      <h2 className="room-yt-paste-title">{l.skavVrDYtPaste}</h2>
      <p className="room-yt-paste-steps">{l.skavVrDYtSteps}</p>
      <ShareSteps />
      <div className="room-yt-field">
        <input
          type="url"
          inputMode="url"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={text}
          placeholder={l.skavVrDYtField}
          aria-label={l.skavVrDYtField}
          onChange={(e) => {
            setText(e.currentTarget.value);
            if (bad) setBad(false);
          }}
          onKeyDown={(e) => {
            // The field is not inside a form, so Enter has to be wired up by hand.
            if (e.key === 'Enter') void confirm();
          }}
        />
        <button
          type="button"
          className="room-yt-paste-icon"
          title={kitLabel('Paste', l.localeName)}
          aria-label={kitLabel('Paste', l.localeName)}
          onClick={() => void fromClipboard()}
        >
          <RoomGlyph name="content_paste" size={20} color="#6b7280" />
        </button>
      </div>
      {bad && <p className="room-yt-bad">{l.skavVrDVideoBad}</p>}
      <div className="room-yt-buttons">
        <Pill label={l.commonCancel} primary={false} onTap={() => pop(false)} />
        <Pill label={l.vtConfirm} primary busy={busy} onTap={() => void confirm()} />
      </div>
    </div>
  );
}

/** The paste dialog; true when a video was queued. */
export async function showPasteYouTube(nav: Navigator | undefined, room: VoiceRoom): Promise<boolean> {
  // A dialog closed without a value, not through either button, counts as nothing queued.
  return (
    (await showPlayDialog<boolean>((d) => <PasteDialog room={room} pop={d.pop} />, { navigator: nav })) ??
    false
  );
}

/** A manager's way to add a video: by its link. */
export async function openYouTubePicker(nav: Navigator | undefined, room: VoiceRoom): Promise<void> {
  // The result is dropped: `PasteDialog` has already shown its own messages, and callers here only
  // wait for the close.
  await showPasteYouTube(nav, room);
}
