/**
 * The standard control labels that some catalogue cells answer with instead of a text of
 * their own, by label and by the locale whose wording the cell takes (not always the
 * catalogue's own: one Indonesian cell takes the Swahili "Cut", one Spanish cell the Latin
 * American "Delete" tooltip). Only the labels the catalogue uses are here.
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
  'Close label': { bn: 'বন্ধ করুন', hi: 'बंद करें', ur: 'بند کریں' },
  'Dismiss label': { id: 'Tutup', tr: 'Kapat' },
  'Refresh label': { de: 'Aktualisieren', es: 'Actualizar', pt: 'Atualizar', tr: 'Yenile' },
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
