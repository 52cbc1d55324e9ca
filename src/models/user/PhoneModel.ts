import { describe, jsonModel, strict } from '../JsonModel';

/** Answer of the device-model check: "0" means the spoken reply cannot be interrupted. */
export class PhoneModel extends jsonModel({ value: strict.text }) {
  override toString(): string {
    return `PhoneModel{value: ${describe(this.value)}}`;
  }
}
