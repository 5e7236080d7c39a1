import type { JsonObject } from '@/core/json';
import {
  lineText,
  longText,
  parseDateTime,
  readBool,
  readList,
  readName,
  readObj,
  readStr,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import { textIn, textsOf } from '@/data/vip/vip_service';

export interface TaskRewardFields {
  readonly coins: number;
  readonly activeness: number;
  readonly xp: number;
  readonly familyCoins: number;
  readonly familyFunds: number;
  readonly familyActiveness: number;
  readonly gift: string;
  readonly count: number;
}

/** What a task, a chest or a claim gives; read from the holder's own keys. */
export class TaskReward extends record<TaskRewardFields>() {
  static fromJson(j: JsonObject): TaskReward {
    return new TaskReward({
      coins: readTruncInt(j, 'coins'),
      activeness: readTruncInt(j, 'activeness'),
      xp: readTruncInt(j, 'xp'),
      familyCoins: readTruncInt(j, 'family_coins'),
      familyFunds: readTruncInt(j, 'family_funds'),
      familyActiveness: readTruncInt(j, 'family_activeness'),
      gift: readStr(j, 'gift'),
      count: readTruncInt(j, 'count'),
    });
  }
}

export interface PlayTaskFields {
  readonly id: number;
  readonly event: string;
  readonly title: string;
  readonly description: string;
  readonly titles: ReadonlyMap<string, string>;
  readonly descriptions: ReadonlyMap<string, string>;
  readonly target: number;
  readonly progress: number;
  readonly claimed: boolean;
  readonly reward: TaskReward;
}

export class PlayTask extends record<PlayTaskFields>() {
  static fromJson(j: JsonObject): PlayTask {
    return new PlayTask({
      id: readTruncInt(j, 'id'),
      event: readStr(j, 'event'),
      title: readName(j, 'title'),
      description: readStr(j, 'description'),
      titles: textsOf(j.titles, lineText),
      descriptions: textsOf(j.descriptions, longText),
      target: readTruncInt(j, 'target'),
      progress: readTruncInt(j, 'progress'),
      claimed: readBool(j, 'claimed'),
      reward: TaskReward.fromJson(j),
    });
  }

  /** Done and not yet claimed. */
  get claimable(): boolean {
    return this.progress >= this.target && !this.claimed;
  }

  /** The title in a catalogue's language, else the default one. */
  titleIn(lang: string): string {
    return textIn(this.titles, lang) ?? this.title;
  }

  descriptionIn(lang: string): string {
    return textIn(this.descriptions, lang) ?? this.description;
  }
}

export interface TaskChestFields {
  readonly at: number;
  readonly reward: TaskReward;
  readonly claimed: boolean;
}

export class TaskChest extends record<TaskChestFields>() {
  static fromJson(j: JsonObject): TaskChest {
    return new TaskChest({
      at: readTruncInt(j, 'at'),
      reward: TaskReward.fromJson(j),
      claimed: readBool(j, 'claimed'),
    });
  }
}

export interface TaskBoardFields {
  readonly daily: readonly PlayTask[];
  readonly growth: readonly PlayTask[];
  readonly family: readonly PlayTask[];
  readonly dailyPoints: number;
  readonly familyPoints: number;
  readonly dailyDone: number;
  readonly dailyTotal: number;
  readonly dailyChests: readonly TaskChest[];
  readonly familyChests: readonly TaskChest[];
  readonly inFamily: boolean;
  readonly familyCoins: number;
  readonly familyFunds: number;
  readonly resetsAt: Date;
}

/** The whole task board as the service keeps it. */
export class TaskBoard extends record<TaskBoardFields>() {
  static fromJson(j: JsonObject, now: () => Date = () => new Date()): TaskBoard {
    const tasks = (key: string) => readList(j, key, (t) => PlayTask.fromJson(t));
    const chests = (key: string) => readList(j, key, (c) => TaskChest.fromJson(c));
    const resets = j.resets_at;
    return new TaskBoard({
      daily: tasks('daily'),
      growth: tasks('growth'),
      family: tasks('family'),
      dailyPoints: readTruncInt(j, 'daily_points'),
      familyPoints: readTruncInt(j, 'family_points'),
      dailyDone: readTruncInt(j, 'daily_done'),
      dailyTotal: readTruncInt(j, 'daily_total'),
      dailyChests: chests('daily_chests'),
      familyChests: chests('family_chests'),
      inFamily: readBool(j, 'in_family'),
      familyCoins: readTruncInt(j, 'family_coins'),
      familyFunds: readTruncInt(j, 'family_funds'),
      resetsAt:
        (typeof resets === 'string' ? parseDateTime(resets) : undefined) ??
        new Date(now().getTime() + 86_400_000),
    });
  }

  /** Some task of any list can be claimed. */
  get anyClaimable(): boolean {
    return [this.daily, this.growth, this.family].some((list) => list.some((t) => t.claimable));
  }
}

/** The reply's "reward", or an empty reward when it has none. */
const rewardOf = (j: JsonObject): TaskReward => TaskReward.fromJson(readObj(j, 'reward') ?? {});

/** A reward with nothing in it: the claim flows show no dialog for one. */
export const rewardEmpty = (r: TaskReward): boolean =>
  r.coins === 0 &&
  r.activeness === 0 &&
  r.xp === 0 &&
  r.familyCoins === 0 &&
  r.familyFunds === 0 &&
  r.familyActiveness === 0 &&
  r.gift === '';

/** The daily tasks' calls; it keeps nothing. */
export class TasksService {
  constructor(readonly api: ApiClient) {}

  async load(): Promise<TaskBoard> {
    return TaskBoard.fromJson(await this.api.play('GET', '/tasks'));
  }

  async claim(id: number): Promise<TaskReward> {
    return rewardOf(await this.api.play('POST', `/tasks/${pathSegment(id)}/claim`));
  }

  /** Claims every claimable task of a tab ("daily", "growth" or "family"). */
  async claimAll(tab: string): Promise<TaskReward> {
    return rewardOf(await this.api.play('POST', `/tasks/claim?all=${pathSegment(tab)}`));
  }

  /** Opens the chest at `at` points of a track ("daily" or "family"). */
  async chest(tab: string, at: number): Promise<TaskReward> {
    return rewardOf(await this.api.play('POST', `/tasks/chests/${pathSegment(tab)}/${pathSegment(at)}`));
  }

  /** Tells the service 20 more seconds were spent in a context; the minutes it counts. */
  async tick(context: string): Promise<number> {
    // every tick is its own action, though its body is the same
    return readTruncInt(
      await this.api.play('POST', '/tasks/tick', { context, seconds: 20 }, { fresh: true }),
      'minutes',
    );
  }
}
