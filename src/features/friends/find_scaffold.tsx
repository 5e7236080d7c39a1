/*
 * Lays out a search page around a text field whose value belongs to the caller, and supplies a
 * separate labelled icon button. `FindScaffold` keeps no text of its own: typed input is filtered,
 * cut to length and handed to `onText`, and the field shows it once the caller passes it back as
 * `text`. Results arrive as children of the sheet, where a press outside an input drops the focus.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/navigator_view';
import { ChatIcon } from '@/features/kit/chat_icons';
import { KitIcon } from '@/features/kit/icons';
import { useL10n } from '@/l10n/l10n_context';
import { kitLabel } from '@/l10n/toolkit_labels';
import './find_pages.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** The find pages' frame: a dark band with the back button, the title and the field, over a sheet. */
export function FindScaffold({
  title,
  hint,
  text,
  onText,
  digits = false,
  maxLength,
  busy,
  children,
}: {
  title: string;
  hint: string;
  text: string;
  onText: (text: string) => void;
  digits?: boolean;
  /**
   * Undefined means no limit; otherwise it bounds both the native field and the value given to
   * `onText`.
   */
  maxLength?: number;
  busy: boolean;
  children: ReactNode;
}) {
  const l = useL10n();
  const nav = useNavigator();
  return (
    <div className="find-page">
      <div className="find-band">
        <div className="find-band-row">
          <button
            type="button"
            className="find-back"
            aria-label={kitLabel('Back', l.localeName)}
            onClick={() => nav.back()}
          >
            <ChatIcon name="back" size={22} />
          </button>
          <h1 className="find-title kit-ellipsis">{title}</h1>
        </div>
        <label className="find-field">
          <KitIcon name="search" size={20} />
          <input
            className="find-input"
            value={text}
            placeholder={hint}
            aria-label={hint}
            inputMode={digits ? 'numeric' : 'text'}
            maxLength={maxLength}
            onChange={(e) => {
              // Digits mode drops everything but 0 to 9, so '12a-3' reaches the caller as '123';
              // `inputMode` is a keyboard hint and filters nothing.
              const next = digits ? e.target.value.replace(/\D/g, '') : e.target.value;
              // Cutting after the filter makes the limit count kept characters: with a limit of 3,
              // '1a234' becomes '1234' and then '123'.
              onText(maxLength === undefined ? next : next.slice(0, maxLength));
            }}
          />
          {text !== '' && (
            <button
              type="button"
              className="find-clear"
              aria-label={l.commonCancel}
              onClick={() => onText('')}
            >
              <ChatIcon name="add" size={18} />
            </button>
          )}
        </label>
      </div>
      <div
        className="find-sheet"
        onPointerDown={(e) => {
          // Blurring lets an on-screen keyboard close when the user turns to the results; a press
          // on an input inside the sheet is exempt, so it can take the focus normally.
          if (!(e.target as Element).closest('input'))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        {busy && <div className="find-progress" />}
        {children}
      </div>
    </div>
  );
}

/** A round action of the find pages: a gold icon in a dark disc over its label. */
export function PremiumAction({
  icon,
  label,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Without it the button is natively disabled.
   */
  onTap?: () => void;
}) {
  return (
    <button type="button" className="premium-action" onClick={onTap} disabled={!onTap}>
      <span className="premium-disc">{icon}</span>
      <span ref={lineClamp} className="premium-label">
        {label}
      </span>
    </button>
  );
}
