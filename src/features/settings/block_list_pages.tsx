/*
 * Holds two settings pages about other players: a list of blocked players whose entries are swiped
 * away to lift a block, and the settings of one player's profile with anonymous visits, block and
 * report. The list page serves both kinds of block through `listCalls`, and each entry runs its
 * own swipe and reports back only when it is opened or dismissed. Changes show on screen before
 * the service has answered: the list is read again afterwards, and the block switch is put back on
 * failure. A list that can't be read is kept apart from an empty one on both pages.
 */
import { type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { gamesSettingsProvider, playProvider, vipProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import type { PlayPerson } from '@/data/player/social_lists';
import { playToast } from '@/features/kit/sheets';
import { Skeleton } from '@/features/kit/states';
import { VtAvatar, VtName } from '@/features/kit/vt';
import { refuseForVip, savePrivacy, vipAllows } from '@/features/settings/privacy_actions';
import { refusalMessage, settingsAction } from '@/features/settings/settings_action';
import {
  Gap,
  Pill,
  pushSettingsPage,
  SettingsGroup,
  SettingsLoading,
  SettingsRow,
  SettingsScaffold,
  SwitchRow,
  settingsSheet,
} from '@/features/settings/settings_kit';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './block_list_pages.css';

/** The two block lists: of players who may not message the user, and of their game invites. */
function listCalls(container: ProviderContainer, invites: boolean) {
  // Both branches offer the same pair, so the page needn't know which list it shows. Lifting a
  // block is the blocking call with `false`.
  return invites
    ? {
        read: () => container.read(gamesSettingsProvider).inviteBlocks(),
        lift: (playId: number) => container.read(gamesSettingsProvider).blockInvites(playId, false),
      }
    : {
        read: () => container.read(playProvider).blocked(),
        lift: async (playId: number) => {
          await container.read(playProvider).block(playId, false);
        },
      };
}

/**
 * These times drive both the CSS transitions and the timers in `up`, so each step of the removal
 * starts as the one before it ends. A transition time changed elsewhere would break that match.
 */
const dismissMs = 200;
const closeMs = 300;

/** An entry that is dismissed by a swipe from the end edge towards the start edge. */
function SwipeEntry({
  person,
  onDismissed,
  onOpen,
}: {
  person: PlayPerson;
  onDismissed: () => void;
  onOpen: () => void;
}) {
  const l = useL10n();
  const box = useRef<HTMLDivElement>(null);
  // The press in progress, or null. It is a ref because pointer events can follow one another
  // before a render, and each needs the current value.
  const drag = useRef<{ x: number; id: number; moved: boolean } | null>(null);
  /** −1 when the start edge is on the left (left-to-right text), 1 when it is on the right. */
  const toStart = useRef(-1);
  // The distance moved towards the start edge, never negative. The direction on screen comes in
  // only when the row is drawn, through `toStart`.
  const [offset, setOffset] = useState(0);
  // A removal goes from idle through drag and out to closing; a short or cancelled swipe returns
  // to idle.
  const [phase, setPhase] = useState<'idle' | 'drag' | 'out' | 'closing'>('idle');
  // a page left mid-swipe lifts nothing
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(
    () => () => {
      // Clearing both timers keeps `onDismissed` from firing after the entry has gone from the
      // page.
      for (const t of timers.current) clearTimeout(t);
      timers.current = [];
    },
    [],
  );
  const down = (e: PointerEvent<HTMLButtonElement>) => {
    // An entry already sliding out or closing takes no new press, which would otherwise open or
    // drag a row that is about to be removed.
    if (phase !== 'idle') return;
    toStart.current = box.current && getComputedStyle(box.current).direction === 'rtl' ? 1 : -1;
    drag.current = { x: e.clientX, id: e.pointerId, moved: false };
  };
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Positive towards the start edge in both directions of text. Left to right, a press at 300
    // moved to 250 gives (250 − 300) × −1 = 50; right to left, the same 50 comes from moving to
    // 350.
    const along = (e.clientX - d.x) * toStart.current;
    // Up to 8 px is taken as an unsteady tap. A move towards the end edge gives a negative value
    // and never starts a drag.
    if (!d.moved && along > 8) {
      d.moved = true;
      // Capturing the pointer keeps its moves and its release coming to this row when the finger
      // strays outside it.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setPhase('drag');
    }
    // Once dragging, the row can be pushed back to its place but not past it.
    if (d.moved) setOffset(Math.max(0, along));
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    // A press that never became a drag is a tap. The row has no click handler, so opening by
    // pointer happens here.
    if (!d.moved) {
      onOpen();
      return;
    }
    const width = box.current?.offsetWidth ?? 1;
    // More than 40% of the width is needed: on a row 360 px wide, 144 px springs back and 145 px
    // removes.
    if (offset > width * 0.4) {
      setPhase('out');
      setOffset(width);
      // The row slides out for 200 ms, then its height shrinks to 0 for 300 ms, and only then is
      // the parent told, about half a second after the release. Telling it sooner would take the
      // entry off the list before the gap had closed.
      timers.current.push(
        setTimeout(() => {
          setPhase('closing');
          timers.current.push(setTimeout(onDismissed, closeMs));
        }, dismissMs),
      );
    } else {
      setPhase('idle');
      setOffset(0);
    }
  };

  return (
    <div
      ref={box}
      className="gs-entry"
      data-phase={phase}
      style={{ height: phase === 'closing' ? 0 : 64, transitionDuration: `${closeMs}ms` }}
    >
      <div className="gs-entry-band" aria-hidden={offset === 0}>
        <span>{l.gsRemove}</span>
      </div>
      <button
        type="button"
        className="gs-entry-row"
        aria-label={person.card.nickname}
        style={{
          transform: `translateX(${offset * toStart.current}px)`,
          transition: phase === 'drag' ? 'none' : `transform ${dismissMs}ms ease-out`,
        }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          // A cancelled press neither opens nor removes, however far the row had moved.
          drag.current = null;
          setPhase('idle');
          setOffset(0);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onOpen();
          // The keyboard's way to remove an entry; it skips the slide and calls the parent at
          // once.
          if (e.key === 'Delete' || e.key === 'Backspace') onDismissed();
        }}
      >
        <VtAvatar card={person.card} diameter={48} />
        <span className="gs-entry-name">
          <VtName card={person.card} size={16} />
        </span>
      </button>
    </div>
  );
}

