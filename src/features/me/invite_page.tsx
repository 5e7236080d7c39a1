/*
 * Shows the invite screen: it loads the referral data, then draws the reward tiers, the share
 * button, the rules, the user's code and the friends who joined. Until there is data the page
 * shows a spinner, or an error with a retry. Entering a friend's code runs from a dialog through a
 * format check to the wallet, after which the referral is loaded again so the page shows the new
 * state. Sharing, copying and entering can finish after the page is gone, so each looks at the
 * mounted flag before showing a toast.
 */
import { type ReactNode, useState } from 'react';
import { AppConfig } from '@/core/config';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { coinsProvider } from '@/core/providers';
import { meProvider } from '@/core/providers/area_providers';
import { useProvider } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { ReferralInfo } from '@/data/me/me_service';
import { Icon3D } from '@/features/art3d/icons3d';
import { CoinIcon } from '@/features/coins/coin_icon';
import { Spinner } from '@/features/kit/buttons';
import { copyAndTell, shareAndTell } from '@/features/kit/copy_toast';
import { FitText } from '@/features/kit/fit_text';
import { PlayRefresh } from '@/features/kit/page';
import { BackButton } from '@/features/kit/play_page';
import { PlayTheme } from '@/features/kit/play_theme';
import { PlayDialog, playToast, showPlayDialog } from '@/features/kit/sheets';
import { MeIcon } from '@/features/me/me_icons';
import { MeLoading, useMeAction, useMeLoad } from '@/features/me/me_kit';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { localeNumberFormat } from '@/l10n/locale_choice';
import './invite_page.css';

/** The transparent app bar the content scrolls behind. */
const barHeight = 'calc(56px + env(safe-area-inset-top))';

/** An invitation code is a nine-digit play id; anything else is never sent. */
export const isInviteCode = (code: string): boolean => /^\d{9}$/.test(code);

/** The first word of a name, or "?" for a name of spaces. */
export function firstName(name: string): string {
  // Trimming comes first, so "  Ana Maria" gives "Ana" and not an empty first piece. A name of
  // spaces splits into one empty string, which is not nullish, hence || here and not ??.
  return name.trim().split(/\s+/)[0] || '?';
}

/** The code line's text without the first place it names the code; the code follows it. */
export function codeLineParts(text: string, code: string): string {
  // With the text "My code 123456789" the code is found at 8, and the two slices join to "My code
  // ". A code the text does not contain gives -1, and the text comes back whole.
  const at = code === '' ? -1 : text.indexOf(code);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + code.length);
}

/** The tier indexes in rows: the first three, then the rest. */
export function tierRows(count: number): number[][] {
  // A negative count is raised to zero and gives no rows.
  const all = Array.from({ length: Math.max(0, count) }, (_, i) => i);
  // Five tiers give [[0,1,2],[3,4]], two give [[0,1]] and none give []. The second row takes
  // everything past the third, so seven tiers put four in it. Dropping empty rows matters to
  // Tiers, which uses row[0] as a key and divides by row.length.
  return [all.slice(0, 3), all.slice(3)].filter((row) => row.length > 0);
}

export async function openInvite(nav: Navigator): Promise<void> {
  await nav.push({ name: 'invite', build: () => <InvitePage /> });
}

/**
 * Hands the typed code to close and leaves the full check to the page. The field strips everything
 * but digits and cuts to nine on each change, so typing "12a3" leaves "123". A short code can
 * still be confirmed here; it is isInviteCode, called in InvitePage, that stops it before it
 * reaches the wallet.
 */
function CodeDialog({ close }: { close: (code: string | undefined) => void }) {
  const l = useL10n();
  const [code, setCode] = useState('');
  const done = () => close(code.trim());
  return (
    <PlayDialog
      title={l.skavMeInviteCodeEnter}
      body={
        <input
          className="invite-code-field"
          value={code}
          onChange={(e) => setCode(e.currentTarget.value.replace(/\D/g, '').slice(0, 9))}
          onKeyDown={(e) => {
            // Enter on the keyboard takes the same path as the confirm button.
            if (e.key === 'Enter') done();
          }}
          placeholder={l.playInviteHint}
          aria-label={l.playInviteHint}
          inputMode="numeric"
          autoComplete="off"
          maxLength={9}
          // biome-ignore lint/a11y/noAutofocus: the dialog is there to type the code
          autoFocus
        />
      }
      confirmLabel={l.playInviteUse}
      onConfirm={done}
    />
  );
}

