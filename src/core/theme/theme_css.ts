import { argbCss } from '@/core/theme/argb';
import { appOnlyColors, kebab, playColors, type ThreeWay } from '@/core/theme/kit_colors';
import { gold, MkTheme, type MkThemeData, shadowCss } from '@/core/theme/mk_theme';
import '@/core/theme/font_faces.css';

/*
 * One stylesheet holds every colour as a custom property. The night flag and the play
 * themes only flip attributes, so a theme change recolours the page without a render:
 *   :root            the app by day          :root[data-night]   the app at night
 *   [data-play-day]  a day play theme        [data-play-night]   the always-dark play theme
 * `--mk-*` follow only the app's night flag; `--play-*` and `--cover-scrim` follow the theme in scope.
 */

type Decls = Record<string, string>;

/** The scrim over a page while another is pushed above it, darker on a dark page. */
const coverScrim = (dark: boolean) => (dark ? 'rgba(0, 0, 0, 0.25)' : 'rgba(0, 0, 0, 0.08)');

function mkDecls(t: MkThemeData): Decls {
  const d: Decls = {};
  for (const [role, c] of Object.entries(t.scheme)) d[`--mk-${kebab(role)}`] = argbCss(c);
  d['--mk-accent'] = argbCss(t.accent);
  d['--mk-scaffold'] = argbCss(t.scaffoldBackground);
  d['--mk-popup'] = argbCss(t.popupMenu.color);
  d['--mk-popup-border'] = t.popupMenu.border === null ? 'transparent' : argbCss(t.popupMenu.border);
  d['--mk-popup-shadow'] = argbCss(t.popupMenu.shadow);
  d['--mk-tooltip'] = argbCss(t.tooltip.box);
  d['--mk-tooltip-border'] = t.tooltip.border === null ? 'transparent' : argbCss(t.tooltip.border);
  d['--mk-tooltip-ink'] = argbCss(t.tooltip.text);
  d['--mk-sheet'] = argbCss(t.bottomSheet);
  d['--mk-dialog'] = argbCss(t.dialog);
  d['--mk-switch-thumb-on'] = argbCss(t.switchTheme.thumbOn);
  d['--mk-switch-thumb-off'] = argbCss(t.switchTheme.thumbOff);
  d['--mk-switch-track-on'] = argbCss(t.switchTheme.trackOn);
  d['--mk-switch-track-off'] = argbCss(t.switchTheme.trackOff);
  d['--mk-filled-disabled'] = argbCss(t.filledDisabled.background);
  d['--mk-filled-disabled-ink'] = argbCss(t.filledDisabled.foreground);
  d['--mk-field-fill'] = argbCss(t.fieldFill.normal);
  d['--mk-field-fill-focused'] = argbCss(t.fieldFill.focused);
  d['--mk-field-fill-error'] = argbCss(t.fieldFill.error);
  d['--mk-selection'] = argbCss(t.selection);
  const dark = t.brightness === 'dark';
  d['--mk-depth'] = shadowCss(MkTheme.depth(dark));
  d['--cover-scrim'] = coverScrim(dark);
  for (const [name, c] of Object.entries(appOnlyColors))
    d[`--mk-${kebab(name)}`] = argbCss(dark ? c.night : c.day);
  d['--mk-pill-shadow'] = dark ? 'none' : `0 0 4px ${argbCss(0x14000000)}`;
  return d;
}

function playDecls(pick: (c: ThreeWay) => number | undefined): Decls {
  const d: Decls = {};
  for (const [name, c] of Object.entries(playColors) as [string, ThreeWay][]) {
    const v = pick(c);
    if (v !== undefined) d[`--play-${kebab(name)}`] = argbCss(v);
  }
  return d;
}

function rule(selector: string, decls: Decls, extra = ''): string {
  const body = Object.entries(decls)
    .map(([k, v]) => `  ${k}: ${v};`)
    .join('\n');
  return `${selector} {\n${body}${extra ? `\n${extra}` : ''}\n}\n`;
}

