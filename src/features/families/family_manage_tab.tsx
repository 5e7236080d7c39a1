/*
 * Draws the tab where a family's leads manage it, and turns their taps into writes. A tap opens a
 * sheet or editor, or flips a switch; the picked value becomes a partial change for one of two
 * write queues, one for the rules and one for the texts. The queue merges it into a full record
 * and sends it through `act`. Rows draw from the `home` prop, so a new value shows once the parent
 * passes a new family. Join requests and the decoration skip the queues and go to `act` directly.
 */
import { useEffect, useRef, useState } from 'react';
import { Haptics } from '@/core/haptics';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { useLatest } from '@/core/use_latest';
import { useMounted } from '@/core/use_mounted';
import type { FamilyHome } from '@/data/families/family_home';
import { defaultDecorLevels, type FamilyGuideInfo } from '@/data/families/family_records';
import { familyService, vtSheet } from '@/features/families/family_access';
import type { FamilyAct } from '@/features/families/family_act';
import { FamilyCrest } from '@/features/families/family_crest';
import { openFamilyDecor } from '@/features/families/family_decor';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { NoRequestArt } from '@/features/families/family_home_page';
import { editText } from '@/features/families/family_profile_tab';
import { avatarPalette } from '@/features/kit/avatar';
import { PrimaryButton, TextLink } from '@/features/kit/buttons';
import { tapTarget } from '@/features/kit/press_keys';
import { EmptyState } from '@/features/kit/states';
import { ListRow } from '@/features/kit/surfaces';
import { VtAvatar, VtBand, VtButton, VtName, VtRow, VtSection, VtSubTabs, VtSwitch } from '@/features/kit/vt';
import { VtFrame, VtSignBadge } from '@/features/kit/vt_badges';
import { vtActionSheet } from '@/features/kit/vt_modals';
import { CharmBadge } from '@/features/player/badges';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './family_manage_tab.css';

/** The charm a family may ask of those who join; 0 is no limit. */
export const charmThresholds: readonly number[] = [0, 100, 1000, 5000, 10000, 50000, 100000, 500000];

/**
 * The record is sent whole with every rule change, so one switch carries the other four values
 * along. That is why a write has to be built on the newest values and not on a stale copy.
 */
interface Rules {
  readonly acceptApplications: boolean;
  readonly freeJoin: boolean;
  readonly minLevel: number;
  readonly stealAllowed: boolean;
  readonly minCharm: number;
}
/**
 * Also sent whole: changing the icon sends the name again. Whether a write counts as a rename is
 * decided by comparing names, not by which row was tapped.
 */
interface Texts {
  readonly name: string;
  readonly emblem: string;
  readonly about: string;
  readonly color: number;
  readonly sign: string;
}

/**
 * Narrows the family to the fields of a rules write. As the queue is typed by this result, a
 * change cannot name any other field of the family.
 */
const rulesOf = (h: FamilyHome): Rules => ({
  acceptApplications: h.acceptApplications,
  freeJoin: h.freeJoin,
  minLevel: h.minLevel,
  stealAllowed: h.stealAllowed,
  minCharm: h.minCharm,
});
/**
 * Copies the texts as they were loaded, without trimming. An untouched text longer than its
 * editor's limit must go back unchanged when another one is edited.
 */
const textsOf = (h: FamilyHome): Texts => ({
  name: h.name,
  emblem: h.emblem,
  about: h.about,
  color: h.color,
  sign: h.sign,
});

/**
 * Writes of one kind, one at a time, each built on the last one sent: two quick changes both
 * hold instead of the second undoing the first. Idle, it starts again from the family as
 * loaded, so a refused write leaves nothing behind.
 */
