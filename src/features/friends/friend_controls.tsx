import { type ReactNode, useId, useRef } from 'react';
import { Spinner, withTap } from '@/features/kit/buttons';
import { ChatIcon } from '@/features/kit/chat_icons';
import { inkDown } from '@/features/kit/ink';
import { RowTap } from '@/features/kit/row_tap';
import { useTabInView } from '@/features/kit/tab_in_view';
import './friend_controls.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** A green online disc with a rim that stands out on an avatar. */
export function OnlineDot({ diameter }: { diameter: number }) {
  return (
    <span className="friend-online-dot" style={{ width: diameter, height: diameter }} aria-hidden="true" />
  );
}

/**
 * A person's presence line in a small grey chip; `keep`, the letters it shows at least before
 * its ellipsis, for a row that floors its width at them.
 */
export function FriendStatusChip({ text, keep }: { text: string; keep?: number }) {
  return (
    <span ref={lineClamp} className="friend-status-chip kit-ellipsis" data-clamp-keep={keep}>
      {text}
    </span>
  );
}

/**
 * The stadium pill at the end of a person row. Gold while it has an action (filled for the main
 * choice), grey when muted or without an action; busy shows a spinner and takes no taps.
 */
export function FriendPill({
  label,
  onTap,
  filled = false,
  muted = false,
  busy = false,
}: {
  label: string;
  onTap?: () => void;
  filled?: boolean;
  muted?: boolean;
  busy?: boolean;
}) {
  const grey = muted || (onTap === undefined && !busy);
  const acts = onTap !== undefined && !busy;
  return (
    <button
      type="button"
      className="friend-pill"
      data-filled={filled ? '' : undefined}
      data-grey={grey && !filled ? '' : undefined}
      aria-label={label}
      aria-busy={busy || undefined}
      aria-disabled={!acts || undefined}
      onPointerDown={acts ? inkDown : undefined}
      onClick={
        acts
          ? (e) => {
              e.stopPropagation();
              withTap(onTap)?.();
            }
          : (e) => e.stopPropagation()
      }
    >
      {busy ? <Spinner size={16} stroke={2} /> : <span className="kit-ellipsis">{label}</span>}
    </button>
  );
}

/** A person row: the leading view, then the name and chips over a divider, and a pill at the end. */
export function FriendRow({
  leading,
  name,
  chips = [],
  trailing,
  onTap,
}: {
  leading: ReactNode;
  name: ReactNode;
  chips?: readonly ReactNode[];
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  const texts = useId();
  return (
    <div className="friend-row">
      {onTap && <RowTap labelledBy={texts} onTap={onTap} />}
      <span className="friend-row-leading">{leading}</span>
      <span className="friend-row-block">
        <span className="friend-row-texts" id={texts}>
          {name}
          {chips.length > 0 && <span className="friend-row-chips">{chips}</span>}
        </span>
        {trailing !== undefined && <span className="friend-row-end kit-row-control">{trailing}</span>}
      </span>
    </div>
  );
}

/** The centred text tabs of a page's app bar: the selected one bold over a gold bar. */
export function FriendBarTabs({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, selected);
  return (
    <div ref={tabRow} className="friend-bar-tabs" role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="friend-bar-tab"
          onClick={() => onSelect(i)}
        >
          <span className="kit-ellipsis">{label}</span>
          <span className="friend-bar-tab-bar" />
        </button>
      ))}
    </div>
  );
}

/** A gold chip with a label and a chevron, at the end of a section head. */
export function FriendLinkChip({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <button type="button" className="friend-link-chip" onClick={withTap(onTap)} disabled={!onTap}>
      <span className="kit-ellipsis">{label}</span>
      <span className="friend-link-chevron">
        <ChatIcon name="chevronDown" size={16} />
      </span>
    </button>
  );
}

/** A section's title filling the row, then its link chip. */
export function FriendSectionHead({ title, link }: { title: string; link?: ReactNode }) {
  return (
    <div className="friend-section-head">
      <span className="friend-section-title kit-ellipsis">{title}</span>
      {link}
    </div>
  );
}

/** A quiet centred stadium button, such as "Change". */
export function FriendChangeButton({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <div className="friend-change-row">
      <button type="button" className="friend-change" onClick={withTap(onTap)} disabled={!onTap}>
        <span className="kit-ellipsis">{label}</span>
      </button>
    </div>
  );
}

/** The gold round send button of comment boxes; busy shows a spinner and takes no taps. */
export function SocialSendDisc({ busy, onTap, label }: { busy: boolean; onTap?: () => void; label: string }) {
  return (
    <button
      type="button"
      className="social-send-disc"
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={busy || !onTap}
      onClick={busy ? undefined : onTap}
    >
      {busy ? <Spinner size={18} stroke={2} color="#141B2D" /> : <ChatIcon name="send" size={20} />}
    </button>
  );
}
