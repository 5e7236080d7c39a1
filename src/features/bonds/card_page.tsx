/*
 * Shows the couple card and lets the user pick its background, edit its line and share it as a
 * picture. The page copies the background and line out of the record into its own state and
 * changes those copies; the record itself is not written to. A background shows at once and is
 * stored behind it through a `LatestWrite`, whereas a new line shows after it has been stored.
 * Sharing reads the card element on the page for its width, font, direction and loaded photos, so
 * it depends on the card being laid out. Work that outlives the page checks `shown` before it
 * touches state or shows a toast.
 */
import { useMemo, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { profileExtrasProvider } from '@/core/providers';
import { relationshipsProvider } from '@/core/providers/area_providers';
import { useContainer } from '@/core/providers/scope';
import { argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { CPLife } from '@/data/bonds/cp_life';
import type { PlayCard } from '@/data/player/play_card';
import { cardBackgrounds, cardColoursOf, cardLevelFill, paintCardScene } from '@/features/bonds/bond_paint';
import { type CardContent, type CardFace, cardPng } from '@/features/bonds/card_picture';
import { LatestWrite } from '@/features/bonds/latest_write';
import { SceneCanvas } from '@/features/bonds/scene_canvas';
import { PlayAvatar, paletteColor } from '@/features/kit/avatar';
import { Spinner } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { PlayPage } from '@/features/kit/page';
import { PlayDialog, playToast, showPlayDialog } from '@/features/kit/sheets';
import { ListRow, PlayField } from '@/features/kit/surfaces';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import { shareOrSaveFile } from '@/platform/share';
import './card_page.css';
import { MkTheme } from '@/core/theme/mk_theme';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * Limits the typed text through the dialog's field; a stored caption is shown as it comes.
 */
export const maxCardLine = 60;

/** Pushes the couple card for a record with a partner; completes when it closes. */
export async function openCardPage(nav: Navigator, life: CPLife, me: PlayCard): Promise<void> {
  await nav.push({ name: 'cp-card', build: () => <CardPage life={life} me={me} /> });
}

/**
 * Goes through `cardColoursOf`, so an unknown key such as "storm" gets the name of dusk, matching
 * the colours it is drawn in.
 */
export function cardBgName(l: AppLocalizations, key: string): string {
  switch (cardColoursOf(key).key) {
    case 'blossom':
      return l.skavAsCBgBlossom;
    case 'sea':
      return l.skavAsCBgSea;
    case 'night':
      return l.vtCoverNight;
    default:
      return l.skavAsCBgDusk;
  }
}

/** The card's line: the couple's own, else the two nicknames, the user's first. */
export const cardLine = (line: string, me: PlayCard, partner: PlayCard): string =>
  line !== '' ? line : `${isolate(me.nickname)} & ${isolate(partner.nickname)}`;

const pink = '#f2557e';

/** The face of a card avatar, with its photo when the card on the page has loaded one. */
function faceOf(card: PlayCard, box: HTMLElement | null, slot: number): CardFace {
  // The slot numbers must agree with the `data-face` attributes in the page's markup: 0 is the
  // user, 1 the partner.
  const img = box?.querySelector<HTMLImageElement>(`[data-face="${slot}"] img`);
  // `complete` is also true for an image that failed to load, so the natural width tells whether
  // there are pixels to draw. Without them the face goes out with its emoji and colour alone.
  const photo = img?.complete && img.naturalWidth > 0 ? img : undefined;
  return { emoji: card.avatar, color: paletteColor(card.avatarColor), ...(photo ? { photo } : {}) };
}

/**
 * Resolves to the trimmed text on Save or submit, and to undefined when the dialog is closed
 * another way. A line of spaces becomes an empty string, which is a real answer: it clears the
 * line.
 */
async function askLine(l: AppLocalizations, nav: Navigator, line: string): Promise<string | undefined> {
  // Kept outside the dialog's own state, since `onConfirm` gets no text. It starts as the current
  // line, so saving without typing returns that line.
  let text = line;
  return showPlayDialog<string>(
    (dialog) => (
      <PlayDialog
        title={l.skavAsCNoteEdit}
        body={
          <PlayField
            defaultValue={line}
            hint={l.skavAsCNoteHint}
            maxLength={maxCardLine}
            maxLines={1}
            capitalization="none"
            autoFocus
            onChange={(t) => {
              text = t;
            }}
            onSubmit={(t) => dialog.pop(t.trim())}
          />
        }
        confirmLabel={l.commonSave}
        onConfirm={() => dialog.pop(text.trim())}
      />
    ),
    { navigator: nav },
  );
}

/**
 * Expects a record that has a partner. `bg` and `line` take their first values from `life`, and
 * later changes to that prop do not reach them.
 */
function CardPage({ life, me }: { life: CPLife; me: PlayCard }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  const partner = life.partner!;
  // Holds the raw key, even an unknown one: the scatter is seeded by the key text, and a chip
  // counts as chosen when its key equals this one.
  const [bg, setBg] = useState(life.cardBg);
  const [line, setLine] = useState(life.caption);
  const [sharing, setSharing] = useState(false);
  // `sharing` is what the buttons are drawn from and changes with the next render. This ref
  // changes at once, so a second tap before that render is turned away too.
  const busy = useRef(false);
  const card = useRef<HTMLDivElement>(null);
  const colours = cardColoursOf(bg);
  // With 150 points between 100 and 200 this is 0.5, drawn as a bar 50% wide.
  const fill = cardLevelFill(life.points, life.levelAt, life.levelNext);
  const share = kitLabel('Share', l.localeName);
  // Kept across renders so that one queue knows which write is in flight. A new one per render
  // would send a quick second choice alongside the first, and the older could be stored last.
  const store = useMemo(
    () =>
      new LatestWrite<string>(
        (cardBg) => container.read(relationshipsProvider).cpSettings({ cardBg }),
        (e) => {
          if (shown()) playToast(describeError(e));
        },
      ),
    [container],
  );

  // The look changes before the write is sent. If the write fails, a toast says so and the chosen
  // look stays on the page.
  const chooseBg = (key: string) => {
    setBg(key);
    store.write(key);
  };

  const editLine = async () => {
    const text = await askLine(l, nav, line);
    // Tests for undefined, not for emptiness, because an empty text must go on and clear the line.
    if (text === undefined || !shown()) return;
    try {
      await container.read(profileExtrasProvider).setCaption(partner.playId, text);
      // Runs after the store has succeeded, so a failed save leaves the old line on the card.
      if (shown()) setLine(text);
    } catch (e) {
      if (shown()) playToast(describeError(e));
    }
  };

  // Makes a picture of the card and hands it to the platform's share or save step. The app bar
  // button and the list row both call this.
  const shareCard = async () => {
    if (busy.current) return;
    busy.current = true;
    setSharing(true);
    try {
      const box = card.current;
      // The picture takes the card's width on the page and half of it as height: 358 gives 358 by
      // 179. A missing or unlaid card gives 0, and then no picture is made.
      const w = box?.clientWidth ?? 0;
      // Carries the same texts the card shows, in the page's language. The level numbers go along
      // raw instead of as a fill, and `bg` is the raw key, since the scene's scatter depends on
      // its text.
      const content: CardContent = {
        bg,
        faces: [faceOf(me, box, 0), faceOf(partner, box, 1)],
        since: l.skavAsCCardSince,
        days: l.skavAsCTogetherDays(life.days),
        line: cardLine(line, me, partner),
        level: l.skavAsCLv(life.level),
        intimacy: `${l.skavAsCIntimacy} ${formatDecimal(life.points)}`,
        points: life.points,
        levelAt: life.levelAt,
        levelNext: life.levelNext,
      };
      // The computed style gives the font the card is really drawn in; the theme's font stack is
      // used when there is no element.
      const style = box ? getComputedStyle(box) : undefined;
      const font = style?.fontFamily ?? MkTheme.fontStack;
      // the picture reads in the direction the card on the page does
      const png = w > 0 ? await cardPng(w, w / 2, content, font, style?.direction === 'rtl') : undefined;
      // No picture means nothing to share, and the tap ends without a toast.
      if (png) await shareOrSaveFile(new File([png], 'card.png', { type: 'image/png' }));
    } catch (e) {
      if (shown()) playToast(describeError(e));
    } finally {
      // Freed in `finally`, so a failed or skipped share does not block the next one. The ref
      // needs no check, while the state is set just when the page is still there.
      busy.current = false;
      if (shown()) setSharing(false);
    }
  };

  // The card's `data-bg` comes from the resolved colours, while the scene and the chips use the
  // raw key; for "storm" that gives dusk's look with no chip pressed. The card's line has
  // `dir="auto"`, so it takes its direction from its own text, not from the page. While a share
  // runs, the bar button is disabled and the row swaps its chevron for a spinner.
  return (
    <PlayPage
      title={l.skavAsCCard}
      actions={[
        <button
          key="share"
          type="button"
          className="cd-share"
          aria-label={share}
          title={share}
          disabled={sharing}
          onClick={() => void shareCard()}
        >
          <Glyph name="share" size={22} />
        </button>,
      ]}
    >
      <div className="cd-list">
        <div
          ref={card}
          className="cd-card"
          data-bg={colours.key}
          style={{ background: argbCss(colours.card) }}
        >
          <SceneCanvas className="cd-scene" paintKey={bg} paint={(g, w, h) => paintCardScene(g, w, h, bg)} />
          <div className="cd-content">
            <div className="cd-top">
              <span data-face="0">
                <PlayAvatar emoji={me.avatar} color={me.avatarColor} photo={me.photo} radius={22} />
              </span>
              <span className="cd-heart">
                <Glyph name="favorite" size={20} />
              </span>
              <span data-face="1">
                <PlayAvatar
                  emoji={partner.avatar}
                  color={partner.avatarColor}
                  photo={partner.photo}
                  radius={22}
                />
              </span>
              <span className="cd-since">
                <span className="cd-since-label kit-ellipsis">{l.skavAsCCardSince}</span>
                <span className="cd-since-days kit-ellipsis">{l.skavAsCTogetherDays(life.days)}</span>
              </span>
            </div>
            <p ref={lineClamp} className="cd-line" dir="auto">
              {cardLine(line, me, partner)}
            </p>
            <div className="cd-bottom">
              <Glyph name="favorite" size={12} />
              <span className="cd-lv kit-ellipsis">{l.skavAsCLv(life.level)}</span>
              <span className="cd-bar">
                <span style={{ width: `${fill * 100}%` }} />
              </span>
              <span className="cd-intimacy kit-ellipsis">{`${l.skavAsCIntimacy} ${formatDecimal(life.points)}`}</span>
            </div>
          </div>
        </div>
        <h2 className="cd-heading">{l.skavDrBackground}</h2>
        <div className="cd-chips">
          {cardBackgrounds.map((b) => (
            <button
              key={b.key}
              type="button"
              className="cd-chip"
              aria-pressed={b.key === bg}
              data-selected={b.key === bg ? '' : undefined}
              onClick={() => chooseBg(b.key)}
            >
              <span className="cd-dot" style={{ background: argbCss(b.card) }} />
              <span className="kit-ellipsis">{cardBgName(l, b.key)}</span>
            </button>
          ))}
        </div>
        <div className="cd-rows">
          <ListRow
            leading={<Glyph name="edit" size={22} color={pink} />}
            title={l.skavAsCOurLine}
            subtitle={line !== '' ? line : l.skavAsCNoteHint}
            divider
            onPress={() => void editLine()}
          />
          <ListRow
            leading={<Glyph name="share" size={22} color={pink} />}
            title={share}
            trailing={sharing ? <Spinner size={18} stroke={2} /> : undefined}
            chevron={!sharing}
            onPress={sharing ? undefined : () => void shareCard()}
          />
        </div>
      </div>
    </PlayPage>
  );
}
