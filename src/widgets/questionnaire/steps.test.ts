/*
 * Drives the two form states through their setters and next(), then checks what a run reports,
 * marks and hands on. The helpers fill a state field by field and supply services that record
 * checked texts and toasts, so the two lists show where next() stopped. An early stop gives
 * undefined and one toast; a full pass returns the values and toasts nothing. The last suite
 * covers how a picked place becomes text.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatYmd } from '../../utils/DateTimeUtils';
import { placeOf, Step1State, Step2State, type StepServices } from './steps';

/** Services whose sensitive check refuses the listed texts; every call is recorded. */
function services(refused: readonly string[] = []) {
  const checked: string[] = [];
  const toasts: string[] = [];
  const s: StepServices = {
    checkSensitive: vi.fn((text: string) => {
      checked.push(text);
      // True means refused, so with the default empty list every text passes.
      return Promise.resolve(refused.includes(text));
    }),
    toast: (message) => toasts.push(message),
  };
  return { s, checked, toasts };
}

/**
 * Omitted fields leave their setters uncalled, so their marks stay true until next() runs. Gender
 * is compared with undefined because false is a real choice.
 */
function step1(name: string, gender?: boolean, occupation = ''): Step1State {
  const state = new Step1State();
  state.setName(name);
  if (gender !== undefined) state.chooseGender(gender);
  if (occupation) state.setOccupation(occupation);
  return state;
}

describe('step 1 "下一步"', () => {
  it('with nothing filled marks all three fields and asks the server nothing', async () => {
    const state = step1('');
    const { s, checked, toasts } = services();
    // An empty name returns before the first server check, yet the marks are set before that
    // return, so all three fields turn invalid while only the name is reported.
    expect(await state.next(s)).toBeUndefined();
    expect(toasts).toEqual(['请输入您的名称']);
    expect(checked).toEqual([]);
    expect([state.nameOk, state.genderOk, state.occupationOk]).toEqual([false, false, false]);
    expect(state.anyInvalid).toBe(true);
  });

  // Each row builds its own state, since next() changes marks. 'A' shows the order of checks: it
  // misses the two-character minimum, but it is sent to the sensitive check first and so appears
  // among the checked texts.
  it.each([
    ['a sensitive name', step1('赌博王', true, '教师'), ['赌博王'], ['赌博王'], '名称含有敏感词'],
    ['a one-letter name, after its check', step1('A', true, '教师'), [], ['A'], '请输入正确的名称'],
    ['no gender', step1('张三', undefined, '教师'), [], ['张三'], '请选择性别'],
    ['no occupation', step1('张三', true), [], ['张三'], '请选择您的职业'],
    [
      'a sensitive occupation',
      step1('张三', false, '违禁职业'),
      ['违禁职业'],
      ['张三', '违禁职业'],
      '职业含有敏感词',
    ],
  ])('stops at %s', async (_label, state, refused, expectedChecks, message) => {
    const { s, checked, toasts } = services(refused);
    expect(await state.next(s)).toBeUndefined();
    expect(toasts).toEqual([message]);
    expect(checked).toEqual(expectedChecks);
  });

  // A refused name sets nameOk to false, whereas a refused occupation only returns its message, so
  // its mark stays as the setter left it.
  it('marks the name on a refused check, but never the occupation', async () => {
    const name = step1('赌博王', true, '教师');
    await name.next(services(['赌博王']).s);
    expect(name.nameOk).toBe(false);
    const occupation = step1('张三', true, '违禁');
    await occupation.next(services(['违禁']).s);
    expect(occupation.occupationOk).toBe(true);
  });

  it('counts a failed check as sensitive', async () => {
    const state = step1('张三', true, '教师');
    const toasts: string[] = [];
    // The state sees only the boolean, and a failure arrives as true like a refusal. The name is
    // checked first, so its message is the one shown.
    await state.next({ checkSensitive: () => Promise.resolve(true), toast: (m) => toasts.push(m) });
    expect(toasts).toEqual(['名称含有敏感词']);
  });

  // The stored gender is a boolean, and next() turns true into '男' and false into '女' without
  // going through translation.
  it('hands on "男" or "女" whatever the display language', async () => {
    const male = await step1('Tom', true, 'Engineer').next(services().s);
    const female = await step1('林秀兰', false, '教师').next(services().s);
    expect(male).toEqual({ name: 'Tom', gender: '男', occupation: 'Engineer' });
    expect(female?.gender).toBe('女');
  });

  it('marks the name from the first keystroke until it has the form', () => {
    const state = new Step1State();
    // One character is below the pattern's minimum of two; setName tests the pattern on each call,
    // so the mark clears as soon as the second character arrives.
    state.setName('张');
    expect(state.nameOk).toBe(false);
    state.setName('张三');
    expect(state.nameOk).toBe(true);
  });
});

