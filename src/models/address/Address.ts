import { trText } from '../../framework';
import { CITIES, COUNTRY_NAMES, PROVINCES } from './tables';

export interface CityEntry {
  name: string;
  cityCode: string;
}

/** Look-ups over the fixed place tables. */
export const Address = {
  /** Country names in table order, in the interface language. */
  get countries(): string[] {
    return COUNTRY_NAMES.map((name) => trText(name));
  },

  /** Province names in table order; the tables have no translations for them. */
  get provinces(): string[] {
    return PROVINCES.map((row) => trText(row.name));
  },

  /** The cities of the province of exactly that name, in table order; none for an unknown name. */
  getCities(provinceName: string): CityEntry[] {
    const code = PROVINCES.find((row) => row.name === provinceName)?.code ?? '';
    return CITIES.filter((city) => city.provinceCode === code).map((city) => ({
      name: city.name,
      cityCode: city.code,
    }));
  },
};