/** The theme's check box: a 1.6 px outline rounded 6 px, filled gold with a navy check when ticked. */
const checkMark = `url("data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#141b2d" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>',
)}")`;
const checkBoxCss = [
  // zero specificity, so a screen's own box still sets itself
  ':where(input[type="checkbox"]) {',
  '  appearance: none;',
  '  box-sizing: border-box;',
  '  width: 18px;',
  '  height: 18px;',
  // a ring rather than a border, which would snap to whole pixels
  '  border: 0;',
  '  box-shadow: inset 0 0 0 1.6px var(--play-muted);',
  '  border-radius: 6px;',
  '  background: transparent center / 14px no-repeat;',
  '  cursor: pointer;',
  '}',
  ':where(input[type="checkbox"]:checked) {',
  '  box-shadow: none;',
  `  background-color: ${argbCss(gold)};`,
  `  background-image: ${checkMark};`,
  '}',
  ':where(input[type="checkbox"]:focus-visible) {',
  '  outline: 2px solid var(--play-accent);',
  '  outline-offset: 2px;',
  '}',
  ':where(input[type="checkbox"]:disabled) {',
  '  opacity: 0.38;',
  '  cursor: default;',
  '}',
  '',
].join('\n');

export function themeCss(): string {
  const light = MkTheme.light;
  const dark = MkTheme.dark;
  return [
    // emoji by their Unicode presentation: a symbol that is text by default (♥, ☀) and has no
    // U+FE0F passes over the colour faces, which sit before the system's text fonts
    rule(
      ':root',
      { ...mkDecls(light), ...playDecls((c) => c.app?.day ?? c.day), '--mk-font': MkTheme.fontStack },
      '  color-scheme: light;\n  font-family: var(--mk-font);\n  font-variant-emoji: unicode;\n' +
        '  background: var(--mk-scaffold);\n  color: var(--mk-on-surface);',
    ),
    rule(
      ':root[data-night]',
      { ...mkDecls(dark), ...playDecls((c) => c.app?.night ?? c.night) },
      '  color-scheme: dark;',
    ),
    rule(
      '[data-play-day]',
      { ...playDecls((c) => c.day), '--cover-scrim': coverScrim(false) },
      '  color-scheme: light;\n  color: var(--play-ink);',
    ),
    rule(
      ':root[data-night] [data-play-day]',
      { ...playDecls((c) => c.night), '--cover-scrim': coverScrim(true) },
      '  color-scheme: dark;',
    ),
    rule(
      '[data-play-night]',
      { ...playDecls((c) => c.dark), '--cover-scrim': coverScrim(true) },
      '  color-scheme: dark;\n  color: var(--play-ink);',
    ),
    // controls keep the browser's own font unless told; zero specificity, so a class still sets its size
    ':where(button, input, select, textarea, optgroup) {\n  font: inherit;\n}\n',
    '::selection {\n  background: var(--mk-selection);\n}\n',
    checkBoxCss,
    // running animations stop while the page cannot be seen, and under a page or on a pager's
    // page that is not shown
    `${[':root[data-page-hidden]', '.nav-page[data-covered]', '[data-unseen]']
      .flatMap((scope) => [`${scope} .kit-anim`, `${scope} .kit-anim *`])
      .join(',\n')} {\n  animation-play-state: paused !important;\n}\n`,
  ].join('\n');
}

const styleId = 'mk-theme';

/** Puts the theme's stylesheet in the document once and follows the page's visibility. */
export function installThemeStyles(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.getElementById(styleId)) return;
  const style = doc.createElement('style');
  style.id = styleId;
  style.textContent = themeCss();
  doc.head.prepend(style);
  const root = doc.documentElement;
  const sync = () => root.toggleAttribute('data-page-hidden', doc.visibilityState === 'hidden');
  doc.addEventListener('visibilitychange', sync);
  sync();
}
