import { type CSSProperties, useEffect, useLayoutEffect, useState } from 'react';
import { gameCatalogProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer } from '@/core/providers/scope';
import { argbCss } from '@/core/theme/argb';
import type { GameManifest } from '@/data/games/game_manifest';
import { ArtSlot } from '@/features/content/content_art';
import { GameGlyph, GameIcon, iconGlyphShare } from '@/features/games/game_icon';
import './game_details.css';

/** A cover's picture, once its bytes have come: kept for the app's life, one per manifest. */
type Cover = { readonly url: string | null };

const covers = new WeakMap<GameManifest, Promise<Cover>>();
const known = new WeakMap<GameManifest, Cover>();

/** The cover picture of a game version, or none; asked of the catalogue once per manifest. */
export function gameCoverProvider(
  container: Pick<ProviderContainer, 'read'>,
  game: GameManifest,
): Promise<Cover> {
  let pending = covers.get(game);
  if (!pending) {
    pending = container
      .read(gameCatalogProvider)
      .cover(game)
      .then((bytes) => ({
        url: bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/webp' })) : null,
      }))
      .catch(() => ({ url: null }))
      .then((c) => {
        known.set(game, c);
        return c;
      });
    covers.set(game, pending);
  }
  return pending;
}

function useCoverUrl(game: GameManifest): string | null {
  const container = useContainer();
  const [url, setUrl] = useState<string | null>(() => known.get(game)?.url ?? null);
  useEffect(() => {
    let live = true;
    setUrl(known.get(game)?.url ?? null);
    if (game.coverSha256 === undefined) return;
    void gameCoverProvider(container, game).then((c) => {
      if (live) setUrl(c.url);
    });
    return () => {
      live = false;
    };
  }, [container, game]);
  return url;
}

function Ring({ diameter, style }: { diameter: number; style: CSSProperties }) {
  return (
    <span
      className="game-art-ring"
      style={{ width: diameter, height: diameter, borderWidth: diameter * 0.08, ...style }}
    />
  );
}

/** The shorter side of the box, followed as it resizes; 120 while it has no size of its own. */
function useShorterSide(): [number, (el: HTMLElement | null) => void] {
  const [side, setSide] = useState(unboundedSide);
  const [node, setNode] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!node) return;
    const measure = () => {
      const s = Math.min(node.clientWidth, node.clientHeight);
      setSide(s > 0 ? s : unboundedSide);
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(node);
    return () => ro.disconnect();
  }, [node]);
  return [side, setNode];
}

const unboundedSide = 120;

/** The drawn art's icon, centred, as a share of the shorter side of its box. */
const artIconShare = 0.38;

/** Where in a w × h cover the drawn art's icon draws its glyph: a square in the middle. */
export function artGlyphBox(
  w: number,
  h: number,
): { left: number; top: number; right: number; bottom: number } {
  const half = (artIconShare * iconGlyphShare * Math.min(w, h)) / 2;
  return { left: w / 2 - half, top: h / 2 - half, right: w / 2 + half, bottom: h / 2 + half };
}

/** The drawn stand-in of a cover: rings, a faint turned glyph and the icon, in the game's colour. */
function GameArt({ game }: { game: GameManifest }) {
  const [s, ref] = useShorterSide();
  return (
    <span ref={ref} className="game-art" style={{ background: argbCss(game.color) }} aria-hidden="true">
      <Ring diameter={0.9 * s} style={{ left: -0.3 * s, top: -0.3 * s }} />
      <Ring diameter={0.75 * s} style={{ right: -0.15 * s, bottom: -0.35 * s }} />
      <span className="game-art-mark" style={{ top: 0.06 * s, right: -0.12 * s }}>
        <GameGlyph game={game} size={0.8 * s} />
      </span>
      <span className="game-art-icon">
        <GameIcon game={game} size={artIconShare * s} />
      </span>
    </span>
  );
}

/**
 * A game's cover: the catalogue's art for "game:<id>", else the manifest's checked cover
 * picture, else the drawn art; the picture fades in over the drawing when it comes.
 */
export function GameCover({ game, radius }: { game: GameManifest; radius: number }) {
  const url = useCoverUrl(game);
  const [shown, setShown] = useState(false);
  const drawn = (
    <span className="game-cover-box" style={{ borderRadius: radius }}>
      <GameArt game={game} />
      {url !== null && (
        <img
          className="game-cover-picture"
          src={url}
          alt=""
          draggable={false}
          data-shown={shown ? '' : undefined}
          onLoad={() => setShown(true)}
        />
      )}
    </span>
  );
  return (
    <span className="game-cover" style={{ borderRadius: radius }} data-game-cover={game.id}>
      <ArtSlot slot={`game:${game.id}`} fit="cover" fallback={drawn} />
    </span>
  );
}
