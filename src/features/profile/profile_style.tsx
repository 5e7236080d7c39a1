/*
 * Lets the user choose how their profile header looks and which medals and titles they wear.
 * StyleSheet loads the saved ProfileStyle, keeps edits in its own state and sends the whole object
 * on Save, closing only when that succeeds. WornPage is pushed on top with copies of the two lists
 * and returns them through Done; leaving it otherwise returns nothing. The doll preview loads
 * separately, so its failure does not hold up the sheet. Every state change after a wait is
 * guarded by shown(), as the sheet or page may have closed meanwhile.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider, profileExtrasProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import { giftName } from '@/data/gifts/gift_names';
import { ProfileStyle } from '@/data/profile/profile_extras';
import type { PlayTitle } from '@/data/profile/profile_records';
import type { Outfit } from '@/data/shop/outfit_records';
import { avatarPalette } from '@/features/kit/avatar';
import { PrimaryButton, TextLink } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { PlayPage } from '@/features/kit/page';
import { PlayColors, PlayType } from '@/features/kit/play_type';
import { PlayPhoto } from '@/features/kit/play_widgets';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { ListRow } from '@/features/kit/surfaces';
import { TitlePill } from '@/features/profile/gift_page';
import { GiftMedal } from '@/features/profile/profile_bonds';
import { paletteIndex } from '@/features/profile/profile_rules';
import { Doll, type DollLook, dollLookOf } from '@/features/show/doll';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './profile_style.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** Medals and titles worn at most. */
export const medalsMax = 4;
export const titlesMax = 6;

/** The worn list after a chip is tapped: added at the end while there is room, else unchanged. */
export function toggleWorn<T>(list: readonly T[], item: T, max: number): readonly T[] {
  // Removal is tested before room, so a worn item can be taken off a full list. With a maximum of
  // 4, tapping b in [a, b, c, d] gives [a, c, d], while tapping e returns the very same array,
  // which React treats as no change. An item put back goes to the end, so order follows the taps.
  if (list.includes(item)) return list.filter((x) => x !== item);
  return list.length < max ? [...list, item] : list;
}

/** Opens the style sheet; completes when it closes. */
export async function openProfileStyle(nav: Navigator): Promise<void> {
  // Runs outside any component, where hooks cannot be used, so the title comes from appL10n()
  // rather than useL10n().
  await showPlaySheet(() => <StyleSheet />, { title: appL10n().styleTitle, navigator: nav });
}

/**
 * The order here is the order of the cards. The const assertion also makes it the source of the
 * kinds Choice accepts, so a new entry needs a label and a preview.
 */
const styles = ['photo', 'doll_second', 'doll_first'] as const;

/** The header preview's height, and the doll's drawn at 150 high (and so 100 wide). */
const previewHeight = 104;
/**
 * The larger ratio wins, so neither side is left uncovered. A preview 100 wide gives max(100 /
 * 100, 104 / 150) = 1; one 60 wide gives max(0.6, 0.69), about 0.69, and the doll overflows
 * sideways.
 */
const dollHeight = 150;

/** The doll scaled to cover a preview of this width. */
const dollCover = (width: number): number =>
  Math.max(width / ((2 * dollHeight) / 3), previewHeight / dollHeight);

/**
 * Draws one selectable card: a preview on top, grey bars standing for the page below, and a tick
 * when selected. It holds no choice of its own; the sheet passes selected in and takes the tap.
 */
