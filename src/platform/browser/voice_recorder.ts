/*
 * Records the microphone into memory and hands the result over as one file. Starting opens a
 * stream and collects chunks in a session; stopping turns them into the file, while cancelling
 * throws them away. At most one session is held, and both ways of ending it clear the field first.
 */
import {
  browserTypeCheck,
  chooseRecordingType,
  RECORDING_BITS_PER_SECOND,
  RECORDING_CONSTRAINTS,
  type RecordingOptions,
  type VoiceRecorder,
} from '../voice_recorder';

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  name: string;
  type: string;
}

/** `getUserMedia` and `MediaRecorder`. */
export class MediaVoiceRecorder implements VoiceRecorder {
  private _session: Session | undefined;

  async start({ name }: RecordingOptions): Promise<void> {
    this.cancel();
    const { mimeType, extension } = chooseRecordingType(browserTypeCheck());
    const stream = await navigator.mediaDevices.getUserMedia({ audio: RECORDING_CONSTRAINTS });
    const recorder = new MediaRecorder(stream, {
      mimeType,
      audioBitsPerSecond: RECORDING_BITS_PER_SECOND,
    });
    // The file type drops any codec parameter: "audio/webm;codecs=opus" becomes "audio/webm".
    const session: Session = {
      recorder,
      stream,
      chunks: [],
      name: name + extension,
      type: mimeType.split(';')[0] ?? mimeType,
    };
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) session.chunks.push(event.data);
    };
    this._session = session;
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new Error('the recorder failed to start'));
      recorder.start();
    });
  }

  async stop(): Promise<File | undefined> {
    const session = this._session;
    // Cleared before the wait, so a second stop meanwhile returns undefined.
    this._session = undefined;
    if (!session) return undefined;
    if (session.recorder.state !== 'inactive') {
      // The recorder delivers its last data before the stop event; building the file earlier would
      // lose the end of the recording.
      await new Promise<void>((resolve) => {
        session.recorder.onstop = () => resolve();
        session.recorder.stop();
      });
    }
    release(session);
    return new File(session.chunks, session.name, { type: session.type });
  }

  cancel(): void {
    const session = this._session;
    this._session = undefined;
    if (!session) return;
    // Stopping still delivers a final chunk, which is unwanted here.
    session.recorder.ondataavailable = null;
    if (session.recorder.state !== 'inactive') session.recorder.stop();
    release(session);
  }
}

/**
 * Ending the tracks is what lets go of the microphone; stopping the recorder alone leaves the
 * stream open.
 */
function release(session: Session): void {
  for (const track of session.stream.getTracks()) track.stop();
}