function useSerialWrites<T>(current: T, send: (next: T) => Promise<boolean>) {
  // Read through a ref at the moment of use, not captured when a change is queued: a write that
  // waited behind another then runs with the `send` held there at that time.
  const latest = useLatest({ current, send });
  // The record most recently queued. It counts only while something is pending; once the queue is
  // idle it is ignored in favour of the loaded family.
  const last = useRef(current);
  // Counts writes queued or under way. A ref and not state, because a second tap must see the new
  // count at once, even before a render, and nothing on screen depends on it.
  const pending = useRef(0);
  // The tail of the queue. It starts resolved, so the first write does not wait for anything.
  const chain = useRef<Promise<unknown>>(Promise.resolve());
  return (change: Partial<T>) => {
    // Example: accepting is on and free joining is off. The first tap queues accepting off. A
    // second tap on free joining finds one write pending, builds on `last`, and queues accepting
    // off with free joining on. Built on `current`, it would have sent accepting on again.
    const base = pending.current === 0 ? latest.current.current : last.current;
    const next = { ...base, ...change };
    // This and the count are set before anything is awaited, so a tap that follows immediately
    // already builds on this change. `next` is settled here too: how earlier writes turn out does
    // not alter it.
    last.current = next;
    pending.current++;
    // Chaining on the previous promise keeps one request out at a time and in the order of the
    // taps. It relies on `send` resolving for a refused write as well, since the count goes down
    // only after that and later writes wait on this promise.
    chain.current = chain.current.then(async () => {
      await latest.current.send(next);
      pending.current--;
    });
  };
}

