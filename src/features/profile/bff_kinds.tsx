import type { Navigator } from '@/core/navigation/navigator';
import type { Argb } from '@/core/theme/argb';
import { KindIcon } from '@/features/art3d/kinds3d';
import { FitText } from '@/features/kit/fit_text';
import { Glyph, type GlyphName } from '@/features/kit/glyphs';
import { showPlaySheet } from '@/features/kit/sheets';
import { GlassCard } from '@/features/player/glass_card';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import './bff_kinds.css';
import { bffKindList } from '@/shared/bff_kind_table';

/** The BFF kinds, in the order the ask sheet offers them. */
export const bffKinds = bffKindList;
export type BffKind = (typeof bffKinds)[number];

export interface BffKindLook {
  readonly icon: GlyphName;
  /** The card of the ask sheet. */
  readonly card: Argb;
  /** The pair tile: its fill, rim and level band. */
  readonly fill: Argb;
  readonly rim: Argb;
  readonly band: Argb;
}

const looks: Readonly<Record<BffKind, BffKindLook>> = {
  bff: { icon: 'handshake', card: 0xfffbbf24, fill: 0xff80b0f8, rim: 0xffafd3ff, band: 0xff5f95ec },
  couple: { icon: 'favorite', card: 0xffff7aa8, fill: 0xffa28df3, rim: 0xffcabdff, band: 0xff8571e3 },
  bro: { icon: 'sports_mma', card: 0xff60a5fa, fill: 0xff6cc0e8, rim: 0xffa6e2fa, band: 0xff45a3d1 },
  sis: { icon: 'local_florist', card: 0xffe879f9, fill: 0xfff39ac8, rim: 0xffffc6e3, band: 0xffdd70ac },
};

/** A kind the table names; any other text is a plain BFF. */
export const knownKind = (kind: string): BffKind =>
  (bffKinds as readonly string[]).includes(kind) ? (kind as BffKind) : 'bff';

export const bffKindLook = (kind: string): BffKindLook => looks[knownKind(kind)];

/** The label and the icon of a kind. */
export function bffKindOf(l: AppLocalizations, kind: string): { label: string; icon: GlyphName } {
  const k = knownKind(kind);
  const label = {
    bff: l.playBffTab,
    couple: l.playBffKindCouple,
    bro: l.playBffKindBro,
    sis: l.playBffKindSis,
  }[k];
  return { label, icon: looks[k].icon };
}

function KindCards({ onPick }: { onPick: (kind: BffKind) => void }) {
  const l = useL10n();
  return (
    <div className="bff-kinds">
      {bffKinds.map((kind) => (
        <GlassCard
          key={kind}
          radius={14}
          colors={[looks[kind].card]}
          onPress={() => onPick(kind)}
          label={bffKindOf(l, kind).label}
        >
          <span className="bff-kind-card">
            <KindIcon kind={kind} size={46} />
            <span className="bff-kind-label">
              <FitText cut>{bffKindOf(l, kind).label}</FitText>
            </span>
          </span>
        </GlassCard>
      ))}
    </div>
  );
}

/** Asks which kind of BFF to become; undefined when the sheet is closed without a choice. */
export function pickBffKind(nav: Navigator, l: AppLocalizations): Promise<BffKind | undefined> {
  return showPlaySheet<BffKind>((sheet) => <KindCards onPick={(k) => sheet.pop(k)} />, {
    title: l.playBffAskTitle,
    navigator: nav,
  });
}

/** The kind's small icon glyph. */
export function BffKindGlyph({ kind, size, color }: { kind: string; size: number; color?: string }) {
  return <Glyph name={bffKindLook(kind).icon} size={size} color={color} />;
}
