/*
 * Draws the page of one relationship tag between two players: its head with both faces and the
 * note, the intimacy bar, the coins each gave, the actions and the history. `showTagPage` pushes
 * the page, which loads a `TagSpace` and shows an error, a skeleton or the full view depending on
 * the outcome. Only the two players of a tag that hasn't ended get controls. Their actions ask
 * through a dialog first where input or consent is needed, then go to the relationships service
 * through `act`, which shares one busy flag across the page. The exported text helpers turn
 * history entries into a line and a dot colour without touching any state.
 */
import { type ReactNode, useCallback, useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider } from '@/core/providers';
import { relationshipsProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { argbCss, withOpacity } from '@/core/theme/argb';
import { MkTheme } from '@/core/theme/mk_theme';
import { useStillMounted } from '@/core/use_mounted';
import type { TagHistoryEntry, TagSpace } from '@/data/bonds/tag_space';
import type { PlayCard } from '@/data/player/play_card';
import { levelFraction, usePageLoad, useSingleAct } from '@/features/bonds/bond_looks';
import { CoinIcon } from '@/features/coins/coin_icon';
import { PlayAvatar } from '@/features/kit/avatar';
import { GhostButton, PrimaryButton, SecondaryButton } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { PlayPage } from '@/features/kit/page';
import { PlayDialog, playToast, showPlayConfirm, showPlayDialog } from '@/features/kit/sheets';
import { ErrorState, Skeleton, Snug } from '@/features/kit/states';
import { PlayField, SurfaceCard } from '@/features/kit/surfaces';
import { pickTag, tagLook, tagName } from '@/features/player/tags';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate, formatDecimal } from '@/l10n/locale_choice';
import './tag_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * Counted on the text as typed. Trimming comes afterwards, on saving, so the note sent can be
 * shorter than what the field held but not longer.
 */
export const maxNoteLength = 80;

/** Pushes the page of one relationship tag; completes when it closes. */
export async function showTagPage(nav: Navigator, tagId: number): Promise<void> {
  await nav.push({ name: 'tag', build: () => <TagPage tagId={tagId} /> });
}

/**
 * An ARGB number with full opacity in its top byte, the same form as the tag colours, so `argbCss`
 * can turn either into CSS.
 */
const green = 0xff2ec27e;

/** What a history entry is called, and the colour of its dot (none: the theme's error colour). */
export function historyName(
  l: AppLocalizations,
  action: string,
  tagColor: number,
): { name: string; color: number | 'error' } {
  // Steps that merely happened take the tag's own colour, a start or a change that went through is
  // green, and a refusal or an end takes the error colour. That last one is returned as the word
  // "error" because the theme's colour is looked up only when the page draws.
  switch (action) {
    case 'asked':
      return { name: l.skavAsCHistAsked, color: tagColor };
    case 'started':
      return { name: l.skavAsCHistStarted, color: green };
    case 'requested':
      return { name: l.skavAsCHistRequested, color: tagColor };
    case 'declined':
      return { name: l.skavAsCHistDeclined, color: 'error' };
    case 'cancelled':
      return { name: l.skavAsCHistCancelled, color: tagColor };
    case 'changed':
      return { name: l.skavAsCHistChanged, color: green };
    case 'ended':
      return { name: l.skavAsCHistEnded, color: 'error' };
    default:
      // An action not listed above shares the name of "lapsed" but keeps the tag's colour, so a
      // new action from the service still gets a line.
      return { name: l.skavAsCHistLapsed, color: action === 'lapsed' ? 'error' : tagColor };
  }
}

/** What a history detail says: a change to a kind, an end, an auction, or nothing. */
export function detailName(l: AppLocalizations, detail: string): string {
  // A change carries its target after one space: "change soulmate" splits into two parts and reads
  // as the change label, a colon and the name of that tag. The bare words "break" and "auction"
  // are matched whole, and anything else yields an empty string.
  const parts = detail.split(' ');
  if (parts.length === 2 && parts[0] === 'change') return `${l.skavAsCChangeTag}: ${tagName(l, parts[1]!)}`;
  if (detail === 'break') return l.skavAsCBreakTag;
  if (detail === 'auction') return l.skavVrDAucTitle;
  return '';
}

