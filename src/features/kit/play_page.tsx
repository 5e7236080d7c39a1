import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { type Argb, argbCss } from '@/core/theme/argb';
import { gold, navy } from '@/core/theme/mk_theme';
import { ButtonFace, withTap } from '@/features/kit/buttons';
import { twoLettersWide } from '@/features/kit/fit_text';
import { KitIcon } from '@/features/kit/icons';
import { inkDown } from '@/features/kit/ink';
import { PlayTheme } from '@/features/kit/play_theme';
import { useL10n } from '@/l10n/l10n_context';
import { kitLabel } from '@/l10n/toolkit_labels';
import './play_page.css';

/** A title's room, in ems, below which it gives up the middle to show more of itself. */
const fewLetters = 3;

/** The app bar's back button: the back press of the page, its guards first. */
/** `disabled`: the page takes no back press now (a request runs), and the button shows it. */
export function BackButton({ disabled = false }: { disabled?: boolean } = {}) {
  const nav = useNavigator();
  const route = useRoute();
  const label = kitLabel('Back', useL10n().localeName);
  return (
    <button
      type="button"
      className="play-app-bar-back"
      aria-label={label}
      disabled={disabled}
      onClick={() => {
        // the back press of the page itself: its guards first
        if (route?.isCurrent) nav.back();
      }}
    >
      <KitIcon name="backIos" size={20} />
    </button>
  );
}

/** The page background: the app's surface, or the dark play gradient. */
export function PlayBackground({ top, dark = false }: { top?: Argb; dark?: boolean }) {
  const style: CSSProperties | undefined = dark
    ? { background: `linear-gradient(to bottom, ${argbCss(top ?? 0xff1f2a48)}, ${argbCss(0xff0e1322)})` }
    : undefined;
  return (
    <div className="play-background" data-dark={dark ? '' : undefined} style={style} aria-hidden="true" />
  );
}

export interface PlayScaffoldProps {
  readonly dark?: boolean;
  readonly bottomBar?: ReactNode;
  readonly glassBottom?: boolean;
  /** Inside the shell: no background of its own by day and no back button. */
  readonly embedded?: boolean;
  readonly title?: string;
  readonly actions?: readonly ReactNode[];
  readonly children?: ReactNode;
  readonly backgroundTop?: Argb;
  readonly floating?: ReactNode;
}

/**
 * The frame of play screens: the play theme, the page background, an app bar when there is
 * a title or an action, the body and an optional bottom bar. Under a glass bar the body runs
 * on to the bottom edge; `--play-body-bottom-inset` tells it how much the bar covers.
 */
export function PlayScaffold({
  dark = false,
  bottomBar,
  glassBottom = false,
  embedded = false,
  title,
  actions = [],
  children,
  backgroundTop,
  floating,
}: PlayScaffoldProps) {
  const route = useRoute();
  const frame = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const glass = bottomBar !== undefined && glassBottom;
  // both sides of the app bar as wide as the wider of them, so that a title stays in the middle
  // of the screen whatever the actions beside it; but where that would leave a title that does
  // not fit less than a few letters' room (a zoomed page), it goes under the buttons, across
  // the whole bar
  const head = useCallback((el: HTMLElement | null) => {
    const [lead, name, tail] = el ? ([...el.children] as HTMLElement[]) : [];
    if (!el || !lead || !name || !tail || typeof ResizeObserver !== 'function') return;
    const line = document.createRange();
    const measure = () => {
      // each side is as wide as its own buttons, whatever its column
      const side = Math.max(lead.offsetWidth, tail.offsetWidth);
      const style = getComputedStyle(name);
      const room = el.clientWidth - 2 * side - 2 * Number.parseFloat(style.marginInlineStart);
      // the title's one line, however wide its box is now
      line.selectNodeContents(name);
      const natural = line.getBoundingClientRect().width;
      // room for a few letters, and at least for the first two and an ellipsis in their script
      const few = Math.max(fewLetters * Number.parseFloat(style.fontSize), twoLettersWide(name));
      const under = room < Math.min(natural, few);
      if (under) {
        el.style.removeProperty('--play-app-bar-side');
        el.setAttribute('data-title-under', '');
      } else {
        el.style.setProperty('--play-app-bar-side', `${side}px`);
        el.removeAttribute('data-title-under');
      }
    };
    const ro = new ResizeObserver(measure);
    for (const box of [el, lead, name, tail]) ro.observe(box);
    return () => ro.disconnect();
  }, []);
  useLayoutEffect(() => {
    const el = bar.current;
    const host = frame.current;
    if (!el || !host || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() => {
      host.style.setProperty('--play-bottom-bar-height', `${el.offsetHeight}px`);
      host.style.setProperty('--play-body-bottom-inset', glass ? `${el.offsetHeight}px` : '0px');
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [glass]);
  const hasBar = title !== undefined || actions.length > 0;
  const back = !embedded && route !== null && !route.isFirst;
  return (
    <PlayTheme dark={dark}>
      <div className="play-scaffold" data-dark={dark ? '' : undefined}>
        {(!embedded || dark) && <PlayBackground top={backgroundTop} dark={dark} />}
        <div ref={frame} className="play-scaffold-frame" data-glass={glass ? '' : undefined}>
          {hasBar && (
            <header ref={head} className="play-app-bar">
              <div className="play-app-bar-lead">{back && <BackButton />}</div>
              <h1 className="play-app-bar-title kit-ellipsis">{title ?? ''}</h1>
              <div className="play-app-bar-actions">{actions}</div>
            </header>
          )}
          <div className="play-scaffold-body">{children}</div>
          {bottomBar !== undefined && (
            <div ref={bar} className="play-bottom-bar" data-glass={glassBottom ? '' : undefined}>
              {bottomBar}
            </div>
          )}
          {floating !== undefined && <div className="play-floating">{floating}</div>}
        </div>
      </div>
    </PlayTheme>
  );
}

export interface GradientButtonProps {
  readonly label: string;
  /** Absent: drawn at 55 % and ignores taps. */
  readonly onTap?: () => void;
  readonly icon?: ReactNode;
  /** One colour, or two equal ones: the stadium is filled flat with the first. */
  readonly colors: readonly [Argb, ...Argb[]];
  readonly height: number;
  readonly labelColor?: Argb;
  readonly busy?: boolean;
}

/** The wide stadium button of play screens; it takes the free space of its flex parent. */
export function GradientButton({
  label,
  onTap,
  icon,
  colors,
  height,
  labelColor,
  busy = false,
}: GradientButtonProps) {
  const fill = colors[0];
  const ink = argbCss(labelColor ?? (fill === gold ? navy : 0xffffffff));
  const enabled = onTap !== undefined && !busy;
  return (
    <button
      type="button"
      className="play-gradient-btn"
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={!enabled}
      data-idle={onTap === undefined && !busy ? '' : undefined}
      style={{ height, background: argbCss(fill), color: ink }}
      onPointerDown={enabled ? inkDown : undefined}
      onClick={enabled ? withTap(onTap) : undefined}
    >
      <ButtonFace label={label} icon={icon} busy={busy} zoomLines />
    </button>
  );
}
