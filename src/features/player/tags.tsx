/*
 * Looks up relationship tags by key in one fixed table and draws them as a badge, a profile tile
 * or a choice in a sheet. The views take name, colour and glyph from tagName and tagLook, so a key
 * without a row still renders through their fallbacks. pickTag opens the sheet around TagPicker,
 * which keeps the tapped chip in its own state; the action button hands that key back, the sheet
 * is popped with it and the caller's promise resolves. The order of the table is the order of the
 * chips.
 */
import { type CSSProperties, useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss, withOpacity } from '@/core/theme/argb';
import type { TagCard } from '@/data/player/tag_card';
import { PlayAvatar } from '@/features/kit/avatar';
import { PrimaryButton } from '@/features/kit/buttons';
import { Glyph, type GlyphName } from '@/features/kit/glyphs';
import { inkDown } from '@/features/kit/ink';
import { showPlaySheet } from '@/features/kit/sheets';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import './tags.css';

/*
 * The relationship tag kinds the client knows, in the picker's order, and the small views that
 * name, colour, show and choose one. Any other key is still a kind: grey, named by its key.
 */

interface TagKind {
  /**
   * Matched exactly, capitals included. It is also the React key of the chip and the value pickTag
   * resolves to, so it has to be unique: the lookup stops at the first match and a second row with
   * the same key would not be reached.
   */
  readonly key: string;
  /**
   * A function rather than a string, because the table is built when the module loads, before a
   * language is at hand; the text is read anew with the localizations of each call.
   */
  readonly name: (l: AppLocalizations) => string;
  /**
   * Alpha, red, green, blue, one byte each. The rows are fully opaque (0xff first), and the views
   * make their paler tints from them with withOpacity.
   */
  readonly color: Argb;
  readonly glyph: GlyphName;
}

const kind = (
  key: string,
  name: (l: AppLocalizations) => string,
  color: Argb,
  glyph: GlyphName,
): TagKind => ({
  key,
  name,
  color,
  glyph,
});

/**
 * Moving a row moves its chip in the picker, and adding one adds a chip. The name of “bff” ignores
 * the localizations, so it reads the same in each language.
 */
export const tagKinds: readonly TagKind[] = [
  kind('bestie', (l) => l.skavAsCTagBestie, 0xffff4d6d, 'favorite'),
  kind('bff', () => 'BFF', 0xffff7ab8, 'volunteer_activism'),
  kind('buddy', (l) => l.skavAsCTagBuddy, 0xff7aa8ff, 'sports_esports'),
  kind('bro', (l) => l.skavAsCTagBro, 0xff4b8dff, 'sports_mma'),
  kind('sister', (l) => l.skavAsCTagSister, 0xffff9acb, 'filter_vintage'),
  kind('siblings', (l) => l.skavAsCTagSiblings, 0xff4fdc6a, 'eco'),
  kind('friend', (l) => l.skavAsCTagFriend, 0xffffb547, 'local_bar'),
  kind('close_friend', (l) => l.skavAsCTagCloseFriend, 0xffffc94d, 'star'),
  kind('just_friend', (l) => l.skavAsCTagJustFriend, 0xff9fc6e8, 'waving_hand'),
  kind('dost', (l) => l.skavAsCTagDost, 0xff66c98a, 'grass'),
  kind('skav_mate', (l) => l.skavAsCTagSkavMate, 0xff3ed1c5, 'hub'),
  kind('confidant', (l) => l.skavAsCTagConfidant, 0xffa46bff, 'extension'),
  kind('healer', (l) => l.skavAsCTagHealer, 0xffb06bff, 'headphones'),
  kind('mentor', (l) => l.skavAsCTagMentor, 0xff8fb3a3, 'self_improvement'),
  kind('master', (l) => l.skavAsCTagMaster, 0xffff6a6a, 'school'),
  kind('partner', (l) => l.skavAsCTagPartner, 0xfff08bd0, 'handshake'),
  kind('crush', (l) => l.skavAsCTagCrush, 0xffff5c93, 'local_florist'),
  kind('soulmate', (l) => l.skavAsCTagSoulmate, 0xff9d80ff, 'nightlight_round'),
  kind('special_one', (l) => l.skavAsCTagSpecialOne, 0xff6cd5e8, 'flutter_dash'),
  kind('royal_bond', (l) => l.skavAsCTagRoyalBond, 0xfff2b53a, 'workspace_premium'),
  kind('forever_bond', (l) => l.skavAsCTagForeverBond, 0xffc77dff, 'all_inclusive'),
];