/**
 * The birth value goes in as a province at home, so '省' becomes '省 城' and the country is ignored.
 * The current value goes in as a country abroad, so '日本' stays '日本' and the province and city are
 * ignored.
 */
function step2(fill: Partial<{ date: Date; birth: string; current: string }> = {}): Step2State {
  const state = new Step2State();
  if (fill.date) state.setBirthDate(fill.date);
  if (fill.birth) state.setBirthPlace(false, '阿尔巴尼亚', fill.birth, '城');
  if (fill.current) state.setCurrentPlace(true, fill.current, '北京市', '北京市');
  return state;
}

describe('step 2 "下一步"', () => {
  // Months count from 0, so 4 is May and the date formats as 1998-05-20.
  const date = new Date(1998, 4, 20);

  it.each([
    ['no birth date', step2(), [], '请选择出生日期'],
    ['no birth place', step2({ date }), [], '请选择出生地'],
    [
      'no residence, after the birth address check',
      step2({ date, birth: '省' }),
      [''],
      '请选择现居地',
    ],
  ])('stops at %s', async (_label, state, expectedChecks, message) => {
    const { s, checked, toasts } = services();
    expect(await state.next(s)).toBeUndefined();
    expect(toasts).toEqual([message]);
    expect(checked).toEqual(expectedChecks);
  });

  // The three picker marks are set in one action before the first return, so all turn false
  // although only the birth date is reported.
  it('marks the three pickers together', async () => {
    const state = step2();
    await state.next(services().s);
    expect([state.birthDateOk, state.birthCityOk, state.currentCityOk]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('checks both addresses even when empty, and marks a refused one', async () => {
    const state = step2({ date, birth: '省', current: '日本' });
    state.setCurrentAddress('赌博街');
    const { s, checked, toasts } = services(['赌博街']);
    expect(await state.next(s)).toBeUndefined();
    // The birth address was never set, so its empty string is checked first; that passes, and the
    // refused residence address stops the step.
    expect(checked).toEqual(['', '赌博街']);
    expect(toasts).toEqual(['请勿输入敏感词']);
    expect(state.currentAddressOk).toBe(false);
  });

  it('hands on the date as yyyy-MM-dd with both places', async () => {
    const state = step2({ date, birth: '广东省', current: '日本' });
    state.setBirthAddress('天河路1号');
    expect(await state.next(services().s)).toEqual({
      birthdate: '1998-05-20',
      birthCity: '广东省 城',
      birthAddress: '天河路1号',
      currentCity: '日本',
      currentAddress: '',
    });
  });

  it('opens the date picker at 1970-01-01 first, then at the chosen date', () => {
    const state = step2();
    expect(formatYmd(state.pickerStart)).toBe('1970-01-01');
    state.setBirthDate(date);
    // MobX keeps a Date as the same object, so identity can be compared here. The 1970 default is
    // a new Date at each read and is compared by its text.
    expect(state.pickerStart).toBe(date);
  });

  it('never takes an incomplete date', () => {
    const state = step2({ date });
    // An invalid Date is still an object, so the setter must test its time for NaN as well as
    // testing for undefined; either way the earlier date stays.
    state.setBirthDate(new Date(Number.NaN));
    state.setBirthDate(undefined);
    expect(state.birthDate).toBe(date);
  });

  it('"使用出生地址" needs a birth place, then copies place and address once', () => {
    const state = step2();
    const toasts: string[] = [];
    state.useBirthAddress((m) => toasts.push(m));
    expect(toasts).toEqual(['请填写出生地信息']);
    expect(state.currentCity).toBe('');

    state.setBirthPlace(false, '', '上海市', '上海市');
    state.setBirthAddress('南京路');
    state.useBirthAddress((m) => toasts.push(m));
    expect([state.currentCity, state.currentAddress, state.currentCityOk]).toEqual([
      '上海市 上海市',
      '南京路',
      true,
    ]);
    // The copy is made once, so a later change to the birth address does not reach the residence.
    state.setBirthAddress('别处');
    expect(state.currentAddress).toBe('南京路');
  });

  // The setter marks an emptied address, but next() reads no address mark: it stops on an address
  // only when the sensitive check refuses it.
  it('marks an address typed and emptied again, without stopping the step', async () => {
    const state = step2({ date, birth: '省', current: '日本' });
    state.setBirthAddress('x');
    state.setBirthAddress('');
    expect(state.birthAddressOk).toBe(false);
    expect(await state.next(services().s)).toBeDefined();
  });
});

// Both rows pass the same country and city, so only the flag decides which of them is used.
describe('placeOf', () => {
  it.each([
    [true, '中非', '中非'],
    [false, '中非', '北京市 北京市'],
  ])('abroad=%s with %s gives %s', (abroad, country, place) => {
    expect(placeOf(abroad, country, '北京市', '北京市')).toBe(place);
  });
});
