/*
 * Carries a gift from a chat through choosing, sending and showing, and picks out received gifts
 * for display. giftInChat asks giftRecipients who can be offered, opens the sheet, turns the pick
 * into an order for the room, and then shows the side card and combo or reports the refusal. Since
 * the view may close during each wait, `place.shown()` is asked again before anything more is put
 * on screen. For gifts coming in, newGifts selects the messages whose effect should play and
 * arrivedGiftNote turns a message into side card data.
 */
import { ApiException } from '@/core/api_exception';
import { coinsProvider, playProvider, worldChatsProvider } from '@/core/providers';
import { readName, readStr } from '@/core/readers';
import type { WorldChat } from '@/data/chats/world_chat';
import type { WorldChatRoom } from '@/data/chats/world_chat_room';
import type { WorldMessage } from '@/data/chats/world_message';
import { int, objectAt } from '@/data/chats/world_readers';
import type { PlayCard } from '@/data/player/play_card';
import type { ChatPlace } from '@/features/chats/chat_neighbours';
import { showNotEnoughCoins } from '@/features/coins/not_enough_coins';
import { type GiftSideNote, showGiftCombo, showGiftSideOf } from '@/features/gifts/gift_combo';
import type { GiftContext } from '@/features/gifts/gift_context';
import { pickGift } from '@/features/gifts/gift_sheet';
import { PlayAvatar } from '@/features/kit/avatar';
import { playToast } from '@/features/kit/sheets';
import { appL10n } from '@/l10n/locale_choice';

/** Whom a gift from this chat can go to, in order: the one named, the peer, or the members. */
export async function giftRecipients(
  place: ChatPlace,
  chat: WorldChat,
  to: PlayCard | undefined,
): Promise<{ list: PlayCard[]; others: number } | undefined> {
  // The card may be missing; then the filters below remove nobody and the user is not appended
  // either.
  const me = place.container.read(playProvider).view?.card;
  let list: PlayCard[];
  if (to) list = [to];
  else if (chat.peer) list = [chat.peer];
  else if (chat.family) {
    // A failed load returns undefined instead of an empty list; giftInChat stops on either one
    // without opening the sheet or showing an error.
    try {
      const family = await place.container.read(playProvider).family(chat.family.id);
      list = family.members.map((m) => m.card).filter((c) => c.playId !== me?.playId);
    } catch {
      return undefined;
    }
  } else if (chat.isGroup) {
    try {
      const members = await place.container.read(worldChatsProvider).groupMembers(chat.id);
      list = members.map((m) => m.card).filter((c) => c.playId !== me?.playId);
    } catch {
      return undefined;
    }
  } else list = [];
  // Counted before the user is appended, because this number later multiplies the price for
  // "everyone". With Bo, Cy and the user it is 2, while the list has 3 entries.
  const others = list.length;
  // The user goes last so that the first entry, the default choice, is someone else whenever there
  // is someone else.
  if (chat.groupLike && !to && me) list = [...list, me];
  return { list, others };
}

/**
 * Lets the user pick a gift for the chat and sends it: the side card and, for a bought gift, the
 * combo button after it; a refusal for want of coins opens the not-enough-coins dialog.
 */
