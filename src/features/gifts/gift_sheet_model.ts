import type { CoinsInfo, GiftPrice } from '@/data/coins/coins_info';
import type { ContentService } from '@/data/content/content_service';
import { VirtualGift } from '@/data/gifts/virtual_gift';

/*
 * The rules of the gift sheet, apart from its views: which tabs and gifts it offers, which
 * gift, count and recipient stand chosen, who must be chosen, what the choice costs and the
 * pick it closes with. Every build of the sheet runs them again on the state it holds.
 */

export type SheetTab = 'backpack' | 'gifts' | 'special' | 'members' | 'vip';
export type Scope = 'seats' | 'room';

export interface Person {
  readonly id: string;
  readonly name: string;
}

/** What the caller opened the sheet with. */
export interface SheetInputs {
  readonly candidates: readonly Person[];
  readonly group: boolean;
  readonly inRoom: readonly Person[] | undefined;
  readonly members: ReadonlySet<string> | undefined;
  readonly offerAll: boolean;
  readonly onlyAll: boolean;
  readonly paidEveryone: boolean;
}

/** What the user chose so far. */
export interface SheetState {
  readonly tab: SheetTab;
  readonly gift: string | undefined;
  readonly fromBackpack: boolean;
  readonly count: number;
  readonly to: string | undefined;
  readonly asked: boolean;
  readonly anonymous: boolean;
  readonly notice: string | undefined;
  readonly scope: Scope;
}

export interface GiftPick {
  readonly anonymous: boolean;
  readonly backpack: boolean;
  /** The ids a gift to everyone goes to; none otherwise. */
  readonly everyone: readonly string[] | undefined;
  readonly gift: VirtualGift;
  readonly note: string;
  readonly repeats: number;
}

/** The gifts of a tab, in the order the price list puts them. */
export interface SheetModel {
  readonly state: SheetState;
  readonly coinsOn: boolean;
  readonly tabs: readonly SheetTab[];
  readonly items: readonly string[];
  readonly price: GiftPrice | undefined;
  readonly amounts: readonly number[];
  readonly shownPeople: readonly Person[];
  readonly scopeIds: readonly string[];
  /** A single recipient must be chosen. */
  readonly single: boolean;
  /** The person chips are hidden: the gift goes to everyone. */
  readonly peopleHidden: boolean;
  readonly each: number;
  readonly total: number;
  readonly locked: boolean;
  /** The note field is offered. */
  readonly noteShown: boolean;
}

const backpackSteps = [1, 5, 10, 50, 100];

/** The counts a backpack gift can be sent in: the steps it holds, and all it holds. */
export function backpackAmounts(held: number): number[] {
  if (held <= 0) return [];
  return [...new Set([...backpackSteps.filter((n) => n <= held), held])].sort((a, b) => a - b);
}

/** Whether the catalogue's animation of the kind is a film. */
export function isFilmGift(content: ContentService | undefined, kind: string): boolean {
  const art = content?.gift(kind);
  return art !== undefined && content?.file(art.animation)?.isFilm === true;
}

/** The tab a gift belongs on; "draw" is no tab, so prizes never show. */
export function tabOf(
  kind: string,
  price: GiftPrice | undefined,
  membersGiven: boolean,
  content: ContentService | undefined,
): SheetTab | 'draw' {
  const t = price?.tab ?? '';
  if (t === 'gifts' || t === 'special' || t === 'vip') return t;
  if (t === 'members') return membersGiven ? 'members' : 'gifts';
  if (t === 'draw') return 'draw';
  if (!price && (kind === 'egg' || kind === 'flower')) return 'draw';
  if (isFilmGift(content, kind)) return 'special';
  return 'gifts';
}

/** Whether a gift costs or brings something, so that one send to everyone is not free. */
const worthSomething = (p: GiftPrice | undefined) =>
  p !== undefined && (p.cost > 0 || p.rewardMax > 0 || p.charm >= 1);

export function initialState(tab: string, selected: string | undefined): SheetState {
  const known: readonly string[] = ['backpack', 'gifts', 'special', 'members', 'vip'];
  return {
    tab: (known.includes(tab) ? tab : 'gifts') as SheetTab,
    gift: undefined,
    fromBackpack: false,
    count: 1,
    to: selected,
    asked: false,
    anonymous: false,
    notice: undefined,
    scope: 'seats',
  };
}

/** The counts offered for the chosen gift. */
function amountsOf(info: CoinsInfo | undefined, state: SheetState, price: GiftPrice | undefined): number[] {
  if (state.fromBackpack) return backpackAmounts(state.gift ? (info?.backpack.get(state.gift) ?? 0) : 0);
  return price ? [...price.combos] : [1];
}

