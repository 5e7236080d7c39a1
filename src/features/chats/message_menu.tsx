/*
 * Shows the row of actions for one chat message next to its box and answers with the one picked.
 * messageMenu turns away unsent and system messages, takes the entries from menuKeys and the place
 * from menuGeometry, which gets the top inset from safeTopInset, then pushes a modal route and
 * waits for it to pop. An entry pops with its key, the barrier with nothing. While the menu is up
 * the shared counter roomBubbleAway stands one higher, and it comes down however the wait ends.
 */
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import type { WorldMessage } from '@/data/chats/world_message';
import { ChatIcon, type ChatIconName } from '@/features/kit/chat_icons';
import { roomBubbleAway } from '@/features/kit/room_bubble_away';
import { appL10n } from '@/l10n/locale_choice';
import './message_menu.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * A new key also needs an entry in icons and in labels, which the compiler enforces, and a rule in
 * menuKeys, which it does not.
 */
export type MenuKey = 'reply' | 'copy' | 'unsend' | 'gift' | 'report';

/** The kinds a sender may take back. */
const unsendable = new Set(['text', 'emoji', 'photo', 'card', 'room', 'table', 'sticker', 'voice']);

/** The entries a message's menu offers, in their order. */
export function menuKeys(
  m: WorldMessage,
  {
    groupLike,
    unsendSeconds,
    regret,
    now = Date.now(),
  }: { groupLike: boolean; unsendSeconds: number; regret: boolean; now?: number },
): MenuKey[] {
  const keys: MenuKey[] = ['reply'];
  if (m.kind === 'text') keys.push('copy');
  // Whole seconds, rounded down: with a limit of 120, a message 119.9 s old counts as 119 and
  // passes, one of 120 s does not. A time ahead of this clock gives a negative age and counts as
  // fresh.
  const age = Math.floor((now - m.at.getTime()) / 1000);
  // regret lifts the time limit alone; the message must still be one's own and of a listed kind.
  if (m.mine && unsendable.has(m.kind) && (age < unsendSeconds || regret)) keys.push('unsend');
  if ((!m.mine && m.sender) || (m.mine && groupLike)) keys.push('gift');
  if (!m.mine && m.sender) keys.push('report');
  return keys;
}

/** Where the menu stands next to the message's box on a screen `width` wide below `topInset`. */
export function menuGeometry(
  box: { left: number; top: number; width: number; bottom: number },
  entries: number,
  width: number,
  topInset: number,
) {
  // 80 px an entry, capped to leave 16 px at both sides: five entries on a 360 px screen get 328,
  // not 400.
  const w = Math.min(width - 32, 80 * entries);
  const centre = box.left + box.width / 2;
  // Centred on the message, then pushed inside the margins. For a 240 px menu on 360 px, a centre
  // of 160 gives 40, while a centre of 46 gives -74 and is raised to 16.
  const left = Math.min(Math.max(centre - w / 2, 16), width - w - 16);
  const above = box.top - 88 > topInset + 58;
  const top = above ? box.top - 88 : box.bottom + 8;
  const a = Math.min(Math.max(centre - left, 16), w - 16);
  // The 8 px arrow fills the gap to the message: for a box top of 150 the menu stands at 62 and
  // the arrow at 142, ending at 150.
  return { left, top, width: w, above, arrowX: left + a, arrowTop: above ? top + 80 : top - 8 };
}

/** The status bar's height, the safe area's top inset, read through a probe. */
export function safeTopInset(): number {
  // Script cannot read env() directly, so a real element takes it as padding and the computed
  // style gives the resolved pixels. It must be in the document for that.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.append(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

const icons: Record<MenuKey, ChatIconName> = {
  reply: 'reply',
  copy: 'copy',
  unsend: 'block',
  gift: 'gift',
  report: 'flag',
};

/** Opens the message's menu over a clear barrier; the chosen entry, or undefined. */
export async function messageMenu(
  nav: Navigator,
  m: WorldMessage,
  box: DOMRect,
  opts: { groupLike: boolean; unsendSeconds: number; regret: boolean },
): Promise<MenuKey | undefined> {
  if (m.unsent || m.kind === 'system') return undefined;
  Haptics.press();
  const l = appL10n();
  const keys = menuKeys(m, opts);
  const labels: Record<MenuKey, string> = {
    reply: l.worldMenuReply,
    copy: l.worldCopy,
    unsend: l.worldUnsend,
    gift: l.worldMenuSendGifts,
    report: l.playReport,
  };
  const g = menuGeometry(box, keys.length, window.innerWidth, safeTopInset());
  // Counted up and down, not set and cleared, so that overlapping holders do not undo each other.
  roomBubbleAway.value += 1;
  let pressedBarrier = false;
  try {
    // The await matters: returning the bare promise would run the finally block at once, with the
    // menu still open.
    return await nav.push<MenuKey>({
      kind: 'modal',
      name: 'message-menu',
      duration: 120,
      build: (route) => (
        <div className="msg-menu-layer">
          <button
            type="button"
            className="msg-menu-barrier"
            aria-label={l.commonCancel}
            onPointerDown={() => {
              pressedBarrier = true;
            }}
            // the release of the long press that opened the menu clicks here too: only a press
            // begun on the barrier, or a key, is a tap outside
            onClick={(e) => {
              // A click made with Enter or Space carries detail 0, a pointer click 1 or more.
              if (pressedBarrier || e.detail === 0) route.pop();
            }}
          />
          <div className="msg-menu" role="menu" style={{ left: g.left, top: g.top, width: g.width }}>
            {keys.map((k) => (
              <button
                key={k}
                type="button"
                role="menuitem"
                className="msg-menu-item"
                onClick={() => route.pop(k)}
              >
                <ChatIcon name={icons[k]} size={26} color="#ffffff" />
                <span ref={lineClamp} className="msg-menu-label">
                  {labels[k]}
                </span>
              </button>
            ))}
          </div>
          <svg
            className="msg-menu-arrow"
            width={16}
            height={8}
            style={{ left: g.arrowX - 8, top: g.arrowTop }}
            aria-hidden="true"
          >
            <path d={g.above ? 'M0 0H16L8 8z' : 'M0 8H16L8 0z'} fill="#181818" />
          </svg>
        </div>
      ),
    });
  } finally {
    roomBubbleAway.value -= 1;
  }
}
