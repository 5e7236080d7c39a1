/*
 * Maps a privilege code to its action and runs it: broadcasting is handed to the page openers,
 * while the two custom codes open a sheet for a written request. The sheet loads the member's
 * requests through vipProvider, keeps those of its own kind, and offers the form once none of them
 * is waiting. A request that has just been sent joins the same list, so one piece of state drives
 * both the history and the choice between form and notice.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { pageOpeners } from '@/core/navigation/page_openers';
import { vipProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import type { VipRequest } from '@/data/vip/vip_service';
import { Glyph } from '@/features/kit/glyphs';
import { PlayType } from '@/features/kit/play_type';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { PlayField, SurfaceCard } from '@/features/kit/surfaces';
import { VipYellowButton } from '@/features/vip/vip_button';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, formatDate } from '@/l10n/locale_choice';
import './vip_perks.css';
import { lineClamp } from '@/features/kit/line_clamp';

type Kind = 'gift' | 'frame';

/**
 * The values travel further than this file's labels: a kind is passed to askTeam and compared with
 * the kind of the loaded requests, so renaming one here alone would leave the sheet's history
 * empty.
 */
const requestKinds: Readonly<Record<string, Kind>> = { custom_gift: 'gift', custom_frame: 'frame' };

/** The label of a privilege's action button. */
export function perkAction(l: AppLocalizations, code: string): string {
  return code === 'broadcast' ? l.vipBroadcastNow : l.vipAskTeam;
}

/** Whether a code has an action this build can run: broadcasting needs the broadcasts page. */
export function perkOpens(code: string): boolean {
  if (code === 'broadcast') return true;
  // An own-property test, because a plain object also answers to inherited names: the code
  // "constructor" would otherwise look like a known request.
  return Object.hasOwn(requestKinds, code);
}

/** Runs a privilege's action; completes when it is over, at once for a code without one. */
export async function openPerk(nav: Navigator, code: string): Promise<void> {
  if (code === 'broadcast') {
    await pageOpeners.openBroadcasts(nav, { post: true });
    return;
  }
  // Repeats the own-property test of perkOpens, so a caller that skipped that check still gets a
  // quiet return for an unknown code.
  const kind = Object.hasOwn(requestKinds, code) ? requestKinds[code] : undefined;
  if (kind) await ask(nav, kind);
}

async function ask(nav: Navigator, kind: Kind): Promise<void> {
  // Read without a hook, since this runs from a tap and not during a render.
  const l = appL10n();
  await showPlaySheet(() => <AskTeam kind={kind} />, {
    title: kind === 'gift' ? l.vipAskGiftTitle : l.vipAskFrameTitle,
    navigator: nav,
  });
}

function Asked({ request }: { request: VipRequest }) {
  const l = useL10n();
  const night = useAppIsNight();
  // A status other than done or declined falls through to the waiting label, so a new status value
  // would read as still waiting. Only the waiting colour is switched here for night.
  const [label, color] =
    request.status === 'done'
      ? [l.vipAskDone, argbCss(0xff2ec27e)]
      : request.status === 'declined'
        ? [l.vipAskDeclined, PlayType.muted]
        : [l.vipAskWaiting, argbCss(night ? 0xfff0c27a : 0xffb7852f)];
  return (
    <SurfaceCard padding="12px" radius={12}>
      <div className="vip-asked-head">
        <span className="kit-ellipsis" style={PlayType.caption}>
          {formatDate(request.at, 'yMMMd')}
        </span>
        <span
          className="vip-asked-status kit-ellipsis"
          style={{ ...PlayType.secondary, fontWeight: 600, color }}
        >
          {label}
        </span>
      </div>
      <p className="vip-asked-text" style={PlayType.body}>
        {request.text}
      </p>
      {request.note !== '' && (
        <p className="vip-asked-note" style={PlayType.secondary}>
          {request.note}
        </p>
      )}
    </SurfaceCard>
  );
}

/** The request sheet: the member's earlier requests of a kind and, while none waits, the form. */
function AskTeam({ kind }: { kind: Kind }) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const [text, setText] = useState('');
  // Undefined means not loaded yet, while an empty array means loaded with nothing found; the
  // choice of the middle part depends on that difference.
  const [requests, setRequests] = useState<VipRequest[] | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const [sendError, setSendError] = useState<string | undefined>(undefined);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);

  const load = async () => {
    // Clearing the error first brings the skeleton back on a retry, because requests is still
    // undefined after a failed load.
    setLoadError(undefined);
    try {
      const all = await container.read(vipProvider).requests();
      // The service returns requests of several kinds, so a waiting frame request does not hide
      // the form for a gift. The mounted check covers a sheet closed during the wait.
      if (mounted.current) setRequests(all.filter((r) => r.kind === kind));
    } catch (e) {
      if (mounted.current) setLoadError(describeError(e));
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sheet loads once when it opens
  useEffect(() => {
    void load();
  }, []);

  const send = async () => {
    const trimmed = text.trim();
    // Blank text is refused here as well as by the button, which loses its tap handler when the
    // trimmed text is empty.
    if (trimmed === '' || sending) return;
    setSending(true);
    setSendError(undefined);
    try {
      const sent = await container.read(vipProvider).askTeam(kind, trimmed);
      if (mounted.current) {
        setText('');
        // The new request goes on top without a reload. If it is waiting, the next render swaps
        // the form for the notice, which is what stops a second request of this kind.
        setRequests((was) => [sent, ...(was ?? [])]);
        playToast(l.vipAskSent);
      }
    } catch (e) {
      // The typed text is left in place on failure, so the member can send it again without
      // rewriting it.
      if (mounted.current) setSendError(describeError(e));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  let middle: ReactNode;
  // The order of the tests matters: undefined requests are dealt with first, as skeleton or error,
  // so the later branches can call some on a real array.
  if (requests === undefined && loadError === undefined) middle = <Skeleton kind="list" count={2} />;
  else if (requests === undefined)
    middle = (
      <ErrorState
        message={loadError ?? ''}
        icon={<Glyph name="cloud_off" size={32} />}
        onRetry={() => void load()}
      />
    );
  else if (requests.some((r) => r.waiting))
    middle = (
      <p className="vip-ask-open" style={{ ...PlayType.body, color: PlayType.muted }}>
        {l.vipAskOpen}
      </p>
    );
  else
    middle = (
      <div className="vip-ask-form">
        <PlayField
          value={text}
          maxLength={500}
          minLines={3}
          maxLines={6}
          capitalization="none"
          ariaLabel={l.vipAskHint}
          onChange={(t) => {
            setText(t);
            // An error belongs to the attempt that failed, so the first edit afterwards removes
            // it.
            setSendError(undefined);
          }}
        />
        {sendError !== undefined && (
          <p
            ref={lineClamp}
            className="vip-ask-error"
            style={{ ...PlayType.caption, color: 'var(--play-error)' }}
          >
            {sendError}
          </p>
        )}
        <VipYellowButton
          label={l.vipAskSend}
          fontSize={16}
          busy={sending}
          onTap={text.trim() === '' ? undefined : () => void send()}
        />
      </div>
    );

  return (
    <div className="vip-ask">
      <p className="vip-ask-hint" style={{ ...PlayType.secondary, color: PlayType.muted }}>
        {l.vipAskHint}
      </p>
      {middle}
      {(requests ?? []).map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: requests carry no id of their own here
        <Asked key={i} request={r} />
      ))}
    </div>
  );
}
