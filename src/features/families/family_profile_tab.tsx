/*
 * Draws the profile of one family from the `home` record and lets its leaders act on it. The data
 * comes in as props; the tab itself keeps only the busy flag of the level-up. Some buttons are
 * shown to people who may not use them, so the tap handlers check `home.leads` and answer with a
 * toast or a dialog instead. Level-ups and announcements go to the service through the caller's
 * `act`, while a donation or sent chests end in `reload`. The text editor and the short number
 * form are exported for use outside the tab.
 */
import { useRef, useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import type { FamilyHome } from '@/data/families/family_home';
import type { FamilyGuideInfo, FamilyLevel, TreasuryChest, WeekReward } from '@/data/families/family_records';
import { familyService, vtSheet } from '@/features/families/family_access';
import type { FamilyAct } from '@/features/families/family_act';
import { FamilySignBonusCard } from '@/features/families/family_bonus';
import { DuelCard } from '@/features/families/family_duel';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { ChestBox, chestName } from '@/features/families/luck_prizes';
import { PrimaryButton } from '@/features/kit/buttons';
import { PlayColors, PlayType } from '@/features/kit/play_type';
import { PlayDialog, playToast, showPlayDialog } from '@/features/kit/sheets';
import { PlayField } from '@/features/kit/surfaces';
import { VtBand, VtButton, VtSection } from '@/features/kit/vt';
import { VtGiftBox } from '@/features/kit/vt_badges';
import { FundsIcon } from '@/features/tasks/task_icons';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './family_profile_tab.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** The compact form of a step: plain below 1000, else thousands with one decimal and "k". */
export function k1(n: number): string {
  // 999 stays "999", 1000 becomes "1.0k" and 1540 becomes "1.5k"; the decimal is kept even when it
  // is zero.
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}k`;
}

/**
 * Opens the family sheet with an editor for a text; `onSave` gets the trimmed text when the
 * user saves, and the call completes after it.
 */
export async function editText(
  l: AppLocalizations,
  text: string,
  maxLength: number,
  onSave: (text: string) => Promise<void>,
  title: string,
  { multiline = true, note, navigator }: { multiline?: boolean; note?: string; navigator?: Navigator } = {},
): Promise<void> {
  // The sheet's result is the text passed to `pop`, so the editor only reports a text and the
  // saving happens here, after the sheet has given its result.
  const saved = await vtSheet<string>(
    (sheet) => (
      <TextEditor
        l={l}
        text={text}
        maxLength={maxLength}
        multiline={multiline}
        note={note}
        onDone={(t) => sheet.pop(t)}
      />
    ),
    title,
    { navigator },
  );
  // Only undefined means that nothing was saved. An empty string is a real answer and must get
  // through, or a text could not be cleared.
  if (saved !== undefined) await onSave(saved);
}

/**
 * The body of the edit sheet. It reports the trimmed text once, through `onDone`, from the save
 * button or, in a single-line field, from the keyboard's done key. In a multiline field that key
 * starts a new line, so only the button saves.
 */
function TextEditor({
  l,
  text,
  maxLength,
  multiline,
  note,
  onDone,
}: {
  l: AppLocalizations;
  text: string;
  maxLength: number;
  multiline: boolean;
  note?: string;
  onDone: (text: string) => void;
}) {
  // The field keeps its own text and this ref follows it without a render per keystroke. It starts
  // with the given text, so saving without typing returns that text and not an empty one.
  const value = useRef(text);
  return (
    <div className="fam-editor">
      {note !== undefined && <div className="fam-editor-note">{note}</div>}
      <PlayField
        defaultValue={text}
        maxLength={maxLength}
        minLines={multiline ? 4 : 1}
        maxLines={multiline ? 8 : 1}
        capitalization="sentences"
        keyboardType={multiline ? 'multiline' : 'text'}
        keyboardAction={multiline ? 'enter' : 'done'}
        autoFocus
        onChange={(t) => {
          value.current = t;
        }}
        onSubmit={multiline ? undefined : (t) => onDone(t.trim())}
        ariaLabel={note}
      />
      <PrimaryButton label={l.commonSave} minHeight={48} onPress={() => onDone(value.current.trim())} />
    </div>
  );
}

/** The dialog of one weekly step: its chests and the least family level. */
async function weekInfo(l: AppLocalizations, reward: WeekReward, nav: Navigator) {
  // The dialog only informs and claims nothing. It opens for a tile that cannot be claimed by this
  // user now, and for the locked preview.
  await showPlayDialog(
    (d) => (
      <PlayDialog
        title={l.vtWeeklyReward(k1(reward.at))}
        body={
          <div className="fam-week-info">
            <div className="fam-week-chests">
              {reward.chests.map((kind, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a step may hold one kind twice
                <span key={i} className="fam-week-chest">
                  <ChestBox kind={kind} size={44} />
                  <span ref={lineClamp} className="fam-week-chest-name">
                    {chestName(l, kind)}
                  </span>
                </span>
              ))}
            </div>
            {reward.minLevel > 0 && <div className="fam-week-level">{l.famLevel(reward.minLevel)}</div>}
          </div>
        }
        confirmLabel={l.commonOk}
        onConfirm={() => d.pop()}
      />
    ),
    { navigator: nav },
  );
}

/** The first tab of a family: activeness and levels, the week, the sign, the duel, the treasury and the announcement. */
export function ProfileTab({
  home,
  guide,
  treasury,
  claiming,
  onClaim,
  act,
  reload,
}: {
  home: FamilyHome;
  /**
   * Undefined until the guide is there; its rules are needed to donate, so the funds button is
   * disabled without them.
   */
  guide: FamilyGuideInfo | undefined;
  treasury: readonly TreasuryChest[];
  /**
   * The `at` of the step being claimed, or undefined. While it is set all step tiles are disabled,
   * and the one being claimed is dimmed.
   */
  claiming: number | undefined;
  /**
   * Gets the step's `at`, which also serves as the tile's key and so must differ between steps.
   */
  onClaim: (at: number) => void;
  act: FamilyAct;
  reload: () => Promise<void>;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const night = useAppIsNight();
  const [busy, setBusy] = useState(false);
  const next = home.next;
  // Without a next level the points are their own target, so 800 points read as 800/800 with a
  // full bar.
  const target = next ? next.activeness : home.points;
  // Kept between 0 and 1 because it becomes a width in percent: 200 of 800 points give 25%, and
  // 900 of 800 stay at 100%. A target of 0 counts as full, which avoids dividing by zero.
  const progress = target > 0 ? Math.max(0, Math.min(1, home.points / target)) : 1;
  // Only the activeness decides whether the button shows. Role and funds are checked on the tap,
  // so that the user is told what is lacking.
  const levelable = next !== undefined && home.points >= next.activeness;
  // Searched in all steps and not just in the four with a tile: when the first four are reached,
  // the preview shows the fifth. It is undefined once every step is reached.
  const locked = home.weekRewards.find((r) => !r.reached);
  const steps = home.weekRewards.slice(0, 4);

  const levelUp = async (n: FamilyLevel) => {
    // The role comes before the funds, so someone who may not level up is not told about a price.
    // Neither toast leads to a request.
    if (!home.leads) {
      playToast(l.vtLeadersOnly);
      return;
    }
    // Funds equal to the cost are enough: with a cost of 5,000, only 4,999 or less stops here.
    if (home.funds < n.funds) {
      playToast(l.vtNeedFunds(formatDecimal(n.funds)));
      return;
    }
    // Set only after both checks, as the early returns above would otherwise leave the button
    // busy.
    setBusy(true);
    try {
      await act(() => familyService(container).levelUp(home.id), { reloadMe: true });
    } finally {
      // Runs after a failure too, so the button can be used again. The tab may have been closed
      // during the request, hence the check before the state is set.
      if (mounted.current) setBusy(false);
    }
  };
  const stepTap = (r: WeekReward) => {
    // A claim needs all three: the step reached, not yet claimed, and a leader tapping. In any
    // other case, such as a claimed step or a plain member, the tap shows what the step holds.
    if (r.reached && !r.claimed && home.leads) onClaim(r.at);
    else void weekInfo(l, r, nav);
  };
  // Leaders and others read different hints, as only leaders can claim a step.
  const hint = () =>
    void showPlayDialog(
      (d) => (
        <PlayDialog
          message={home.leads ? l.famWeekHintLeader : l.famWeekHint}
          confirmLabel={l.commonOk}
          onConfirm={() => d.pop()}
        />
      ),
      { navigator: nav },
    );
  const donate = async () => {
    // The button is disabled without a guide as well; the check here also lets the rules be read
    // below.
    if (!guide) return;
    // Imported on the first tap, so the donate code is not loaded just for showing the tab.
    const { showDonate } = await import('@/features/families/steal_donate');
    // The family is loaded again only when the dialog reports a donation; closing it without one
    // leaves the page as it is.
    if (await showDonate(nav, container, guide.rules)) await reload();
  };
  const openChest = async (chest: TreasuryChest) => {
    // Each member sees the chests, but only leaders can send them; the others get the hint and the
    // page is not even imported.
    if (!home.leads) {
      playToast(l.famTreasuryHint);
      return;
    }
    const { openSendChests } = await import('@/features/families/chest_send_page');
    // Sent chests change the treasury, which comes in as a prop, so the caller has to load it
    // again.
    if (await openSendChests(nav, home, chest)) await reload();
  };
  // The editor starts with the announcement itself, not with the about text that may be shown in
  // its place. Otherwise saving unchanged would copy the about text into the announcement.
  const editAnnouncement = () =>
    void editText(
      l,
      home.announcement,
      500,
      (text) => act(() => familyService(container).setAnnouncement(home.id, text)),
      l.famAnnouncement,
      { navigator: nav },
    );

  // `||` and not `??`, because an unset announcement may be an empty string, which must give way
  // to the about text. Clearing the announcement therefore brings the about text back, and the
  // placeholder shows only when both are empty.
  const announcement = home.announcement || home.about;
  // The colours are written as alpha, red, green and blue, so they pass through argbCss before
  // they can be used in a style.
  const divider = argbCss(night ? 0xff262f47 : 0xffefefef);
  return (
    <div className="fam-profile">
      <div className="fam-profile-block">
        <VtSection
          title={l.famActiveness}
          trailing={
            <span className="fam-profile-points">
              <FamilyGlyph name="fire" size={16} color="#ff6a13" />
              <span style={PlayType.number({ size: 12 })}>
                {formatDecimal(home.points)}/{formatDecimal(target)}
              </span>
              {levelable && next && (
                <VtButton
                  label={l.skavFamLeveledUp}
                  height={32}
                  fontSize={13}
                  busy={busy}
                  onPress={() => void levelUp(next)}
                />
              )}
            </span>
          }
        />
        <div className="fam-progress" style={{ background: argbCss(PlayColors.wash(0xfff1e7da, night)) }}>
          <span className="fam-progress-fill" style={{ width: `${progress * 100}%` }} />
        </div>
        {home.stalled && <div className="fam-stalled">{l.famStalled}</div>}
        <div className="fam-week-panel" style={{ background: argbCss(PlayColors.day(0xfff7f7f9, night)) }}>
          <div className="fam-week-card">
            <div className="fam-week-label">
              <span className="fam-ellipsis">{l.vtWeeklyActiveness}</span>
              <button type="button" className="fam-info" aria-label={l.vtWeeklyActiveness} onClick={hint}>
                <FamilyGlyph name="info" size={14} />
              </button>
            </div>
            <div className="fam-week-value fam-num">{formatDecimal(home.weekActiveness)}</div>
            <div className="fam-week-refresh">{l.vtRefreshMonday}</div>
          </div>
          <div className="fam-week-steps">
            {steps.map((r) => (
              <button
                key={r.at}
                type="button"
                className="fam-week-step"
                data-at={r.at}
                data-reached={r.reached ? '' : undefined}
                data-claimed={r.claimed ? '' : undefined}
                disabled={claiming !== undefined}
                style={{ opacity: claiming === r.at ? 0.5 : 1 }}
                onClick={() => stepTap(r)}
              >
                <VtGiftBox reachable={r.reached} claimed={r.claimed} />
                <span className="fam-week-at">{k1(r.at)}</span>
              </button>
            ))}
          </div>
        </div>
      </div>
      <FamilySignBonusCard home={home} act={act} />
      <DuelCard home={home} />
      <div style={{ height: 16 }} />
      <VtBand height={10} />
      <div className="fam-profile-block fam-treasury">
        <VtSection
          title={l.famTreasury}
          inline={
            <span className="fam-shield">
              <FamilyGlyph name="shield" size={16} color="#2ec27e" />
              {l.vtShield(String(home.shield))}
            </span>
          }
          trailing={
            <button type="button" className="fam-funds" disabled={!guide} onClick={() => void donate()}>
              <FundsIcon size={20} />
              <span className="fam-num">{formatDecimal(home.funds)}</span>
              <span className="fam-funds-plus">
                <FamilyGlyph name="plus_heavy" size={13} color="#b45309" />
              </span>
            </button>
          }
        />
        <div className="fam-chest-row">
          {locked && (
            <>
              <button type="button" className="fam-locked" onClick={() => void weekInfo(l, locked, nav)}>
                <span className="fam-locked-chest">
                  {locked.chests[0] !== undefined && <ChestBox kind={locked.chests[0]} size={46} />}
                </span>
                <span ref={lineClamp} className="fam-locked-label">
                  {l.vtToUnlock}
                </span>
              </button>
              <span className="fam-divider" style={{ background: divider }} />
            </>
          )}
          {home.member && treasury.length > 0 ? (
            <div className="fam-chests">
              {treasury.map((c) => (
                <button
                  key={c.id}
                  type="button"
                  className="fam-chest"
                  data-chest={c.id}
                  onClick={() => void openChest(c)}
                >
                  <ChestBox kind={c.kind} size={46} />
                  <span className="fam-chest-name fam-ellipsis">{chestName(l, c.kind)}</span>
                </button>
              ))}
            </div>
          ) : (
            <div className="fam-no-chest">{l.vtNoChest}</div>
          )}
        </div>
      </div>
      <VtBand height={10} />
      <div className="fam-profile-block fam-announcement">
        <VtSection
          title={l.famAnnouncement}
          trailing={
            home.leads ? (
              <button
                type="button"
                className="fam-edit"
                aria-label={l.famAnnouncement}
                title={l.famAnnouncement}
                onClick={editAnnouncement}
              >
                <FamilyGlyph name="edit" size={21} />
              </button>
            ) : undefined
          }
        />
        <p className="fam-announcement-text" data-empty={announcement === '' ? '' : undefined}>
          {announcement === '' ? l.famNoAnnouncement : announcement}
        </p>
      </div>
    </div>
  );
}
