/** What the looks read of the VIP club: the lowest VIP level of a privilege, undefined when it has none. */
export interface VipPrivilegeLevels {
  levelFor(code: string): number | undefined;
}

/** No VIP level reaches it: the club does not offer that look. */
export const noLook = 999;

/** The look of a player's name, by VIP level. */
export type NameLook = 'plain' | 'black' | 'gold' | 'gradient';

/**
 * The process-wide VIP levels from which player names, avatar frames and chat bubbles take
 * their VIP look. Views read them on every build; nobody is told when they change, so a new
 * value shows at the next rebuild.
 */
export const VipLooks = {
  redName: noLook,
  goldenName: noLook,
  rainbowName: noLook,
  frame: noLook,
  bubble: noLook,
  roomBubble: noLook,

  /** Called with the club after each successful load of it. */
  update(info: VipPrivilegeLevels): void {
    VipLooks.redName = info.levelFor('red_name') ?? noLook;
    VipLooks.goldenName = info.levelFor('golden_name') ?? noLook;
    VipLooks.rainbowName = info.levelFor('rainbow_name') ?? noLook;
    VipLooks.frame = info.levelFor('frame') ?? noLook;
    VipLooks.bubble = info.levelFor('bubble') ?? noLook;
    VipLooks.roomBubble = info.levelFor('room_bubble') ?? noLook;
  },

  /** The name look of a VIP level under the current thresholds; 0 and below are always plain. */
  nameLook(vip: number): NameLook {
    if (vip <= 0) return 'plain';
    if (vip >= VipLooks.rainbowName) return 'gradient';
    if (vip >= VipLooks.goldenName) return 'gold';
    if (vip >= VipLooks.redName) return 'black';
    return 'plain';
  },

  /** Back to the defaults of a club not loaded yet (tests). */
  reset(): void {
    VipLooks.update({ levelFor: () => undefined });
  },
};
