import type { CatalogueTable } from '@/l10n/catalogue_table';
import { addEnglishTexts } from '@/l10n/locale_tables';
// In a built app this is the English texts the first page does not read (the build gives the
// main bundle only the others); the chunks beyond the first page import this module first.
import texts from '@/l10n/tables/en.json';

addEnglishTexts(texts as unknown as CatalogueTable);
