import { asJsonMap, describe, strictText, type JsonMap } from '../JsonModel';

/** Answer of the device-model check: "0" means the spoken reply cannot be interrupted. */
export class PhoneModel {
  value?: string;

  constructor(value?: string) {
    this.value = value;
  }

  static fromJson(json: unknown): PhoneModel {
    return new PhoneModel(strictText(asJsonMap(json).value));
  }

  toJson(): JsonMap {
    return { value: this.value ?? null };
  }

  toString(): string {
    return `PhoneModel{value: ${describe(this.value)}}`;
  }
}
