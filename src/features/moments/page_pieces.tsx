import type { CSSProperties, ReactNode } from 'react';
import { argbCss } from '@/core/theme/argb';
import { useBoxSize } from '@/core/use_box_size';
import type { StoryPage } from '@/data/moments/story_page';
import { Spinner } from '@/features/kit/buttons';
import { PlayPhoto } from '@/features/kit/play_widgets';
import { glyphPlace, sceneLook } from '@/features/moments/story_look';
import { useL10n } from '@/l10n/l10n_context';
import '@/features/moments/moment_card.css';
import '@/features/moments/moments_page.css';
import './pages.css';

/** The scene's glyph scattered over a box: the same places in every box of one size. */
function Glyphs({ glyph, color, count }: { glyph: string; color: string; count: number }) {
  const [ref, box] = useBoxSize<HTMLSpanElement>();
  return (
    <span ref={ref} className="pg-glyphs" aria-hidden="true">
      {box.width > 0 &&
        Array.from({ length: count }, (_, i) => {
          const at = glyphPlace(i, box.width, box.height);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a glyph is its index
            <span key={i} style={{ left: at.x, top: at.y, fontSize: at.size, color }}>
              {glyph}
            </span>
          );
        })}
    </span>
  );
}

/** A rounded box in a scene: its gradient, its glyph at 18 %, and the child on top. */
export function SceneBox({
  theme,
  radius,
  glyphs,
  children,
  className,
  style,
}: {
  theme: string;
  radius: number;
  glyphs: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const look = sceneLook(theme);
  return (
    <div
      className={className ? `pg-scene ${className}` : 'pg-scene'}
      data-scene={theme}
      style={{
        borderRadius: radius,
        background: `linear-gradient(135deg, ${argbCss(look.card)}, ${argbCss(look.background)})`,
        color: argbCss(look.text),
        ...style,
      }}
    >
      <Glyphs glyph={look.glyph} color={argbCss((look.text & 0xffffff) | (0x2e << 24))} count={glyphs} />
      <div className="pg-scene-child">{children}</div>
    </div>
  );
}

/** A page's cover photo, else its emoji, in its scene. */
export function PageIcon({ page, size }: { page: StoryPage; size: number }) {
  return (
    <SceneBox
      theme={page.theme}
      radius={0.26 * size}
      glyphs={3}
      style={{ width: size, height: size, flex: 'none' }}
    >
      <span className="pg-icon" style={{ fontSize: size / 2 }}>
        {page.cover ? <PlayPhoto photoKey={page.cover} /> : page.icon}
      </span>
    </SceneBox>
  );
}

/** Follow or following; a spinner and no taps while its request runs. */
export function FollowPill({
  following,
  busy,
  onTap,
}: {
  following: boolean;
  busy: boolean;
  onTap: () => void;
}) {
  const l = useL10n();
  return (
    <button
      type="button"
      className="pg-follow"
      data-following={following ? '' : undefined}
      aria-busy={busy}
      disabled={busy}
      onClick={onTap}
    >
      {busy ? <Spinner size={14} stroke={2} /> : following ? l.skavAsGFollowing : `+ ${l.skavAsGFollow}`}
    </button>
  );
}

/** The verified mark of a page, in gold. */
export function VerifiedMark({ size, light }: { size: number; light: boolean }) {
  return (
    <svg className="pg-verified" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M12 2l2.4 2.1 3.2-.3.9 3.1 2.8 1.6-1.1 3 1.1 3-2.8 1.6-.9 3.1-3.2-.3L12 22l-2.4-2.1-3.2.3-.9-3.1-2.8-1.6 1.1-3-1.1-3 2.8-1.6.9-3.1 3.2.3z"
        fill={light ? '#f2c14e' : '#a87a12'}
      />
      <path d="M8 12.2l2.6 2.6L16.2 9" fill="none" stroke="#141b2d" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
