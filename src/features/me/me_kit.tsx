import { Children, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Country } from '@/core/countries';
import { countryNameIn } from '@/core/country_names';
import { describeError, showError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { useMounted } from '@/core/use_mounted';
import type { PlayCard } from '@/data/player/play_card';
import { PlayAvatar } from '@/features/kit/avatar';
import { countryFlag, PlayName } from '@/features/kit/play_widgets';
import { tapTarget } from '@/features/kit/press_keys';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { MeIcon } from '@/features/me/me_icons';
import { GenderMark } from '@/features/player/badges';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate } from '@/l10n/locale_choice';
import './me_kit.css';

/** Pushes a me page as a plain page; does not wait for it. */
export function mePush(nav: Navigator, name: string, page: () => ReactNode): void {
  void nav.push({ name, build: page });
}

/** Children in a full-width column, a divider before each but the first. */
export function MeGroup({ children }: { children?: ReactNode }) {
  const items = Children.toArray(children);
  return (
    <div className="me-group">
      {items.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the children keep their own keys inside
        <div key={i} className="me-group-item" data-divider={i > 0 ? '' : undefined}>
          {child}
        </div>
      ))}
    </div>
  );
}

/** The group on a filled surface with rounded corners. */
export function MeCard({ children }: { children?: ReactNode }) {
  return (
    <div className="me-card">
      <MeGroup>{children}</MeGroup>
    </div>
  );
}

/** A forward arrow, turned round in right-to-left text. */
export function MeChevron({ color }: { color?: string }) {
  return (
    <span className="me-chevron">
      <MeIcon name="chevronForward" size={13} color={color ?? 'var(--play-faint)'} />
    </span>
  );
}

/** One tappable row with an optional value; a row without an action is inert. */
export function MeRow({ label, onTap, value }: { label: string; onTap?: () => void; value?: string }) {
  return (
    <div className="me-row" {...tapTarget(onTap)}>
      <span className="me-row-label">{label}</span>
      {value !== undefined && <span className="me-row-value">{value}</span>}
      <MeChevron />
    </div>
  );
}

export function MeHeading({ text }: { text: string }) {
  return <h2 className="me-heading">{text}</h2>;
}

export function MeNote({ text }: { text: string }) {
  return <p className="me-note">{text}</p>;
}

/** A country's name in the catalogue's language, or its code in capitals when unknown. */
export function countryName(l: AppLocalizations, code: string): string {
  const country = Country.byIso(code);
  if (!country) return code.toUpperCase();
  return countryNameIn(country, l.localeName.split('_')[0] ?? 'en');
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** How long ago: seconds, minutes, hours or days under a week, else the date itself. */
export function timeAgo(l: AppLocalizations, time: Date, now: Date = new Date()): string {
  const d = now.getTime() - time.getTime();
  if (d < minuteMs) return l.skavMeAgo(l.durationSeconds(Math.min(59, Math.max(1, Math.floor(d / 1000)))));
  if (d < hourMs) return l.skavMeAgo(l.durationMinutes(Math.floor(d / minuteMs)));
  if (d < dayMs) return l.skavMeAgo(l.durationHours(Math.floor(d / hourMs)));
  if (d < 7 * dayMs) return l.skavMeAgo(l.durationDays(Math.floor(d / dayMs)));
  return formatDate(time, 'yMMMd', l.localeName);
}

/** Opens a player's profile once the profile pages are in the app; until then nothing is tappable. */
export function useOpenProfile(): ((playId: number) => void) | undefined {
  const nav = useNavigator();
  const open = pageOpeners.openPlayProfile;
  return (playId) => void open(nav, playId);
}

/** One player in a list: avatar, name with gender, country and subtitle lines, a trailing text. */
export function PersonRow({
  card,
  subtitle = '',
  gender = '',
  country = '',
  trailing,
}: {
  card: PlayCard;
  subtitle?: string;
  gender?: string;
  country?: string;
  trailing?: ReactNode;
}) {
  const l = useL10n();
  const openProfile = useOpenProfile();
  return (
    <div className="me-person" {...tapTarget(openProfile && (() => openProfile(card.playId)))}>
      <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={24} />
      <div className="me-person-main">
        <div className="me-person-name">
          <PlayName name={card.nickname} vip={card.vip} size={15} weight={600} />
          {gender !== '' && (
            <span className="me-person-gender">
              <GenderMark gender={gender} size={15} />
            </span>
          )}
        </div>
        {country !== '' && (
          <div className="me-person-country">{`${countryFlag(country)} ${countryName(l, country)}`}</div>
        )}
        {subtitle !== '' && <div className="me-person-subtitle">{subtitle}</div>}
      </div>
      {trailing !== undefined && <div className="me-person-trailing">{trailing}</div>}
    </div>
  );
}

/**
 * A me page's data: none until the first success, the last failure beside it. `load` runs
 * `fetch` and keeps its result only while the page is shown; a later failure keeps the data.
 */
export function useMeLoad<T>(fetch: () => Promise<T>): {
  readonly data: T | undefined;
  readonly error: unknown;
  readonly load: () => Promise<void>;
  /** Puts a newer copy in place, as an action's reply gives it. */
  readonly replace: (next: T) => void;
} {
  const mounted = useMounted();
  const [data, setData] = useState<T>();
  const [error, setError] = useState<unknown>();
  const latest = useRef(fetch);
  latest.current = fetch;
  const load = useCallback(async () => {
    try {
      const loaded = await latest.current();
      if (!mounted.current) return;
      setData(() => loaded);
      setError(undefined);
    } catch (e) {
      if (mounted.current) setError(e);
    }
  }, []);
  useEffect(() => {
    void load();
  }, [load]);
  const replace = useCallback((next: T) => setData(() => next), []);
  return { data, error, load, replace };
}

/** What a me page shows before its data: the loading rows, or the failure with a retry. */
export function MeLoading({ error, onRetry, rows }: { error: unknown; onRetry: () => void; rows: number }) {
  if (error === undefined) return <Skeleton kind="list" count={rows} />;
  return (
    <ErrorState message={describeError(error)} icon={<MeIcon name="wifiOff" size={32} />} onRetry={onRetry} />
  );
}

/**
 * A user action of a me page: one at a time, `busy` while it runs, its failure shown as a
 * notice while the page is shown. `run` answers whether the action got through.
 */
export function useMeAction(): {
  readonly busy: boolean;
  readonly run: (action: () => Promise<unknown>) => Promise<boolean>;
} {
  const l = useL10n();
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (action: () => Promise<unknown>) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        await action();
        return true;
      } catch (e) {
        if (mounted.current) showError(e, l);
        return false;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [l],
  );
  return { busy, run };
}
