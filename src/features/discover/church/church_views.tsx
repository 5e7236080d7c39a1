// The small views every tab of the church shares.
import type { CSSProperties, ReactNode } from 'react';
import { Haptics } from '@/core/haptics';
import { Icon3D } from '@/features/art3d/icons3d';
import { FitText } from '@/features/kit/fit_text';
import { GoldShine } from '@/features/kit/gold_foil';
import { inkDown } from '@/features/kit/ink';
import './church_page.css';

/** A whole hour of the day as "09:00". */
export const hourText = (h: number): string => `${String(h).padStart(2, '0')}:00`;

/** The card of every church tab; tappable as a whole when given `onTap`. */
export function ChurchCard({
  children,
  padding = 14,
  onTap,
  className,
}: {
  children?: ReactNode;
  padding?: number;
  onTap?: () => void;
  className?: string;
}) {
  const style: CSSProperties = { padding };
  const name = className === undefined ? 'church-card' : `church-card ${className}`;
  if (!onTap)
    return (
      <div className={name} style={style}>
        {children}
      </div>
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card may hold buttons of its own
    <div
      className={name}
      style={style}
      role="button"
      tabIndex={0}
      data-tappable=""
      onPointerDown={(e) => {
        // a button inside the card ripples on its own
        if (!(e.target as Element).closest('button')) inkDown(e);
      }}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      {children}
    </div>
  );
}

export function ChurchHeading({ text, icon }: { text: string; icon: string }) {
  return (
    <h2 className="church-heading">
      <Icon3D name={icon} size={22} still />
      <span className="kit-ellipsis">{text}</span>
    </h2>
  );
}

/** A circle of the colour's tint with its child in the middle. */
export function ChurchDisc({ color, size, children }: { color: string; size: number; children?: ReactNode }) {
  return (
    <span
      className="church-disc"
      style={{ width: size, height: size, '--church-disc': color } as CSSProperties}
    >
      {children}
    </span>
  );
}

/** The gold segmented control of the church's header. */
export function TabSwitch({
  index,
  items,
  onChanged,
}: {
  index: number;
  items: readonly { readonly label: string; readonly picture: ReactNode }[];
  onChanged: (i: number) => void;
}) {
  const n = items.length;
  return (
    <div className="church-switch" style={{ '--church-n': n, '--church-i': index } as CSSProperties}>
      <span className="church-switch-thumb" aria-hidden="true">
        <GoldShine />
      </span>
      {items.map((item, i) => (
        <button
          key={item.label}
          type="button"
          className="church-switch-item"
          aria-pressed={i === index}
          onClick={() => {
            if (i !== index) Haptics.tap();
            onChanged(i);
          }}
        >
          {item.picture}
          <span className="kit-ellipsis">
            <FitText>{item.label}</FitText>
          </span>
        </button>
      ))}
    </div>
  );
}