/** What the block list page shows: a list, or that it could not be read. */
type Shown =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'list'; readonly people: readonly PlayPerson[] };

/**
 * The players the user has blocked, or whose game invites the user has blocked; a swipe
 * lifts a block. A list that cannot be read shows the error view with a retry rather than
 * an empty page that would read as "nobody is blocked".
 */
export function BlacklistPage({ invites }: { invites: boolean }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  const [state, setState] = useState<Shown>({ kind: 'loading' });

  // Doesn't go back to loading by itself, so the reload after a removal keeps the list on screen
  // until the new one arrives.
  const load = useCallback(async () => {
    try {
      const people = await listCalls(container, invites).read();
      if (shown()) setState({ kind: 'list', people });
    } catch {
      if (shown()) setState({ kind: 'failed' });
    }
  }, [container, invites]);

  useEffect(() => {
    void load();
  }, [load]);

  const remove = async (person: PlayPerson) => {
    // Works on the latest state, so entries removed in quick succession don't bring each other
    // back. The entry leaves before the service is asked; if the reload returns it, it mounts
    // afresh, with no offset left from the swipe.
    setState((s) => (s.kind === 'list' ? { kind: 'list', people: s.people.filter((p) => p !== person) } : s));
    try {
      await settingsAction(() => listCalls(container, invites).lift(person.card.playId), {
        failure: refusalMessage,
        shown,
      });
    } finally {
      // an entry whose removal failed comes back, whatever the failure
      if (shown()) await load();
    }
  };

  let body: ReactNode;
  if (state.kind === 'loading') {
    body = (
      <div style={{ padding: 16 }}>
        <Skeleton kind="list" count={4} height={56} radius={8} />
      </div>
    );
  } else if (state.kind === 'failed') {
    body = (
      <SettingsLoading
        failed
        retry={() => {
          // The failed view is replaced by the skeleton at once, so the retry is seen to have
          // started.
          setState({ kind: 'loading' });
          void load();
        }}
      />
    );
  } else {
    body = state.people.map((p) => (
      <SwipeEntry
        key={p.card.playId}
        person={p}
        onDismissed={() => void remove(p)}
        onOpen={() => void pageOpeners.openPlayProfile(nav, p.card.playId)}
      />
    ));
  }
  return (
    <SettingsScaffold title={invites ? l.gsInviteBlacklist : l.gsMessageBlacklist} background="surface">
      {body}
    </SettingsScaffold>
  );
}

/**
 * The two flags only decide which reports are offered; the profile itself can be reported whatever
 * they say.
 */
export interface PlayProfileSettingsOptions {
  readonly playId: number;
  readonly hasPhoto: boolean;
  readonly hasCover: boolean;
}

