export { Address, type CityEntry } from './Address';
export { CITIES, COUNTRY_NAMES, PROVINCES, type CityRow, type ProvinceRow } from './tables';
