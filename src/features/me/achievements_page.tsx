/*
 * Shows a player's honours and, on the user's own page, the achievements below them. One loader
 * fetches both lists, and the page draws either the loading view or all the rows from its result.
 * Honour rows show their progress as a bar with a text beside it, achievement rows as XP with an
 * optional count. Both rows pick their colours from the night flag and share the same row layout
 * classes.
 */
import type { ReactNode } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { socialExtrasProvider } from '@/core/providers';
import { useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import type { Achievement } from '@/data/moments/social_extras_service';
import type { Honor } from '@/data/player/honor';
import { PlayPage } from '@/features/kit/page';
import { PlayColors } from '@/features/kit/play_type';
import { dayNight, gold, honorIcon } from '@/features/me/honor_chip';
import { MeIcon } from '@/features/me/me_icons';
import { MeLoading, useMeLoad } from '@/features/me/me_kit';
import { useL10n } from '@/l10n/l10n_context';
import './achievements_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

export { HonorChip, honorIcon } from '@/features/me/honor_chip';

/**
 * Leaving out the options means own is true, so a caller opening another player's page must pass
 * own: false. Otherwise the signed-in user's achievements would be asked for and shown under that
 * player's honours.
 */
export async function openAchievements(
  nav: Navigator,
  playId: number,
  { own = true }: { own?: boolean } = {},
): Promise<void> {
  await nav.push({ name: 'achievements', build: () => <AchievementsPage playId={playId} own={own} /> });
}

/** The share of a target reached, 0 to 1; nothing of a target of 0. */
export const progressOf = (count: number, target: number): number =>
  target <= 0 ? 0 : Math.min(1, Math.max(0, count / target));

/**
 * Whether the honour is held comes from its own flag, not from the count. The bar and the text
 * both stop at the target: a count of 3 of 10 fills 30%, and 12 of 10 fills 100% and, if not yet
 * held, reads as 10 of 10. A target of 0 leaves the bar empty.
 */
function HonorRow({ honor }: { honor: Honor }) {
  const l = useL10n();
  const night = useAppIsNight();
  const grey = dayNight(night, '#999999', '#8d94ab');
  return (
    <div className="achievement-row" data-held={honor.held ? '' : undefined}>
      <span
        className="achievement-disc"
        style={{
          background: argbCss(
            honor.held ? PlayColors.wash(0xfffff3d6, night) : PlayColors.day(0xfff2f2f2, night),
          ),
        }}
      >
        <MeIcon
          name={honorIcon(honor.icon)}
          size={22}
          color={honor.held ? argbCss(gold) : dayNight(night, '#bbbbbb', '#5f6782')}
        />
      </span>
      <span className="achievement-main">
        <span
          className="achievement-name achievement-name--one"
          style={{ color: honor.held ? 'var(--me-ink)' : grey }}
        >
          {honor.name}
        </span>
        <span className="achievement-bar" style={{ background: argbCss(PlayColors.day(0xffededed, night)) }}>
          <span
            className="achievement-bar-fill"
            style={{ width: `${progressOf(honor.count, honor.target) * 100}%` }}
          />
        </span>
      </span>
      <span className="achievement-side" style={{ color: grey }}>
        {honor.held ? l.skavAsGDone : l.skavAsGProgress(Math.min(honor.count, honor.target), honor.target)}
      </span>
    </div>
  );
}

/**
 * The done flag decides the icon, the disc and the ink. The count appears only while the
 * achievement is open and its target is above 1: 2 of 5 shows XP and count, while 0 of 1 shows XP
 * alone, as a single step has no partial progress to tell.
 */
function AchievementRow({ a }: { a: Achievement }) {
  const l = useL10n();
  const night = useAppIsNight();
  const grey = dayNight(night, '#999999', '#8d94ab');
  // Shared by the check icon and the XP text, so both mark a done achievement in the same ink.
  const goldInk = dayNight(night, '#a87a12', '#f2c14e');
  return (
    <div className="achievement-row" data-done={a.done ? '' : undefined}>
      <span
        className="achievement-disc"
        style={{
          background: argbCss(
            a.done ? PlayColors.tint(0xfff2bf45, night) : PlayColors.day(0xfff2f2f2, night),
          ),
        }}
      >
        <MeIcon
          name={a.done ? 'check' : 'flag'}
          size={22}
          color={a.done ? goldInk : dayNight(night, '#bbbbbb', '#5f6782')}
        />
      </span>
      <span className="achievement-main">
        <span ref={lineClamp} className="achievement-name achievement-name--two">
          {a.name}
        </span>
        <span ref={lineClamp} className="achievement-description" style={{ color: grey }}>
          {a.description}
        </span>
      </span>
      <span className="achievement-side achievement-side--column">
        <span className="achievement-xp" style={{ color: a.done ? goldInk : grey }}>
          {l.skavAsGXp(a.xp)}
        </span>
        {!a.done && a.target > 1 && (
          <span className="achievement-count" style={{ color: dayNight(night, '#bbbbbb', '#5f6782') }}>
            {l.skavAsGProgress(a.count, a.target)}
          </span>
        )}
      </span>
    </div>
  );
}

/**
 * Used by both sections, so honours and achievements open with the same layout.
 */
function Heading({ title, lead }: { title: string; lead: string }) {
  return (
    <div className="achievements-heading">
      <h2 className="achievements-title">{title}</h2>
      <p className="achievements-lead">{lead}</p>
    </div>
  );
}

/** A player's honour tags and, on the user's own page, the user's achievements. */
export function AchievementsPage({ playId, own }: { playId: number; own: boolean }) {
  const l = useL10n();
  const extras = useProvider(socialExtrasProvider.object);
  // The two requests run one after the other and count as one load: if either fails the whole load
  // fails, and honours never appear without the achievements that belong with them.
  const { data, error, load } = useMeLoad(async () => {
    const honours = await extras.honors(playId);
    // This request takes no player id, so it is made only on the user's own page. Undefined hides
    // the section altogether, while an empty list still draws its heading with no rows under it.
    const achievements = own ? (await extras.achievements()).items : undefined;
    return { honours, achievements };
  });

  let body: ReactNode;
  // One view covers both waiting and failing, told apart by the error it is given; its retry runs
  // the whole load again.
  if (!data) {
    body = <MeLoading error={error} onRetry={() => void load()} rows={6} />;
  } else {
    const { honours, achievements } = data;
    body = (
      <div className="achievements">
        <Heading title={l.skavAsGHonours} lead={l.skavAsGHonoursLead} />
        {honours.map((h) => (
          <HonorRow key={h.id} honor={h} />
        ))}
        {achievements && (
          <>
            <Heading title={l.skavAsGAchievements} lead={l.skavAsGAchievementsLead} />
            {achievements.map((a) => (
              <AchievementRow key={a.id} a={a} />
            ))}
          </>
        )}
      </div>
    );
  }
  // Refreshing uses the same load as the retry, so both lists are fetched anew.
  return (
    <PlayPage title={own ? l.skavAsGAchievements : l.skavAsGHonours} onRefresh={load}>
      {body}
    </PlayPage>
  );
}
