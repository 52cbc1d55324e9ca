import { conforms, jsonModel, readTexts, strict } from '../JsonModel';

const upgradeSpec = {
  versionName: 'text',
  forcedUpdate: 'bool',
  url: 'text',
  versionNum: 'int',
  isShowBox: 'bool',
  updateContent: 'raw',
  sha256: 'text',
} as const;

/** The same keys as the server sends them: any other JSON type makes the answer unreadable. */
const strictUpgradeSpec = {
  versionName: strict.text,
  forcedUpdate: strict.bool,
  url: strict.text,
  versionNum: strict.int,
  isShowBox: strict.bool,
  updateContent: 'texts',
  sha256: strict.text,
} as const;

/**
 * The update-check answer; `sha256` is the package's hash in hex, when the server names one.
 * `readStrict` refuses a value of another JSON type than its key's.
 */
export class CheckUpgradeModel extends jsonModel(upgradeSpec, {
  adjust: (fields) => ({
    ...fields,
    updateContent: Array.isArray(fields.updateContent)
      ? readTexts(fields.updateContent)
      : undefined,
  }),
  refuse: (json) =>
    conforms(strictUpgradeSpec, json) ? undefined : 'a key of the version has another type',
}) {
  /** The lines of what changed (empty when absent). */
  get updateLines(): string[] {
    return Array.isArray(this.updateContent) ? (this.updateContent as string[]) : [];
  }
}
