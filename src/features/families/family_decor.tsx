/*
 * Lets a family's leaders choose a frame for the crest and a style for the nameplate. The page
 * copies both saved choices into local state, and the card at the top previews them before
 * anything is sent. Tapping a tile changes the local choice when the family's level has opened it,
 * and otherwise says which level is needed. Save sends both choices together and closes the page
 * with true, while a refusal leaves the page open with the choices kept.
 */
import { type ReactNode, useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useRoute } from '@/core/navigation/navigator_view';
import { useContainer } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import type { FamilyHome } from '@/data/families/family_home';
import { familyService, vtSay } from '@/features/families/family_access';
import { FamilyCrest } from '@/features/families/family_crest';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { playToast } from '@/features/kit/sheets';
import { VtButton, VtScaffold, VtSection } from '@/features/kit/vt';
import { VtFrame, VtLevelBadge, VtSignBadge } from '@/features/kit/vt_badges';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import './family_decor.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * Id 0 and any id outside 1 to 5 get the classic name, so an unknown id still has a label.
 */
export function decorName(l: AppLocalizations, id: number): string {
  switch (id) {
    case 1:
      return l.decorSilver;
    case 2:
      return l.decorGold;
    case 3:
      return l.decorRose;
    case 4:
      return l.skavAsFTierSapphire;
    case 5:
      return l.decorRainbow;
    default:
      return l.decorClassic;
  }
}

/** A decoration id is open when the table has a step for it and the family has reached it. */
export const decorOpen = (level: number, levels: readonly number[], id: number): boolean =>
  id < levels.length && level >= levels[id]!;

/**
 * Splits text into characters as a reader counts them, so an emoji built from several code points
 * stays whole. Without `Intl.Segmenter` it splits by code point, which keeps surrogate pairs
 * together but can cut such a joined emoji apart.
 */
const graphemes = (s: string): string[] =>
  typeof Intl.Segmenter === 'function'
    ? Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(s), (x) => x.segment)
    : Array.from(s);

/** The nameplate's text: the sign, else the first four characters of the name as the reader sees them. */
export const plateText = (home: FamilyHome): string =>
  home.sign !== '' ? home.sign : graphemes(home.name).slice(0, 4).join('');

/** Opens the decoration page; true after a save, undefined when left. */
export function openFamilyDecor(
  nav: Navigator,
  home: FamilyHome,
  levels: readonly number[],
): Promise<boolean | undefined> {
  // The type argument has to agree with the value `save` pops. That value tells the opener that
  // the decorations have changed.
  return nav.push<boolean>({
    name: 'family-decor',
    build: () => <FamilyDecorPage home={home} levels={levels} />,
  });
}

/**
 * Used for frames and nameplate styles alike, and as indexes into `levels`. An id past the end of
 * that table stays locked at every level.
 */
const ids = [0, 1, 2, 3, 4, 5];

