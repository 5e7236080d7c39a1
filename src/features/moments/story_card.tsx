/*
 * Draws a story as a card in its scene, font and ink, and carries out what a reader does with it:
 * liking, following its page, commenting, playing its voice, and deleting or reporting it. The
 * card never edits its story in place: a changed story goes up through onChanged and appears once
 * the parent passes it back down as a prop. The comments sheet keeps its own list, so when it
 * closes the card repeats the current like to fetch a story with the new comment count. Requests
 * go through the social extras service, except for reports, which use the play service.
 */
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider, socialExtrasProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import { Story } from '@/data/moments/story_page';
import type { NoticeComment } from '@/data/moments/team_notice';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import { PlayAvatar } from '@/features/kit/avatar';
import { Spinner } from '@/features/kit/buttons';
import { useLettersFloor } from '@/features/kit/fit_text';
import { useHeldPress } from '@/features/kit/held_press';
import { inkDown } from '@/features/kit/ink';
import { lineClamp } from '@/features/kit/line_clamp';
import { PlayName } from '@/features/kit/play_widgets';
import { playToast, showPlayConfirm, showPlaySheet } from '@/features/kit/sheets';
import { EmptyState, Skeleton } from '@/features/kit/states';
import { WhenCut } from '@/features/kit/text_cut';
import { deleteOrReport } from '@/features/moments/moment_card';
import { MomentIcon } from '@/features/moments/moment_icons';
import { CommentInput } from '@/features/moments/moment_sheets';
import { FollowPill, SceneBox, VerifiedMark } from '@/features/moments/page_pieces';
import { fontStyle, inkColor, paperPanel, sceneLook, storySpans } from '@/features/moments/story_look';
import { openStoryPage } from '@/features/moments/story_page';
import { roomTimeAgo } from '@/features/rooms/screen/room_info';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './pages.css';

/** A story's runs in its ink and font. */
export function StoryWords({
  text,
  ink,
  base,
  lines,
}: {
  text: string;
  ink: number;
  base: CSSProperties;
  /**
   * Left out, the variable for the line clamp is not set; the card does this once the reader has
   * opened the whole text.
   */
  lines?: number;
}) {
  // The paragraph carries the story's ink, and a run without a colour of its own gets no style, so
  // it inherits that ink.
  return (
    <p
      ref={lineClamp}
      className="pg-story-words"
      dir="auto"
      style={{
        ...base,
        color: argbCss(ink),
        ...(lines ? ({ '--clamp-lines': lines } as CSSProperties) : {}),
      }}
    >
      {storySpans(text, ink).map((r, i) => (
        // the runs of one text never move, so their place is their key
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <span key={i} style={r.color === undefined ? undefined : { color: argbCss(r.color) }}>
          {r.text}
        </span>
      ))}
    </p>
  );
}

