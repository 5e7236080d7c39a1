/*
 * Lets a writer put together a story for a page, with a live preview, and posts it. The raw text
 * with its ink marks, as in [[pink|love]], is the one source: the preview draws it through
 * StoryWords, while the counter and the check for an empty story use its plain words. Painting
 * rewrites that text around the field's selection, whereas font, ink and scene are separate
 * choices for the whole story. A successful post pops the page with the story the service
 * returned, and the leaving flag must be set before each pop so the back guard doesn't ask about
 * discarding.
 */
import { useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { useBackGuard, useNavigator } from '@/core/navigation/navigator_view';
import { socialExtrasProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import type { StoryPage } from '@/data/moments/story_page';
import { recordVoiceMessage, type VoiceRecording } from '@/features/chats/voice_message';
import { GhostButton, SecondaryButton } from '@/features/kit/buttons';
import { inkDown } from '@/features/kit/ink';
import { PlayPage } from '@/features/kit/page';
import { PlayType } from '@/features/kit/play_type';
import { playToast, showPlayConfirm } from '@/features/kit/sheets';
import { PlayChip } from '@/features/kit/surfaces';
import { MomentIcon } from '@/features/moments/moment_icons';
import { SceneBox } from '@/features/moments/page_pieces';
import { StoryWords } from '@/features/moments/story_card';
import {
  fontName,
  fontStyle,
  graphemeCount,
  inkColor,
  paperPanel,
  sceneLook,
  sceneName,
  storyFonts,
  storyInks,
  storyPlain,
  storyScenes,
  typedWithin,
} from '@/features/moments/story_look';
import { useL10n } from '@/l10n/l10n_context';
import './pages.css';

/** The raw text a writer may type, markup included; painting may go past it. */
export const storyTypingMax = 2600;
/**
 * Counted as a reader sees characters, so a joined emoji takes one place of the 60.
 */
const titleMax = 60;

/**
 * The text with the selection wrapped in an ink's span, and where the caret goes; undefined
 * when nothing is selected or the selection holds a span's markers.
 */
export function paintSelection(
  text: string,
  start: number,
  end: number,
  ink: string,
): { text: string; caret: number } | undefined {
  // A negative offset stands for no selection at all, and equal offsets for a bare caret; neither
  // has words to paint.
  if (start < 0 || end < 0 || start === end) return undefined;
  // A selection may arrive with its ends swapped, so 6 and 2 are handled as 2 and 6.
  const [from, to] = start < end ? [start, end] : [end, start];
  const picked = text.slice(from, to);
  // words inside a span's words may be painted: the outer markers then show as typed
  if (picked.includes('[[') || picked.includes(']]')) return undefined;
  const replacement = ink === '' ? picked : `[[${ink}|${picked}]]`;
  // The caret goes right behind what was put in, 2 + 13 = 15 in that example, so typing goes on
  // outside the painted words.
  return { text: text.slice(0, from) + replacement + text.slice(to), caret: from + replacement.length };
}

/**
 * Serves both colour rows: one paints the selected words, the other sets the ink of the whole
 * story. The fill is a CSS colour, so ARGB numbers have to go through argbCss first.
 */
function Dot({
  fill,
  selected,
  label,
  onTap,
  children,
}: {
  fill: string;
  selected: boolean;
  label: string;
  onTap: () => void;
  children?: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className="pg-dot"
      aria-label={label}
      aria-pressed={selected}
      style={{ background: fill }}
      onPointerDown={(e) => {
        // the text field keeps its selection while a paint dot is tapped
        e.preventDefault();
        // Called by hand because this handler takes the place where inkDown would otherwise be
        // passed directly.
        inkDown(e);
      }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** Writes one story on the page; returns the posted story. */
export function StoryComposer({ page }: { page: StoryPage }) {
  const l = useL10n();
  const nav = useNavigator();
  const night = useAppIsNight();
  const social = useContainer().read(socialExtrasProvider);
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  // Raw text with its ink marks, exactly as the textarea shows it.
  const [text, setText] = useState('');
  const [font, setFont] = useState('soft');
  const [ink, setInk] = useState('');
  // Empty means the page's own scene, and it is sent that way, not replaced with the page's theme.
  const [scene, setScene] = useState('');
  const [recording, setRecording] = useState<VoiceRecording | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // A ref, so the back guard sees the change at once, without a render between setting it and
  // popping the page.
  const leaving = useRef(false);

  const look = sceneLook(scene || page.theme);
  const inkArgb = inkColor(ink, look.text);
  const fieldInk = night ? '#eceef4' : '#141b2d';

  // Reads both text and selection from the field itself, since the selection isn't kept in state.
  // When there is nothing to paint, the tap does nothing. The result skips the typing limit, so a
  // text of 2600 characters can still be painted and grow by its marks.
  const paint = (name: string) => {
    const el = field.current;
    if (!el) return;
    const done = paintSelection(el.value, el.selectionStart ?? -1, el.selectionEnd ?? -1, name);
    if (!done) return;
    setText(done.text);
    // The field gets its new value only when React renders, and a caret placed before that would
    // refer to the old text. Waiting for the next frame sets it in the painted one.
    requestAnimationFrame(() => {
      el.focus();
      el.setSelectionRange(done.caret, done.caret);
    });
  };

  // Ending without a recording keeps the earlier one, so trying again and giving up loses nothing.
  const record = async () => {
    const got = await recordVoiceMessage();
    if (got && mounted.current) setRecording(got);
  };

  // Needs words or a voice; one of them is enough. A failure shows its error and leaves every
  // field as it was, with the button free again.
  const post = async () => {
    // The marks are removed before the check, so an ink mark around nothing doesn't pass for a
    // story.
    if (storyPlain(text).trim() === '' && !recording) {
      playToast(l.skavAsGStoryEmpty);
      return;
    }
    setBusy(true);
    try {
      // Trimming happens only in what is sent. The voice key is left out entirely without a
      // recording, while seconds is then sent as 0.
      const story = await social.postStory(page.id, {
        title: title.trim(),
        text: text.trim(),
        font,
        ink,
        theme: scene,
        ...(recording ? { voice: recording.bytes } : {}),
        seconds: recording?.seconds ?? 0,
      });
      if (mounted.current) {
        // Set before the pop, because the words are still in state and the guard would otherwise
        // ask whether to discard a story just posted.
        leaving.current = true;
        nav.pop(story);
      }
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // back asks first when there are words or a voice to lose
  useBackGuard(() => {
    // False lets the page go, true holds it. This line comes first so that a pop made by the
    // composer itself passes whatever has been written.
    if (leaving.current) return false;
    if (text.trim() === '' && !recording) return false;
    // The guard has to answer at once, so the question runs on its own while the page is held.
    // Only a yes sets the flag and pops again, this time unhindered.
    void showPlayConfirm(l.commonOk, {
      title: l.skavAsGDiscardStory,
      secondary: l.commonCancel,
      danger: true,
    }).then((yes) => {
      if (!yes || !mounted.current) return;
      leaving.current = true;
      nav.pop();
    });
    return true;
  });

  // Counts the words without marks, while the typing limit applies to the raw text: "I
  // [[pink|love]] rain" shows 11 here but uses 20 of the 2600.
  const count = graphemeCount(storyPlain(text));
  // The fill of the plain paint dot, which stands for no colour and so can't take one from the
  // inks.
  const neutral = night ? '#1c2439' : '#f4f5f8';
  // The preview reads the same state as the fields, so each choice shows at once; an empty text is
  // replaced there by the field's placeholder. The paint dots never appear selected, because
  // painting is an act on the selection and not a setting, while the ink dots mark the current
  // ink.
  return (
    <PlayPage
      title={l.skavAsGNewStory}
      actions={[
        <span key="post" className="pg-post-on">
          <GhostButton
            label={l.skavAsGPostOn(page.name)}
            minHeight={40}
            busy={busy}
            onPress={() => void post()}
          />
        </span>,
      ]}
    >
      <div className="pg-scroll pg-composer">
        <SceneBox theme={scene || page.theme} radius={14} glyphs={8} className="pg-preview">
          <div className="pg-preview-panel" style={paperPanel(look)}>
            {title.trim() !== '' && (
              <p
                className="pg-story-title"
                style={{ ...fontStyle(font, 17), color: argbCss(inkArgb), fontWeight: 700, marginBottom: 8 }}
              >
                {title.trim()}
              </p>
            )}
            <StoryWords
              text={text || l.skavAsGStoryText}
              ink={inkArgb}
              base={fontStyle(font, 15)}
              lines={8}
            />
            {recording && (
              <span className="pg-preview-voice" style={{ color: argbCss(inkArgb) }}>
                <MomentIcon name="mic" size={16} />
                {l.skavAsGSeconds(recording.seconds)}
              </span>
            )}
          </div>
        </SceneBox>
        <h3 className="pg-editor-head" style={PlayType.head}>
          {l.skavAsGStoryTitle}
        </h3>
        <input
          className="pg-input"
          value={title}
          placeholder={l.skavAsGStoryTitleHint}
          aria-label={l.skavAsGStoryTitle}
          style={{ color: fieldInk }}
          onChange={(e) => setTitle(typedWithin(e.target.value, title, titleMax))}
        />
        <h3 className="pg-editor-head" style={PlayType.head}>
          {l.skavAsGStories}
        </h3>
        <textarea
          ref={field}
          className="pg-input pg-story-field"
          value={text}
          rows={4}
          placeholder={l.skavAsGStoryText}
          aria-label={l.skavAsGStories}
          style={{ color: fieldInk }}
          onChange={(e) => setText(typedWithin(e.target.value, text, storyTypingMax))}
        />
        <span className="pg-counter">{l.skavAsGStoryCount(count)}</span>
        <h3 className="pg-editor-head" style={PlayType.head}>
          {l.skavAsGColourWords}
        </h3>
        <p className="pg-caption-line" style={PlayType.caption}>
          {l.skavAsGColourWordsHint}
        </p>
        <div className="pg-wrap pg-paints">
          {storyInks.map((name) => (
            <Dot
              key={name || 'plain'}
              label={name || 'plain'}
              fill={name === '' ? neutral : argbCss(inkColor(name, look.text))}
              selected={false}
              onTap={() => paint(name)}
            >
              {name === '' && (
                <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
                  <path
                    d="M6 5h12M12 5l-3 14M4 20 20 4"
                    fill="none"
                    stroke={night ? '#8d94ab' : '#999999'}
                    strokeWidth={2}
                    strokeLinecap="round"
                  />
                </svg>
              )}
            </Dot>
          ))}
        </div>
        <h3 className="pg-editor-head" style={PlayType.head}>
          {l.skavAsGInk}
        </h3>
        <div className="pg-wrap pg-inks">
          {storyInks.map((name) => (
            <Dot
              key={name || 'plain'}
              label={name || 'plain'}
              fill={argbCss(name === '' ? look.text : inkColor(name, look.text))}
              selected={name === ink}
              onTap={() => setInk(name)}
            />
          ))}
        </div>
        <h3 className="pg-editor-head" style={PlayType.head}>
          {l.skavAsGFont}
        </h3>
        <div className="pg-wrap">
          {storyFonts.map((f) => (
            <PlayChip key={f} label={fontName(l, f)} selected={f === font} onPress={() => setFont(f)} />
          ))}
        </div>
        <h3 className="pg-editor-head" style={PlayType.head}>
          {l.skavAsGScene}
        </h3>
        <div className="pg-wrap">
          {['', ...storyScenes].map((s) => (
            <PlayChip
              key={s || 'own'}
              label={s === '' ? page.name : sceneName(l, s)}
              selected={s === scene}
              onPress={() => setScene(s)}
            />
          ))}
        </div>
        <h3 className="pg-editor-head" style={PlayType.head}>
          {l.skavAsGVoice}
        </h3>
        <p className="pg-caption-line" style={PlayType.caption}>
          {l.skavAsGVoiceHint}
        </p>
        <div className="pg-record">
          <SecondaryButton
            label={recording ? l.skavAsGRecordAgain : l.skavAsGRecord}
            icon={<MomentIcon name="mic" size={18} />}
            minHeight={40}
            onPress={() => void record()}
          />
          {recording && (
            <>
              <span style={PlayType.secondary}>{l.skavAsGSeconds(recording.seconds)}</span>
              <GhostButton
                label={l.skavAsGRemove}
                color={night ? 0xff8d94ab : 0xff999999}
                onPress={() => setRecording(undefined)}
              />
            </>
          )}
        </div>
      </div>
    </PlayPage>
  );
}
