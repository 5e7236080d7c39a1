/*
 * Draws what stands in for content that is empty, failed or still loading, and offers a wrapper
 * that limits a child's width. The empty and failed views share the icon disc and a clamped text,
 * and show a button only when they are handed a callback. The loading placeholder picks its shapes
 * by kind and is hidden from screen readers, whereas the failed view is an alert. Nothing here
 * keeps state: the output follows from the props and the localized texts.
 */
import type { CSSProperties, ReactNode } from 'react';
import { PrimaryButton, SecondaryButton } from '@/features/kit/buttons';
import { useL10n } from '@/l10n/l10n_context';
import './states.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * The disc is drawn even without an icon, and it is hidden from screen readers because the text
 * below carries the meaning.
 */
function StateIcon({ icon }: { icon: ReactNode }) {
  return (
    <div className="kit-state-disc" aria-hidden="true">
      {icon}
    </div>
  );
}

/** Stands in for content when there is none. */
export function EmptyState({
  title,
  icon,
  art,
  actionLabel,
  onAction,
  compact = false,
}: {
  title?: string;
  icon?: ReactNode;
  /** Shown in place of the icon's disc. */
  art?: ReactNode;
  /**
   * Has an effect only together with onAction; a label alone draws no button.
   */
  actionLabel?: string;
  onAction?: () => void;
  compact?: boolean;
}) {
  const l = useL10n();
  // Only null or undefined art falls back to the disc, so passing false would leave the top empty.
  return (
    <div className="kit-state" data-compact={compact ? '' : undefined}>
      {art ?? <StateIcon icon={icon} />}
      <p ref={lineClamp} className="kit-state-text" data-lines="3">
        {title ?? l.skavPolKitNothingHere}
      </p>
      {onAction !== undefined && (
        <div className="kit-state-action">
          <SecondaryButton
            label={actionLabel ?? ''}
            onPress={onAction}
            pill
            fullWidth={false}
            minHeight={40}
          />
        </div>
      )}
    </div>
  );
}

/** Stands in for content that failed to load. */
export function ErrorState({
  message,
  onRetry,
  retryLabel,
  icon,
}: {
  message: string;
  /**
   * Its presence decides whether the button exists; retryLabel merely replaces the localized
   * label.
   */
  onRetry?: () => void;
  retryLabel?: string;
  icon?: ReactNode;
}) {
  const l = useL10n();
  return (
    <div className="kit-state" role="alert">
      <StateIcon icon={icon} />
      <p ref={lineClamp} className="kit-state-text" data-lines="4">
        {message}
      </p>
      {onRetry !== undefined && (
        <div className="kit-state-action">
          <PrimaryButton
            label={retryLabel ?? l.skavPolKitRetry}
            onPress={onRetry}
            pill
            fullWidth={false}
            minHeight={40}
          />
        </div>
      )}
    </div>
  );
}

export type SkeletonKind = 'block' | 'row' | 'card' | 'list';

/**
 * The line heights are fixed at 14 and 12, which is why a height given to a row or list
 * placeholder changes nothing.
 */
function RowBones() {
  return (
    <div className="kit-bones-row">
      <span className="kit-bone kit-bone--disc" />
      <span className="kit-bones-lines">
        <span className="kit-bone" style={{ height: 14, width: '60%' }} />
        <span className="kit-bone" style={{ height: 12, width: '40%' }} />
      </span>
    </div>
  );
}

/** The pulsing loading placeholder. */
export function Skeleton({
  kind = 'block',
  width,
  height = 56,
  radius = 8,
  count = 3,
  gap = 0,
}: {
  kind?: SkeletonKind;
  /**
   * Used by a block only; the other kinds ignore it.
   */
  width?: number;
  /**
   * Used by a block or a card, in pixels.
   */
  height?: number;
  radius?: number;
  /** Rows of a list. */
  count?: number;
  /** Space between the rows of a list. */
  gap?: number;
}) {
  // A negative count is clamped to 0 and gives an empty list. In the last branch a card with width
  // 120 still gets 100%, because the width is taken only when the kind is block.
  let bones: ReactNode;
  if (kind === 'row') bones = <RowBones />;
  else if (kind === 'list')
    bones = Array.from({ length: Math.max(0, count) }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
      <RowBones key={i} />
    ));
  else
    bones = (
      <span
        className="kit-bone"
        style={{ display: 'block', height, width: kind === 'block' && width !== undefined ? width : '100%' }}
      />
    );
  // The radius travels as a CSS custom property, 8 becoming 8px, and the cast is needed because
  // CSSProperties does not know such names. The gap is added only for a list with a gap above 0,
  // so otherwise the stylesheet's own value stays in force.
  return (
    <div
      className="kit-skeleton kit-anim"
      data-kind={kind}
      aria-hidden="true"
      style={
        {
          '--kit-bone-radius': `${radius}px`,
          ...(kind === 'list' && gap > 0 ? { gap } : {}),
        } as CSSProperties
      }
    >
      {bones}
    </div>
  );
}

/** Caps the child's width at a share of the screen's; with `shrink`, at its natural width too. */
export function Snug({
  children,
  factor,
  shrink = false,
}: {
  children?: ReactNode;
  /**
   * A fraction of the viewport width: 0.8 caps the child at 80% of it.
   */
  factor: number;
  shrink?: boolean;
}) {
  // The cap also holds with shrink, since max-width wins over a wider max-content width.
  return (
    <div
      className="kit-snug"
      style={{ maxWidth: `calc(100vw * ${factor})`, width: shrink ? 'max-content' : undefined }}
    >
      {children}
    </div>
  );
}
