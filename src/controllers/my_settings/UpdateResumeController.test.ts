/*
 * Checks loading, change detection and the city text against a mocked current profile. The open
 * helper calls the load directly instead of going through onInit, and each test then reads the
 * result or makes one change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../manages/UserManager';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import { cityText, UpdateResumeController } from './UpdateResumeController';

const open = (fields: Record<string, unknown> | undefined) => {
  // Undefined fields stand for having no current profile at all, unlike an empty object, which
  // gives a profile with just an id.
  vi.spyOn(UserManager, 'currentUserProfile', 'get').mockReturnValue(
    fields === undefined ? undefined : UserProfileModel.fromJson({ id: '1001', ...fields }),
  );
  const c = new UpdateResumeController();
  c.getUserProfileInfo();
  return c;
};

afterEach(() => vi.restoreAllMocks());

describe('UpdateResumeController', () => {
  it.each<[string, Record<string, unknown> | undefined, string | undefined]>([
    ['a date', { birthdate: '1958-03-12' }, '1958-03-12'],
    ['a date with a time of day', { birthdate: '1958-03-12 08:30:00' }, '1958-03-12'],
    ['no date', {}, undefined],
    ['no date that reads', { birthdate: '12.03.1958' }, undefined],
    ['no profile', undefined, undefined],
  ])('loads %s as the birth date %j, never 1970', (_label, fields, birthdate) => {
    expect(open(fields).editedProfile.birthdate).toBe(birthdate);
  });

  // Dirty means a different value, not that edit was called: setting 工人 over 工人 stays clean.
  // Detail addresses are kept outside the compared profile.
  it.each<[string, (c: UpdateResumeController) => void, boolean]>([
    ['nothing', () => undefined, false],
    ['the same occupation again', (c) => c.edit({ occupation: '工人' }), false],
    ['another gender', (c) => c.edit({ gender: '男' }), true],
    ['a city', (c) => c.edit({ birthCity: '北京市北京市' }), true],
    ['a detail address only', (c) => c.setBirthAddress('河坊街1号'), false],
  ])('dirty after %s: %s', (_label, change, dirty) => {
    const c = open({ gender: '女', occupation: '工人', birthCity: '浙江省杭州市' });
    change(c);
    expect(c.isDirty).toBe(dirty);
  });

  // At home the country is dropped and equal names are not merged, so 北京市 as both province and
  // city appears twice.
  it.each<[boolean, string, string, string, string]>([
    [true, '中非', '', '', '中非'],
    [false, '中国', '浙江省', '杭州市', '浙江省杭州市'],
    [false, '', '北京市', '北京市', '北京市北京市'],
  ])('cityText(overseas %s, %j, %j, %j) is %j', (overseas, country, province, city, text) => {
    expect(cityText(overseas, country, province, city)).toBe(text);
  });
});
