/*
 * Opens and draws the sheet where players edit their own profile. The form fields start as copies
 * of the settings handed in at opening and stay local until Save merges them over the newest
 * settings in the provider. The photo and the cover take another path: they are uploaded or
 * removed at once, and their tiles show the provider's live settings. Uploads and saves share one
 * busy lock, so neither starts while the other runs. Every await is followed by a check that the
 * sheet is still on screen before its state or a toast is touched.
 */
import { useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { playProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import { PlaySettings } from '@/data/profile/profile_records';
import { avatarPalette, PlayAvatar, VipRing } from '@/features/kit/avatar';
import { FitText } from '@/features/kit/fit_text';
import { Glyph, type GlyphName } from '@/features/kit/glyphs';
import { pickPlayImage } from '@/features/kit/pick_play_image';
import { GradientButton } from '@/features/kit/play_page';
import { countryFlag, PlayPhoto } from '@/features/kit/play_widgets';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { PlayChip, PlayField } from '@/features/kit/surfaces';
import { CountryPicker } from '@/features/onboarding/country_picker_route';
import { GlassCard } from '@/features/player/glass_card';
import {
  addTag,
  cutGraphemes,
  nicknameMax,
  signatureMax,
  tagIdeas,
  tagMaxLength,
  tagsMax,
} from '@/features/profile/profile_rules';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './edit_profile_sheet.css';
import { genderList } from '@/shared/gender_table';

/** A country's ISO code from the picker, or undefined when it was closed without a choice. */
export async function pickPlayCountry(nav: Navigator): Promise<string | undefined> {
  // The optional chaining turns a picker closed without a result into undefined, which callers
  // must tell apart from an empty string, the form's value for "no country".
  return (await CountryPicker.open(nav))?.iso;
}

/**
 * Opens the edit sheet over the own settings and runs `closed` once it closes; while the
 * settings are not loaded it does nothing at all, `closed` included.
 */
export async function openEditProfile(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  closed?: () => unknown,
): Promise<void> {
  const play = container.read(playProvider);
  // This is a one-time read that only seeds the drafts; the open sheet subscribes to the provider
  // itself for later changes.
  const settings = play.settings;
  if (!settings) return;
  await showPlaySheet(() => <EditPlaySheet opening={settings} avatars={play.avatars} />, {
    title: appL10n().playEdit,
    scrollable: false,
    navigator: nav,
  });
  // The sheet hands back no result, so `closed` runs after a plain dismissal just as after a save,
  // and a promise it returns is awaited too.
  await closed?.();
}

const genders = genderList;

/**
 * Any value outside the three named ones, the empty string included, falls through to the "none"
 * label, so an option never ends up without text.
 */
function genderName(l: AppLocalizations, g: string): string {
  if (g === 'male') return l.playGenderMale;
  if (g === 'female') return l.playGenderFemale;
  if (g === 'other') return l.playGenderOther;
  return l.playGenderNone;
}

/**
 * A tile that picks a picture when pressed and, once it has one, shows it under a veil with a
 * remove button in the corner. It keeps no state: the parent decides what is shown and what each
 * press does.
 */
function MediaTile({
  label,
  removeLabel,
  photoKey,
  icon,
  onPick,
  onRemove,
}: {
  label: string;
  /** The remove button's own name, so that a screen reader tells it from the tile. */
  removeLabel: string;
  /**
   * An empty string means that there is no picture, which also hides the veil and the remove
   * button.
   */
  photoKey: string;
  icon: GlyphName;
  /**
   * Left undefined while an upload or a save runs, which makes the tile itself unpressable for
   * that time.
   */
  onPick?: () => void;
  onRemove?: () => void;
}) {
  const has = photoKey !== '';
  return (
    <GlassCard radius={14} onPress={onPick} label={label}>
      <span className="ep-media" data-has={has ? '' : undefined}>
        {has && (
          <span className="ep-media-photo">
            <PlayPhoto photoKey={photoKey} fit="cover" />
          </span>
        )}
        {has && <span className="ep-media-veil" />}
        <span className="ep-media-label">
          <Glyph name={icon} size={24} />
          <FitText cut>{label}</FitText>
        </span>
      </span>
      {has && (
        <button
          type="button"
          className="ep-media-remove"
          aria-label={removeLabel}
          title={removeLabel}
          onClick={onRemove}
        >
          <span className="ep-media-remove-disc">
            <Glyph name="close" size={16} color="#fff" />
          </span>
        </button>
      )}
    </GlassCard>
  );
}

/** The editor of the own profile: pictures at once, everything else by Save. */
export function EditPlaySheet({ opening, avatars }: { opening: PlaySettings; avatars: readonly string[] }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  // Returns whether the sheet is still mounted. It is called again after each await, because the
  // player may close the sheet while a request is under way.
  const shown = useStillMounted();
  const night = useAppIsNight();
  // Subscribing here redraws the tiles and the preview when an upload or a removal changes the
  // settings. The text drafts below do not follow it, so a picture change leaves typed text alone.
  const settings = useProvider(playProvider, (p) => p.settings);
  // Until the profile view has loaded, the ring is drawn for level 0.
  const vip = useProvider(playProvider, (p) => p.view?.card.vip ?? 0);
  // Typing is cut to the limit by graphemes, while spaces at the ends are kept until Save trims
  // them; trimming on each change would make it impossible to type a space between two words.
  const [nickname, setNickname] = useState(opening.nickname);
  const [signature, setSignature] = useState(opening.signature);
  const [avatar, setAvatar] = useState(opening.avatar);
  // An index into avatarPalette and not a colour value, so reordering the palette would change the
  // colour of saved profiles.
  const [color, setColor] = useState(opening.avatarColor);
  const [gender, setGender] = useState(opening.gender);
  const [country, setCountry] = useState(opening.country);
  // The chips are keyed by the tag in lower case, so the list must not hold two tags that differ
  // only in letter case.
  const [tags, setTags] = useState<readonly string[]>(opening.tags);
  // Text waiting in the add field. Save does not read it, so it counts only once it has been added
  // to the tags.
  const [newTag, setNewTag] = useState('');
  const [busy, setBusy] = useState(false);
  // The ref is the real lock and the state only its picture. State changes show up at the next
  // render, so two quick taps could both see busy as false, while the ref changes at once.
  const busyRef = useRef(false);
  // Source of the saved pictures and of the gender notice. It falls back to the opening settings
  // if the provider holds none.
  const held = settings ?? opening;
  const play = () => container.read(playProvider);

  // Takes the lock and returns true, or returns false when it is already taken. Whoever gets true
  // must call end, which photo and save do in their finally blocks.
  const begin = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  // Frees the ref in every case, but touches the state only while the sheet is mounted.
  const end = () => {
    busyRef.current = false;
    if (shown()) setBusy(false);
  };

  // Picks an image and uploads it straight away, without waiting for Save.
  const photo = async (kind: 'photo' | 'cover') => {
    if (busyRef.current) return;
    const bytes = await pickPlayImage(shown);
    // The lock is not held while the picker is open, so a save may have started meanwhile; begin
    // then returns false and the picked image is dropped. It stands last in the condition because
    // a lock taken before an early return would never be released.
    if (!bytes || !shown() || !begin()) return;
    try {
      await play().upload(kind, bytes);
    } catch (e) {
      if (shown()) playToast(describeError(e));
    } finally {
      end();
    }
  };
  // Does nothing while an upload or a save runs, but does not take the lock itself, so it shows no
  // progress bar. The tile empties when the provider's settings change.
  const remove = (kind: 'photo' | 'cover') => {
    if (busyRef.current) return;
    // a failed removal leaves the picture as it was
    void play()
      .removeMedia(kind)
      .catch(() => {});
  };
  const add = (text: string) => {
    const next = addTag(tags, text);
    // Getting the same array back means that nothing was added. The typed text then stays in the
    // field, where the player can correct it.
    if (next === tags) return;
    setTags(next);
    setNewTag('');
  };
  const save = async () => {
    // Starts from the provider's current settings rather than the opening ones. A photo uploaded
    // while the sheet was open is in the former only, and saving over the latter would send the
    // old picture key back.
    const base = play().settings ?? opening;
    if (!begin()) return;
    try {
      await play().save(
        new PlaySettings({
          ...base,
          nickname: nickname.trim(),
          signature: signature.trim(),
          avatar,
          avatarColor: color,
          gender,
          country,
          tags,
        }),
      );
      // Only a successful save closes the sheet; after a failure it stays open with every draft
      // intact.
      if (shown()) nav.back();
    } catch (e) {
      if (shown()) playToast(describeError(e));
    } finally {
      end();
    }
  };
  // Suggestions vanish with the add field once the tags are full, and come back when one is
  // removed.
  const ideas = tags.length < tagsMax ? tagIdeas(l.skavAsGTagIdeas, tags) : [];
  return (
    <div className="ep">
      <div className="ep-preview">
        <VipRing level={vip} width={3}>
          <PlayAvatar emoji={avatar} color={color} photo={held.photo} radius={42} />
        </VipRing>
      </div>
      {busy && <div className="ep-progress" role="progressbar" aria-label={l.playEdit} />}
      <div className="ep-media-row">
        <MediaTile
          label={l.playPhoto}
          removeLabel={`${l.gsRemove} ${l.playPhoto}`}
          photoKey={held.photo}
          icon="account_circle"
          onPick={busy ? undefined : () => void photo('photo')}
          onRemove={() => remove('photo')}
        />
        <MediaTile
          label={l.playCover}
          removeLabel={`${l.gsRemove} ${l.playCover}`}
          photoKey={held.cover}
          icon="panorama"
          onPick={busy ? undefined : () => void photo('cover')}
          onRemove={() => remove('cover')}
        />
      </div>
      <div className="ep-gap" />
      <PlayField
        label={l.playNickname}
        value={nickname}
        maxLength={nicknameMax}
        maxLines={1}
        onChange={(t) => setNickname(cutGraphemes(t, nicknameMax))}
      />
      <p className="ep-caption">{l.playNicknameHint}</p>
      <PlayField
        label={l.playSignature}
        hint={l.playSignatureHint}
        value={signature}
        maxLength={signatureMax}
        minLines={2}
        maxLines={2}
        keyboardType="multiline"
        onChange={(t) => setSignature(cutGraphemes(t, signatureMax))}
      />
      <div className="ep-row">
        <label className="ep-select">
          <span className="ep-select-label">{l.playGender}</span>
          <select value={gender} onChange={(e) => setGender(e.target.value)}>
            {genders.map((g) => (
              <option key={g} value={g}>
                {genderName(l, g)}
              </option>
            ))}
          </select>
        </label>
        <div className="ep-country">
          <button
            type="button"
            className="ep-country-field"
            onClick={() =>
              void pickPlayCountry(nav).then((code) => {
                // The picker's promise can settle after the sheet is gone, and a picker closed
                // without a choice must leave the current country as it is.
                if (code !== undefined && shown()) setCountry(code);
              })
            }
          >
            <span className="ep-select-label">{l.playCountry}</span>
            <span className="ep-country-value">
              {country !== '' ? `${countryFlag(country)}  ${country}` : l.playGenderNone}
            </span>
          </button>
          {country !== '' && (
            <button
              type="button"
              className="ep-country-clear"
              aria-label={l.gsClear}
              title={l.gsClear}
              onClick={() => setCountry('')}
            >
              <Glyph name="close" size={18} color="var(--play-muted)" />
            </button>
          )}
        </div>
      </div>
      <p className="ep-caption ep-gender-caption">
        {held.genderChanged ? l.skavAsGGenderSet : l.skavAsGGenderOnce}
      </p>
      <div className="ep-heading">
        <span>{l.skavAsGTags}</span>
        <span className="ep-caption">{l.skavAsGTagsCount(tags.length)}</span>
      </div>
      <div className="ep-tags">
        {tags.map((t) => (
          <span key={t.toLowerCase()} className="ep-tag">
            <span>{t}</span>
            <button type="button" aria-label={t} onClick={() => setTags(tags.filter((x) => x !== t))}>
              <Glyph name="close" size={14} />
            </button>
          </span>
        ))}
        {tags.length < tagsMax && (
          <span className="ep-new-tag">
            <input
              value={newTag}
              placeholder={l.skavAsGNewTag}
              enterKeyHint="done"
              aria-label={l.skavAsGNewTag}
              // the field holds 18 characters as the reader sees them; the add counts code units
              onChange={(e) => setNewTag(cutGraphemes(e.target.value, tagMaxLength))}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  // Enter runs the same add as the plus button, and the browser's own action for
                  // the key is held back.
                  e.preventDefault();
                  add(newTag);
                }
              }}
            />
            <button type="button" aria-label={l.skavAsGNewTag} onClick={() => add(newTag)}>
              <Glyph name="add" size={18} />
            </button>
          </span>
        )}
      </div>
      {ideas.length > 0 && (
        <>
          <p className="ep-caption ep-ideas-head">{l.skavAsGTagSuggestions}</p>
          <div className="ep-ideas">
            {ideas.map((idea) => (
              <PlayChip key={idea} label={idea} onPress={() => add(idea)} />
            ))}
          </div>
        </>
      )}
      <div className="ep-heading">{l.playAvatar}</div>
      <div className="ep-avatars">
        {avatars.map((a) => (
          <button
            key={a}
            type="button"
            className="ep-avatar"
            aria-pressed={a === avatar}
            data-night={night ? '' : undefined}
            onClick={() => {
              Haptics.tap();
              setAvatar(a);
            }}
          >
            {a}
          </button>
        ))}
      </div>
      <div className="ep-colours">
        {avatarPalette.map((c, i) => (
          <button
            key={c}
            type="button"
            className="ep-colour"
            aria-pressed={i === color}
            aria-label={`${i + 1}`}
            style={{ background: argbCss(c) }}
            onClick={() => {
              Haptics.tap();
              // Stores the position in the palette, counted from 0, while the button's spoken
              // label counts from 1: the third swatch is read as 3 and stored as 2.
              setColor(i);
            }}
          />
        ))}
      </div>
      <div className="ep-save">
        <GradientButton
          label={l.commonSave}
          colors={[0xfff2bf45]}
          height={50}
          busy={busy}
          onTap={() => void save()}
        />
      </div>
    </div>
  );
}
