import type { CSSProperties } from 'react';
import { argbCss } from '@/core/theme/argb';
import type { GameManifest } from '@/data/games/game_manifest';
import { Glyph } from '@/features/kit/glyphs';
import './game_icon.css';

const grey = 0xff8d99ae;

/**
 * The manifest's icon as an image: an SVG shown through an image element never runs its
 * scripts nor reaches the page, which inline markup would.
 */
export function svgImageUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The game's white mark: its own icon whitened, or a gamepad. */
export function GameGlyph({ game, size }: { game: GameManifest | null | undefined; size: number }) {
  const icon = game?.icon ?? '';
  if (icon === '')
    return (
      <span className="game-glyph" style={{ width: size, height: size, color: '#fff' }} aria-hidden="true">
        <Glyph name="sports_esports" size={size} />
      </span>
    );
  return (
    <img
      className="game-glyph game-glyph--svg"
      src={svgImageUrl(icon)}
      width={size}
      height={size}
      alt=""
      draggable={false}
      aria-hidden="true"
    />
  );
}

/** The glyph's side in the icon, as a share of the icon's. */
export const iconGlyphShare = 0.56;

/** A rounded square of the game's colour around its glyph; grey without a game. */
export function GameIcon({ game, size }: { game: GameManifest | null | undefined; size: number }) {
  const style = {
    width: size,
    height: size,
    borderRadius: 0.3 * size,
    padding: 0.22 * size,
    background: argbCss(game?.color ?? grey),
  } as CSSProperties;
  return (
    <span className="game-icon" style={style} data-game-icon={game?.id ?? ''}>
      <GameGlyph game={game} size={iconGlyphShare * size} />
    </span>
  );
}
