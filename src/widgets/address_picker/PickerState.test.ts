/*
 * Pins down the place tables and the picker state built on them. The table tests check sizes,
 * unique ids, calling codes and the city lookup by province. The state tests call the setters with
 * row indexes, as the wheels do, and read back the current names. Some tests switch the shared
 * translations to English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { translations } from '../../framework';
import { Address, CITIES, COUNTRIES, COUNTRY_NAMES, PROVINCES } from '../../models/address';
import { en_US } from '../../translations/en_US';
import { zh_CN } from '../../translations/zh_CN';
import { PickerState, wheelFontSize } from './PickerState';

function useLocale(locale: 'zh_CN' | 'en_US'): void {
  translations.setTables({ zh_CN, en_US });
  translations.setLocale(locale);
}

// The locale outlives a test, so the Chinese names expected elsewhere need it put back.
afterEach(() => useLocale('zh_CN'));

describe('place tables', () => {
  it('hold 202 countries, 34 provinces and 363 cities, every province with at least one', () => {
    expect(COUNTRY_NAMES).toHaveLength(202);
    expect(PROVINCES).toHaveLength(34);
    expect(CITIES).toHaveLength(363);
    for (const province of PROVINCES) {
      expect(Address.getCities(province.name).length).toBeGreaterThan(0);
    }
    // Three rows share this name, so only the code tells them apart.
    expect(CITIES.filter((c) => c.name === '省直辖县级行政区划').map((c) => c.code)).toEqual([
      '4190',
      '4290',
      '4690',
    ]);
  });

  it('keeps every country row with its calling code and its own id', () => {
    expect(COUNTRIES[0]).toEqual({ areaCode: '0355', id: 53285, name: '阿尔巴尼亚' });
    expect(COUNTRIES.map((c) => c.name)).toEqual(COUNTRY_NAMES);
    expect(COUNTRIES.filter((c) => !/^\d{4}$/.test(c.areaCode))).toEqual([]);
    const ids = COUNTRIES.map((c) => c.id);
    // A set drops duplicates, so equal sizes prove that no id occurs twice.
    expect(new Set(ids).size).toBe(COUNTRIES.length);
    expect([Math.min(...ids), Math.max(...ids)]).toEqual([53284, 55944]);
    const byName = new Map(COUNTRIES.map((c) => [c.name, c.areaCode]));
    expect(
      ['美国', '加拿大', '俄罗斯', '日本', '安提瓜和巴布达'].map((n) => byName.get(n)),
    ).toEqual(['0001', '0001', '0007', '0081', '1268']);
  });

  it.each([
    ['台湾省', 20, '台北市', '澎湖县'],
    ['河南省', 18, '郑州市', '省直辖县级行政区划'],
    ['北京市', 1, '北京市', '北京市'],
    ['香港特别行政区', 1, '香港特别行政区', '香港特别行政区'],
  ])('%s has %i cities from %s to %s', (province, count, first, last) => {
    const cities = Address.getCities(province);
    expect(cities).toHaveLength(count);
    expect(cities[0]?.name).toBe(first);
    expect(cities.at(-1)?.name).toBe(last);
  });

  it('answers no cities for a name that is no province', () => {
    // The lookup needs the full name: "北京" without "市" finds nothing.
    expect(Address.getCities('北京')).toEqual([]);
    expect(Address.getCities('')).toEqual([]);
  });

  it('gives the countries in English in table order, provinces stay Chinese', () => {
    // Set before the countries are read, since their names follow the current locale.
    useLocale('en_US');
    const countries = Address.countries;
    expect(countries[0]).toBe('Albania');
    expect(countries.at(-1)).toBe('CAR');
    expect(Address.provinces[0]).toBe('北京市');
  });
});

describe('PickerState', () => {
  it('starts on mainland Beijing with the first country in reserve', () => {
    expect(new PickerState().selection).toEqual({
      isOverseas: false,
      country: '阿尔巴尼亚',
      province: '北京市',
      city: '北京市',
    });
  });

  it('resets the city to the first of a newly chosen province', () => {
    const state = new PickerState();
    // Finding the index by name keeps the test independent of the province's place in the table.
    state.setProvince(PROVINCES.findIndex((p) => p.name === '广东省'));
    state.setCity(2);
    expect(state.currentCity).toBe('深圳市');
    // Only the difference matters: one province change must raise the counter by exactly one,
    // which remounts the city wheel at its first row.
    const reset = state.cityReset;
    state.setProvince(PROVINCES.findIndex((p) => p.name === '四川省'));
    expect(state.currentCity).toBe('成都市');
    expect(state.cityReset).toBe(reset + 1);
    // An index past the end falls back to row 0, here the city that is already current.
    state.setCity(999);
    expect(state.currentCity).toBe('成都市');
  });

  it('keeps the province and city across a trip abroad and back', () => {
    const state = new PickerState();
    state.setProvince(PROVINCES.findIndex((p) => p.name === '河南省'));
    state.setOverseas(true);
    // Row 3 of the unfiltered list is 阿根廷, and choosing it must leave the province and city alone.
    state.setCountry(3);
    state.setOverseas(false);
    expect(state.selection).toMatchObject({
      province: '河南省',
      city: '郑州市',
      country: '阿根廷',
    });
  });

  it('searches the full list in table order and takes the first match', () => {
    const state = new PickerState();
    state.search('中');
    expect(state.countries).toEqual(['中非']);
    expect(state.currentCountry).toBe('中非');
    // Each search filters the full table, not the previous result; within ["中非"] this text would
    // match nothing.
    state.search('几内亚');
    expect(state.countries).toEqual(['巴布亚新几内亚', '赤道几内亚', '几内亚', '几内亚比绍']);
    state.search('');
    expect(state.countries).toHaveLength(202);
  });

  it('keeps the current country when the search finds nothing', () => {
    const state = new PickerState();
    state.search('日本');
    // The list becomes empty, so there is no first match to take over from 日本.
    state.search('zzz');
    expect(state.countries).toEqual([]);
    expect(state.currentCountry).toBe('日本');
  });

  it('searches without regard to case in English', () => {
    useLocale('en_US');
    const state = new PickerState();
    // Both the text and the names are lowercased before comparing, so "ALBA" matches "Albania".
    state.search('ALBA');
    expect(state.countries).toEqual(['Albania']);
  });

  // The rows straddle the first limit: 8 characters still give 18, while 9 give 14. Names of 11
  // stay at 14, and the English one, far beyond 12, drops to 12.
  it.each([
    ['宁夏回族自治区', 18],
    ['新疆维吾尔自治区', 18],
    ['省直辖县级行政区划', 14],
    ['黔西南布依族苗族自治州', 14],
    ['克孜勒苏柯尔克孜自治州', 14],
    ['Saint Vincent and the Grenadines', 12],
  ])('draws %s at size %i', (name, size) => {
    expect(wheelFontSize(name)).toBe(size);
  });
});