export function historyLine(l: AppLocalizations, h: TagHistoryEntry, tagColor: number): string {
  // Builds the line as action, then who did it, then the detail, joined by dots. The player and
  // the detail are optional, and leaving them out of the array keeps stray separators away. The
  // colour passed on has no effect here, since only the name is used.
  const parts = [historyName(l, h.action, tagColor).name];
  // A nickname may run right to left. Isolating it keeps it from reordering the words and dots
  // around it.
  if (h.by) parts.push(isolate(h.by.nickname));
  if (h.detail !== '') parts.push(detailName(l, h.detail));
  return parts.join(' · ');
}

/** The other one of the two: "b" when "a" is the user, else "a". */
export const otherOf = (space: TagSpace, me: number | undefined): PlayCard =>
  me !== undefined && space.a.playId === me ? space.b : space.a;

/**
 * The name sets its own text direction through `dir="auto"`, so it needs no `isolate` here, where
 * it stands alone in its element.
 */
function Face({ card, onTap }: { card: PlayCard; onTap: () => void }) {
  return (
    <button type="button" className="tp-face" onClick={onTap}>
      <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={30} />
      <span className="tp-face-name kit-ellipsis" dir="auto">
        {card.nickname}
      </span>
    </button>
  );
}

/**
 * Edits a draft of the note that lives only in this dialog. The stored note is left alone until
 * `onSave` hands over the trimmed text, so cancelling needs no undo.
 */
