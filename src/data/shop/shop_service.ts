import { ChangeNotifier } from '@/core/change_notifier';
import { isJsonObject } from '@/core/json';
import { JsonTypeError, readArray, readBool, readList, readStr } from '@/core/readers';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import { WorldMessage } from '@/data/chats/world_message';
import { HeldItem, int, ShopItem, type ShopPurchase, textsOfList } from '@/data/shop/shop_models';
import { shopTabList } from '@/shared/shop_tab_table';

/** The tabs of a shop that has not said its own. */
const defaultTabs: readonly string[] = shopTabList;

/**
 * The decoration shop: its catalogue, what the user holds, his gift backpack and his
 * profile-effects switch. Lists are never changed in place: each change makes new ones, so a
 * screen holding the old list keeps a consistent view. A reply's fields are taken in turn, so
 * one broken part-way has replaced those before the break and left the rest as they were.
 */
export class ShopService extends ChangeNotifier {
  private _items: readonly ShopItem[] | undefined;
  private _tabs: readonly string[] = defaultTabs;
  private _balance = 0;
  private _vip = 0;
  private _held: readonly HeldItem[] | undefined;
  private _gifts: ReadonlyMap<string, number> = new Map();
  private _profileFxOn = true;
  private _error: unknown;

  constructor(private readonly api: ApiClient) {
    super();
  }

  /** The catalogue; undefined until the first good load. */
  get items(): readonly ShopItem[] | undefined {
    return this._items;
  }
  get tabs(): readonly string[] {
    return this._tabs;
  }
  /** Coins, as the shop last reported them. */
  get balance(): number {
    return this._balance;
  }
  /** The user's VIP level, as the shop last reported it. */
  get vip(): number {
    return this._vip;
  }
  /** What the user owns; undefined until the inventory is loaded or a purchase or use makes it. */
  get held(): readonly HeldItem[] | undefined {
    return this._held;
  }
  /** The gift backpack, kind to count. */
  get gifts(): ReadonlyMap<string, number> {
    return this._gifts;
  }
  get profileFxOn(): boolean {
    return this._profileFxOn;
  }
  /** The failure of the last catalogue or inventory load. */
  get error(): unknown {
    return this._error;
  }

  /** The items listed under a tab, in catalogue order. */
  inTab(tab: string): ShopItem[] {
    return (this._items ?? []).filter((i) => i.tab === tab);
  }

  /** Never throws: the outcome is in the fields and `error`. */
  async load(): Promise<void> {
    try {
      const reply = await this.api.world('GET', '/shop');
      if (this.isDisposed) return;
      this._items = readList(reply, 'items', ShopItem.fromJson);
      const tabs = textsOfList(reply, 'tabs');
      if (tabs.length > 0) this._tabs = tabs;
      this._balance = int(reply, 'balance');
      this._vip = int(reply, 'vip');
      this._error = undefined;
    } catch (e) {
      if (this.isDisposed) return;
      this._error = e;
    }
    this.notify();
  }

  /** Buys for the user or, with `forPlayId`, for that player; a refusal reaches the caller. */
  async buy(item: ShopItem, forPlayId?: number): Promise<ShopPurchase> {
    const body: Record<string, unknown> = { item: item.id };
    if (forPlayId !== undefined) body.for = forPlayId;
    const reply = await this.api.world('POST', '/shop/buy', body);
    if (reply.balance != null && !this.isDisposed) this._balance = int(reply, 'balance');
    const balance = this._balance;
    const bought = isJsonObject(reply.item) ? ShopItem.fromJson(reply.item) : undefined;
    if (!bought) throw new JsonTypeError('item', 'an object', reply.item);
    const held = isJsonObject(reply.held) ? HeldItem.fromJson(reply.held) : undefined;
    const message = isJsonObject(reply.message) ? WorldMessage.fromJson(reply.message) : undefined;
    if (this.isDisposed) return { balance, held, item: bought, message };
    if (held) {
      // the new entry is on; earlier ones of its kind go off
      const kind = held.item.kind;
      this._held = [held, ...(this._held ?? []).map((h) => (h.item.kind === kind ? h.withActive(false) : h))];
    }
    this.notify();
    return { balance, held, item: bought, message };
  }

  /** Turns a held item on or off; on, the others of its kind go off. The new state. */
  async use(held: HeldItem): Promise<boolean> {
    const reply = await this.api.world('PUT', `/shop/items/${pathSegment(held.id)}/use`);
    const active = reply.active == null ? !held.active : readBool(reply, 'active');
    if (this.isDisposed) return active;
    this._held = (this._held ?? []).map((h) => {
      if (h.id === held.id) return h.withActive(active);
      if (active && h.item.kind === held.item.kind) return h.withActive(false);
      return h;
    });
    this.notify();
    return active;
  }

  /** Never throws: the outcome is in the fields and `error`. */
  async loadInventory(): Promise<void> {
    try {
      const reply = await this.api.world('GET', '/shop/inventory');
      if (this.isDisposed) return;
      this._held = readList(reply, 'items', HeldItem.fromJson);
      const gifts = new Map<string, number>();
      for (const [i, g] of readArray(reply, 'gifts').entries()) {
        if (!isJsonObject(g)) throw new JsonTypeError(`gifts[${i}]`, 'an object', g);
        if (typeof g.kind !== 'string') throw new JsonTypeError(`gifts[${i}].kind`, 'a text', g.kind);
        gifts.set(readStr(g, 'kind'), int(g, 'count'));
      }
      this._gifts = gifts;
      this._profileFxOn = readBool(reply, 'profile_fx_on', true);
      this._error = undefined;
    } catch (e) {
      if (this.isDisposed) return;
      this._error = e;
    }
    this.notify();
  }

  /** Shows the new value at once and sets it back when the service refuses; the refusal goes on. */
  async setProfileFx(on: boolean): Promise<void> {
    this._profileFxOn = on;
    this.notify();
    try {
      await this.api.world('PUT', '/shop/profile-fx', { on });
    } catch (e) {
      if (!this.isDisposed) {
        this._profileFxOn = !on;
        this.notify();
      }
      throw e;
    }
  }
}
