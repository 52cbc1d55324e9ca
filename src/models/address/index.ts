export { Address, type CityEntry } from './Address';
export {
  CITIES,
  COUNTRIES,
  COUNTRY_NAMES,
  PROVINCES,
  type CityRow,
  type CountryRow,
  type ProvinceRow,
} from './tables';