function NoteDialog({ note, onSave }: { note: string; onSave: (text: string) => void }) {
  const l = useL10n();
  // The given note is only the starting value; a later change of the prop wouldn't replace what
  // the user has typed.
  const [text, setText] = useState(note);
  return (
    <PlayDialog
      title={l.skavAsCNoteEdit}
      body={
        <PlayField
          value={text}
          onChange={setText}
          hint={l.skavAsCNoteHint}
          maxLength={maxNoteLength}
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

/**
 * Holds no copy of the tag beyond what `usePageLoad` returns. The handlers take the `TagSpace`
 * they were drawn with as an argument, so a dialog keeps working on the values the user saw when
 * opening it.
 */
function TagPage({ tagId }: { tagId: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  // Asked again after each dialog, because the page may have closed while the user was deciding.
  // Without it a late answer would still send a request or show a toast.
  const shown = useStillMounted();
  // Undefined while the user's own view isn't there yet; `otherOf` then falls back to "a".
  const myId = useProvider(playProvider, (p) => p.view?.card.playId);
  const bonds = () => container.read(relationshipsProvider);
  // Kept the same between renders, because it is handed to a hook: an inline function would be new
  // each time the page draws. It changes only with the container or the tag.
  const fetch = useCallback(() => container.read(relationshipsProvider).tagSpace(tagId), [container, tagId]);
  const { value: space, error, load } = usePageLoad(fetch);
  // `load` is handed over so that an action can be followed by fresh data. `busy` is read by the
  // note, request and answer buttons alike, so one running action holds back the others.
  const { busy, act } = useSingleAct(load);

  // Asks the other player to change or to end the tag; nothing changes until they answer. A change
  // goes through two dialogs, the pick and then the confirmation, while an end needs only the
  // second and is marked as dangerous.
  const request = async (s: TagSpace, change: boolean) => {
    const other = otherOf(s, myId);
    // Stays empty for an end, which has no target tag. It is still passed to `requestOnTag`, where
    // the boolean tells the two cases apart.
    let kind = '';
    if (change) {
      const picked = await pickTag(l.skavAsCChangeTag, l.skavAsCChangeTag, {
        current: s.tag,
        navigator: nav,
      });
      // Undefined means the picker was closed without a choice, which drops the whole request.
      if (picked === undefined || !shown()) return;
      kind = picked;
    }
    const sure = await showPlayConfirm(l.skavAsCSendRequest, {
      title: change ? l.skavAsCChangeTag : l.skavAsCBreakTag,
      body: change
        ? l.skavAsCChangeAsk(isolate(other.nickname), tagName(l, kind))
        : `${l.skavAsCBreakThink}\n\n${l.skavAsCBreakAsk(isolate(other.nickname))}`,
      danger: !change,
      navigator: nav,
    });
    // A refusal here sends nothing, and so does a page closed in the meantime.
    if (!sure || !shown()) return;
    await act(async () => {
      await bonds().requestOnTag(tagId, change, kind);
      // Reached only once the service has taken the request: a failed call throws before this
      // line, so the toast can't claim a success that didn't happen. The page is checked again
      // because it may close during the call.
      if (shown()) playToast(l.skavAsCRequestSent);
    });
  };

  const note = async (s: TagSpace) => {
    const text = await showPlayDialog<string>((d) => <NoteDialog note={s.note} onSave={(t) => d.pop(t)} />, {
      navigator: nav,
    });
    // Compares with undefined rather than testing for truth, because an empty string is a valid
    // answer that clears the note. Only a dialog closed without saving gives undefined.
    if (text !== undefined && shown()) await act(() => bonds().setTagNote(tagId, text));
  };

  const intimacyHelp = () =>
    void showPlayDialog(
      (d) => (
        <PlayDialog message={l.skavAsCIntimacyHelp} confirmLabel={l.commonOk} onConfirm={() => d.pop()} />
      ),
      { navigator: nav },
    );

  // An error comes before anything else, so it hides a tag that was loaded earlier. The skeleton
  // shows only when there is neither an error nor a tag.
  let body: ReactNode;
  if (error !== undefined)
    body = (
      <div className="tp-center">
        <ErrorState message={error} onRetry={() => void load()} icon={<Glyph name="cloud_off" size={34} />} />
      </div>
    );
  else if (!space)
    body = (
      <div className="tp-list">
        <Skeleton kind="card" height={220} />
        <Skeleton kind="list" count={3} />
      </div>
    );
  else {
    const s = space;
    // The tag's colour tints the whole page: solid for the title, disc and bar, and at 14% and 40%
    // opacity for the background and border of the head.
    const { color, glyph } = tagLook(s.tag);
    const tint = argbCss(color);
    // For an onlooker this is simply "a" and means nothing, but it is used only in the actions,
    // which an onlooker doesn't see.
    const other = otherOf(s, myId);
    // Takes a card and returns the tap handler for it, so both faces can share it without opening
    // a profile during the render.
    const open = (c: PlayCard) => () => void pageOpeners.openPlayProfile(nav, c.playId);
    // Decides on every control that changes the tag, and on the chat button. Both halves count: an
    // onlooker may not act on a running tag, and the two may not act on an ended one.
    const live = s.mine && !s.ended;
    // At most one request is pending at a time. While it exists, its card takes the place of the
    // change and end buttons, so a second one can't be started from here.
    const r = s.request;
    // Read once per render, then used for both the end button and the history dots marked "error".
    const danger = MkTheme.danger();
    body = (
      <div className="tp-list">
        <div
          className="tp-head"
          style={{
            background: argbCss(withOpacity(color, 0.14)),
            borderColor: argbCss(withOpacity(color, 0.4)),
          }}
        >
          <h2 className="tp-head-title" style={{ color: tint }}>
            {s.ended ? l.skavAsCTagEnded : l.skavAsCTogetherDays(s.days)}
          </h2>
          <div className="tp-faces">
            <Face card={s.a} onTap={open(s.a)} />
            <span className="tp-disc-col">
              <span className="tp-disc" style={{ background: tint }}>
                <Glyph name={glyph} size={30} color="#fff" />
              </span>
              <span className="tp-level" style={{ color: tint }}>
                {l.skavAsCLv(s.level)}
              </span>
            </span>
            <Face card={s.b} onTap={open(s.b)} />
          </div>
          <p ref={lineClamp} className="tp-note">
            {s.note !== '' ? s.note : `${tagName(l, s.tag)} — ${s.a.nickname} & ${s.b.nickname}`}
          </p>
          {s.since && <span className="tp-since">{l.skavAsCSince(formatDate(s.since, 'yMMMd'))}</span>}
          {live && (
            <GhostButton
              label={l.skavAsCNoteEdit}
              icon={<Glyph name="edit" size={18} />}
              onPress={busy ? undefined : () => void note(s)}
            />
          )}
        </div>

        <div className="tp-intimacy">
          <span className="tp-intimacy-title">{l.skavAsCIntimacy}</span>
          <button
            type="button"
            className="tp-help"
            title={l.skavAsCIntimacy}
            aria-label={l.skavAsCIntimacy}
            onClick={intimacyHelp}
          >
            <Glyph name="help_outline" size={18} />
          </button>
          <span className="tp-grow" />
          <Snug factor={0.45}>
            <span className="tp-intimacy-value kit-ellipsis" style={{ color: tint }}>
              {s.levelNext !== 0
                ? `${formatDecimal(s.intimacy)} / ${formatDecimal(s.levelNext)}`
                : formatDecimal(s.intimacy)}
            </span>
          </Snug>
        </div>
        <span className="tp-bar" role="progressbar">
          <span
            className="tp-bar-fill"
            style={{ background: tint, width: `${levelFraction(s.intimacy, s.levelAt, s.levelNext) * 100}%` }}
          />
        </span>
        <span className="tp-next">
          {s.levelNext !== 0
            ? l.skavAsCIntimacyNext(formatDecimal(s.levelNext - s.intimacy), s.level + 1)
            : l.skavAsCIntimacyTop}
        </span>
        {(
          [
            [s.a, s.givenByA],
            [s.b, s.givenByB],
          ] as const
        ).map(([c, coins]) => (
          <span key={c.playId} className="tp-gave">
            <PlayAvatar emoji={c.avatar} color={c.avatarColor} photo={c.photo} radius={12} />
            <span className="tp-gave-amount">
              <span className="kit-ellipsis">
                {l.skavAsCGaveCoins(isolate(c.nickname), formatDecimal(coins))}
              </span>
              <CoinIcon size={13} />
            </span>
          </span>
        ))}

        {live && (
          <div className="tp-actions">
            {!r ? (
              <div className="tp-two">
                <SecondaryButton
                  label={l.skavAsCChangeTag}
                  fullWidth
                  minHeight={48}
                  busy={busy}
                  onPress={() => void request(s, true)}
                />
                <SecondaryButton
                  label={l.skavAsCBreakTag}
                  fullWidth
                  minHeight={48}
                  busy={busy}
                  color={danger}
                  onPress={() => void request(s, false)}
                />
              </div>
            ) : (
              <SurfaceCard>
                <div className="tp-request">
                  <span ref={lineClamp} className="tp-request-text">
                    {r.mine
                      ? l.skavAsCRequestWaiting(isolate(other.nickname))
                      : r.kind === 'break'
                        ? l.skavAsCCardBreak(isolate(r.by.nickname), tagName(l, s.tag))
                        : l.skavAsCCardChange(isolate(r.by.nickname), tagName(l, s.tag), tagName(l, r.toTag))}
                  </span>
                  {r.mine ? (
                    <GhostButton
                      label={l.skavAsCWithdraw}
                      busy={busy}
                      onPress={() => void act(() => bonds().answerTagRequest(r.id, 'withdraw'))}
                    />
                  ) : (
                    <span className="tp-request-buttons">
                      <PrimaryButton
                        label={l.playAccept}
                        minHeight={40}
                        busy={busy}
                        onPress={() => void act(() => bonds().answerTagRequest(r.id, 'accept'))}
                      />
                      <GhostButton
                        label={l.playDecline}
                        minHeight={36}
                        fullWidth
                        onPress={
                          busy ? undefined : () => void act(() => bonds().answerTagRequest(r.id, 'decline'))
                        }
                      />
                    </span>
                  )}
                </div>
              </SurfaceCard>
            )}
            <GhostButton
              label={l.skavAsCOpenChat}
              icon={<Glyph name="chat_bubble" size={18} />}
              onPress={() =>
                void pageOpeners.messagePlayer(nav, container, other.playId, { peer: other, shown })
              }
            />
          </div>
        )}

        <h3 className="tp-history-head">{l.skavAsCHistory}</h3>
        {s.history.map((h, i) => {
          // The helper returns either a number or the word "error". Only the number may go through
          // `argbCss`; the word is swapped for the theme's colour below.
          const dot = historyName(l, h.action, color).color;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: history entries have no id
            <div key={i} className="tp-history-row">
              <span className="tp-dot" style={{ background: dot === 'error' ? danger : argbCss(dot) }} />
              <span ref={lineClamp} className="tp-history-text">
                {historyLine(l, h, color)}
              </span>
              <span className="tp-history-at">{formatDate(h.at, 'yMMMd')}</span>
            </div>
          );
        })}
      </div>
    );
  }

  // Before the first load succeeds the title is empty and there is no refresh. After a first
  // failure, the way to try again is the retry button of the error view.
  return (
    <PlayPage title={space ? tagName(l, space.tag) : ''} onRefresh={space ? load : undefined}>
      {body}
    </PlayPage>
  );
}
