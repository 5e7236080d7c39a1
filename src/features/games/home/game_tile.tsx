/*
 * Draws a game as a pressable tile and works out the colour of the plate behind its art. The tile
 * keeps no state: the game, its label and the tap handler come from the caller, while locale and
 * night mode come from hooks. The plate colour goes through tilePlate and then argbCss, as the
 * mixing works on numbers and the style needs a CSS string.
 */
import { BundledArt } from '@/core/bundled_art';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss, lerpArgb } from '@/core/theme/argb';
import type { GameManifest } from '@/data/games/game_manifest';
import { ScreenGlyph } from '@/features/games/game_glyphs';
import { gameCategoryName, gamePlayers } from '@/features/games/game_labels';
import type { TileLabel } from '@/features/games/home/home_logic';
import { GameCover } from '@/features/games/hub/game_details';
import { PressScale } from '@/features/kit/press_scale';
import { useL10n } from '@/l10n/l10n_context';
import { UserText } from '@/l10n/user_text';

/**
 * By night the plate goes 78% of the way to this colour: a red channel of 255 against the 20 here
 * ends near 72.
 */
const navy: Argb = 0xff141b2d;
const white: Argb = 0xffffffff;

/** The plate behind a tile's art: a faint tint of the game's colour. */
export const tilePlate = (color: Argb, night: boolean): Argb =>
  night ? lerpArgb(color, navy, 0.78) : lerpArgb(color, white, 0.88);

/** One game of the home's grid: its art on a tinted plate, a new pill, a label, its name and kind. */
export function HomeGameTile({
  game,
  label,
  onOpen,
}: {
  game: GameManifest;
  label: TileLabel | undefined;
  onOpen: () => void;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  // Built before the picture is chosen because it serves twice: handed to BundledArt.of along with
  // the art's key, or shown alone when the game has no bundled art.
  const cover = (
    <span className="home-tile-cover">
      <GameCover game={game} radius={20} />
    </span>
  );
  return (
    <PressScale className="home-tile" onTap={onOpen} label={game.name(l.localeName)}>
      <span className="home-tile-art" data-home-game={game.id}>
        <span className="home-tile-plate" style={{ background: argbCss(tilePlate(game.color, night)) }} />
        <span className="home-tile-picture">
          {BundledArt.hasGame(game.id) ? BundledArt.of(`game:${game.id}`, cover) : cover}
        </span>
        {game.isNew() && <span className="home-tile-new">{l.gameTagNew}</span>}
        {label !== undefined && (
          <span className="home-tile-label kit-ellipsis">
            {label.title !== undefined && <UserText text={label.title} />}
            {label.text}
          </span>
        )}
      </span>
      <span className="home-tile-name kit-ellipsis">{game.name(l.localeName)}</span>
      <span className="home-tile-kind kit-ellipsis">
        {`${gameCategoryName(l, game.category)} · `}
        <ScreenGlyph name="person" size={12} />
        {gamePlayers(game)}
      </span>
    </PressScale>
  );
}
