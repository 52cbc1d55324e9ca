/** What a recording asks of the microphone: the voice as it is, none of the browser's processing. */
export const RECORDING_CONSTRAINTS: MediaTrackConstraints = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
  channelCount: 2,
  sampleRate: 44_100,
};

export const RECORDING_BITS_PER_SECOND = 128_000;

/** AAC in MP4 where the browser encodes it; headless Chromium has no AAC, so WebM/Opus there. */
const RECORDING_TYPES = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: '.m4a' },
  { mimeType: 'audio/webm;codecs=opus', extension: '.webm' },
] as const;

export type RecordingType = (typeof RECORDING_TYPES)[number];

/** The first type the browser offers; WebM when it says nothing. */
export function chooseRecordingType(
  isTypeSupported: ((type: string) => boolean) | undefined,
): RecordingType {
  const offered = RECORDING_TYPES.find((t) => isTypeSupported?.(t.mimeType) === true);
  return offered ?? RECORDING_TYPES[1];
}

/** The browser's own check, where it has a `MediaRecorder`. */
export function browserTypeCheck(): ((type: string) => boolean) | undefined {
  return typeof MediaRecorder === 'undefined'
    ? undefined
    : (type) => MediaRecorder.isTypeSupported(type);
}

export interface RecordingOptions {
  /** The file's name without its extension, which the chosen type gives. */
  name: string;
}

/** Records the microphone into one file at a time. */
export interface VoiceRecorder {
  /** Resolves once the recording runs; rejects when the microphone cannot be opened. */
  start(options: RecordingOptions): Promise<void>;
  /** Ends the recording: its file, or undefined when none runs. */
  stop(): Promise<File | undefined>;
  /** Ends the recording and throws it away. */
  cancel(): void;
}