/** A story's recorded voice: one player of its own, fetched on the first play. */
export function StoryVoice({ story, color }: { story: Story; color: number }) {
  const l = useL10n();
  const social = useContainer().read(socialExtrasProvider);
  const mounted = useMounted();
  // Set only after a first successful play, so a value here means the voice is already fetched and
  // the next press merely pauses or resumes it.
  const audio = useRef<HTMLAudioElement | null>(null);
  // The object URL keeps the fetched bytes alive for the player, so it is held here until a
  // failure or the unmount revokes it.
  const url = useRef('');
  const [loading, setLoading] = useState(false);
  const [playing, setPlaying] = useState(false);
  // A fraction from 0 to 1, turned into the bar's width in percent.
  const [progress, setProgress] = useState(0);
  // With no dependencies the cleanup runs only at unmount. It pauses first, because an audio
  // element outside the document would play on after the card is gone, then releases the blob.
  useEffect(
    () => () => {
      audio.current?.pause();
      audio.current = null;
      if (url.current) URL.revokeObjectURL(url.current);
    },
    [],
  );
  // The first press fetches, builds the player and starts it; later presses take the short branch
  // at the top. The button is disabled while loading, so a second fetch can't be started from it.
  const toggle = async () => {
    const a = audio.current;
    if (a) {
      if (a.paused) {
        // A rejected play is swallowed, and the icon is then set from the element's own paused
        // flag, so it shows what really happened rather than what was asked for.
        await a.play().catch(() => undefined);
        setPlaying(!a.paused);
      } else {
        a.pause();
        setPlaying(false);
      }
      return;
    }
    setLoading(true);
    try {
      const bytes = await social.storyVoice(story.id);
      // Leaving here, before an object URL exists, means a card closed during the fetch has
      // nothing to release.
      if (!mounted.current) return;
      url.current = URL.createObjectURL(new Blob([bytes as BlobPart]));
      const player = new Audio(url.current);
      // Progress is measured against the story's stated seconds, not the player's own duration.
      const length = story.voiceSeconds;
      player.addEventListener('timeupdate', () => {
        // Zero seconds would divide by zero, so the bar then stays still. With 8 seconds stated
        // and 2.5 played the result is 2500 / 8000 = 0.3125, a bar of 31.25%. If the sound really
        // runs 8.4 seconds, 8400 / 8000 = 1.05 is held to 1.
        if (length > 0)
          setProgress(Math.min(1, Math.max(0, Math.trunc(player.currentTime * 1000) / (length * 1000))));
      });
      // At the end the button, the bar and the player all go back to the start, so the next press
      // plays the voice from its beginning.
      player.addEventListener('ended', () => {
        setPlaying(false);
        setProgress(0);
        player.currentTime = 0;
      });
      await player.play();
      // If the card went away while play was starting, the unmount cleanup found no player in the
      // ref and could not pause it, so it has to be stopped here.
      if (!mounted.current) {
        player.pause();
        return;
      }
      // Stored only once playing has begun. After a failure the ref stays null, and the next press
      // fetches afresh instead of resuming a dead player.
      audio.current = player;
      setPlaying(true);
    } catch {
      // Reached when the fetch fails or when play is refused; only in the second case is there a
      // URL to revoke. Clearing the ref keeps the unmount cleanup from revoking it again.
      if (url.current) URL.revokeObjectURL(url.current);
      url.current = '';
      if (mounted.current) playToast(l.skavChatVoiceFailed);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };
  const c = argbCss(color);
  return (
    <div className="pg-voice" style={{ '--pg-voice': c } as CSSProperties}>
      <button
        type="button"
        className="pg-voice-button"
        disabled={loading}
        aria-label={playing ? l.skavMusPause : l.skavMusPlay}
        data-playing={playing ? '' : undefined}
        onClick={() => void toggle()}
      >
        {loading ? (
          <Spinner size={20} stroke={2} color={c} />
        ) : (
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
            <path d={playing ? 'M7 5h3.5v14H7zM13.5 5H17v14h-3.5z' : 'M8 5.5v13l10.5-6.5z'} fill={c} />
          </svg>
        )}
      </button>
      <span className="pg-voice-track">
        <span className="pg-voice-bar" style={{ width: `${progress * 100}%` }} />
      </span>
      <span className="pg-voice-seconds">{l.skavAsGSeconds(story.voiceSeconds)}</span>
    </div>
  );
}

/**
 * The body of the comments sheet. Sending and deleting don't patch the list but load it again from
 * the service, so what is shown is the service's own order and content.
 */
function StoryComments({ story }: { story: Story }) {
  const l = useL10n();
  const social = useContainer().read(socialExtrasProvider);
  const mounted = useMounted();
  // Undefined means the first load is still running and shows the skeleton; an empty array means
  // it has ended with nothing to show.
  const [list, setList] = useState<readonly NoticeComment[] | undefined>(undefined);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // The ref changes at once, while the sending state waits for a render. Two sends fired before
  // that render would both see sending as false, but the second one sees busy as true.
  const busy = useRef(false);
  // A failed load still sets a list, an empty one, so the skeleton doesn't stay forever. The
  // callback keeps its identity until the service or the story id changes, which is what keeps the
  // effect below from loading after every render.
  const load = useCallback(async () => {
    try {
      const got = await social.storyComments(story.id);
      if (mounted.current) setList(got);
    } catch (e) {
      if (!mounted.current) return;
      setList([]);
      showError(e);
    }
  }, [social, story.id]);
  useEffect(() => {
    void load();
  }, [load]);
  const send = async () => {
    // Outer spaces are dropped, and a text of nothing but spaces sends no request and raises no
    // message.
    const trimmed = text.trim();
    if (!trimmed || busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      await social.commentStory(story.id, trimmed);
      if (!mounted.current) return;
      // The field is emptied only after the service has taken the comment, so a failed send leaves
      // the words there to try again.
      setText('');
      await load();
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };
  // Each comment gets the long press, and this check decides whether it does something: the
  // comment must be the reader's own or stand under the reader's own story. Otherwise the press
  // ends without a request or a message.
  const remove = async (c: NoticeComment) => {
    if (!c.mine && !story.mine) return;
    try {
      await social.deleteStoryComment(c.id);
      await load();
    } catch (e) {
      if (mounted.current) showError(e);
    }
  };
  let body: React.ReactNode;
  if (list === undefined) body = <Skeleton kind="list" count={4} />;
  else if (list.length === 0)
    body = (
      <div className="ms-empty">
        <EmptyState title={l.skavAsGNoComments} icon={<MomentIcon name="comment" size={32} />} />
      </div>
    );
  else
    body = (
      <div className="pg-comments-list">
        {list.map((c) => (
          <StoryComment key={c.id} c={c} onHeld={() => void remove(c)} />
        ))}
      </div>
    );
  return (
    <div className="ms-comments">
      <div className="ms-comments-scroll">{body}</div>
      <CommentInput
        value={text}
        onChange={setText}
        hint={l.skavAsGWriteComment}
        max={300}
        busy={sending}
        onSend={() => void send()}
      />
    </div>
  );
}

/**
 * The count is part of the accessible label, so a screen reader hears "Comments 3". The hot flag
 * drives both the styling attribute and aria-pressed, which keeps the look and the spoken state in
 * step.
 */
function StoryPill({
  icon,
  count,
  hot,
  label,
  onTap,
}: {
  icon: React.ReactNode;
  count: number;
  hot: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="mc-pill"
      data-count=""
      data-active={hot ? '' : undefined}
      aria-label={`${label} ${count}`}
      aria-pressed={hot}
      onClick={onTap}
    >
      {icon}
      <span className="mc-pill-count">{count}</span>
    </button>
  );
}

/** One story in its scene, ink and font: its page, voice, likes, comments and menu. */
export function StoryCard({
  story,
  onChanged,
  onRemoved,
}: {
  story: Story;
  /**
   * Receives a whole story, not a set of changed fields; the parent has to pass it back as the
   * story prop for the card to show it.
   */
  onChanged: (s: Story) => void;
  onRemoved: () => void;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const social = container.read(socialExtrasProvider);
  const mounted = useMounted();
  // Goes one way: the read-more button sets it, and nothing in the card folds the text again.
  const [expanded, setExpanded] = useState(false);
  const [following, setFollowing] = useState(false);
  // A ref rather than state, so a second tap before the next render is already turned away. No
  // part of the card is drawn differently while a like runs.
  const liking = useRef(false);
  // Holds the story of the latest render. An async handler keeps the story from the render it
  // started in, which may be old by the time a sheet closes; repeating an old like then would undo
  // one made since.
  const latest = useRef(story);
  latest.current = story;
  const night = useAppIsNight();
  // The story's own scene wins, and the page's scene is used when the story has none. The SceneBox
  // further down makes the same choice, so the ink and the background belong together.
  const look = sceneLook(story.theme || story.pageTheme);
  const ink = inkColor(story.ink, look.text);
  const base = fontStyle(story.font, 15);

  // Asks for the opposite of the current like and takes the count and the heart from the story the
  // service returns. Nothing is shown in advance, so a failure has nothing to roll back.
  const like = async () => {
    if (liking.current) return;
    Haptics.tap();
    liking.current = true;
    try {
      onChanged(await social.likeStory(story.id, !story.liked));
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      liking.current = false;
    }
  };
  // Unlike a like, the answer to this request is not used as a story. A copy of the current one
  // with its following flag flipped goes up instead, and only after the request has succeeded.
  const follow = async () => {
    if (following) return;
    setFollowing(true);
    try {
      await social.followPage(story.pageId, !story.following);
      if (mounted.current) onChanged(new Story({ ...story, following: !story.following }));
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      if (mounted.current) setFollowing(false);
    }
  };
  // Closing the menu without a choice ends it quietly. A delete asks once more, and the parent
  // hears of the removal only after the service has done it, so a failed delete leaves the card in
  // place. Otherwise the story is reported under its owner's play id, with the story id as the
  // reference.
  const more = async () => {
    const choice = await deleteOrReport(story.mine, l.skavAsGDeleteStory, l);
    if (!choice || !mounted.current) return;
    try {
      if (choice === 'delete') {
        const yes = await showPlayConfirm(l.playDelete, {
          title: l.skavAsGDeleteStory,
          body: l.skavAsGDeleteStoryAsk,
          secondary: l.commonCancel,
          danger: true,
        });
        if (!yes || !mounted.current) return;
        await social.deleteStory(story.id);
        if (mounted.current) onRemoved();
      } else {
        await container.read(playProvider).report(story.owner.playId, 'story', { ref: String(story.id) });
        if (mounted.current) playToast(l.playReported);
      }
    } catch (e) {
      if (mounted.current) showError(e);
    }
  };
  // Resumes when the sheet closes, however it was closed. The sheet takes 70% of the window: 800
  // pixels of height give 560.
  const comments = async () => {
    await showPlaySheet(() => <StoryComments story={story} />, {
      title: l.playComments,
      scrollable: false,
      height: Math.round(window.innerHeight * 0.7),
    });
    if (!mounted.current) return;
    // a like request that keeps the like as it is brings the story back with its comment count
    const now = latest.current;
    try {
      onChanged(await social.likeStory(now.id, now.liked));
    } catch {
      // the card keeps the count it had
    }
  };
  const openPage = () => openStoryPage(nav, story.pageId);
  // the follow pill goes under the page's name where beside it the name would lose its first letters
  const who = useLettersFloor<HTMLButtonElement>();
  // The text is clamped at 8 lines until expanded. WhenCut measures the same runs in the same base
  // style against its own limit of 8, so the two limits and the style must change together, or the
  // read-more button would appear at the wrong length. Title, text and voice are each left out
  // when the story has none.
  return (
    <article className="pg-raised pg-story" data-story={story.id}>
      <div className="pg-story-head">
        <button type="button" className="pg-story-page" onClick={() => void openPage()}>
          <SceneBox
            theme={story.pageTheme}
            radius={12}
            glyphs={2}
            style={{ width: 40, height: 40, flex: 'none' }}
          >
            <span className="pg-icon" style={{ fontSize: 19 }}>
              {story.pageIcon}
            </span>
          </SceneBox>
        </button>
        <button ref={who} type="button" className="pg-story-who" onClick={() => void openPage()}>
          <span className="pg-story-page-name">
            <span className="kit-ellipsis" dir="auto">
              {story.pageName}
            </span>
            {story.pageVerified && <VerifiedMark size={15} light={night} />}
          </span>
          <span className="pg-story-owner kit-ellipsis">
            {`${isolate(story.owner.nickname)} · ${roomTimeAgo(l, story.at)}`}
          </span>
        </button>
        {!story.mine && (
          <span className="pg-story-follow">
            <FollowPill following={story.following} busy={following} onTap={() => void follow()} />
          </span>
        )}
        <button
          type="button"
          className="pg-story-more"
          aria-label={kitLabel('More', l.localeName)}
          onPointerDown={inkDown}
          onClick={() => void more()}
        >
          <DiscoverIcon name="dots" size={22} />
        </button>
      </div>
      <SceneBox theme={story.theme || story.pageTheme} radius={16} glyphs={7} className="pg-story-scene">
        <div className="pg-story-body">
          {story.title !== '' && (
            <p
              className="pg-story-title"
              dir="auto"
              style={{ ...fontStyle(story.font, 18), color: argbCss(ink), fontWeight: 800, lineHeight: 1.3 }}
            >
              {story.title}
            </p>
          )}
          {story.text !== '' && (
            <StoryWords text={story.text} ink={ink} base={base} lines={expanded ? undefined : 8} />
          )}
          {story.text !== '' && !expanded && (
            <WhenCut
              span={storySpans(story.text, ink).map((r) => ({ text: r.text, style: base }))}
              maxLines={8}
            >
              <button
                type="button"
                className="pg-read-more"
                style={{ color: argbCss(ink) }}
                onClick={() => setExpanded(true)}
              >
                {l.skavAsGReadMore}
              </button>
            </WhenCut>
          )}
          {story.hasVoice && (
            <div className="pg-voice-panel" style={paperPanel(look)}>
              <StoryVoice story={story} color={ink} />
            </div>
          )}
        </div>
      </SceneBox>
      <div className="pg-story-foot">
        <StoryPill
          icon={<DiscoverIcon name={story.liked ? 'heart' : 'heartOutline'} size={18} />}
          count={story.likes}
          hot={story.liked}
          label={l.skavAsGLikers}
          onTap={() => void like()}
        />
        <StoryPill
          icon={<MomentIcon name="comment" size={18} />}
          count={story.comments}
          hot={false}
          label={l.playComments}
          onTap={() => void comments()}
        />
      </div>
    </article>
  );
}

/** One comment under a story: a long press deletes it, where the user may. */
function StoryComment({ c, onHeld }: { c: NoticeComment; onHeld: () => void }) {
  const l = useL10n();
  const nav = useNavigator();
  const open = pageOpeners.openPlayProfile;
  // The handlers are spread on the outer element, so a long press works anywhere on the comment.
  // Whether it may delete is decided by the parent's onHeld, not here.
  const press = useHeldPress(onHeld);
  return (
    <div className="pg-comment" data-comment={c.id} {...press}>
      <button
        type="button"
        className="mc-face"
        aria-label={c.author.nickname}
        onClick={() => void open(nav, c.author.playId)}
      >
        <PlayAvatar emoji={c.author.avatar} color={c.author.avatarColor} photo={c.author.photo} radius={17} />
      </button>
      <div className="pg-comment-main">
        <div className="pg-comment-head">
          <PlayName
            name={c.author.nickname}
            vip={c.author.vip}
            size={13}
            weight={700}
            color={{ night: 0xff7da2f0, day: 0xff3b5998 }}
          />
          <span className="pg-comment-time">
            {`${formatDate(c.at, 'MMMd', l.localeName)} ${formatDate(c.at, 'Hm', l.localeName)}`}
          </span>
        </div>
        <div className="pg-comment-text" dir="auto">
          {c.text}
        </div>
      </div>
    </div>
  );
}
