// Writes src/core/country_names.json: the CLDR region names of every row of the country
// table in each interface language, as this Node's ICU gives them.
//   npx tsx scripts/gen_country_names.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { countryRows, nameLanguages } from '@/shared/country_table';

const outputPath = fileURLToPath(new URL('../src/core/country_names.json', import.meta.url));

const names: Record<string, string[]> = {};
for (const language of nameLanguages) {
  const display = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
  names[language] = countryRows.map(([iso]) => {
    const name = display.of(iso);
    if (!name) throw new Error(`ICU has no ${language} name for ${iso}`);
    return name;
  });
}
writeFileSync(outputPath, `${JSON.stringify(names, null, 2)}\n`);
console.log(`wrote ${outputPath} (ICU ${process.versions.icu}, CLDR ${process.versions.cldr})`);
