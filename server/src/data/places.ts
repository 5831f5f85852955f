/*
 * Looks up countries and their cities, and answers the yes-or-no questions that checking a chosen
 * place needs. Each method runs its own query and nothing is kept between calls.
 */
import type { Sql } from './common';

export class Places {
  constructor(private readonly sql: Sql) {}

  countries() {
    const countries = this.sql('SELECT id, name, current FROM countries ORDER BY id').all() as {
      id: number;
      name: string;
      current: number;
    }[];
    // All cities are read once and divided among the countries in memory, instead of one query per
    // country; a country without cities gets an empty list.
    const cities = this.sql('SELECT id, country_id, name FROM cities ORDER BY id').all() as {
      id: number;
      country_id: number;
      name: string;
    }[];
    return countries.map((country) => ({
      id: country.id,
      name: country.name,
      current: country.current === 1,
      cities: cities
        .filter((city) => city.country_id === country.id)
        .map((city) => ({ id: city.id, name: city.name })),
    }));
  }

  countryExists(id: number): boolean {
    return this.sql('SELECT 1 FROM countries WHERE id = ?').get(id) !== undefined;
  }

  hasCities(countryId: number): boolean {
    return (
      this.sql('SELECT 1 FROM cities WHERE country_id = ? LIMIT 1').get(countryId) !== undefined
    );
  }

  /**
   * False both for an unknown city and for one that belongs to another country.
   */
  cityInCountry(cityId: number, countryId: number): boolean {
    return (
      this.sql('SELECT 1 FROM cities WHERE id = ? AND country_id = ?').get(cityId, countryId) !==
      undefined
    );
  }

  /**
   * Undefined for null as well as for an id that no city has.
   */
  cityName(cityId: number | null): string | undefined {
    if (cityId === null) return undefined;
    const row = this.sql('SELECT name FROM cities WHERE id = ?').get(cityId) as
      { name: string } | undefined;
    return row?.name;
  }
}
