/*
 * Shows a list of safety tips and opens each on a page of its own. The tips are plain data built
 * by `securityTips` from the current language, and the same Banner draws them in both places:
 * tappable in the list, without a handler on the tip's page. A tip marked `parental` adds a button
 * there that leads on to the youth mode page. Nothing here loads or stores anything.
 */
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { type Argb, argbCss } from '@/core/theme/argb';
import { gold } from '@/core/theme/mk_theme';
import { Icon3D } from '@/features/art3d/icons3d';
import { GradientButton, PlayScaffold } from '@/features/kit/play_page';
import { tapTarget } from '@/features/kit/press_keys';
import { MeIcon } from '@/features/me/me_icons';
import { mePush } from '@/features/me/me_kit';
import { openParental } from '@/features/me/parental_page';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import './security_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

export interface SecurityTip {
  /**
   * The full text, with paragraphs parted by a blank line; `tipParagraphs` relies on that form.
   */
  readonly body: string;
  /**
   * Banner paints its background with the second colour alone.
   */
  readonly colors: readonly [Argb, Argb];
  /** A 3D icon's name. */
  readonly icon: string;
  /** The tip offers the parental lock page. */
  readonly parental: boolean;
  /**
   * The line under the title on the banner, cut by `lineClamp` if it runs long.
   */
  readonly short: string;
  readonly title: string;
}

/** The five tips, youth mode first. */
export function securityTips(l: AppLocalizations): readonly SecurityTip[] {
  return [
    {
      title: l.skavMeTip1Title,
      short: l.skavMeTip1Short,
      body: l.skavMeTip1Body,
      colors: [0xff4fd993, 0xff1fb36b],
      icon: 'shield',
      parental: true,
    },
    {
      title: l.skavMeTip2Title,
      short: l.skavMeTip2Short,
      body: l.skavMeTip2Body,
      colors: [0xff45d29e, 0xff16a878],
      icon: 'friends',
      parental: false,
    },
    {
      title: l.skavMeTip3Title,
      short: l.skavMeTip3Short,
      body: l.skavMeTip3Body,
      colors: [0xff4dbdff, 0xff1e8df0],
      icon: 'megaphone',
      parental: false,
    },
    {
      title: l.skavMeTip4Title,
      short: l.skavMeTip4Short,
      body: l.skavMeTip4Body,
      colors: [0xff3b4fbf, 0xff1b2c7a],
      icon: 'wallet',
      parental: false,
    },
    {
      title: l.skavMeTip5Title,
      short: l.skavMeTip5Short,
      body: l.skavMeTip5Body,
      colors: [0xffa36cf5, 0xff6b3fd6],
      icon: 'lock',
      parental: false,
    },
  ];
}

/** A tip's text cut at every blank line. */
export const tipParagraphs = (body: string): string[] => body.split('\n\n');

export async function openSecurity(nav: Navigator): Promise<void> {
  await nav.push({ name: 'security', build: () => <SecurityPage /> });
}

/**
 * A decorative circle for the banner; the class sets its place, and screen readers skip it.
 */
function Ring({ size, className }: { size: number; className: string }) {
  return (
    <span className={`security-ring ${className}`} style={{ width: size, height: size }} aria-hidden="true" />
  );
}

/**
 * Draws a tip's title, short line and icon over two rings. Leaving out `onTap` gives the version
 * that heads the tip's own page.
 */
function Banner({ tip, onTap }: { tip: SecurityTip; onTap?: () => void }) {
  return (
    <div className="security-banner" style={{ background: argbCss(tip.colors[1]) }} {...tapTarget(onTap)}>
      <Ring size={120} className="security-ring--top" />
      <Ring size={90} className="security-ring--bottom" />
      <div className="security-banner-text">
        <span ref={lineClamp} className="security-banner-title">
          {tip.title}
        </span>
        <span ref={lineClamp} className="security-banner-short">
          {tip.short}
        </span>
      </div>
      <span className="security-banner-icon">
        <Icon3D name={tip.icon} size={64} still />
      </span>
    </div>
  );
}

/**
 * Repeats the banner above the full text. Each paragraph is its own React key, so a body should
 * not contain the same paragraph twice.
 */
function TipPage({ tip }: { tip: SecurityTip }) {
  const l = useL10n();
  const nav = useNavigator();
  return (
    <PlayScaffold title={tip.title}>
      <div className="security-list">
        <Banner tip={tip} />
        {tipParagraphs(tip.body).map((p) => (
          <p key={p} className="security-paragraph">
            {p}
          </p>
        ))}
        {tip.parental && (
          <div className="security-parental">
            <GradientButton
              label={l.skavMeParental}
              icon={<MeIcon name="lock" size={18} />}
              colors={[gold]}
              height={48}
              onTap={() => void openParental(nav)}
            />
          </div>
        )}
      </div>
    </PlayScaffold>
  );
}

/** Five safety tips, each a banner that opens its full text. */
export function SecurityPage() {
  const l = useL10n();
  const nav = useNavigator();
  // Each banner passes a builder that holds on to its tip, so the opened page needs no lookup by
  // name or index.
  return (
    <PlayScaffold title={l.skavMeSecurity}>
      <div className="security-list">
        {securityTips(l).map((tip) => (
          <Banner
            key={tip.title}
            tip={tip}
            onTap={() => mePush(nav, 'security-tip', () => <TipPage tip={tip} />)}
          />
        ))}
      </div>
    </PlayScaffold>
  );
}
