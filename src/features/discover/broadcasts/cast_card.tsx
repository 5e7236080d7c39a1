/*
 * Draws one broadcast as a card, and paints the picture used where a list of broadcasts is empty.
 * The card keeps no state and calls no service. Its owner decides what can be done with it by
 * passing a report or a cancel handler, and each handler brings its own icon button. Pressing the
 * author's face opens their profile through the shared page openers. The picture is separate from
 * the card and draws itself once on a canvas after mounting.
 */
import { useLayoutEffect, useRef } from 'react';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import type { Cast } from '@/data/discover/discover_records';
import { castWhen, paintTower } from '@/features/discover/broadcasts/broadcast_rules';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import { momentTime } from '@/features/discover/moment_time';
import { PlayAvatar } from '@/features/kit/avatar';
import { PlayColors } from '@/features/kit/play_type';
import { PlayName } from '@/features/kit/play_widgets';
import { NameBadges } from '@/features/player/badges';
import { useL10n } from '@/l10n/l10n_context';
import './broadcasts_page.css';

/** One broadcast: its author, when it shows, its words; report or cancel when given. */
export function CastCard({
  cast,
  onReport,
  onCancel,
}: {
  cast: Cast;
  /**
   * Left out for the user's own broadcasts, which removes the button rather than disabling it.
   */
  onReport?: () => void;
  /**
   * The list of booked broadcasts withholds this while a cancellation is running, so the buttons
   * vanish from all its cards until it ends.
   */
  onCancel?: () => void;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const night = useAppIsNight();
  const openProfile = pageOpeners.openPlayProfile;
  const f = cast.from;
  // Colours are ARGB numbers whose leading `ff` means fully opaque. `argbCss` turns the result
  // into a form CSS accepts.
  const cream = night ? PlayColors.wash(0xfffbeeda, true) : 0xfffbeeda;
  return (
    <article className="cast-card" style={{ background: argbCss(cream) }} data-cast={cast.id}>
      <div className="cast-card-head">
        <button
          type="button"
          className="cast-card-face"
          aria-label={f.nickname}
          onClick={() => void openProfile(nav, f.playId)}
        >
          <PlayAvatar emoji={f.avatar} color={f.avatarColor} photo={f.photo} radius={20} />
        </button>
        <div className="cast-card-who">
          <span className="cast-card-name">
            <PlayName name={f.nickname} vip={f.vip} size={14} weight={700} />
            {(f.vip > 0 || f.charmRank > 0) && <NameBadges vip={f.vip} charmRank={f.charmRank} size={9} />}
          </span>
          <span className="cast-card-time">
            {cast.scheduled ? l.skavCastScheduledFor(castWhen(l, cast.at)) : momentTime(l, cast.at)}
          </span>
        </div>
        {onReport && (
          <button
            type="button"
            className="cast-card-icon"
            title={l.playReport}
            aria-label={l.playReport}
            onClick={onReport}
          >
            <DiscoverIcon name="dots" size={20} />
          </button>
        )}
        {onCancel && (
          <button
            type="button"
            className="cast-card-icon"
            title={l.commonCancel}
            aria-label={l.commonCancel}
            onClick={onCancel}
          >
            <DiscoverIcon name="close" size={20} />
          </button>
        )}
      </div>
      <p className="cast-card-text">{cast.text}</p>
    </article>
  );
}

/** The tower over a globe that stands for an empty list of broadcasts; painted once. */
export function TowerArt() {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A layout effect runs once the canvas exists but before the browser paints, so the empty canvas
  // is not seen first.
  useLayoutEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    // `getContext` can return null, in which case the canvas is left blank.
    if (!el || !g) return;
    const ratio = window.devicePixelRatio || 1;
    // The canvas gets as many real pixels as the screen uses: at a ratio of 2 it becomes 320 by
    // 300. Setting the size also clears the canvas and resets its transform, so `scale` has to
    // come afterwards.
    el.width = Math.round(160 * ratio);
    el.height = Math.round(150 * ratio);
    // Lets `paintTower` work in 160 by 150 units whatever the pixel ratio.
    g.scale(ratio, ratio);
    paintTower(g, 160, 150);
  }, []);
  return (
    <span className="cast-tower" aria-hidden="true">
      <canvas ref={canvas} width={160} height={150} />
    </span>
  );
}
