import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import { numberOf } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { voiceRoomsProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import type { Argb } from '@/core/theme/argb';
import { argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import { RoomMedal } from '@/data/rooms/room_rankings';
import { Icon3D } from '@/features/art3d/icons3d';
import { Glyph } from '@/features/kit/glyphs';
import { PageSection, PlayPage } from '@/features/kit/page';
import { playToast } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { SurfaceCard } from '@/features/kit/surfaces';
import { HexMedal, medalColor } from '@/features/player/medal';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate, localeNumberFormat } from '@/l10n/locale_choice';
import './room_medals.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * A room's medals: the service sets every goal and says when a medal is earned; an earned medal
 * stays. The info sheet shows the best of each kind, the page every tier of every kind.
 */

/** The kinds in the order they are shown. */
export const roomMedalKinds = ['followers', 'gifts', 'hours', 'weddings', 'pks'] as const;

const icons: Readonly<Record<string, string>> = {
  followers: 'friends',
  gifts: 'gift',
  hours: 'hourglass',
  weddings: 'heart',
  pks: 'swords',
};

/** The 3D icon of a kind. */
export const roomMedalIcon = (kind: string): string => icons[kind] ?? 'medal';

export function roomMedalKindName(l: AppLocalizations, kind: string): string {
  switch (kind) {
    case 'followers':
      return l.skavMedFollowers;
    case 'gifts':
      return l.skavMedGifts;
    case 'hours':
      return l.skavMedHours;
    case 'weddings':
      return l.skavMedWeddings;
    case 'pks':
      return l.skavMedPKs;
    default:
      return kind;
  }
}

export function roomMedalTierName(l: AppLocalizations, tier: number): string {
  return tier === 1 ? l.skavMedBronze : tier === 2 ? l.skavMedSilver : l.skavMedGold;
}

const decimal = (l: AppLocalizations, n: number) => localeNumberFormat(l.localeName).format(n);

/** What a medal of `kind` asks for, at its goal. */
export function roomMedalGoal(l: AppLocalizations, kind: string, threshold: number): string {
  const n = decimal(l, threshold);
  switch (kind) {
    case 'followers':
      return l.skavMedFollowersAt(n);
    case 'gifts':
      return l.skavMedGiftsAt(n);
    case 'hours':
      return l.skavMedHoursAt(n);
    case 'weddings':
      return threshold === 1 ? l.skavMedWeddingOne : l.skavMedWeddingsAt(n);
    case 'pks':
      return l.skavMedPKsAt(n);
    default:
      return n;
  }
}

/** The best earned medal of each known kind, in kind order; the first wins a tie. */
export function bestRoomMedals(medals: readonly RoomMedal[]): RoomMedal[] {
  const best: RoomMedal[] = [];
  for (const kind of roomMedalKinds) {
    let top: RoomMedal | undefined;
    for (const m of medals) {
      if (m.kind === kind && m.earnedAt !== undefined && (top === undefined || m.tier > top.tier)) top = m;
    }
    if (top) best.push(top);
  }
  return best;
}

const intOr = (v: unknown, fallback: number): number => {
  const n = numberOf(v);
  return n !== undefined && Number.isFinite(n) ? Math.trunc(n) : fallback;
};

/** The chat line of a room's "medal" event. */
export function roomMedalLine(l: AppLocalizations, body: Readonly<Record<string, unknown>>): string {
  const tier = intOr(body.tier, 1);
  const kind = typeof body.medal === 'string' ? body.medal : '';
  const threshold = intOr(body.threshold, 0);
  return l.skavMedLine(roomMedalTierName(l, tier), roomMedalGoal(l, kind, threshold));
}

/** The medal of a tier with its kind's still icon inside; an unlit one is grey, its icon at 45 %. */
export function RoomMedalIcon({
  kind,
  tier,
  lit,
  size,
}: {
  kind: string;
  tier: number;
  lit: boolean;
  size: number;
}) {
  return (
    <span className="room-medal-icon" data-kind={kind} data-tier={tier} data-lit={lit ? '' : undefined}>
      {/* an unlit medal dims its icon itself */}
      <HexMedal tier={tier} lit={lit} size={size}>
        <Icon3D name={roomMedalIcon(kind)} size={size / 2} still />
      </HexMedal>
    </span>
  );
}

/** The small lit medal of a room's best tier that room lists put beside its title. */
export function RoomMedalMark({ tier, size }: { tier: number; size: number }) {
  return <HexMedal tier={tier} lit size={size} />;
}

/** The info sheet's medals row: the best of each kind, or a note that there are none. */
export function RoomMedalsRow({
  medals,
  onTap,
  title,
  color,
}: {
  medals: readonly RoomMedal[];
  onTap: () => void;
  title: string;
  color: Argb;
}) {
  const l = useL10n();
  const best = bestRoomMedals(medals);
  const dim = argbCss(color);
  return (
    <button type="button" className="room-medals-row" onClick={onTap}>
      <span className="room-medals-row-title kit-ellipsis">{title}</span>
      <span className="room-medals-row-best">
        {best.length === 0 ? (
          <span className="kit-ellipsis" style={{ color: dim }}>
            {l.skavMedNone}
          </span>
        ) : (
          best.map((m) => <RoomMedalIcon key={m.kind} kind={m.kind} tier={m.tier} lit size={26} />)
        )}
      </span>
      <span style={{ color: dim, display: 'inline-flex' }}>
        <RoomGlyph name="chevron_right" size={14} />
      </span>
    </button>
  );
}

/** The page's three tiers of a kind: the first medal of the list for each, or a grey stand-in. */
export function medalsOfKind(medals: readonly RoomMedal[], kind: string): RoomMedal[] {
  return [1, 2, 3].map(
    (tier) =>
      medals.find((m) => m.kind === kind && m.tier === tier) ??
      new RoomMedal({ kind, tier, threshold: 0, value: 0, earnedAt: undefined }),
  );
}

function MedalCard({ medal }: { medal: RoomMedal }) {
  const l = useL10n();
  const night = useAppIsNight();
  const primary = night ? 0xffeceef4 : 0xff141b2d;
  const muted = night ? 0xff8d94ab : 0xff6a7187;
  const earned = medal.earnedAt !== undefined;
  const value = Math.min(Math.max(medal.value, 0), medal.threshold);
  return (
    <SurfaceCard padding="12px 8px">
      <div className="room-medal-card" data-kind={medal.kind} data-tier={medal.tier}>
        <RoomMedalIcon kind={medal.kind} tier={medal.tier} lit={earned} size={52} />
        <span className="room-medal-tier" style={{ color: argbCss(earned ? primary : muted) }}>
          {roomMedalTierName(l, medal.tier)}
        </span>
        <span ref={lineClamp} className="room-medal-goal" style={{ color: argbCss(muted) }}>
          {roomMedalGoal(l, medal.kind, medal.threshold)}
        </span>
        <span className="room-medal-gap" />
        <span
          ref={lineClamp}
          className="room-medal-last"
          style={{ color: argbCss(earned ? medalColor(medal.tier, true, night) : muted) }}
        >
          {medal.earnedAt !== undefined
            ? l.skavMedEarnedOn(formatDate(medal.earnedAt, 'yMMMd', l.localeName))
            : l.badgesProgress(decimal(l, value), decimal(l, medal.threshold))}
        </span>
      </div>
    </SurfaceCard>
  );
}

function RoomMedalsPage({ roomId }: { roomId: number }) {
  const l = useL10n();
  const container = useContainer();
  const shown = useStillMounted();
  const [medals, setMedals] = useState<readonly RoomMedal[] | undefined>();
  const [error, setError] = useState<unknown>();
  const hasMedals = useRef(false);
  const load = useCallback(async () => {
    try {
      const list = await container.read(voiceRoomsProvider).medals(roomId);
      if (!shown()) return;
      hasMedals.current = true;
      setMedals(list);
      setError(undefined);
    } catch (e) {
      if (!shown()) return;
      // a refresh that fails keeps what is shown and only says why
      if (hasMedals.current) playToast(describeError(e));
      else setError(e);
    }
  }, [container, roomId]);
  useEffect(() => {
    void load();
  }, [load]);
  const night = useAppIsNight();
  let body: ReactNode;
  if (medals !== undefined) {
    body = (
      <div className="room-medals-page">
        <p className="room-medals-about" style={{ color: argbCss(night ? 0xff8d94ab : 0xff6a7187) }}>
          {l.skavMedAbout}
        </p>
        {roomMedalKinds.map((kind) => (
          <PageSection key={kind} title={roomMedalKindName(l, kind)} card padding="8px">
            <div className="room-medals-group">
              {medalsOfKind(medals, kind).map((m) => (
                <MedalCard key={m.tier} medal={m} />
              ))}
            </div>
          </PageSection>
        ))}
      </div>
    );
  } else if (error !== undefined) {
    body = (
      <ErrorState
        message={describeError(error)}
        icon={<Glyph name="cloud_off" size={32} />}
        onRetry={() => {
          setError(undefined);
          void load();
        }}
      />
    );
  } else {
    body = (
      <div className="room-medals-page">
        <Skeleton kind="card" height={160} />
      </div>
    );
  }
  return (
    <PlayPage title={l.skavMedPageTitle} onRefresh={medals !== undefined ? load : undefined}>
      {body}
    </PlayPage>
  );
}

/** The page of a room's medals; completes when it closes. */
export async function openRoomMedals(nav: Navigator, roomId: number): Promise<void> {
  await nav.push({ name: 'room-medals', build: () => <RoomMedalsPage roomId={roomId} /> });
}
