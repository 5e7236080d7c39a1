/*
 * Lets the user pick the app's language or have it follow the phone. The choice lives in the games
 * settings and not in the page: a tap writes a code there, and the row whose code equals the
 * stored one carries the check mark. Each language is listed under its native name, with its name
 * in the current language below.
 */
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { gamesSettingsProvider } from '@/core/providers';
import { useProvider } from '@/core/providers/scope';
import { PlayScaffold } from '@/features/kit/play_page';
import { ListRow } from '@/features/kit/surfaces';
import { MeNote } from '@/features/me/me_kit';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { type AppLanguage, appLanguages } from '@/l10n/locale_choice';
import './language_page.css';

/** The language's name in the current catalogue; a code without a key keeps its own name. */
export function languageName(language: AppLanguage, l: AppLocalizations): string {
  // Built on each call, so the names come from the catalogue passed in and change with it. The
  // keys must be spelled exactly like the codes in appLanguages: "pt_BR" finds its entry, while
  // "pt-BR" would fall back to the native name.
  const names: Readonly<Record<string, string>> = {
    en: l.languageEnglish,
    es: l.languageSpanish,
    fr: l.languageFrench,
    de: l.languageGerman,
    pt_BR: l.languagePortugueseBrazil,
    id: l.languageIndonesian,
    tr: l.languageTurkish,
    ru: l.languageRussian,
    ar: l.languageArabic,
    ur: l.languageUrdu,
    hi: l.languageHindi,
    bn: l.languageBengali,
    te: l.languageTelugu,
    ta: l.languageTamil,
  };
  return names[language.code] ?? language.nativeName;
}

export async function openLanguage(nav: Navigator): Promise<void> {
  await nav.push({ name: 'language', build: () => <LanguagePage /> });
}

function Check() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" className="me-language-check">
      <path
        d="M9 16.17 5.53 12.7a.996.996 0 1 0-1.41 1.41l4.18 4.18c.39.39 1.02.39 1.41 0L20.29 7.71a.996.996 0 1 0-1.41-1.41L9 16.17z"
        fill="currentColor"
      />
    </svg>
  );
}

/** Follow the phone, or one of the app's languages; the app switches at once and the page stays. */
export function LanguagePage() {
  const l = useL10n();
  const settings = useProvider(gamesSettingsProvider);
  const chosen = settings.language;
  const choose = (code: string) => {
    Haptics.tap();
    // Not awaited, since nothing on the page depends on the write having ended.
    void settings.setLanguage(code);
  };
  // An exact comparison, so a stored code that matches no row leaves the whole list without a
  // mark.
  const mark = (code: string) => (code === chosen ? <Check /> : undefined);
  return (
    <PlayScaffold title={l.skavMeLanguage}>
      <div className="me-language">
        <ListRow title={l.skavMeFollowPhone} onPress={() => choose('')} trailing={mark('')} chevron={false} />
        {appLanguages.map((language) => {
          // The subtitle is left out when this equals the native name, or the row would show the
          // same word twice.
          const name = languageName(language, l);
          return (
            <ListRow
              key={language.code}
              title={language.nativeName}
              subtitle={name === language.nativeName ? undefined : name}
              onPress={() => choose(language.code)}
              trailing={mark(language.code)}
              chevron={false}
            />
          );
        })}
        <div className="me-language-note">
          <MeNote text={l.skavMeLanguageNote} />
        </div>
      </div>
    </PlayScaffold>
  );
}
