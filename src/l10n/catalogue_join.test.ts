/*
 * Checks that texts added to a table after a catalogue was made are answered by that catalogue and
 * by later ones, which share both the table object and the class prototype.
 */
import { describe, expect, it } from 'vitest';
import { addCatalogueKeys, type CatalogueTable, catalogueClass } from '@/l10n/catalogue_table';

// A built app's English table holds the first page's texts; the rest joins it later.
describe('texts that join a table after start-up', () => {
  it('answer on catalogues made before and after, as texts and as members with arguments', () => {
    const Catalogue = catalogueClass(['joined']);
    const table: Record<string, CatalogueTable[string]> = { home: 'Home' };
    const before = new Catalogue('en', table) as unknown as Record<string, unknown>;
    expect(before.home).toBe('Home');
    expect(before.later).toBeUndefined();
    expect((before.joined as (n: string) => string)('Ana')).toBe('');

    const rest = { later: 'Later', joined: '{0} joined', home: 'Not this' };
    // The shared table must gain the texts itself, as addCatalogueKeys only defines getters.
    // `home` is left out here, so its changed text never reaches the table.
    Object.assign(table, { later: rest.later, joined: rest.joined });
    addCatalogueKeys(rest);
    const after = new Catalogue('en', table) as unknown as Record<string, unknown>;
    for (const c of [before, after]) {
      expect(c.later).toBe('Later');
      expect((c.joined as (n: string) => string)('Ana')).toBe('Ana joined');
      expect(c.home).toBe('Home');
    }
  });
});
