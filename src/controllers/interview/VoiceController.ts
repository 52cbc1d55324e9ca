import { makeObservable, observable } from 'mobx';
import { nav } from '../../framework';
import { VoiceCallController } from './VoiceCallController';
import { SizeX } from '../../themes/SizeX';

const RING_BASE = 200;
const RING_SPREAD = 40;

/** The ring's diameter: 200 design units and a random 0 to 39 more. */
export const randomRingSize = (): number =>
  SizeX.tw(RING_BASE + Math.floor(Math.random() * RING_SPREAD));

/** "/aiVoice": the interview's hands-free call, titled with the interviewer's name. */
export class VoiceController extends VoiceCallController {
  readonly pageName = 'VoiceController';
  title = '';
  ringSize = randomRingSize();

  constructor(...args: ConstructorParameters<typeof VoiceCallController>) {
    super(...args);
    makeObservable(this, { title: observable, ringSize: observable });
  }

  protected readArgument(): void {
    this.title = nav.argument('/aiVoice').title ?? '';
  }

  /** The ring jumps with each revealed piece (inside the progress action). */
  protected override onPieceRevealed(): void {
    this.ringSize = randomRingSize();
  }
}