/** Runs the sheet's rules on its state: the state they keep valid and all the sheet shows. */
export function sheetModel(
  inputs: SheetInputs,
  raw: SheetState,
  info: CoinsInfo | undefined,
  content: ContentService | undefined,
): SheetModel {
  const prices = info?.enabled ? info : undefined;
  const coinsOn = prices !== undefined;
  const all = VirtualGift.allKinds();
  const kinds = prices ? prices.ordered(all) : all;
  const membersGiven = inputs.members !== undefined;
  const tabOfKind = (k: string) => tabOf(k, prices?.priceOf(k), membersGiven, content);
  const lists = new Map<SheetTab, string[]>();
  for (const t of ['gifts', 'special', 'vip'] as const)
    lists.set(
      t,
      kinds.filter((k) => tabOfKind(k) === t),
    );
  if (prices)
    lists.set(
      'backpack',
      kinds.filter((k) => (prices.backpack.get(k) ?? 0) > 0),
    );
  if (membersGiven) {
    const meant = kinds.filter((k) => tabOfKind(k) === 'members');
    lists.set('members', inputs.members!.size === 0 ? [] : meant.length > 0 ? meant : lists.get('gifts')!);
  }
  const tabs: SheetTab[] = [];
  if (lists.has('backpack')) tabs.push('backpack');
  tabs.push('gifts');
  if ((lists.get('special')?.length ?? 0) > 0) tabs.push('special');
  if (lists.has('members')) tabs.push('members');
  if ((lists.get('vip')?.length ?? 0) > 0) tabs.push('vip');

  let state = raw;
  if (!tabs.includes(state.tab)) state = { ...state, tab: 'gifts' };
  const items = lists.get(state.tab) ?? [];
  const onBackpack = state.tab === 'backpack';
  if (
    items.length > 0 &&
    (state.gift === undefined || !items.includes(state.gift) || state.fromBackpack !== onBackpack)
  ) {
    state = { ...state, gift: items[0], fromBackpack: onBackpack, notice: undefined };
    const amounts = amountsOf(info, state, prices?.priceOf(state.gift!));
    if (!amounts.includes(state.count) && amounts.length > 0) state = { ...state, count: amounts[0]! };
  }
  const price = state.gift !== undefined ? prices?.priceOf(state.gift) : undefined;
  const amounts = amountsOf(info, state, price);

  const shownPeople =
    state.tab === 'members' ? inputs.candidates.filter((p) => inputs.members?.has(p.id)) : inputs.candidates;
  if (inputs.group && state.to !== undefined && !shownPeople.some((p) => p.id === state.to)) {
    state = { ...state, to: undefined };
  }
  const scopeIds =
    state.scope === 'room' && inputs.inRoom ? inputs.inRoom.map((p) => p.id) : shownPeople.map((p) => p.id);

  const single = !inputs.group
    ? false
    : state.fromBackpack
      ? true
      : worthSomething(price) && !inputs.paidEveryone;
  const peopleHidden = inputs.group && inputs.onlyAll && !single;
  if (peopleHidden && state.to !== undefined) state = { ...state, to: undefined };

  const each =
    inputs.group && inputs.paidEveryone && state.to === undefined && !state.fromBackpack
      ? scopeIds.length
      : 1;
  const total = state.fromBackpack ? 0 : (price?.cost ?? 0) * state.count * each;
  const locked = !state.fromBackpack && price !== undefined && (info?.vipLevel ?? 0) < price.minVip;
  const noteShown =
    !state.fromBackpack &&
    state.gift !== undefined &&
    price !== undefined &&
    price.cost * state.count >= 10_000;

  return {
    state,
    coinsOn,
    tabs,
    items,
    price,
    amounts,
    shownPeople,
    scopeIds,
    single,
    peopleHidden,
    each,
    total,
    locked,
    noteShown,
  };
}

/** The pick the sheet closes with. */
export function pickOf(inputs: SheetInputs, m: SheetModel, note: string): GiftPick {
  const s = m.state;
  const to = inputs.group && s.to !== undefined ? s.to : '';
  const everyone =
    inputs.group && (inputs.members !== undefined || inputs.inRoom !== undefined) && s.to === undefined
      ? [...m.scopeIds]
      : undefined;
  return {
    anonymous: s.anonymous,
    backpack: s.fromBackpack,
    everyone,
    gift: new VirtualGift(s.gift ?? '', to, s.count),
    note: s.fromBackpack ? '' : note.trim(),
    repeats: 1,
  };
}

/** What the send button does now: nothing, ask for a person, or check the coins and close. */
export function sendStep(
  m: SheetModel,
  info: CoinsInfo | undefined,
): 'none' | 'ask' | { short: number } | 'pick' {
  const s = m.state;
  if (s.gift === undefined || m.locked) return 'none';
  if (m.single && s.to === undefined) return 'ask';
  if (!s.fromBackpack && info && m.price) {
    const needed = m.price.cost * s.count * m.each;
    if (info.balance < needed) return { short: needed };
  }
  return 'pick';
}