function Choice({
  label,
  kind,
  look,
  selected,
  onTap,
}: {
  label: string;
  kind: (typeof styles)[number];
  /**
   * Undefined while the outfit is loading and also when that load failed; both show the neutral
   * fill.
   */
  look: DollLook | undefined;
  selected: boolean;
  onTap: () => void;
}) {
  const night = useAppIsNight();
  const view = useProvider(playProvider, (p) => p.view);
  const box = useRef<HTMLSpanElement>(null);
  // Zero means not measured yet, and the doll is then drawn without a scale.
  const [width, setWidth] = useState(0);
  // Measures before the first paint so the doll does not appear at full size and then jump, and
  // keeps following the width as the card resizes.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const neutral = night ? '#1C2439' : '#F4F5F8';
  // Picks the preview. The doll_first card depends only on the look. The other two share the
  // header picture and differ by the dots added below: neutral while there is no view, the photo
  // if there is one, otherwise the avatar emoji, or a glyph without one, on its palette colour.
  let top: ReactNode;
  if (kind === 'doll_first')
    top = look ? (
      <span className="ps-doll" style={{ background: argbCss(PlayColors.wash(0xffe3eeff, night)) }}>
        <span
          className="ps-doll-fit"
          style={{ transform: width > 0 ? `scale(${dollCover(width)})` : undefined }}
        >
          <Doll look={look} height={dollHeight} background={false} />
        </span>
      </span>
    ) : (
      <span className="ps-fill" style={{ background: neutral }} />
    );
  else if (!view) top = <span className="ps-fill" style={{ background: neutral }} />;
  else if (view.card.photo !== '')
    top = (
      <span className="ps-fill">
        <PlayPhoto photoKey={view.card.photo} fit="cover" />
      </span>
    );
  else
    top = (
      <span
        className="ps-fill ps-emoji"
        style={{ background: argbCss(avatarPalette[paletteIndex(view.card.avatarColor)]!) }}
      >
        {view.card.avatar !== '' ? view.card.avatar : <Glyph name="sports_esports" size={34} color="#fff" />}
      </span>
    );
  // The pressed state is set on the button for assistive technology, while data-selected and the
  // tick carry the same fact visually.
  return (
    <button type="button" className="ps-choice" aria-pressed={selected} onClick={onTap}>
      <span className="ps-card" data-selected={selected ? '' : undefined}>
        <span ref={box} className="ps-top">
          {top}
          {kind === 'doll_second' && (
            <span className="ps-dots">
              <i className="ps-dot" />
              <i className="ps-dot" />
            </span>
          )}
        </span>
        <span className="ps-bars">
          <i className="ps-bar" style={{ width: 44, height: 6 }} />
          <i className="ps-bar" style={{ width: 30, height: 5 }} />
          <span className="ps-blocks">
            <i className="ps-bar" />
            <i className="ps-bar" />
            <i className="ps-bar" />
          </span>
          <i className="ps-bar" style={{ width: '100%', height: 14 }} />
        </span>
        {selected && (
          <span className="ps-tick">
            <Glyph name="check" size={14} color="#141B2D" />
          </span>
        )}
      </span>
      <span ref={lineClamp} className="ps-label">
        {label}
      </span>
    </button>
  );
}

function StyleSheet() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  // Undefined until loaded; afterwards it is the saved style plus unsaved edits. It is replaced by
  // a new object on each edit rather than changed in place, so React sees the difference.
  const [style, setStyle] = useState<ProfileStyle | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [outfit, setOutfit] = useState<Outfit | undefined>(undefined);

  const load = useCallback(async () => {
    // Clearing the error first brings the skeleton back during a retry, because the render below
    // shows it when there is neither a style nor an error.
    setError(undefined);
    try {
      const s = await container.read(profileExtrasProvider).style();
      if (shown()) setStyle(s);
    } catch (e) {
      if (shown()) setError(describeError(e));
    }
  }, [container]);
  const loadDoll = useCallback(async () => {
    const play = container.read(playProvider);
    const own = play.view?.card.playId;
    // Without a view there is no player id to ask for, so the preview stays neutral.
    if (own === undefined) return;
    try {
      const entry = await play.show(own);
      if (shown()) setOutfit(entry.outfit);
    } catch {
      // the doll preview stays plain
    }
  }, [container]);
  // The two loads start together and do not wait for each other, so the cards can be used before
  // the doll arrives.
  useEffect(() => {
    void load();
    void loadDoll();
  }, [load, loadDoll]);

  // The order of these two returns matters: no style and no error means loading, no style with an
  // error means failed. Past them style is defined, which the code below relies on.
  if (!style && error === undefined)
    return (
      <div className="ps">
        <Skeleton kind="card" height={196} count={1} />
        <Skeleton kind="row" height={56} count={3} />
      </div>
    );
  if (!style)
    return (
      <ErrorState
        message={error ?? ''}
        onRetry={() => void load()}
        icon={<Glyph name="cloud_off" size={34} />}
      />
    );
  const look = outfit ? dollLookOf(outfit.skin, outfit.items) : undefined;
  // Builds on the style of this render, so two calls within one handler would keep just the second
  // one's fields.
  const set = (fields: Partial<ProfileStyle>) => setStyle(new ProfileStyle({ ...style, ...fields }));
  // Sends the style as it stands in this render. On failure the sheet stays open with its edits
  // and a toast tells why. A second press during the wait is held back by the button, which is
  // given busy; save does not check it.
  const save = async () => {
    setBusy(true);
    try {
      await container.read(profileExtrasProvider).setStyle(style);
      Haptics.tap();
      if (shown()) nav.back();
    } catch (e) {
      if (shown()) playToast(describeError(e));
    } finally {
      // After a successful save the sheet may already be gone, so busy is cleared only while it is
      // still mounted.
      if (shown()) setBusy(false);
    }
  };
  const labels = { photo: l.stylePhoto, doll_second: l.styleDollSecond, doll_first: l.styleDollFirst };
  const studio = pageOpeners.openShowStudio;
  return (
    <div className="ps">
      <div className="ps-choices">
        {styles.map((k) => (
          <Choice
            key={k}
            kind={k}
            label={labels[k]}
            look={look}
            selected={style.style === k}
            onTap={() => set({ style: k })}
          />
        ))}
      </div>
      {style.style === 'doll_second' && <p className="ps-hint">{l.styleDollSecondHint}</p>}
      <ListRow
        title={l.styleOutfitSync}
        toggleValue={style.outfitSync}
        onToggle={(v) => set({ outfitSync: v })}
      />
      <ListRow
        title={l.showTitle}
        chevron
        onPress={async () => {
          // The outfit may have been changed in the studio, so the doll is fetched again on
          // return. The current preview stays until the new one arrives.
          await studio(nav);
          if (shown()) void loadDoll();
        }}
      />
      <ListRow
        title={l.styleWorn}
        value={`${style.medals.length} · ${style.titles.length}`}
        onPress={async () => {
          // Settles when the page closes: with the two lists after Done, with undefined after
          // going back.
          const picked = await nav.push<{ medals: string[]; titles: number[] }>({
            name: 'style-worn',
            build: (route) => (
              <WornPage medals={style.medals} titles={style.titles} done={(v) => route.pop(v)} />
            ),
          });
          // Uses the updater form because the style captured before the wait may be out of date.
          // Only medals and titles are overwritten, and nothing is sent until Save.
          if (picked && shown()) setStyle((s) => (s ? new ProfileStyle({ ...s, ...picked }) : s));
        }}
      />
      <div className="ps-save">
        <PrimaryButton label={l.commonSave} busy={busy} minHeight={48} onPress={() => void save()} />
      </div>
    </div>
  );
}

