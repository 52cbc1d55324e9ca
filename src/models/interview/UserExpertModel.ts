import { trText } from '../../framework';
import { jsonModel } from '../JsonModel';

const expertSpec = {
  id: 'text',
  avatar: 'text',
  name: 'text',
  info: 'text',
  gender: 'text',
  audio: 'text',
} as const;

/**
 * One AI interviewer; its id becomes the profile's `employeeId`. The name and the description are
 * translated as they are read; no name reads "AI会话", no description "null".
 */
export class UserExpertModel extends jsonModel(expertSpec, {
  adjust: (fields) => ({
    ...fields,
    name: trText(fields.name ?? 'AI会话'),
    // A missing description is the text "null", as the server's own readers have it.
    info: fields.info === undefined ? 'null' : trText(fields.info),
  }),
}) {
  /** Whether this card's sample is playing (never read from or written to JSON). */
  isPlaying = false;

  /** A copy that is not playing. */
  copyWith(): UserExpertModel {
    return new UserExpertModel({
      id: this.id,
      avatar: this.avatar,
      name: this.name,
      info: this.info,
      gender: this.gender,
      audio: this.audio,
    });
  }
}
