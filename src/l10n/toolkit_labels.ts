/**
 * The toolkit's standard control labels, by label and locale: those that some catalogue
 * cells answer with instead of a text of their own (by the locale whose wording the cell
 * takes, not always the catalogue's own: one Indonesian cell takes the Swahili "Cut", one
 * Spanish cell the Latin American "Delete" tooltip), and those the kit's own controls carry
 * (the app bar's back button, a barrier that closes what it covers).
 */
const labels: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'Share label': {
    en: 'Share',
    ar: 'مشاركة',
    de: 'Teilen',
    es: 'Compartir',
    fr: 'Partager',
    hi: 'शेयर करें',
    id: 'Bagikan',
    pt_PT: 'Partilhar',
    pt_BR: 'Compartilhar',
    ru: 'Поделиться',
    ta: 'பகிர்',
    te: 'షేర్ చేయండి',
    tr: 'Paylaş',
  },
  'Close label': {
    en: 'Close',
    es: 'Cerrar',
    fr: 'Fermer',
    de: 'Schließen',
    pt: 'Fechar',
    id: 'Tutup',
    tr: 'Kapat',
    ru: 'Закрыть',
    ar: 'إغلاق',
    ur: 'بند کریں',
    hi: 'बंद करें',
    bn: 'বন্ধ করুন',
    te: 'మూసివేయి',
    ta: 'மூடு',
  },
  'More label': {
    en: 'More',
    es: 'Más',
    fr: 'Plus',
    de: 'Mehr',
    pt: 'Mais',
    id: 'Lainnya',
    tr: 'Diğer',
    ru: 'Ещё',
    ar: 'المزيد',
    ur: 'مزید',
    hi: 'ज़्यादा',
    bn: 'আরও',
    te: 'మరిన్ని',
    ta: 'மேலும்',
  },
  'Dismiss label': {
    en: 'Dismiss',
    es: 'Cerrar',
    fr: 'Ignorer',
    de: 'Schließen',
    pt: 'Dispensar',
    id: 'Tutup',
    tr: 'Kapat',
    ru: 'Закрыть',
    ar: 'رفض',
    ur: 'برخاست کریں',
    hi: 'खारिज करें',
    bn: 'খারিজ করুন',
    te: 'విస్మరించు',
    ta: 'நிராகரிக்கும்',
  },
  'Back label': {
    en: 'Back',
    es: 'Atrás',
    fr: 'Retour',
    de: 'Zurück',
    pt: 'Voltar',
    id: 'Kembali',
    tr: 'Geri',
    ru: 'Назад',
    ar: 'رجوع',
    ur: 'پیچھے',
    hi: 'वापस जाएं',
    bn: 'ফিরে যান',
    te: 'వెనుకకు',
    ta: 'முந்தையது',
  },
  'Show menu label': {
    en: 'Show menu',
    es: 'Mostrar menú',
    fr: 'Afficher le menu',
    de: 'Menü anzeigen',
    pt: 'Mostrar menu',
    id: 'Tampilkan menu',
    tr: 'Menüyü göster',
    ru: 'Показать меню',
    ar: 'عرض القائمة',
    ur: 'مینو دکھائیں',
    hi: 'मेन्यू दिखाएं',
    bn: 'মেনু দেখান',
    te: 'మెనూను చూపించు',
    ta: 'மெனுவைக் காட்டு',
  },
  'Delete label': {
    en: 'Delete',
    es: 'Eliminar',
    fr: 'Supprimer',
    de: 'Löschen',
    pt: 'Eliminar',
    id: 'Hapus',
    tr: 'Sil',
    ru: 'Удалить',
    ar: 'حذف',
    ur: 'حذف کریں',
    hi: 'हटाएं',
    bn: 'মুছুন',
    te: 'తొలగించు',
    ta: 'நீக்கு',
  },
  'Paste label': {
    en: 'Paste',
    es: 'Pegar',
    fr: 'Coller',
    de: 'Einsetzen',
    pt: 'Colar',
    id: 'Tempel',
    tr: 'Yapıştır',
    ru: 'Вставить',
    ar: 'لصق',
    ur: 'پیسٹ کریں',
    hi: 'चिपकाएं',
    bn: 'পেস্ট করুন',
    te: 'పేస్ట్ చేయండి',
    ta: 'ஒட்டு',
  },
  'Refresh label': { de: 'Aktualisieren', es: 'Actualizar', pt: 'Atualizar', tr: 'Yenile' },
  'Current date label': {
    en: 'Today',
    bn: 'আজ',
    de: 'Heute',
    es: 'Hoy',
    fr: "Aujourd'hui",
    hi: 'आज',
    id: 'Hari ini',
    pt_PT: 'Hoje',
    pt_BR: 'Hoje',
    ru: 'Сегодня',
    ta: 'இன்று',
    tr: 'Bugün',
    ur: 'آج',
  },
  'Cut label': { sw: 'Kata' },
  'Delete tooltip': { es_419: 'Borrar' },
};

/** A cell that stands for a toolkit label: which label, of which locale, and its kind. */
export interface ToolkitLabelCell {
  readonly toolkitLabel: string;
  readonly labelLocale: string;
  readonly labelKind: 'label' | 'tooltip';
}

export function isToolkitLabelCell(v: unknown): v is ToolkitLabelCell {
  return typeof v === 'object' && v !== null && typeof (v as ToolkitLabelCell).toolkitLabel === 'string';
}

/** The label's words, or undefined when the table lacks that label in that locale. */
export function toolkitLabel(cell: ToolkitLabelCell): string | undefined {
  return labels[`${cell.toolkitLabel} ${cell.labelKind}`]?.[cell.labelLocale];
}

/**
 * A label the kit's own controls carry, in a catalogue's locale: its language's wording
 * (both Portuguese forms share one), English where the language has none.
 */
export function kitLabel(
  label: 'Back' | 'Close' | 'Delete' | 'Dismiss' | 'More' | 'Paste' | 'Share' | 'Show menu',
  localeName: string,
): string {
  const row = labels[`${label} label`]!;
  return row[localeName] ?? row[localeName.split('_')[0] ?? 'en'] ?? row.en!;
}
