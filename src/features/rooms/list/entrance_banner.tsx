import type { CSSProperties } from 'react';
import { isJsonObject, numberOf } from '@/core/json';
import { argbCss, withOpacity } from '@/core/theme/argb';
import type { RoomEvent } from '@/data/rooms/room_event';
import { PlayAvatar } from '@/features/kit/avatar';
import { Curves } from '@/features/kit/motion';
import { DecorPreview, frameColor } from '@/features/shop/decor';
import { useL10n } from '@/l10n/l10n_context';
import './entrance_banner.css';

/** The style and art of a join's shop entrance; anything but an object is the plain style. */
export function shopEntranceOf(event: RoomEvent): { style: number; art: string } {
  const e = event.body.shop_entrance;
  if (!isJsonObject(e)) return { style: 0, art: '' };
  const style = Math.trunc(numberOf(e.style) ?? 0);
  return { style: Number.isFinite(style) ? style : 0, art: typeof e.art === 'string' ? e.art : '' };
}

/** Where the banner is at progress t, as a fraction of the screen's width, and how opaque. */
export function entrancePlace(t: number): { x: number; opacity: number } {
  const x = t < 0.18 ? Curves.easeOutCubic(t / 0.18) - 1 : t <= 0.85 ? 0 : (t - 0.85) / 0.15;
  return { x, opacity: t > 0.95 ? Math.max(0, (1 - t) * 20) : 1 };
}

/** A wearer's arrival: a pill that slides in from the start edge, rests, and leaves to the other. */
export function EntranceBanner({ event, t }: { event: RoomEvent; t: number }) {
  const l = useL10n();
  const { style, art } = shopEntranceOf(event);
  const { x, opacity } = entrancePlace(t);
  const c = frameColor(style + 1);
  const card = event.card;
  return (
    <div
      className="entrance-banner"
      style={{ transform: `translateX(calc(${x} * 100vw))`, opacity }}
      data-t={t.toFixed(3)}
    >
      <div
        className="entrance-banner-pill"
        style={
          {
            '--entrance-from': argbCss(c),
            '--entrance-to': argbCss(withOpacity(c, 0.55)),
          } as CSSProperties
        }
      >
        {card && <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={14} />}
        <span className="entrance-banner-text">
          {card?.nickname ?? l.playAnonymous} {l.skavVrDEntered}
        </span>
        <DecorPreview kind="entrance" style={style} art={art} size={26} />
      </div>
    </div>
  );
}