/** The leads' tab: the family's picture, texts and rules, and its join requests. */
export function ManageTab({
  home,
  guide,
  act,
}: {
  home: FamilyHome;
  /**
   * Optional: without it renaming is treated as free and the default decoration levels are used.
   */
  guide?: FamilyGuideInfo;
  /**
   * Wraps the tab's writes. It receives the action and, through `run`, the amount needed for it.
   */
  act: FamilyAct;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const night = useAppIsNight();
  const avatars = useProvider(playProvider, (p) => p.avatars);
  const [sub, setSub] = useState(0);
  // The player id of the request being answered, undefined when there is none. One value serves
  // the whole list: while it is set, both buttons of every row lose their handler, and the
  // accepted row's button shows as busy.
  const [answering, setAnswering] = useState<number>();
  const [clearing, setClearing] = useState(false);
  const owner = home.myRole === 'owner';
  const renameCost = guide?.rules.renameCost ?? 0;
  // Looked up at each use, so a queued write asks the container when it runs.
  const service = () => familyService(container);

  // Turns what happened inside `act` into a yes or no. `ok` becomes true only after the action has
  // finished without throwing, so it stays false if `act` does not run the action at all.
  const run = async (action: () => Promise<unknown>, needed = 0): Promise<boolean> => {
    let ok = false;
    await act(
      async () => {
        await action();
        ok = true;
      },
      { needed },
    );
    return ok;
  };
  const rules = useSerialWrites(rulesOf(home), (r) => run(() => service().setRules(home.id, r)));
  // The rename cost is asked for only when the name differs from the loaded one. With a cost of 2,
  // a new introduction needs 0 and a new name needs 2. A renamed family with its old name typed
  // back in needs 0 as well.
  const edit = useSerialWrites(textsOf(home), (t) =>
    run(() => service().edit(home.id, t), t.name !== home.name ? renameCost : 0),
  );

  // The item for the current setting is disabled, so the sheet can only lead away from it: with
  // stealing allowed, "off" is the one to tap.
  const pickSteal = async () => {
    const key = await vtActionSheet(
      l.commonCancel,
      [
        { key: 'on', label: l.vtStealAllowedLine, enabled: !home.stealAllowed },
        { key: 'off', label: l.vtStealBannedLine, enabled: home.stealAllowed },
      ],
      { navigator: nav },
    );
    // Closing the sheet without a choice matches neither key, so nothing is written.
    if (key === 'on' || key === 'off') rules({ stealAllowed: key === 'on' });
  };
  const pickCharm = async () => {
    // The sheet closes with the tapped threshold as its result. The check mark needs an exact
    // match, so a family whose charm is not in the list, say 250, shows none.
    const charm = await vtSheet<number>(
      (sheet) => (
        <div className="fam-charm-list">
          {charmThresholds.map((t, i) => (
            <ListRow
              key={t}
              title={t === 0 ? l.vtNoLimit : l.vtOrAbove(formatDecimal(t))}
              leading={<CharmBadge size={22} />}
              trailing={
                t === home.minCharm ? (
                  <FamilyGlyph name="check" size={20} color={night ? '#f2c14e' : '#a87a12'} />
                ) : undefined
              }
              onPress={() => sheet.pop(t)}
              divider={i < charmThresholds.length - 1}
              padding="8px 16px"
            />
          ))}
        </div>
      ),
      l.vtRequiredCharm,
      { navigator: nav },
    );
    // Compared with undefined and not by truthiness, because 0 is a real choice here: it removes
    // the limit.
    if (charm !== undefined) rules({ minCharm: charm });
  };
  // The sheet itself only answers whether to save. The choice travels separately, through these
  // two variables, which the chooser overwrites with each pick and which are read after the sheet
  // has closed.
  const pickIcon = async () => {
    let emblem = home.emblem;
    let color = home.color;
    const save = await vtSheet<boolean>(
      (sheet) => (
        <IconChooser
          avatars={avatars}
          emblem={emblem}
          color={color}
          onPick={(e, c) => {
            emblem = e;
            color = c;
          }}
          onSave={() => sheet.pop(true)}
          saveLabel={l.commonSave}
        />
      ),
      l.vtFamilyIcon,
      { navigator: nav },
    );
    // Dismissing the sheet drops the pick. Emblem and colour go in one change, so they make a
    // single write and cannot be half applied.
    if (save === true) edit({ emblem, color });
  };
  const openDecor = async () => {
    const saved = await openFamilyDecor(nav, home, guide?.decorLevels ?? defaultDecorLevels);
    // There is nothing left to write at this point, so `act` gets an empty action and does just
    // what it does around one.
    if (saved === true) await act(async () => {});
  };
  // An owner chooses between icon and decoration; for everyone else the row leads straight to the
  // decoration, since the icon belongs to the texts an owner edits.
  const pictureRow = async () => {
    const key = owner
      ? await vtActionSheet(
          l.commonCancel,
          [
            { key: 'icon', label: l.skavFamIcon },
            { key: 'decor', label: l.decorTitle },
          ],
          { navigator: nav },
        )
      : 'decor';
    // The tab may have gone while the sheet was open. Stopping here avoids opening a second sheet
    // or page on behalf of a tab that is no longer there.
    if (!mounted.current) return;
    if (key === 'icon') await pickIcon();
    else if (key === 'decor') await openDecor();
  };
  // While `clearing` is set the Clear link has no handler, so a second tap cannot send the request
  // again.
  const clearAll = async () => {
    setClearing(true);
    await act(() => service().clearRequests(home.id));
    // The answer may arrive after the tab has closed, so the state is touched only while it is
    // still mounted.
    if (mounted.current) setClearing(false);
  };
  const answer = async (playId: number, accept: boolean) => {
    setAnswering(playId);
    // Goes through the play provider and not the family service, still wrapped in `act` like the
    // other writes.
    await act(() => container.read(playProvider).answerFamily(home.id, playId, accept));
    if (mounted.current) setAnswering(undefined);
  };
  // A cost of 0, or no guide, gives no note. The same note is shown on the title row and inside
  // the title editor, so the price is seen before the new name is saved.
  const renameNote = renameCost >= 1 ? l.vtRenameCost(formatDecimal(renameCost)) : undefined;
  // The single count behind the sub-tab label, the list's heading, the Clear link and the choice
  // between list and empty view, so these agree with each other.
  const n = home.requests.length;

  return (
    <div className="fam-manage">
      <VtSubTabs
        labels={[l.vtBasicInfo, n > 0 ? l.vtApplicationN(n) : l.vtApplication]}
        selected={sub}
        onSelect={setSub}
      />
      {sub === 0 ? (
        <div className="fam-manage-settings">
          <Block
            title={l.vtFamilyIcon}
            chevron={false}
            onTap={() => void pictureRow()}
            trailing={
              <VtFrame level={home.frame} width={5}>
                <FamilyCrest emblem={home.emblem} color={home.color} size={50} />
              </VtFrame>
            }
          />
          <Block
            title={l.vtTitle}
            note={renameNote}
            chevron={false}
            body={
              <span className="fam-block-text fam-ellipsis" dir="auto">
                {home.name}
              </span>
            }
            onTap={
              owner
                ? () =>
                    void editText(l, home.name, 20, async (t) => edit({ name: t }), l.vtTitle, {
                      multiline: false,
                      note: renameNote,
                      navigator: nav,
                    })
                : undefined
            }
          />
          <Block
            title={l.vtIntroduction}
            body={
              <span className="fam-block-text fam-block-about">
                {home.about === '' ? l.famNoAnnouncement : home.about}
              </span>
            }
            onTap={
              owner
                ? () =>
                    void editText(l, home.about, 300, async (t) => edit({ about: t }), l.vtIntroduction, {
                      navigator: nav,
                    })
                : undefined
            }
          />
          <Block
            title={l.vtFamilySign}
            body={
              home.sign !== '' ? (
                <VtSignBadge sign={home.sign} scale={1.2} badgeStyle={home.badge} signTier={home.signTier} />
              ) : (
                <span className="fam-block-faint">{l.vtNoSign}</span>
              )
            }
            onTap={
              owner
                ? () =>
                    void editText(l, home.sign, 10, async (t) => edit({ sign: t }), l.vtFamilySign, {
                      multiline: false,
                      navigator: nav,
                    })
                : undefined
            }
          />
          <div className="fam-manage-section">
            <VtSection title={l.vtApplicationSettings} bold />
          </div>
          <VtRow
            title={l.famAcceptApps}
            trailing={
              <VtSwitch
                value={home.acceptApplications}
                label={l.famAcceptApps}
                onChange={(v) => rules({ acceptApplications: v })}
              />
            }
          />
          <VtRow
            title={l.vtFreeToJoin}
            trailing={
              <VtSwitch
                value={home.freeJoin}
                label={l.vtFreeToJoin}
                onChange={(v) => rules({ freeJoin: v })}
              />
            }
          />
          <VtRow
            title={l.vtRequiredCharm}
            value={
              <span className="fam-charm-value">
                <CharmBadge size={20} />
                {home.minCharm !== 0 ? l.vtOrAbove(formatDecimal(home.minCharm)) : l.vtNoLimit}
              </span>
            }
            onPress={() => void pickCharm()}
          />
          <div className="fam-manage-section">
            <VtSection title={l.vtAccessSteal} bold />
          </div>
          <div className="fam-steal-row">
            <ListRow
              title={home.stealAllowed ? l.vtStealAllowedLine : l.vtStealBannedLine}
              subtitle={home.stealAllowed ? l.vtStealAllowedHint : l.vtStealBannedHint}
              onPress={() => void pickSteal()}
              chevron
            />
          </div>
          <VtBand height={400} />
        </div>
      ) : (
        <div className="fam-requests">
          <div className="fam-requests-head">
            <span className="fam-ellipsis">{l.vtApplicationsN(n)}</span>
            <TextLink
              label={l.skavFamClear}
              fontSize={14}
              onPress={n > 0 && !clearing ? () => void clearAll() : undefined}
            />
          </div>
          {n > 0 ? (
            home.requests.map((r) => (
              <div key={r.card.playId} className="fam-request" data-player={r.card.playId}>
                <span
                  className="fam-request-face"
                  {...tapTarget(() => void pageOpeners.openPlayProfile(nav, r.card.playId), r.card.nickname)}
                >
                  <VtAvatar card={r.card} diameter={52} />
                </span>
                <span className="fam-request-names">
                  <VtName card={r.card} size={17} />
                  <span className="fam-request-level fam-ellipsis">{l.famLevel(r.card.level)}</span>
                </span>
                <VtButton
                  label={l.playDecline}
                  height={36}
                  fontSize={14}
                  color={night ? 0xff1c2439 : 0xfff4f5f8}
                  labelColor={night ? 0xffc8cdda : 0xff333333}
                  onPress={answering === undefined ? () => void answer(r.card.playId, false) : undefined}
                />
                <VtButton
                  label={l.playAccept}
                  height={36}
                  fontSize={14}
                  busy={answering === r.card.playId}
                  onPress={answering === undefined ? () => void answer(r.card.playId, true) : undefined}
                />
              </div>
            ))
          ) : (
            <div className="fam-requests-empty" style={{ background: night ? '#182034' : '#f5f5f5' }}>
              <EmptyState title={l.vtNoRequest} art={<NoRequestArt />} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** A settings row of the first sub-tab: a bold title with its note, an optional body and end view. */
function Block({
  title,
  body,
  chevron = true,
  note,
  onTap,
  trailing,
}: {
  title: string;
  body?: React.ReactNode;
  /**
   * Wanting a chevron is not enough: it is drawn only when the row can also be tapped, so a deputy
   * sees none on the introduction or nameplate.
   */
  chevron?: boolean;
  note?: string;
  /**
   * Left undefined for a row the player may not change. The row then keeps its text but loses its
   * action and its chevron.
   */
  onTap?: () => void;
  trailing?: React.ReactNode;
}) {
  return (
    <div className="fam-block" {...tapTarget(onTap)}>
      <div className="fam-block-main">
        <VtSection title={title} note={note} bold />
        {body !== undefined && <div className="fam-block-body">{body}</div>}
      </div>
      {trailing}
      {onTap && chevron && <FamilyGlyph name="chevron" size={14} color="var(--vt-faint)" />}
    </div>
  );
}

/**
 * Keeps the pick in its own state, so the preview and the marks follow each tap although the
 * parent does not render again. The parent learns of the pick through `onPick` alone.
 */
function IconChooser({
  avatars,
  emblem,
  color,
  onPick,
  onSave,
  saveLabel,
}: {
  avatars: readonly string[];
  emblem: string;
  /**
   * A position in `avatarPalette`, not a colour value: choosing the third swatch gives 2.
   */
  color: number;
  onPick: (emblem: string, color: number) => void;
  /**
   * Carries no values, because the parent already holds the current pair from `onPick` when this
   * is called.
   */
  onSave: () => void;
  saveLabel: string;
}) {
  // The props only seed the state. The effect below reports the pair after mounting and after each
  // change, so saving without a tap hands back the starting pair. It leaves `onPick` out of its
  // dependencies, since a new function from the parent would otherwise trigger a report without
  // any new pick.
  const [e, setE] = useState(emblem);
  const [c, setC] = useState(color);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the parent hears each change of the pick
  useEffect(() => onPick(e, c), [e, c]);
  return (
    <div className="fam-icon-chooser">
      <div className="fam-icon-preview">
        <FamilyCrest emblem={e} color={c} size={90} />
      </div>
      <div className="fam-icon-emblems">
        {avatars.map((a) => (
          <button
            key={a}
            type="button"
            className="fam-icon-emblem"
            data-chosen={a === e ? '' : undefined}
            aria-pressed={a === e}
            onClick={() => {
              // Every tap is felt, even on the emblem already chosen; setting the same value again
              // changes no state, so nothing is reported for it.
              Haptics.tap();
              setE(a);
            }}
          >
            {a}
          </button>
        ))}
      </div>
      <div className="fam-icon-colors">
        {avatarPalette.map((p, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the palette is positional
            key={i}
            type="button"
            className="fam-icon-color"
            data-chosen={i === c ? '' : undefined}
            aria-pressed={i === c}
            aria-label={String(i)}
            style={{ background: argbCss(p) }}
            onClick={() => {
              Haptics.tap();
              // Stores the index, which is also what the preview takes and what is finally sent as
              // the family's colour.
              setC(i);
            }}
          />
        ))}
      </div>
      <PrimaryButton label={saveLabel} minHeight={48} onPress={onSave} />
    </div>
  );
}
