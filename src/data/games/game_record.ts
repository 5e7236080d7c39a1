import { isJsonObject, type JsonObject, parseJson } from '@/core/json';
import type { GameManifest } from '@/data/games/game_manifest';
import type { Evaluation } from '@/data/games/referee/referee';

/** The facts of a game played in a match: the game, its players in seat order, its setup text. */
export class ChatGameCard {
  constructor(
    readonly game: string,
    readonly players: readonly string[],
    /** JSON text of the setup options; a match names its version as {"v": …}. */
    readonly setup: string,
  ) {}
}

/** The setup options of a card; anything that is not a JSON object text reads as {}. */
export class ChatGameSetupOptions {
  private constructor(readonly setup: JsonObject) {}

  static of(text: string): ChatGameSetupOptions {
    if (text === '') return new ChatGameSetupOptions({});
    try {
      const v = parseJson(text);
      return new ChatGameSetupOptions(isJsonObject(v) ? v : {});
    } catch {
      return new ChatGameSetupOptions({});
    }
  }

  /** The game version the card plays; none for a legacy game, whose moves are plain texts. */
  get version(): string | undefined {
    const v = this.setup.v;
    return typeof v === 'string' ? v : undefined;
  }
}

/** One evaluation of a match. */
export interface GameRecord {
  readonly match: string;
  /** "match:" and the match id */
  readonly key: string;
  readonly creator: string;
  readonly card: ChatGameCard;
  readonly manifest: GameManifest;
  readonly result: Evaluation;
}

export interface DeckPosition {
  readonly deck: string;
  readonly pos: number;
}

/** A deal the page declares, for which this device hands its shares to the owner. */
export interface ExpectedDeal extends DeckPosition {
  readonly to: string;
}