/** The settings of another player's profile: report, block, and the user's own anonymous visits. */
export async function openPlayProfileSettings(
  nav: Navigator,
  opts: PlayProfileSettingsOptions,
): Promise<void> {
  await pushSettingsPage(nav, 'play-profile-settings', () => <PlayProfileSettingsPage {...opts} />);
}

type ReportKind = 'profile' | 'photo' | 'cover';

/** The block row while the block list could not be read: the failure and a retry in place of the switch. */
function BlockUnread({ retry }: { retry: () => void }) {
  const l = useL10n();
  return (
    <div className="gs-switch-row gs-block-unread" role="alert">
      <div className="gs-switch-main">
        <div className="gs-switch-title">
          <span>{l.playBlock}</span>
        </div>
        <p className="gs-switch-note">{l.skavGsLoadFailed}</p>
      </div>
      <Pill label={l.skavPolKitRetry} onTap={retry} height={31} fontSize={13} />
    </div>
  );
}

export function PlayProfileSettingsPage({ playId, hasPhoto, hasCover }: PlayProfileSettingsOptions) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  const privacy = useProvider(gamesSettingsProvider, (s) => s.privacy);
  // undefined while the block list is being read; 'unread' when it could not be
  const [blocked, setBlocked] = useState<boolean | 'unread' | undefined>(undefined);

  const loadBlocked = useCallback(async () => {
    // Back to unknown first, which takes the handler off the switch, also on a retry, until the
    // list has been read.
    setBlocked(undefined);
    try {
      const people = await container.read(playProvider).blocked();
      // There is no question asked about one player: the whole block list is read and searched for
      // this id.
      if (shown()) setBlocked(people.some((p) => p.card.playId === playId));
    } catch {
      // not knowing is not the same as not blocked: the switch waits for a good read
      if (shown()) setBlocked('unread');
    }
  }, [container, playId]);

  useEffect(() => {
    const settings = container.read(gamesSettingsProvider);
    // Privacy settings already held are reused, while the VIP state, which decides whether
    // anonymous visits may be changed, is loaded on each opening.
    if (!settings.privacy) void settings.load();
    void container.read(vipProvider).load();
    void loadBlocked();
  }, [container, loadBlocked]);

  const anonymous = (value: boolean) => {
    // Read at the moment of the tap rather than taken from the last render, so the copy below
    // builds on the newest settings and changes just this one field.
    const held = container.read(gamesSettingsProvider).privacy;
    if (!held) return;
    // the user's account-wide setting, not one for this player
    if (!vipAllows(container.read(vipProvider).info, 'incognito', value)) {
      // Nothing has been saved at this point, and the switch draws its value from the provider, so
      // it stays where it was.
      refuseForVip(nav);
      return;
    }
    void savePrivacy(container, held.copyWith({ anonymousVisits: value }), shown);
  };

  const block = async (value: boolean) => {
    // The switch moves before the answer comes. If blocking fails, `putBack` sets it from true to
    // false again.
    setBlocked(value);
    await settingsAction(() => container.read(playProvider).block(playId, value), {
      failure: refusalMessage,
      // whatever the failure, the switch must not show a change that was not made
      putBack: () => setBlocked(!value),
      shown,
    });
  };

  const report = async () => {
    const t = appL10n();
    const options: { value: ReportKind; label: string }[] = [
      { value: 'profile', label: t.playReportProfile },
    ];
    if (hasPhoto) options.push({ value: 'photo', label: t.playReportPhoto });
    if (hasCover) options.push({ value: 'cover', label: t.playReportCover });
    const kind = await settingsSheet(nav, options);
    // The sheet was closed without a choice, so nothing is sent.
    if (kind === undefined) return;
    await settingsAction(() => container.read(playProvider).report(playId, kind), {
      failure: refusalMessage,
      shown,
      done: () => playToast(appL10n().playReported),
    });
  };

  return (
    <SettingsScaffold title={l.gsTitle}>
      <SettingsGroup>
        <SwitchRow
          title={l.gsIncognito}
          value={privacy?.anonymousVisits ?? false}
          onChange={privacy ? anonymous : undefined}
          divider
          top={7}
          start={18}
        />
        {blocked === 'unread' ? (
          <BlockUnread retry={() => void loadBlocked()} />
        ) : (
          <SwitchRow
            title={l.playBlock}
            value={blocked ?? false}
            onChange={blocked === undefined ? undefined : (v) => void block(v)}
            top={7}
            start={18}
          />
        )}
      </SettingsGroup>
      <Gap height={9} />
      <SettingsGroup>
        <SettingsRow title={l.playReport} height={45} start={18} end={18} onTap={() => void report()} />
      </SettingsGroup>
    </SettingsScaffold>
  );
}
