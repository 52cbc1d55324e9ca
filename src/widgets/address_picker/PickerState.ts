import { action, makeObservable, observable, observableRef } from 'mobx';
import { Address, type CityEntry } from '../../models/address';

/** What "确定" hands back; callers keep `country` abroad, `province` and `city` at home. */
export interface AddressSelection {
  isOverseas: boolean;
  country: string;
  province: string;
  city: string;
}

/** The first entry equal to `current`, else row 0 (as no entry is empty, "" always gives row 0). */
const pick = <T>(list: readonly T[], matches: (item: T) => boolean): T | undefined =>
  list.find(matches) ?? list[0];

/** Selection state of one showing of the address picker. */
export class PickerState {
  isOverseas = false;
  countries: string[];
  readonly provinces: string[];
  cities: CityEntry[] = [];
  currentCountry = '';
  currentProvince = '';
  currentCity = '';
  provinceIndex = 0;
  /** Bumped when the city wheel must jump back to its first row. */
  cityReset = 0;

  constructor() {
    this.countries = Address.countries;
    this.provinces = Address.provinces;
    this.currentCountry = pick(this.countries, (c) => c === this.currentCountry) ?? '';
    this.currentProvince = pick(this.provinces, (p) => p === this.currentProvince) ?? '';
    this.provinceIndex = Math.max(0, this.provinces.indexOf(this.currentProvince));
    this.cities = Address.getCities(this.currentProvince);
    this.currentCity = pick(this.cities, (c) => c.name === this.currentCity)?.name ?? '';
    makeObservable(this, {
      isOverseas: observable,
      countries: observableRef,
      cities: observableRef,
      currentCountry: observable,
      currentProvince: observable,
      currentCity: observable,
      provinceIndex: observable,
      cityReset: observable,
      setOverseas: action,
      setProvince: action,
      setCity: action,
      setCountry: action,
      search: action,
    });
  }

  setOverseas(on: boolean): void {
    this.isOverseas = on;
  }

  /** The province wheel's centre row changed: a new province brings its cities, from the first. */
  setProvince(index: number): void {
    const province = this.provinces[index];
    if (province === undefined || province === this.currentProvince) return;
    this.currentProvince = province;
    this.provinceIndex = index;
    this.cities = Address.getCities(province);
    this.currentCity = this.cities[0]?.name ?? '';
    this.cityReset++;
  }

  setCity(index: number): void {
    const city = this.cities[index] ?? this.cities[0];
    if (city && city.name !== this.currentCity) this.currentCity = city.name;
  }

  setCountry(index: number): void {
    const country = this.countries[index] ?? this.countries[0];
    if (country !== undefined && country !== this.currentCountry) this.currentCountry = country;
  }

  /** Filters the countries (case-insensitive, table order); a match becomes the current country. */
  search(text: string): void {
    const all = Address.countries;
    const needle = text.toLowerCase();
    this.countries = text === '' ? all : all.filter((c) => c.toLowerCase().includes(needle));
    const first = this.countries[0];
    // No match keeps the country that was current before the search.
    if (first !== undefined) this.currentCountry = first;
  }

  get selection(): AddressSelection {
    return {
      isOverseas: this.isOverseas,
      country: this.currentCountry,
      province: this.currentProvince,
      city: this.currentCity,
    };
  }
}

/** Font size of a wheel row by the name's length in characters (plain pixels). */
export function wheelFontSize(name: string): number {
  const length = Array.from(name).length;
  if (length <= 8) return 18;
  if (length <= 12) return 14;
  return 12;
}
