/*
 * Imitates a recorder whose whole state is the started name: `start` sets it, `stop` and `cancel`
 * clear it, and `recording` tells whether it is set.
 */
import {
  browserTypeCheck,
  chooseRecordingType,
  RECORDING_CONSTRAINTS,
  type RecordingOptions,
  type VoiceRecorder,
} from '../voice_recorder';
import { CallLog } from './CallLog';

export interface RecordedFileSpec {
  name: string;
  type: string;
  size: number;
}

/**
 * Opens no microphone: `start` records what it would ask for, `stop` gives a fixed file
 * (`file`, else the started name as WebM of 16 KiB).
 */
export class VoiceRecorderStandIn extends CallLog implements VoiceRecorder {
  file: RecordedFileSpec | undefined;
  private _name: string | undefined;

  get recording(): boolean {
    return this._name !== undefined;
  }

  start({ name }: RecordingOptions): Promise<void> {
    const { mimeType } = chooseRecordingType(browserTypeCheck());
    // The spread gives each log entry its own copy of the constraints instead of the shared
    // object.
    this.record('start', { name, constraints: { ...RECORDING_CONSTRAINTS }, mimeType });
    this._name = name;
    return Promise.resolve();
  }
  stop(): Promise<File | undefined> {
    this.record('stop');
    const name = this._name;
    // Cleared before the check below, so a second `stop` in a row resolves to undefined.
    this._name = undefined;
    if (name === undefined) return Promise.resolve(undefined);
    // Started as "a" with no `file` set, this gives "a.webm" with 16384 zero bytes, even where
    // `start` logged an MP4 type.
    const spec = this.file ?? { name: `${name}.webm`, type: 'audio/webm', size: 16 * 1024 };
    return Promise.resolve(new File([new Uint8Array(spec.size)], spec.name, { type: spec.type }));
  }
  cancel(): void {
    this.record('cancel');
    this._name = undefined;
  }
}
