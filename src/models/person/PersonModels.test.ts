import { describe, expect, it } from 'vitest';
import { PersonBiographyModel } from './PersonModels';

describe('biography creation date', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['2024-03-05 10:00:00', undefined, '2024年03月'],
    ['2024-03-05 10:00:00', '-', '2024-03-05'],
    ['2024-12-31', '/', '2024/12/31'],
    [undefined, undefined, ''],
    [undefined, '-', ''],
    ['not a date', '-', ''],
  ])('a biography created %j, formatted with %j, shows %j', (createdTime, format, shown) => {
    expect(PersonBiographyModel.fromJson({ createdTime }).formattedCreatedDate(format)).toBe(shown);
  });
});
