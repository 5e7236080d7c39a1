/*
 * Shows the space two players share: a head with their picture, caption and level card, then ring
 * tokens, a photo wall and the chest. The page loads one PairSpace by play id and draws one of
 * three bodies from it: error, skeleton or the loaded space. Photo, caption and chest changes go
 * through a single act that is given the loader and supplies the busy flag; gifts and parting run
 * outside it and call load themselves. Pickers and dialogs are awaited first, and the page checks
 * that it is still mounted before acting on their answer.
 */
import { type ReactNode, useCallback, useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider, profileExtrasProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { PairPhoto, PairSpace } from '@/data/profile/pair_records';
import type { PlayTitle } from '@/data/profile/profile_records';
import { KindIcon } from '@/features/art3d/kinds3d';
import { usePageLoad, useSingleAct } from '@/features/bonds/bond_looks';
import { LevelCard, showChest } from '@/features/bonds/pair_level_card';
import { FramedFace, NightBanner, PairArt } from '@/features/bonds/pair_views';
import { useGiftContext } from '@/features/gifts/gift_context';
import { sendGiftToCard } from '@/features/gifts/gift_to_card';
import { PrimaryButton } from '@/features/kit/buttons';
import { showGlassMenu } from '@/features/kit/glass_menu';
import { Glyph } from '@/features/kit/glyphs';
import { useHeldPress } from '@/features/kit/held_press';
import { PlayRefresh } from '@/features/kit/page';
import { pickPlayImage } from '@/features/kit/pick_play_image';
import { PlayColors } from '@/features/kit/play_type';
import { PlayPhoto } from '@/features/kit/play_widgets';
import { PlayDialog, playToast, showPlayConfirm, showPlayDialog } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { PlayField } from '@/features/kit/surfaces';
import { RingArt, ringLeftDays } from '@/features/player/ring_art';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './pair_space_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * Drives both the add button and the number in the wall's hint, so the two cannot disagree.
 */
export const maxWallPhotos = 6;
/**
 * Limits what can be typed, before trimming: spaces at either end use up some of the 60
 * characters, although they are dropped on saving.
 */
export const maxCaption = 60;

/** Pushes the space shared with the partner of that play id; completes when it closes. */
export async function showPairSpace(nav: Navigator, playId: number): Promise<void> {
  await nav.push({ name: 'pair-space', build: () => <PairSpacePage playId={playId} /> });
}

/** The name of the title a chest gave: the profile's title of that id, else the chest's name; none for 0. */
export function chestTitleName(
  l: AppLocalizations,
  titles: readonly PlayTitle[] | undefined,
  id: number,
): string {
  if (id === 0) return '';
  // An undefined list and an id that is not in it end the same way, with the chest's own name, so
  // a caller need not wait for the profile to load.
  return titles?.find((t) => t.id === id)?.name ?? l.pairsChest;
}

/**
 * Leaving out onRemove switches off both ways of removing at once, the long press and the corner
 * button. The page does this while another change is running.
 */
function WallPhoto({ photo, onRemove }: { photo: PairPhoto; onRemove?: () => void }) {
  const l = useL10n();
  // Called even when onRemove is undefined, because hooks must run in the same order on each
  // render; a condition around it would break that.
  const hold = useHeldPress(onRemove);
  return (
    <div className="psp-photo" {...hold}>
      <PlayPhoto photoKey={photo.key} fit="cover" />
      {onRemove && (
        <button type="button" className="psp-photo-x" aria-label={l.pairsRemovePhoto} onClick={onRemove}>
          <Glyph name="close" size={14} color="#fff" />
        </button>
      )}
    </div>
  );
}

/**
 * Keeps the draft to itself, so typing does not touch the page and closing the dialog discards it.
 * Only saving hands a text out.
 */
function CaptionDialog({ caption, onSave }: { caption: string; onSave: (text: string) => void }) {
  const l = useL10n();
  const [text, setText] = useState(caption);
  // Trimming waits for the save button. Done on each change it would swallow the space just typed
  // between two words. A text of spaces alone comes out as an empty string.
  return (
    <PlayDialog
      title={l.pairsCaptionEdit}
      body={
        <PlayField
          value={text}
          onChange={setText}
          hint={l.pairsCaptionHint}
          maxLength={maxCaption}
          maxLines={1}
          autoFocus
        />
      }
      confirmLabel={l.commonSave}
      onConfirm={() => onSave(text.trim())}
      cancel
    />
  );
}

function PairSpacePage({ playId }: { playId: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  const gift = useGiftContext();
  const night = useAppIsNight();
  // Reads the provider at each call, so a handler that has waited on a dialog still gets the
  // current one.
  const extras = () => container.read(profileExtrasProvider);
  // Memoised so the loader sees the same function from render to render and a new one only when
  // the container or the play id changes.
  const fetch = useCallback(() => container.read(profileExtrasProvider).space(playId), [container, playId]);
  const { value: space, error, load } = usePageLoad(fetch);
  // The loader is passed in here, which is why addPhoto, removePhoto, editCaption and openChest
  // contain no load call of their own.
  const { busy, act } = useSingleAct(load);

  // Picking happens outside act, so the page is not busy while the user is still choosing. No
  // bytes means no picture was chosen, and nothing is sent.
  const addPhoto = async () => {
    const bytes = await pickPlayImage(shown);
    if (!bytes || !shown()) return;
    await act(async () => {
      // The upload has to come first because its key is what the wall stores. If it fails, the
      // rejection skips the next line and no photo is added.
      const key = await container.read(playProvider).upload('pair', bytes);
      await extras().addPairPhoto(playId, key);
    });
  };

  // Asks first, and does nothing unless the answer is yes and the page is still open. The photo's
  // own id is enough for the request, so the play id is not passed.
  const removePhoto = async (photo: PairPhoto) => {
    const sure = await showPlayConfirm(l.commonOk, {
      body: l.pairsRemovePhoto,
      danger: true,
      navigator: nav,
    });
    if (sure && shown()) await act(() => extras().removePairPhoto(photo.id));
  };

  const editCaption = async (s: PairSpace) => {
    const text = await showPlayDialog<string>(
      (d) => <CaptionDialog caption={s.caption} onSave={(t) => d.pop(t)} />,
      { navigator: nav },
    );
    // Compares with undefined instead of testing for truth: undefined means the dialog was closed
    // without saving, while an empty string is a real answer that clears the caption. A plain
    // truth test would make a caption impossible to remove.
    if (text !== undefined && shown()) await act(() => extras().setCaption(playId, text));
  };

  const sendGift = async (s: PairSpace) => {
    const other = s.other.playId;
    const sent = await sendGiftToCard(
      gift,
      s.other,
      (g) => extras().giftProfile(other, g.kind, g.anonymous, g.count, { backpack: g.backpack }),
      // the partner's gift here is sent without a haptic tap, unlike a profile's or the couple room's
      { tap: false },
    );
    // This runs outside act, so it has to reload by itself for the level card and the chest to
    // show the gift. A gift that was not sent leaves the page as it is.
    if (sent && shown()) await load();
  };

  const openChest = () =>
    act(async () => {
      const title = await extras().openChest(playId);
      // The chest is already open at this point; leaving early skips only the toast and the
      // profile reload.
      if (!shown()) return;
      const play = container.read(playProvider);
      // The name comes from the profile as held right now, before its reload, so a newly won title
      // may not be listed yet and is then called by the chest's name. The reload is started
      // without being awaited and does not hold up act.
      playToast(l.pairsChestOpened(chestTitleName(l, play.view?.titles, title)));
      void play.load();
    });

  // The menu resolves to the chosen item's id, and closing it without a choice matches none of the
  // branches below.
  const menu = async (s: PairSpace) => {
    const id = await showGlassMenu(
      [
        { id: 'chat', icon: 'chat', label: l.skavChat },
        { id: 'profile', icon: 'person', label: l.worldTabHome },
        { id: 'part', icon: 'heart', label: l.ringPart, danger: true },
      ],
      { navigator: nav },
    );
    if (!shown()) return;
    if (id === 'chat') await pageOpeners.messagePlayer(nav, container, playId, { peer: s.other, shown });
    else if (id === 'profile') await pageOpeners.openPlayProfile(nav, playId);
    else if (id === 'part') {
      // Parting needs the pair record from the player's own profile, not the PairSpace shown here.
      // If the profile is not loaded or does not list this partner, the choice ends without
      // effect.
      const pair = container.read(playProvider).view?.bff.find((p) => p.card.playId === playId);
      if (!pair) return;
      // Imported on demand, so the ceremonies module is fetched only when somebody really chooses
      // to part.
      const { partPair } = await import('@/features/bonds/ceremonies');
      // Reloads only after a parting that went through and only while the page is open; a parting
      // called off changes nothing here.
      if ((await partPair(nav, container, pair, shown)) && shown()) await load();
    }
  };

  // Built once and placed in each of the three bodies, so Back works during loading and after an
  // error too. Until a space is there, an empty span takes the menu button's place and keeps the
  // title from shifting when the button arrives.
  const bar = (
    <div className="psp-bar">
      <button
        type="button"
        className="psp-bar-btn"
        aria-label={kitLabel('Back', l.localeName)}
        onClick={() => nav.pop()}
      >
        <Glyph name="back_chevron" size={24} color="#fff" />
      </button>
      <span className="psp-bar-title">
        <span>{l.pairsSpace}</span>
        {space && <span className="psp-bar-sub">{l.pairsTogether(space.days)}</span>}
      </span>
      {space ? (
        <button
          type="button"
          className="psp-bar-btn"
          aria-label={kitLabel('Show menu', l.localeName)}
          onClick={() => void menu(space)}
        >
          <Glyph name="more_vert" size={22} color="#fff" />
        </button>
      ) : (
        <span className="psp-bar-btn" />
      )}
    </div>
  );

  // Shared by the short ground and the loaded head, so the colours stay the same when loading
  // ends. Each stop passes through wash with the night flag, which makes the gradient follow the
  // theme.
  const headStyle = {
    background: `linear-gradient(to bottom, ${[0xffb9a6f2, 0xffd8b7e9, 0xfff3bdd9]
      .map((c) => argbCss(PlayColors.wash(c, night)))
      .join(', ')})`,
  };

  // until the space has loaded, the head is a 300-high ground behind the bar and what follows it
  const shortHead = <div className="psp-head-ground" style={headStyle} />;
  // The error is tested first, so it wins even over a space that is already held; the skeleton
  // shows only when there is neither.
  let content: ReactNode;
  if (error !== undefined)
    content = (
      <>
        {shortHead}
        {bar}
        <div className="psp-center">
          <ErrorState
            message={error}
            onRetry={() => void load()}
            icon={<Glyph name="cloud_off" size={34} />}
          />
        </div>
      </>
    );
  else if (!space)
    content = (
      <>
        {shortHead}
        {bar}
        <div className="psp-body">
          <Skeleton kind="card" height={150} />
          <Skeleton kind="card" height={110} />
          <Skeleton kind="list" count={3} />
        </div>
      </>
    );
  else {
    // The handlers below close over this one space, so a sheet or dialog opened from it works with
    // the values that were on screen at the tap.
    const s = space;
    const openOther = () => void pageOpeners.openPlayProfile(nav, s.other.playId);
    // Uses >= so that a wall holding more than the limit hides the button as well: 5 photos still
    // offer it, 6 or 7 do not.
    const wallFull = s.photos.length >= maxWallPhotos;
    // A couple has its faces in the night banner, with the ring between them or the kind's icon if
    // there is none, so the level card is told to leave them out; any other kind gets the pair art
    // and keeps them on the card. In the tokens, each one whose ring id equals the current ring's
    // is marked, so a ring held twice is marked twice. That is also why the tiles are keyed by
    // position.
    content = (
      <PlayRefresh onRefresh={load}>
        <div className="psp-head" style={headStyle}>
          {bar}
          <div className="psp-picture">
            {s.kind === 'couple' ? (
              <NightBanner>
                <span className="psp-couple">
                  <FramedFace card={s.me} />
                  {s.ring ? (
                    <RingArt ringId={s.ring.id} style={s.ring.style} size={72} />
                  ) : (
                    <KindIcon kind={s.kind} size={72} />
                  )}
                  <FramedFace card={s.other} onTap={openOther} />
                </span>
              </NightBanner>
            ) : (
              <PairArt pair={s} size={150} />
            )}
          </div>
          <span className="psp-days">{l.pairsTogether(s.days)}</span>
          <button type="button" className="psp-caption" onClick={() => void editCaption(s)}>
            <span ref={lineClamp} className="psp-caption-text" data-hint={s.caption === '' ? '' : undefined}>
              {s.caption === '' ? l.pairsCaptionHint : s.caption}
            </span>
            <Glyph name="edit" size={14} color="#fff" />
          </button>
          {s.marriedAt && (
            <span className="psp-line">{l.skavChurchMarried(formatDate(s.marriedAt, 'yMMMd'))}</span>
          )}
          {s.ending && (
            <span className="psp-line" data-parting="">
              {l.ringPartingShort(ringLeftDays(s.ending))}
            </span>
          )}
          <div className="psp-level">
            <LevelCard
              space={s}
              faces={s.kind !== 'couple'}
              onGift={() => void sendGift(s)}
              onPartner={openOther}
            />
          </div>
        </div>
        <div className="psp-body" data-night={night ? '' : undefined}>
          {s.tokens.length > 0 && (
            <>
              <h3 className="psp-heading">{l.pairsTokens}</h3>
              <div className="psp-tokens">
                {s.tokens.map((t, i) => (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: a pair may hold one ring twice
                    key={i}
                    className="psp-token"
                    title={t.ring.name}
                    data-current={s.ring && t.ring.id === s.ring.id ? '' : undefined}
                    style={
                      s.ring && t.ring.id === s.ring.id
                        ? undefined
                        : { background: argbCss(PlayColors.wash(0xffe6e0fa, night)) }
                    }
                  >
                    <RingArt ringId={t.ring.id} style={t.ring.style} size={54} />
                  </span>
                ))}
              </div>
            </>
          )}
          <div className="psp-wall-row">
            <h3 className="psp-heading">{l.pairsWall}</h3>
            {!wallFull && (
              <button
                type="button"
                className="psp-add"
                title={l.worldPhoto}
                aria-label={l.worldPhoto}
                disabled={busy}
                onClick={() => void addPhoto()}
              >
                <Glyph name="add_photo_alternate" size={24} />
              </button>
            )}
            <span className="psp-chest-btn">
              <PrimaryButton
                label={l.pairsChest}
                minHeight={34}
                fullWidth={false}
                onPress={() => void showChest(nav, s, { onOpen: openChest, onGift: () => void sendGift(s) })}
              />
            </span>
          </div>
          <p className="psp-note">{l.pairsWallHint(maxWallPhotos)}</p>
          {s.photos.length > 0 && (
            <div className="psp-wall">
              {s.photos.map((p) => (
                <WallPhoto key={p.id} photo={p} onRemove={busy ? undefined : () => void removePhoto(p)} />
              ))}
            </div>
          )}
        </div>
      </PlayRefresh>
    );
  }

  // An empty string puts the attribute on the element and undefined leaves it off, so styles can
  // test for its mere presence.
  return (
    <div className="psp-page" data-night={night ? '' : undefined}>
      {content}
    </div>
  );
}