/** Chooses the frame around the crest and the style of the nameplate, each opening by level. */
export function FamilyDecorPage({ home, levels }: { home: FamilyHome; levels: readonly number[] }) {
  const l = useL10n();
  const route = useRoute();
  const container = useContainer();
  const shown = useStillMounted();
  // The frame and the style start from what the family has now and live in this page until saved,
  // so leaving without saving drops them.
  const [frame, setFrame] = useState(home.frame);
  const [badge, setBadge] = useState(home.badge);
  const [saving, setSaving] = useState(false);
  const text = plateText(home);
  const save = async () => {
    // A tap that arrives while a save is running ends here, so one choice isn't sent twice.
    if (saving) return;
    setSaving(true);
    try {
      // Both values go out even if just one was changed; the other is then sent as it was loaded
      // or last picked.
      await familyService(container).setDecor(home.id, frame, badge);
      // The page may have been left while the request ran. Without this check a late answer would
      // show a toast and pop from a page that is already gone.
      if (shown()) {
        playToast(l.decorSaved);
        route?.pop(true);
      }
    } catch (e) {
      vtSay(shown, e);
    } finally {
      // Reached after success and failure alike. After a refusal this is what makes Save usable
      // again.
      if (shown()) setSaving(false);
    }
  };
  // The haptic tap comes first, so locked tiles answer too. An open id goes to the setter of its
  // own grid. A locked one shows its level, or the last step when the table has no entry for it,
  // or 0 when the table is empty.
  const tap = (id: number, set: (id: number) => void) => {
    Haptics.tap();
    if (decorOpen(home.level, levels, id)) set(id);
    else playToast(l.decorOpensAt(levels[id] ?? levels.at(-1) ?? 0));
  };
  // Draws either set of tiles; the caller supplies the current choice, its setter and how to
  // preview an id. Locked tiles are dimmed but remain real buttons, because a tap on them explains
  // what is needed.
  const grid = (
    chosen: number,
    set: (id: number) => void,
    preview: (id: number) => ReactNode,
    kind: string,
  ) => (
    <div className="decor-grid">
      {ids.map((id) => {
        // Decides how the tile looks, by the same rule `tap` uses to accept it. The lock label
        // also needs a step in the table, so an id without one is dimmed and carries no level.
        const open = decorOpen(home.level, levels, id);
        return (
          <button
            key={id}
            type="button"
            className="decor-tile"
            data-kind={kind}
            data-id={id}
            data-open={open ? '' : undefined}
            data-chosen={id === chosen ? '' : undefined}
            onClick={() => tap(id, set)}
          >
            <span className="decor-preview" style={{ opacity: open ? 1 : 0.35 }}>
              {preview(id)}
            </span>
            <span ref={lineClamp} className="decor-name">
              {decorName(l, id)}
            </span>
            {!open && levels[id] !== undefined && (
              <span className="decor-lock">
                <FamilyGlyph name="lock" size={11} color="#ffffff" />
                {l.famLevel(levels[id])}
              </span>
            )}
            {id === chosen && (
              <span className="decor-check">
                <FamilyGlyph name="check_circle" size={18} color="var(--vt-accent)" />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
  // The save bar and the caption both depend on `home.leads`, so a viewer gets one or the other.
  // Those who can't save may still tap tiles and see the result on the card.
  return (
    <VtScaffold
      title={l.decorTitle}
      bottomBar={
        home.leads ? (
          <div className="decor-bar">
            <VtButton
              label={l.commonSave}
              height={48}
              fontSize={16}
              width="100%"
              busy={saving}
              onPress={() => void save()}
            />
          </div>
        ) : undefined
      }
    >
      <div className="decor-page">
        <div className="decor-card">
          <VtFrame level={frame} width={5}>
            <FamilyCrest emblem={home.emblem} color={home.color} size={64} />
          </VtFrame>
          <div className="decor-card-facts">
            <span className="decor-card-name fam-ellipsis" dir="auto">
              {home.name}
            </span>
            <span className="decor-card-badges">
              <VtLevelBadge level={home.level} />
              <VtSignBadge sign={text} scale={1} badgeStyle={badge} signTier={home.signTier} />
            </span>
          </div>
        </div>
        {!home.leads && <p className="decor-leads-only">{l.decorLeadsOnly}</p>}
        <div className="decor-section" style={{ paddingTop: 16 }}>
          <VtSection title={l.decorFrames} />
        </div>
        {grid(
          frame,
          setFrame,
          (id) => (
            <VtFrame level={id} width={5}>
              <FamilyCrest emblem={home.emblem} color={home.color} size={46} />
            </VtFrame>
          ),
          'frame',
        )}
        <div className="decor-section" style={{ paddingTop: 20 }}>
          <VtSection title={l.decorBadges} />
        </div>
        {grid(
          badge,
          setBadge,
          (id) => (
            <VtSignBadge sign={text} scale={1.1} badgeStyle={id} signTier={home.signTier} />
          ),
          'badge',
        )}
      </div>
    </VtScaffold>
  );
}
