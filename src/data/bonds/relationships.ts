import { readTruncInt } from '@/core/readers';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import { CPLife } from '@/data/bonds/cp_life';
import { TagSpace } from '@/data/bonds/tag_space';

export type TagAnswer = 'accept' | 'decline' | 'withdraw';

export interface CPSettings {
  readonly heartHidden?: boolean;
  readonly roomTheme?: string;
  readonly cardBg?: string;
}

/**
 * The bond operations between two players: relationship tags, guard bonds and the couple's
 * life. One request each, no state; failures reach the caller unchanged.
 */
export class Relationships {
  constructor(private readonly api: ApiClient) {}

  async tagSpace(id: number): Promise<TagSpace> {
    return TagSpace.fromJson(await this.api.play('GET', `/tags/${pathSegment(id)}`));
  }

  /** A change to `tag` or, when `change` is false, a break; the result is the chat carrying it. */
  async requestOnTag(id: number, change: boolean, tag: string): Promise<number> {
    const reply = await this.api.play('POST', `/tags/${pathSegment(id)}/request`, {
      kind: change ? 'change' : 'break',
      tag: change ? tag : '',
    });
    return readTruncInt(reply, 'chat');
  }

  /** "withdraw" is the asker taking the request back. */
  async answerTagRequest(requestId: number, answer: TagAnswer): Promise<void> {
    await this.api.play('POST', `/tags/requests/${pathSegment(requestId)}/${answer}`, {});
  }

  async setTagNote(id: number, note: string): Promise<void> {
    await this.api.play('POST', `/tags/${pathSegment(id)}/note`, { note });
  }

  /** Asks the other player of a guard bond to end it; the result is the chat carrying the ask. */
  async askGuardBreak(playId: number): Promise<number> {
    return readTruncInt(await this.api.play('POST', `/guards/${pathSegment(playId)}/remove`, {}), 'chat');
  }

  async answerGuardBreak(requestId: number, accept: boolean): Promise<void> {
    await this.api.play(
      'POST',
      `/guards/requests/${pathSegment(requestId)}/${accept ? 'accept' : 'decline'}`,
      {},
    );
  }

  async cpLife(): Promise<CPLife> {
    return CPLife.fromJson(await this.api.play('GET', '/cp'));
  }

  /** Sends only the settings given. */
  async cpSettings({ heartHidden, roomTheme, cardBg }: CPSettings = {}): Promise<void> {
    const body: Record<string, unknown> = {};
    if (heartHidden !== undefined) body.heart_hidden = heartHidden;
    if (roomTheme !== undefined) body.room_theme = roomTheme;
    if (cardBg !== undefined) body.card_bg = cardBg;
    await this.api.play('PUT', '/cp/settings', body);
  }

  /** A couple-room action such as "hug"; the result is the couple's chat. */
  async cpAction(action: string): Promise<number> {
    return readTruncInt(await this.api.play('POST', '/cp/action', { action }), 'chat');
  }

  /** Blesses the partner `playId` with gifts; the result is the blessings now received. */
  async bless(
    playId: number,
    gift: string,
    count: number,
    { backpack = false }: { backpack?: boolean } = {},
  ): Promise<number> {
    const reply = await this.api.play('POST', `/cp/${pathSegment(playId)}/bless`, {
      gift,
      count,
      repeats: 1,
      backpack,
      message: '',
    });
    return readTruncInt(reply, 'blessings');
  }
}