/**
 * The two ornaments mirror each other: the line is on the outside and the diamond next to the
 * text, so the children of the end one come in reverse order. Both are hidden from screen readers,
 * which leaves the text alone to be read.
 */
function RulesTitle({ text }: { text: string }) {
  return (
    <div className="invite-rules-title">
      <span className="invite-ornament" aria-hidden="true">
        <span className="invite-ornament-line" />
        <MeIcon name="diamondSolid" size={10} color="#ff6b2b" />
      </span>
      <span className="invite-rules-text">{text}</span>
      <span className="invite-ornament invite-ornament--end" aria-hidden="true">
        <MeIcon name="diamondSolid" size={10} color="#ff6b2b" />
        <span className="invite-ornament-line" />
      </span>
    </div>
  );
}

function Tiers({ info, l }: { info: ReferralInfo; l: AppLocalizations }) {
  // Tier i is reached when i < n, so each friend who joined unlocks one tier in order. With five
  // tiers and four friends, indexes 0 to 3 are reached and 4 still waits; friends beyond the last
  // tier change nothing here. The cards and the line below use the same test and must stay in
  // step.
  const n = info.invited.length;
  const number = localeNumberFormat(l.localeName);
  // Each row is walked twice, once for the cards and once for the slots under them. The track is
  // inset by half a slot at both ends: 50 / 3, about 16.7%, for three slots and 25% for two. A
  // single slot gives 50% from both sides, which leaves the track no length.
  return (
    <div className="invite-tiers">
      {tierRows(info.tiers.length).map((row) => (
        <div key={row[0]} className="invite-tier-group">
          <div className="invite-tier-cards">
            {row.map((i) => (
              <div key={i} className="invite-tier-card" data-reached={i < n ? '' : undefined}>
                {i < n && (
                  <span className="invite-tier-check">
                    <MeIcon name="checkCircle" size={18} color="#2ec27e" />
                  </span>
                )}
                <CoinIcon size={46} />
                <span className="invite-tier-coins">
                  <FitText figure>{l.famPrizeCoins(number.format(info.tiers[i] ?? 0))}</FitText>
                </span>
              </div>
            ))}
          </div>
          <div className="invite-tier-line">
            {/* from the middle of the first slot to the middle of the last */}
            <span className="invite-tier-track" style={{ insetInline: `${50 / row.length}%` }} />
            {row.map((i) => (
              <div key={i} className="invite-tier-slot">
                <span className="invite-tier-dot" data-reached={i < n ? '' : undefined} />
                <span className="invite-tier-friend">{l.skavMeFriendNo(i + 1)}</span>
                <span className="invite-tier-state">
                  {i < n ? l.skavLookAInviteJoined : l.skavLookAInviteWaiting}
                </span>
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The user's invitation code, what inviting earns, and entering a friend's code once. */
export function InvitePage() {
  const l = useL10n();
  const me = useProvider(meProvider.object);
  const coins = useProvider(coinsProvider.object);
  const mounted = useMounted();
  // The same load serves the retry button, pull-to-refresh and the reload after a friend's code is
  // used.
  const { data: info, error, load } = useMeLoad(() => me.referral());
  const { busy, run } = useMeAction();
  const number = localeNumberFormat(l.localeName);

  const use = async (code: string) => {
    // Stops a code that is not nine digits without a message and before any request, so "1234"
    // simply ends here.
    if (!isInviteCode(code)) return;
    await run(async () => {
      // biome-ignore lint/correctness/useHookAtTopLevel: the wallet's method, not a hook
      const granted = await coins.useReferral(code);
      // The tap and the toast come before the reload, so the user hears of the granted coins
      // without waiting for it. Both follow the awaited call, so a code the wallet rejects with an
      // error gives neither.
      Haptics.tap();
      if (mounted.current) playToast(l.playInviteDone(number.format(granted)));
      // The enter link is drawn from info.canEnter and info.enabled, so it changes only once fresh
      // data is in.
      await load();
    });
  };

  const askCode = async () => {
    const code = await showPlayDialog<string | undefined>((dialog) => (
      <CodeDialog close={(c) => dialog.pop(c)} />
    ));
    // Closing without a code and confirming an empty field end the same way, with nothing sent.
    if (code === undefined || code === '') return;
    await use(code);
  };

  const invite = async (code: string) => {
    await shareAndTell(l.skavMeInviteShareText(AppConfig.webAddress, code), l.skavRoomCopied, {
      // A function, not a value, so the flag is read when the helper asks and not fixed at the
      // moment of the tap.
      shown: () => mounted.current,
    });
  };

  const copyCode = async (code: string) => {
    await copyAndTell(code, l.skavRoomCopied, { shown: () => mounted.current });
  };

  let body: ReactNode;
  // The data is tested before the error, so while info is set the content is drawn even if an
  // error is set too.
  if (!info) {
    body =
      error === undefined ? (
        <div className="invite-wait">
          <Spinner size={28} stroke={3} color="#ffffff" />
        </div>
      ) : (
        <div className="invite-panel">
          <MeLoading error={error} onRetry={() => void load()} rows={0} />
        </div>
      );
  } else {
    const coinsText = number.format(info.coins);
    // The translated sentence names the code itself, wherever its grammar wants it. It is cut out
    // here because the button draws the code in bold after the sentence, and would otherwise show
    // it twice.
    const line = codeLineParts(l.skavLookAInviteCodeLine(info.code), info.code);
    body = (
      <div className="invite-column">
        <div className="invite-head">
          <h2 className="invite-head-title">{l.skavLookAInviteHead}</h2>
          <Icon3D name="gift" size={76} />
        </div>
        <p className="invite-body">{l.playInviteBody(coinsText)}</p>
        <Tiers info={info} l={l} />
        <button type="button" className="invite-now" onClick={() => void invite(info.code)}>
          <MeIcon name="doubleArrow" size={18} />
          <span>{l.skavMeInviteNow}</span>
          <span className="invite-now-end">
            <MeIcon name="doubleArrow" size={18} />
          </span>
        </button>
        <div className="invite-panel">
          <RulesTitle text={l.skavMeInviteRules} />
          <ol className="invite-rules">
            <li>{`1. ${l.skavMeInviteRule1(number.format(info.days))}`}</li>
            <li>{`2. ${l.skavMeInviteRule2(coinsText)}`}</li>
            <li>{`3. ${l.skavMeInviteRule3}`}</li>
          </ol>
          <button type="button" className="invite-code-line" onClick={() => void copyCode(info.code)}>
            <span>{line}</span>
            <b className="invite-code">{info.code}</b>
            <MeIcon name="copy" size={14} color="#ff6b2b" />
          </button>
          {info.canEnter && info.enabled && (
            <button type="button" className="invite-enter" disabled={busy} onClick={() => void askCode()}>
              <span>{l.skavLookAInviteEnterLink}</span>
              <MeIcon name="chevronForward" size={14} />
            </button>
          )}
        </div>
        <div className="invite-panel">
          <RulesTitle text={l.skavMeInvited(info.invited.length)} />
          {info.invited.length === 0 ? (
            <p className="invite-none">{l.skavMeInvitedNone}</p>
          ) : (
            <div className="invite-friends">
              {info.invited.map((f, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: two friends may share a first name
                <span key={i} className="invite-friend">
                  {firstName(f.name)}
                </span>
              ))}
            </div>
          )}
        </div>
      </div>
    );
  }

  // The bar sits outside the scrolling part, so the back button is there while loading and after
  // an error as well. Pull-to-refresh wraps the body only when there is data; before that, the
  // error panel's retry does the job.
  return (
    <PlayTheme>
      <div className="invite">
        <header className="invite-bar">
          <span className="invite-back">
            <BackButton />
          </span>
          <h1 className="invite-title">{l.playInviteTitle}</h1>
          <span className="invite-bar-end" />
        </header>
        <div className="invite-scroll">
          {info ? (
            <PlayRefresh onRefresh={load} edgeOffset={barHeight}>
              {body}
            </PlayRefresh>
          ) : (
            body
          )}
        </div>
      </div>
    </PlayTheme>
  );
}
