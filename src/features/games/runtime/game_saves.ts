import { isJsonInteger, isJsonObject, type Json, parseJson, stringifyJson } from '@/core/json';
import { databaseProvider } from '@/core/providers';
import type { Ref } from '@/core/providers/container';
import type { AppDatabase } from '@/data/db/app_database';

export const soloSaveKey = (game: string) => `games.solo.${game}`;
export const botSaveKey = (game: string) => `games.bot.${game}`;
export const reportMarkKey = (botMatch: string) => `game.reported.${botMatch}`;
export const gameStatusKey = (matchId: string) => `game.${matchId}.status`;

/** A bot game kept to resume: its level (or the bot's rating) and who moved first. */
export interface SavedBotGame {
  readonly cpuFirst: boolean;
  readonly data: Json;
  readonly level: number;
}

type StoreRef = Pick<Ref, 'read'>;

export function botGameSaved(ref: StoreRef, game: string): Promise<SavedBotGame | null> {
  return readBotSave(ref.read(databaseProvider), game);
}

export async function readBotSave(store: AppDatabase, game: string): Promise<SavedBotGame | null> {
  const text = await store.getString(botSaveKey(game));
  if (!text) return null;
  try {
    const v = parseJson(text);
    if (!isJsonObject(v) || !isJsonInteger(v.level)) return null;
    return { cpuFirst: v.cpuFirst === true, data: v.data ?? null, level: v.level };
  } catch {
    return null;
  }
}

export async function forgetBotGame(ref: StoreRef, game: string): Promise<void> {
  await ref.read(databaseProvider).setString(botSaveKey(game), '');
}

/** The game's last status in a match, with the number of log entries it was given. */
export async function keepGameStatus(store: AppDatabase, matchId: string, n: number, s: Json): Promise<void> {
  await store.setString(gameStatusKey(matchId), stringifyJson({ n, s }));
}
