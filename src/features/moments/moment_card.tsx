/*
 * Draws one moment as a card and runs the actions that start from it. MomentCard gets the record
 * and three callbacks from its page, takes the comment previews from the discover service, and
 * leaves out the sections that have nothing to show. Likes, comments and the more button go back
 * to the page, while sharing, the likers sheet and the photo viewer start here. The card keeps no
 * copy of the moment, so a new count or heart appears only when the page passes a new record. For
 * the more button a page calls momentAction, which asks through deleteOrReport and then calls the
 * play service.
 */
import { type CSSProperties, type ReactNode, useEffect, useId, useMemo, useState } from 'react';
import Lightbox from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import { isolate } from '@/l10n/isolate';
import { UserText } from '@/l10n/user_text';
import 'yet-another-react-lightbox/styles.css';
import { showError } from '@/core/errors';
import { rootNavigatorKey } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider } from '@/core/providers';
import { discoverProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { useMounted } from '@/core/use_mounted';
import type { MomentComment, PlayMoment } from '@/data/moments/moment_records';
import type { PlayCard } from '@/data/player/play_card';
import type { PlayService } from '@/data/profile/play_service';
import { Icon3D } from '@/features/art3d/icons3d';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import { markdownLite } from '@/features/discover/markdown_lite';
import { momentTime } from '@/features/discover/moment_time';
import { PlayAvatar } from '@/features/kit/avatar';
import { Spinner } from '@/features/kit/buttons';
import { shareAndTell } from '@/features/kit/copy_toast';
import { inkDown } from '@/features/kit/ink';
import { PlayName, PlayPhoto } from '@/features/kit/play_widgets';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { ListRow } from '@/features/kit/surfaces';
import { WhenCut } from '@/features/kit/text_cut';
import { MomentIcon } from '@/features/moments/moment_icons';
import { photoGrid } from '@/features/moments/moment_rules';
import { showLikers } from '@/features/moments/moment_sheets';
import { NameBadges } from '@/features/player/badges';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './moment_card.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * The author's name in MomentCard uses the same two colours, written there as ARGB numbers
 * (0xffeceef4 and 0xff141b2d), so a change here has to be made there too.
 */
const ink = (night: boolean) => (night ? '#eceef4' : '#141b2d');
/**
 * Used twice in Words, for the paragraph and as the base style handed to markdownLite, so that the
 * runs and their paragraph agree in size and colour.
 */
const wordsStyle = (night: boolean): CSSProperties => ({ fontSize: 15, lineHeight: 1.45, color: ink(night) });

function Face({ card, radius }: { card: PlayCard; radius: number }) {
  const nav = useNavigator();
  // The opener comes from the shared pageOpeners object, so this file does not have to import the
  // profile page itself.
  const open = pageOpeners.openPlayProfile;
  return (
    <button
      type="button"
      className="mc-face"
      aria-label={card.nickname}
      onClick={() => void open(nav, card.playId)}
    >
      <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={radius} />
    </button>
  );
}

/** A stadium button with an icon and an optional count. */
function Pill({
  icon,
  count,
  label,
  active = false,
  onTap,
}: {
  icon: ReactNode;
  /**
   * Zero and undefined differ: 0 is drawn and added to the spoken label, while undefined leaves
   * the icon alone with the plain label, as on the share pill.
   */
  count?: number;
  label: string;
  /**
   * Also sets `aria-pressed`, so a pill that is no toggle, like comments or share, reports itself
   * as not pressed.
   */
  active?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="mc-pill"
      data-count={count !== undefined ? '' : undefined}
      data-active={active ? '' : undefined}
      aria-label={count !== undefined ? `${label} ${count}` : label}
      aria-pressed={active}
      onPointerDown={inkDown}
      onClick={onTap}
    >
      {icon}
      {count !== undefined && <span className="mc-pill-count">{count}</span>}
    </button>
  );
}

/** The moment's text, four lines until opened when it runs longer. */
function Words({ text }: { text: string }) {
  const l = useL10n();
  const night = useAppIsNight();
  // Belongs to the mounted component and not to the text: a reload that brings the same moment
  // again leaves opened words open.
  const [expanded, setExpanded] = useState(false);
  // The theme is a dependency because the text colour is part of the style given to the runs.
  // Between changes the same array is kept, so WhenCut below is not handed a new `span` on every
  // render.
  const spans = useMemo(() => markdownLite(text, wordsStyle(night)), [text, night]);
  return (
    <div className="mc-words">
      <p
        ref={lineClamp}
        className="mc-words-text"
        dir="auto"
        data-open={expanded ? '' : undefined}
        style={wordsStyle(night)}
      >
        {spans.map((s, i) => (
          // the runs of one text never move, so their place is their key
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <span key={i} style={s.style}>
            {s.text}
          </span>
        ))}
      </p>
      <WhenCut span={spans} maxLines={4}>
        <button type="button" className="mc-words-toggle" onClick={() => setExpanded((e) => !e)}>
          {expanded ? l.skavDiscLess : l.skavDiscFullText}
        </button>
      </WhenCut>
    </div>
  );
}

/** The photos in full screen, paged from the tapped one, each zoomable. */
function PhotoViewer({
  keys,
  start,
  onClose,
}: {
  /**
   * The effect below depends on the identity of this array. openViewer keeps one array for the
   * life of the route, so building the page again does not load the photos again.
   */
  keys: readonly string[];
  /**
   * Zero-based place in `keys`. It also serves as the slide index, which holds only because `urls`
   * keeps the length and order of `keys`.
   */
  start: number;
  onClose: () => void;
}) {
  const play = useContainer().read(playProvider);
  // Undefined means still loading and shows the spinner; the lightbox is mounted only once the
  // whole list is there, so it starts on the right slide.
  const [urls, setUrls] = useState<readonly string[] | undefined>(undefined);
  const mounted = useMounted();
  useEffect(() => {
    // Each failure is caught per photo, before Promise.all sees it, so one bad photo neither
    // rejects the whole set nor shifts the others. With three keys and the second failing there
    // are still three entries, and a start of 2 opens the third photo.
    Promise.all(keys.map((k) => play.photo(k).catch(() => ''))).then((u) => {
      // The viewer can be closed while photos are still loading; the late result is then dropped.
      if (mounted.current) setUrls(u);
    });
  }, [keys, play]);
  return (
    <div className="mc-viewer">
      {urls === undefined ? (
        <span className="mc-viewer-wait">
          <Spinner size={28} stroke={2.6} color="#ffffff" />
        </span>
      ) : (
        <Lightbox
          open
          close={onClose}
          index={start}
          slides={urls.map((src) => ({ src }))}
          plugins={[Zoom]}
          carousel={{ finite: true }}
          controller={{ closeOnBackdropClick: false }}
          styles={{ container: { backgroundColor: '#000' } }}
        />
      )}
    </div>
  );
}

function openViewer(keys: readonly string[], start: number) {
  // Taken from the global key and not from a hook, since this is a plain function run from a
  // click. Without a mounted root navigator the tap does nothing.
  const nav = rootNavigatorKey.current;
  if (!nav) return;
  void nav.push({
    name: 'moment-photos',
    // The lightbox is always `open` while mounted, so closing it means popping the route that
    // holds it.
    build: (route) => <PhotoViewer keys={keys} start={start} onClose={() => route.pop()} />,
  });
}

function Photos({ keys }: { keys: readonly string[] }) {
  const l = useL10n();
  // The count alone decides the layout, which reaches the stylesheet as CSS variables: four photos
  // give 2 columns and a 14 px radius, five give 3 columns and 10 px.
  const grid = photoGrid(keys.length);
  return (
    <div
      className="mc-photos"
      data-single={grid.single ? '' : undefined}
      style={{ '--mc-columns': grid.columns, '--mc-radius': `${grid.radius}px` } as CSSProperties}
    >
      {keys.map((k, i) => (
        <button
          // a moment may carry one photo twice
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={`${i}:${k}`}
          type="button"
          className="mc-photo"
          aria-label={keys.length === 1 ? l.worldPhoto : `${l.worldPhoto} ${formatDecimal(i + 1)}`}
          onClick={() => openViewer(keys, i)}
        >
          <PlayPhoto photoKey={k} />
        </button>
      ))}
    </div>
  );
}

/** A golden laurel round a player's avatar, 72 px wide. */
export function GoldWreath({ card }: { card: PlayCard }) {
  // Ids are shared by the whole document, so each wreath needs its own for its gradient. The
  // colons that React may put into the id are removed to keep it plain inside `url(#…)`.
  const id = useId().replace(/:/g, '');
  const leaves: ReactNode[] = [];
  // leaves along both sides of the avatar's circle, from the bottom up
  for (const side of [-1, 1]) {
    // Seven leaves a side, the last one 0.35 + 6 × 0.33 = 2.33 rad (about 133°) from the bottom,
    // which leaves the top open for the star.
    for (let n = 0; n < 7; n++) {
      // In SVG y grows downwards, so π/2 points to the bottom of the circle. Adding to the angle
      // walks up the left side and subtracting walks up the right, so `side` 1 is the left half.
      const a = Math.PI / 2 + side * (0.35 + n * 0.33);
      // The centre (36, 43.27) is that of the ring drawn below, and 32.5 puts the leaves just
      // outside its radius of 28.6. The first left leaf lands near (24.9, 73.8), its partner near
      // (47.1, 73.8).
      const x = 36 + Math.cos(a) * 32.5;
      const y = 43.27 + Math.sin(a) * 32.5;
      // `rotate` wants degrees. The leaf is tilted 60° from the line to the centre, with opposite
      // signs so that the halves mirror each other: the first pair turns by about 170° and 10°,
      // which add up to 180°.
      const turn = (a * 180) / Math.PI + (side > 0 ? 60 : -60);
      // Leaves shorten towards the top: `rx` falls from 6.2 at the first to 4.1 at the seventh,
      // while `ry` stays the same.
      leaves.push(
        <ellipse
          key={`${side}:${n}`}
          cx={x}
          cy={y}
          rx={6.2 - n * 0.35}
          ry={2.6}
          transform={`rotate(${turn} ${x} ${y})`}
          fill={`url(#${id})`}
          stroke="#8a5d12"
          strokeWidth={0.5}
        />,
      );
    }
  }
  // The ring's stroke of 2.2 around a radius of 28.6 has its inner edge at 27.5. The avatar's
  // radius of 27.7904 reaches slightly past that, so no gap shows between face and gold when the
  // art is 72 px wide.
  return (
    <span className="mc-wreath">
      <span className="mc-wreath-face">
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={27.7904} />
      </span>
      <svg className="mc-wreath-art" viewBox="0 0 72 80.0424" aria-hidden="true">
        <defs>
          <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#fbe7a1" />
            <stop offset="0.5" stopColor="#e2b047" />
            <stop offset="1" stopColor="#a8741d" />
          </linearGradient>
        </defs>
        <circle cx={36} cy={43.27} r={28.6} fill="none" stroke={`url(#${id})`} strokeWidth={2.2} />
        {leaves}
        <path d="M29 78.5h14l-2.5-4h-9z" fill={`url(#${id})`} stroke="#8a5d12" strokeWidth={0.5} />
        <path
          d="M36 2.5l2.2 4.6 5 .6-3.7 3.4 1 5-4.5-2.5-4.5 2.5 1-5-3.7-3.4 5-.6z"
          fill={`url(#${id})`}
          stroke="#8a5d12"
          strokeWidth={0.5}
        />
      </svg>
    </span>
  );
}

function CharmStar({ moment }: { moment: PlayMoment }) {
  const l = useL10n();
  const night = useAppIsNight();
  // The nickname passes through `isolate` where it sits inside a translated sentence; on its own
  // line `dir="auto"` is enough, as the browser then picks the direction from the name.
  const a = moment.author;
  return (
    <div className="mc-star">
      <p className="mc-star-line" style={{ color: ink(night) }}>
        {l.skavAsGCharmStarLine(isolate(a.nickname))}
      </p>
      <div className="mc-star-plate">
        <GoldWreath card={a} />
        <div className="mc-star-who">
          <span className="mc-star-tag kit-ellipsis">{l.skavAsGCharmStar}</span>
          <span className="mc-star-name kit-ellipsis" dir="auto">
            {a.nickname}
          </span>
          <span className="mc-star-charm">{l.skavAsGCharmCount(moment.charm)}</span>
        </div>
        <Icon3D name="medal" size={44} still />
      </div>
    </div>
  );
}

function Previews({
  moment,
  previews,
  onTap,
}: {
  /**
   * Needed for the total only: 4 comments with 3 previews add the line for all, 3 with 3 do not.
   */
  moment: PlayMoment;
  /**
   * The card mounts this box only when there is at least one preview. Without that check, a moment
   * with one comment and no previews would get a box holding nothing but the line for all.
   */
  previews: readonly MomentComment[];
  /**
   * The whole box is a single button, so a tap on any preview does the same thing. That is also
   * why its rows are spans: a button may hold only inline content.
   */
  onTap: () => void;
}) {
  const l = useL10n();
  return (
    <button type="button" className="mc-previews" onClick={onTap}>
      {previews.map((c) => (
        <span key={c.id} ref={lineClamp} className="mc-preview">
          <b>
            {c.replyTo ? (
              l.skavOptEReplyLine(isolate(c.author.nickname), isolate(c.replyTo))
            ) : (
              <UserText text={c.author.nickname} />
            )}
          </b>
          {': '}
          <UserText text={c.text} />
        </span>
      ))}
      {previews.length < moment.comments && (
        <span className="mc-previews-all">{l.skavOptEAllComments(moment.comments)}</span>
      )}
    </button>
  );
}

/** The share sheet with the words, or the author's name when there are none; else the clipboard. */
async function shareMoment(m: PlayMoment, copied: string) {
  // `||` and not `??`, since a moment without words has an empty text, which `??` would pass on as
  // it is.
  await shareAndTell(m.text || m.author.nickname, copied);
}

/** One moment: author and time, its words and photos, the pills, likers and comment previews. */
export function MomentCard({
  moment,
  onLike,
  onComments,
  onMore,
}: {
  moment: PlayMoment;
  onLike: () => void;
  /**
   * Called from two places, the comment pill and the box of previews.
   */
  onComments: () => void;
  onMore: () => void;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  // rebuilt on every notification of the service, which holds the previews
  const previews = useProvider(discoverProvider, (d) => d.previewsOf(moment.id));
  const a = moment.author;
  // Only the comment and share icons take this colour; the heart is given none, and its liked
  // state shows through the icon's name and the pill's `active`.
  const muted = night ? '#c8cdda' : '#333333';
  return (
    <article
      className="mc-card"
      data-moment={moment.id}
      data-vip={moment.vipFrame ? '' : undefined}
      data-night={night ? '' : undefined}
    >
      <div className="mc-head">
        <Face card={a} radius={22} />
        <div className="mc-who">
          <span className="mc-name">
            <PlayName
              name={a.nickname}
              vip={a.vip}
              size={15}
              weight={800}
              color={{ night: 0xffeceef4, day: 0xff141b2d }}
            />
            {(a.vip > 0 || a.charmRank > 0) && <NameBadges vip={a.vip} charmRank={a.charmRank} size={9.5} />}
          </span>
          <span className="mc-time">{momentTime(l, moment.at)}</span>
        </div>
        <button
          type="button"
          className="mc-more"
          aria-label={kitLabel('More', l.localeName)}
          onPointerDown={inkDown}
          onClick={onMore}
        >
          <DiscoverIcon name="dots" size={24} />
        </button>
      </div>
      {moment.kind === 'charm_star' && <CharmStar moment={moment} />}
      {moment.text !== '' && <Words text={moment.text} />}
      {moment.photos.length > 0 && <Photos keys={moment.photos} />}
      <div className="mc-pills">
        <Pill
          icon={<DiscoverIcon name={moment.liked ? 'heart' : 'heartOutline'} size={19} />}
          count={moment.likes}
          label={l.skavAsGLikers}
          active={moment.liked}
          onTap={onLike}
        />
        <Pill
          icon={<MomentIcon name="comment" size={19} color={muted} />}
          count={moment.comments}
          label={l.playComments}
          onTap={onComments}
        />
        <span className="mc-pills-gap" />
        {!moment.noShare && (
          <Pill
            icon={<MomentIcon name="share" size={19} color={muted} />}
            label={kitLabel('Share', l.localeName)}
            onTap={() => void shareMoment(moment, l.skavRoomCopied)}
          />
        )}
      </div>
      {moment.likers.length > 0 && (
        <button type="button" ref={lineClamp} className="mc-likers" onClick={() => void showLikers(moment)}>
          <DiscoverIcon name="heart" size={15} color="#ff4d8a" />
          <span>{moment.likers.join(', ')}</span>
        </button>
      )}
      {previews.length > 0 && <Previews moment={moment} previews={previews} onTap={onComments} />}
    </article>
  );
}

/**
 * The menu of one's own item (one delete row, `deleteLabel`) or another's (one report row);
 * undefined when dismissed.
 */
export function deleteOrReport(mine: boolean, deleteLabel: string, l: AppLocalizations) {
  // The result is the value a row hands to `sheet.pop`. A third row would need its value in this
  // union and its own branch in momentAction, where everything other than 'delete' is handled as a
  // report.
  return showPlaySheet<'delete' | 'report'>(
    (sheet) => (
      <div className="mc-menu">
        {mine ? (
          <ListRow
            title={deleteLabel}
            leading={<MomentIcon name="trash" size={22} color="#ff6b81" />}
            danger
            chevron={false}
            onPress={() => sheet.pop('delete')}
          />
        ) : (
          <ListRow
            title={l.playReport}
            leading={<MomentIcon name="flag" size={22} />}
            chevron={false}
            onPress={() => sheet.pop('report')}
          />
        )}
      </div>
    ),
    { scrollable: false },
  );
}

/**
 * The more button's road: the menu, then the delete (`deleted` follows it) or the report and
 * its thanks; a failure shows as a snack bar while the page stands.
 */
export async function momentAction(
  play: PlayService,
  moment: PlayMoment,
  l: AppLocalizations,
  shown: () => boolean,
  deleted: () => void,
): Promise<void> {
  const choice = await deleteOrReport(moment.mine, l.playDelete, l);
  // The page may go away while the menu is open, so `shown` is asked again after every wait. At
  // this point a vanished page stops the action before anything is sent.
  if (!choice || !shown()) return;
  // Covers the service calls and what follows them, so callers can drop the promise. The menu is
  // awaited before this block, so a failure there would still reach the caller.
  try {
    if (choice === 'delete') {
      await play.deleteMoment(moment.id);
      // The moment is already deleted by now; the check only decides whether the page hears of it.
      // MomentPage pops its navigator in `deleted`, which after leaving the page could close a
      // different one.
      if (shown()) deleted();
    } else {
      // The report is filed against the author, and the moment travels as a string in `ref`:
      // moment 4 by player 5 becomes `report(5, 'moment', { ref: '4' })`.
      await play.report(moment.author.playId, 'moment', { ref: String(moment.id) });
      if (shown()) playToast(l.playReported);
    }
  } catch (e) {
    // Once the page is gone a failure is dropped silently, as there is no longer a place that
    // should show it.
    if (shown()) showError(e);
  }
}