/**
 * Holds a look but no name, since a key outside the table is named separately, by tagName.
 */
const otherLook = { color: 0xff9fa8b8 as Argb, glyph: 'label' as GlyphName };

/**
 * A plain scan from the top; undefined is the signal on which tagName and tagLook each choose
 * their own fallback.
 */
const kindOf = (key: string): TagKind | undefined => tagKinds.find((k) => k.key === key);

/** The name of a tag kind; a key the table does not name is its own name. */
export const tagName = (l: AppLocalizations, key: string): string => kindOf(key)?.name(l) ?? key;

/** The colour and glyph of a tag kind. */
export function tagLook(key: string): { readonly color: Argb; readonly glyph: GlyphName } {
  // For a known key this is the table's own row, narrowed by the return type to colour and glyph.
  // It is shared by the callers, not a copy.
  return kindOf(key) ?? otherLook;
}

/** The round badge of a tag kind; with its name, in a tinted pill. */
export function TagBadge({ tag, size, withName = false }: { tag: string; size: number; withName?: boolean }) {
  // Called ahead of the early return although the bare badge shows no text: hooks have to run in
  // the same order on each render, also when withName changes.
  const l = useL10n();
  const { color, glyph } = tagLook(tag);
  // The glyph takes 0.58 of the circle, so a badge of 22 holds a glyph of 12.76.
  const badge = (
    <span className="tag-badge" style={{ width: size, height: size, background: argbCss(color) }}>
      <Glyph name={glyph} size={0.58 * size} color="#ffffff" />
    </span>
  );
  if (!withName) return badge;
  // The measures scale with the badge: at size 26 the end padding is 10.4 and the gap 6.5. The
  // padding is on the inline end, so it stays on the name's side when the writing direction is
  // right to left.
  const style: CSSProperties = {
    borderRadius: size,
    background: argbCss(withOpacity(color, 0.18)),
    borderColor: argbCss(withOpacity(color, 0.6)),
    paddingInlineEnd: 0.4 * size,
    gap: 0.25 * size,
  };
  // Small badges would make the name unreadable at half their size, so the font stops at 11: a
  // size of 18 gives 11 instead of 9. The width cap keeps a long name, such as an unknown key,
  // from stretching the pill.
  return (
    <span className="tag-pill" style={style}>
      {badge}
      <span
        className="tag-pill-name"
        style={{ color: argbCss(color), fontSize: Math.max(11, size / 2), maxWidth: 6 * size }}
      >
        {tagName(l, tag)}
      </span>
    </span>
  );
}

/** One tag of a profile: the other player with the kind's badge, the kind and the level. */
export function TagCardTile({ card, onTap }: { card: TagCard; onTap: () => void }) {
  const l = useL10n();
  const { color } = tagLook(card.tag);
  const other = card.other;
  // The whole tile is one button, so a tap on the avatar or badge counts too. The nickname has
  // dir="auto" because a player may write it in a script of the other direction than the app's;
  // its own letters then decide how it runs.
  return (
    <button
      type="button"
      className="tag-tile"
      style={{
        background: argbCss(withOpacity(color, 0.14)),
        borderColor: argbCss(withOpacity(color, 0.45)),
      }}
      onPointerDown={inkDown}
      onClick={onTap}
    >
      <span className="tag-tile-face">
        <PlayAvatar emoji={other.avatar} color={other.avatarColor} photo={other.photo} radius={24} />
        <span className="tag-tile-badge">
          <TagBadge tag={card.tag} size={22} />
        </span>
      </span>
      <span className="tag-tile-name kit-ellipsis" dir="auto">
        {other.nickname}
      </span>
      <span className="tag-tile-kind kit-ellipsis" style={{ color: argbCss(color) }}>
        {tagName(l, card.tag)} · {l.skavAsCLv(card.level)}
      </span>
    </button>
  );
}

