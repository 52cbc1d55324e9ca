import { jsonModel, strict, type Fields } from '../JsonModel';

const FIELDS = {
  /** Memory cards needed before a biography can be generated. */
  createBiographyNeedMemory: strict.int,
  /** Interview progress needed before a biography can be generated. */
  createBiographyNeedProgress: strict.int,
  ableUseDigitalBody: strict.bool,
  /** Memory cards needed for the digital avatar. */
  ableUseDigitalBodyNeedMemory: strict.int,
  asrAppId: strict.text,
  /** Speech-engine credential: never log it. */
  asrToken: strict.text,
  asrCluster: strict.text,
  bodyChatHi: strict.text,
  bodyChatContent: strict.text,
  bodyChatSign: strict.text,
  /** Service phone number. */
  contact: strict.text,
} as const;

export type UserConfigFields = Fields<typeof FIELDS>;

/** The per-profile server configuration: thresholds, speech credentials, contact number. */
export class UserConfigModel extends jsonModel(FIELDS) {}
