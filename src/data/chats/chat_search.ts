import { isJsonObject, type JsonObject } from '@/core/json';
import { JsonTypeError, readArray, readBool } from '@/core/readers';
import { record } from '@/core/record';
import { WorldChat } from '@/data/chats/world_chat';
import { WorldMessage } from '@/data/chats/world_message';
import { optionalCard, type PlayCard } from '@/data/player/play_card';

export interface ChatSearchFields {
  /** The player whose play id the words are. */
  readonly player: PlayCard | undefined;
  /** In the service's order. */
  readonly messages: readonly WorldMessage[];
  /** The chat entries of the found messages, by chat id. */
  readonly chats: ReadonlyMap<number, WorldChat>;
  /** The service holds further matching messages. */
  readonly more: boolean;
}

function objects(j: JsonObject, key: string): JsonObject[] {
  return readArray(j, key).map((v, i) => {
    if (!isJsonObject(v)) throw new JsonTypeError(`${key}[${i}]`, 'an object', v);
    return v;
  });
}

/** One page of the chat search. */
export class ChatSearch extends record<ChatSearchFields>() {
  static fromJson(j: JsonObject): ChatSearch {
    const chats = new Map<number, WorldChat>();
    for (const c of objects(j, 'chats')) {
      const chat = WorldChat.fromJson(c);
      chats.set(chat.id, chat);
    }
    return new ChatSearch({
      player: optionalCard(j, 'player'),
      messages: objects(j, 'messages').map(WorldMessage.fromJson),
      chats,
      more: readBool(j, 'more'),
    });
  }

  /** This page followed by the next one; the next page's chat entries win. Not named `then`, which would make every search a thenable that `await` tries to unwrap. */
  andThen(next: ChatSearch): ChatSearch {
    return new ChatSearch({
      player: this.player,
      messages: [...this.messages, ...next.messages],
      chats: new Map([...this.chats, ...next.chats]),
      more: next.more,
    });
  }
}