/**
 * Holds no state of its own: the picker says whether it is selected and hears of the tap, so two
 * chips cannot both appear chosen.
 */
function TagChip({
  tag,
  selected,
  dark,
  onTap,
}: {
  tag: string;
  selected: boolean;
  /**
   * Says that the sheet itself is dark. It is apart from the app's night theme and wins over it.
   */
  dark: boolean;
  onTap: () => void;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  const { color, glyph } = tagLook(tag);
  // Tested in this order: the selected chip is filled with the kind's colour, a dark sheet gets a
  // thin white veil (alpha 0x14 is 20 of 255, about 8%), and otherwise the night theme decides
  // between two solid fills.
  const fill = selected ? color : dark ? 0x14ffffff : night ? 0xff1c2439 : 0xfff4f5f8;
  // Has to follow the same cases as the fill, or the text could end up light on light.
  const ink = selected || dark ? '#ffffff' : night ? '#eceef4' : '#141b2d';
  // Selection is told by aria-pressed as well as by colour. The glyph turns white on a selected
  // chip, since its own colour is then the fill behind it.
  return (
    <button
      type="button"
      className="tag-chip"
      aria-pressed={selected}
      style={{
        background: argbCss(fill),
        borderColor: argbCss(selected ? color : withOpacity(color, 0.5)),
        color: ink,
      }}
      onClick={() => {
        Haptics.tap();
        onTap();
      }}
    >
      <Glyph name={glyph} size={16} color={selected ? '#ffffff' : argbCss(color)} />
      <span className="tag-chip-name">{tagName(l, tag)}</span>
    </button>
  );
}

/**
 * Choosing and confirming are two steps: a chip just changes the state here, and onPick runs from
 * the action button.
 */
function TagPicker({
  action,
  hint,
  current,
  dark,
  onPick,
}: {
  action: string;
  /**
   * Left out when undefined; an empty string would still draw an empty paragraph.
   */
  hint?: string;
  /**
   * The key to leave out of the chips. Undefined or an unknown key leaves out nothing.
   */
  current?: string;
  dark: boolean;
  onPick: (tag: string) => void;
}) {
  // Starts empty even when there is a current tag, as that tag is not among the chips. Tapping the
  // chosen chip again sets the same key, so a choice can be changed but not taken back.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  // While nothing is picked the button gets no handler at all, which is what disables it; this way
  // onPick cannot be called without a key.
  return (
    <div className="tag-picker">
      {hint !== undefined && <p className="tag-picker-hint">{hint}</p>}
      <div className="tag-picker-chips">
        {tagKinds
          .filter((k) => k.key !== current)
          .map((k) => (
            <TagChip
              key={k.key}
              tag={k.key}
              selected={k.key === picked}
              dark={dark}
              onTap={() => setPicked(k.key)}
            />
          ))}
      </div>
      <div className="tag-picker-go">
        <PrimaryButton label={action} minHeight={48} onPress={picked ? () => onPick(picked) : undefined} />
      </div>
    </div>
  );
}

/** A sheet of the tag kinds; the chosen one, or none when it is dismissed. */
export function pickTag(
  action: string,
  title: string,
  {
    current,
    dark = false,
    hint,
    navigator,
  }: { current?: string; dark?: boolean; hint?: string; navigator?: Navigator } = {},
): Promise<string | undefined> {
  // Popping the sheet with a key closes it and resolves the promise with that key. Dark goes both
  // to the sheet and to the chips, which have to match its ground.
  return showPlaySheet<string>(
    (sheet) => (
      <TagPicker action={action} hint={hint} current={current} dark={dark} onPick={(tag) => sheet.pop(tag)} />
    ),
    { title, dark, scrollable: false, navigator },
  );
}