export async function giftInChat(
  place: ChatPlace,
  gifts: GiftContext,
  chat: WorldChat,
  room: WorldChatRoom,
  { to, toAll = false }: { to?: PlayCard; toAll?: boolean } = {},
): Promise<void> {
  // the keyboard goes down before the sheet comes up
  (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.();
  const found = await giftRecipients(place, chat, to);
  if (!found || !place.shown()) return;
  const { list, others: n } = found;
  if (list.length === 0) return;
  // At least one other person is required; a group holding only the user falls back to an ordinary
  // single pick.
  const everyone = chat.groupLike && toAll && n >= 1;
  const avatars = new Map(
    list.map((c) => [
      String(c.playId),
      <PlayAvatar key={c.playId} emoji={c.avatar} color={c.avatarColor} radius={16} photo={c.photo} />,
    ]),
  );
  const candidates = list.map((c) => ({ id: String(c.playId), name: c.nickname }));
  // A preselected id is passed only when there is a real choice between several people; with
  // "everyone" the key is left out altogether.
  const pick = await pickGift(gifts, avatars, candidates, {
    group: list.length > 1,
    paidEveryone: everyone,
    offerAll: everyone,
    onlyAll: everyone,
    ...(list.length > 1 && !everyone ? { selected: String(list[0]!.playId) } : {}),
  });
  if (!pick || !place.shown()) return;
  const { kind, to: chosen, count } = pick.gift;
  const choice = { ...pick, kind, to: chosen, count };

  // An empty `to` means everyone only if everyone was on offer; otherwise it just means no
  // explicit choice.
  const all = everyone && choice.to === '';
  // Only a string of digits counts as an id: '3' becomes 3, while '' falls back to the first
  // recipient.
  const picked = /^\d+$/.test(choice.to) ? Number(choice.to) : list[0]!.playId;
  const l = appL10n();
  const name = all ? l.giftEveryone : (list.find((c) => c.playId === picked) ?? list[0]!).nickname;
  // `backpack` is kept out because this object is reused by the combo. `to` stays undefined
  // outside group-like chats, where the peer is the only recipient.
  const order = {
    kind: choice.kind,
    anonymous: choice.anonymous,
    count: choice.count,
    all,
    to: chat.groupLike ? picked : undefined,
  };
  const coins = place.container.read(coinsProvider);
  const price = coins.info?.priceOf(choice.kind)?.cost ?? 0;
  const people = all ? n : 1;
  try {
    await room.gift({ ...order, backpack: choice.backpack });
    // Started only once the gift has gone through, and not awaited, so the side card need not wait
    // for the coins to reload.
    void coins.load();
    if (!place.shown()) return;
    showGiftSideOf(gifts, {
      anonymous: choice.anonymous,
      count: choice.count * choice.repeats,
      gift: choice.kind,
      to: name,
    });
    // A gift from the backpack ends here; the combo below sends bought gifts only.
    if (choice.backpack) return;
    showGiftCombo(
      gifts,
      async () => {
        // Runs later, outside the surrounding try, so a refusal here rejects to the caller of this
        // function and does not reach the catch below.
        await room.gift({ ...order, backpack: false });
      },
      choice.count * price * people,
      { anonymous: choice.anonymous, count: choice.count, gift: choice.kind, to: name },
    );
  } catch (e) {
    // Errors other than API refusals are passed on to the caller.
    if (!(e instanceof ApiException)) throw e;
    if (!place.shown()) return;
    if (e.status === 402) {
      // For 2 roses at 10 to two others, with one repeat, this is 10 * 2 * 1 * 2 = 40.
      const need = price * choice.count * choice.repeats * people;
      await showNotEnoughCoins(place.nav, need, coins.info?.balance ?? 0);
    } else playToast(e.message);
  }
}

/** The side card of a gift that arrived while the chat was open. */
export function arrivedGiftNote(m: WorldMessage): GiftSideNote & { from?: PlayCard } {
  const all = int(m.body, 'all');
  const to = objectAt(m.body, 'to');
  // A message without a sender counts as anonymous, and `from` is then omitted. The name is
  // settled in order: everyone, the named recipient, or empty when there is neither.
  return {
    anonymous: !m.sender,
    count: int(m.body, 'count', 1),
    gift: readStr(m.body, 'gift'),
    to: all >= 1 ? appL10n().giftEveryone : to ? readName(to, 'nickname') : '',
    ...(m.sender ? { from: m.sender } : {}),
  };
}

/**
 * The gifts newer than `seenUpTo`, oldest first, that play their effect: none before the first page
 * was in, and never an unsent one.
 */
export function newGifts(messages: readonly WorldMessage[], seenUpTo: number | undefined): WorldMessage[] {
  if (seenUpTo === undefined || messages.length === 0) return [];
  // Relies on messages being ordered by ascending id: if the last one is already seen, none can be
  // newer. With ids 1 and 2 and `seenUpTo` 2 the filter is skipped.
  if (messages[messages.length - 1]!.id <= seenUpTo) return [];
  return messages.filter((m) => m.id > seenUpTo && m.kind === 'gift' && !m.unsent);
}
