/*
 * The few labels the toolkit itself gives its controls (a back button, a barrier that
 * closes what it covers), by language. They are not in the app's catalogue: the toolkit
 * brings them, in the words of the phone's own controls.
 */

export interface ToolkitLabels {
  /** The back button of an app bar. */
  readonly back: string;
  /** A barrier that closes the menu or sheet above it. */
  readonly dismiss: string;
}

const byLanguage: Readonly<Record<string, ToolkitLabels>> = {
  en: { back: 'Back', dismiss: 'Dismiss' },
  es: { back: 'Atrás', dismiss: 'Cerrar' },
  fr: { back: 'Retour', dismiss: 'Ignorer' },
  de: { back: 'Zurück', dismiss: 'Schließen' },
  pt: { back: 'Voltar', dismiss: 'Dispensar' },
  id: { back: 'Kembali', dismiss: 'Tutup' },
  tr: { back: 'Geri', dismiss: 'Kapat' },
  ru: { back: 'Назад', dismiss: 'Закрыть' },
  ar: { back: 'رجوع', dismiss: 'رفض' },
  ur: { back: 'پیچھے', dismiss: 'برخاست کریں' },
  hi: { back: 'वापस जाएं', dismiss: 'खारिज करें' },
  bn: { back: 'ফিরে যান', dismiss: 'খারিজ করুন' },
  te: { back: 'వెనుకకు', dismiss: 'విస్మరించు' },
  ta: { back: 'முந்தையது', dismiss: 'நிராகரிக்கும்' },
};

/** The toolkit's labels for a locale; both Portuguese forms share the language's. */
export function toolkitLabels(locale: string): ToolkitLabels {
  return byLanguage[locale.split('_')[0] ?? 'en'] ?? byLanguage.en!;
}