/**
 * Edits private copies of the lists it is given. The sheet learns of them only through done, which
 * is what makes going back a way to cancel.
 */
function WornPage({
  medals: startMedals,
  titles: startTitles,
  done,
}: {
  medals: readonly string[];
  titles: readonly number[];
  done: (v: { medals: string[]; titles: number[] }) => void;
}) {
  const l = useL10n();
  const container = useContainer();
  const shown = useStillMounted();
  const view = useProvider(playProvider, (p) => p.view);
  const [medals, setMedals] = useState<readonly string[]>(startMedals);
  const [titles, setTitles] = useState<readonly number[]>(startTitles);
  // Undefined means still loading, an empty array means loaded with no held titles; the two show a
  // skeleton and a sentence.
  const [held, setHeld] = useState<readonly PlayTitle[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const own = view?.card.playId;

  // Depends on own, so if the view arrives after this page has mounted, a new load function is
  // made and the effect below runs it.
  const load = useCallback(async () => {
    if (own === undefined) return;
    setError(undefined);
    try {
      const all = await container.read(playProvider).titles(own);
      if (shown()) setHeld(all.filter((t) => t.held));
    } catch (e) {
      if (shown()) setError(describeError(e));
    }
  }, [container, own]);
  useEffect(() => {
    void load();
  }, [load]);

  // A gift kind can be worn as a medal from fifty gifts on: 50 qualifies, 49 does not. The wall's
  // order is kept, and without a view the list is empty.
  const offered = (view?.wall ?? []).filter((e) => e.gifts >= 50).map((e) => e.kind);
  // The error is tested first, since after a failed first load held is undefined as well and would
  // otherwise show an endless skeleton. This covers the titles alone, so the medals stay usable.
  let titleBody: ReactNode;
  if (error !== undefined) titleBody = <ErrorState message={error} onRetry={() => void load()} />;
  else if (!held) titleBody = <Skeleton kind="row" height={56} count={2} />;
  else if (held.length === 0) titleBody = <p style={PlayType.secondary}>{l.styleNoTitles}</p>;
  else
    titleBody = (
      <div className="ps-wrap">
        {held.map((t) => (
          <button
            key={t.id}
            type="button"
            className="ps-filter"
            aria-pressed={titles.includes(t.id)}
            onClick={() => setTitles(toggleWorn(titles, t.id, titlesMax))}
          >
            <TitlePill text={t.name} look={t.style} large={false} id={t.id} />
          </button>
        ))}
      </div>
    );
  // Done copies both lists because the state is read-only while the result type asks for mutable
  // arrays. Their order is the order of choosing.
  return (
    <PlayPage
      title={l.styleWorn}
      actions={[
        <TextLink
          key="done"
          label={l.commonDone}
          onPress={() => done({ medals: [...medals], titles: [...titles] })}
        />,
      ]}
    >
      <div className="ps-worn">
        <h3 style={PlayType.head}>{l.styleMedals}</h3>
        {offered.length === 0 ? (
          <p style={PlayType.secondary}>{l.styleNoMedals}</p>
        ) : (
          <div className="ps-wrap">
            {offered.map((kind) => (
              <button
                key={kind}
                type="button"
                className="ps-filter"
                aria-pressed={medals.includes(kind)}
                onClick={() => setMedals(toggleWorn(medals, kind, medalsMax))}
              >
                <GiftMedal kind={kind} size={22} />
                <span>{giftName(l, kind)}</span>
              </button>
            ))}
          </div>
        )}
        <h3 style={PlayType.head}>{l.styleTitles}</h3>
        {titleBody}
        <p className="ps-hint">{l.styleAuto}</p>
      </div>
    </PlayPage>
  );
}
