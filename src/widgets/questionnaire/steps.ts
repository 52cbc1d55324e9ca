import { action, makeObservable, observable, runInAction } from 'mobx';
import { formatYmd } from '../../utils/DateTimeUtils';

/** The whole name: 2 to 30 CJK ideographs (U+4E00–U+9FA5) or ASCII letters. */
export const NAME_PATTERN = /^[\u4e00-\u9fa5a-zA-Z]{2,30}$/;
/** One character the name field lets through. */
export const NAME_CHARACTER = /[\u4e00-\u9fa5a-zA-Z]/;
export const NAME_MAX_LENGTH = 30;

/** What a step's checks need: the sensitive-word check (true = refused or failed) and the toast. */
export interface StepServices {
  checkSensitive: (text: string) => Promise<boolean>;
  toast: (message: string) => void;
}

export interface Step1Values {
  name: string;
  gender: '男' | '女';
  occupation: string;
}

/** Name, gender (true = male) and occupation, with the marks of their fields. */
export class Step1State {
  name = '';
  gender: boolean | undefined = undefined;
  occupation = '';
  nameOk = true;
  genderOk = true;
  occupationOk = true;

  constructor() {
    makeObservable(this, {
      name: observable,
      gender: observable,
      occupation: observable,
      nameOk: observable,
      genderOk: observable,
      occupationOk: observable,
      setName: action,
      chooseGender: action,
      setOccupation: action,
    });
  }

  /** Whether the "请按要求填写信息" hint shows. */
  get anyInvalid(): boolean {
    return !this.nameOk || !this.genderOk || !this.occupationOk;
  }

  setName(text: string): void {
    this.name = text;
    this.nameOk = NAME_PATTERN.test(text);
  }

  chooseGender(male: boolean): void {
    this.gender = male;
    this.genderOk = true;
  }

  setOccupation(text: string | undefined): void {
    this.occupation = text ?? '';
    this.occupationOk = true;
  }

  /**
   * "下一步": marks every missing field at once, then reports the first problem in a fixed order.
   * Answers the values to hand on, or undefined when a check stopped it.
   */
  async next(services: StepServices): Promise<Step1Values | undefined> {
    const outcome = await this._check(services.checkSensitive);
    if (typeof outcome !== 'string') return outcome;
    services.toast(outcome);
    return undefined;
  }

  /** The values to hand on, or the message of the first problem. */
  private async _check(
    checkSensitive: StepServices['checkSensitive'],
  ): Promise<Step1Values | string> {
    runInAction(() => {
      if (!NAME_PATTERN.test(this.name)) this.nameOk = false;
      if (this.gender === undefined) this.genderOk = false;
      if (this.occupation === '') this.occupationOk = false;
    });
    const name = this.name;
    if (name === '') return '请输入您的名称';
    // The server sees the name before its form is checked.
    if (await checkSensitive(name)) {
      runInAction(() => {
        this.nameOk = false;
      });
      return '名称含有敏感词';
    }
    if (!NAME_PATTERN.test(name)) return '请输入正确的名称';
    const gender = this.gender;
    if (gender === undefined) return '请选择性别';
    const occupation = this.occupation;
    if (occupation === '') return '请选择您的职业';
    if (await checkSensitive(occupation)) return '职业含有敏感词';
    return { name, gender: gender ? '男' : '女', occupation };
  }
}

/** The place a picker result stands for: the country abroad, else province and city. */
export const placeOf = (
  isOverseas: boolean,
  country: string,
  province: string,
  city: string,
): string => (isOverseas ? country : `${province} ${city}`);

export interface Step2Values {
  birthdate: string;
  birthCity: string;
  birthAddress: string;
  currentCity: string;
  currentAddress: string;
}

/** Birth date, birth place and residence with their detailed addresses, and the five marks. */
export class Step2State {
  birthDate: Date | undefined = undefined;
  birthCity = '';
  birthAddress = '';
  currentCity = '';
  currentAddress = '';
  birthDateOk = true;
  birthCityOk = true;
  birthAddressOk = true;
  currentCityOk = true;
  currentAddressOk = true;

  constructor() {
    makeObservable(this, {
      birthDate: observable,
      birthCity: observable,
      birthAddress: observable,
      currentCity: observable,
      currentAddress: observable,
      birthDateOk: observable,
      birthCityOk: observable,
      birthAddressOk: observable,
      currentCityOk: observable,
      currentAddressOk: observable,
      setBirthDate: action,
      setBirthPlace: action,
      setCurrentPlace: action,
      setBirthAddress: action,
      setCurrentAddress: action,
      useBirthAddress: action,
    });
  }

  /** Where the date picker opens: the chosen date, or 1970-01-01. */
  get pickerStart(): Date {
    return this.birthDate ?? new Date(1970, 0, 1);
  }

  /** Only a real date is taken; the picker never hands on a partial one. */
  setBirthDate(date: Date | undefined): void {
    if (!date || Number.isNaN(date.getTime())) return;
    this.birthDate = date;
    this.birthDateOk = true;
  }

  setBirthPlace(isOverseas: boolean, country: string, province: string, city: string): void {
    this.birthCity = placeOf(isOverseas, country, province, city);
    this.birthCityOk = this.birthCity !== '';
  }

  setCurrentPlace(isOverseas: boolean, country: string, province: string, city: string): void {
    this.currentCity = placeOf(isOverseas, country, province, city);
    this.currentCityOk = this.currentCity !== '';
  }

  setBirthAddress(text: string): void {
    this.birthAddress = text;
    this.birthAddressOk = text !== '';
  }

  setCurrentAddress(text: string): void {
    this.currentAddress = text;
    this.currentAddressOk = text !== '';
  }

  /** "使用出生地址": a one-time copy of the birth place and address into the residence. */
  useBirthAddress(toast: (message: string) => void): void {
    if (this.birthCity === '') {
      toast('请填写出生地信息');
      return;
    }
    this.currentCity = this.birthCity;
    this.currentAddress = this.birthAddress;
    this.currentCityOk = this.currentCity !== '';
  }

  /** "下一步": the three picker marks follow their fields, then the checks in a fixed order. */
  async next(services: StepServices): Promise<Step2Values | undefined> {
    const outcome = await this._check(services.checkSensitive);
    if (typeof outcome !== 'string') return outcome;
    services.toast(outcome);
    return undefined;
  }

  private async _check(
    checkSensitive: StepServices['checkSensitive'],
  ): Promise<Step2Values | string> {
    runInAction(() => {
      this.birthDateOk = this.birthDate !== undefined;
      this.birthCityOk = this.birthCity !== '';
      this.currentCityOk = this.currentCity !== '';
    });
    const birthDate = this.birthDate;
    if (!birthDate) return '请选择出生日期';
    if (this.birthCity === '') return '请选择出生地';
    // Also an empty address is checked: only a clean answer lets the step pass.
    if (await checkSensitive(this.birthAddress)) {
      runInAction(() => {
        this.birthAddressOk = false;
      });
      return '请勿输入敏感词';
    }
    if (this.currentCity === '') return '请选择现居地';
    if (await checkSensitive(this.currentAddress)) {
      runInAction(() => {
        this.currentAddressOk = false;
      });
      return '请勿输入敏感词';
    }
    return {
      birthdate: formatYmd(birthDate),
      birthCity: this.birthCity,
      birthAddress: this.birthAddress,
      currentCity: this.currentCity,
      currentAddress: this.currentAddress,
    };
  }
}
