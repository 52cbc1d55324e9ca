import { asJsonMap, readBool, readInt, readString, type JsonMap } from './json';

/** The per-profile server configuration: thresholds, speech credentials, contact number. */
export class UserConfigModel {
  /** Memory cards needed before a biography can be generated. */
  createBiographyNeedMemory?: number;
  /** Interview progress needed before a biography can be generated. */
  createBiographyNeedProgress?: number;
  ableUseDigitalBody?: boolean;
  /** Memory cards needed for the digital avatar. */
  ableUseDigitalBodyNeedMemory?: number;
  asrAppId?: string;
  /** Speech-engine credential: never log it. */
  asrToken?: string;
  asrCluster?: string;
  bodyChatHi?: string;
  bodyChatContent?: string;
  bodyChatSign?: string;
  /** Service phone number. */
  contact?: string;

  constructor(data: Partial<UserConfigFields> = {}) {
    this.createBiographyNeedMemory = data.createBiographyNeedMemory;
    this.createBiographyNeedProgress = data.createBiographyNeedProgress;
    this.ableUseDigitalBody = data.ableUseDigitalBody;
    this.ableUseDigitalBodyNeedMemory = data.ableUseDigitalBodyNeedMemory;
    this.asrAppId = data.asrAppId;
    this.asrToken = data.asrToken;
    this.asrCluster = data.asrCluster;
    this.bodyChatHi = data.bodyChatHi;
    this.bodyChatContent = data.bodyChatContent;
    this.bodyChatSign = data.bodyChatSign;
    this.contact = data.contact;
  }

  static fromJson(json: unknown): UserConfigModel {
    const map = asJsonMap(json);
    return new UserConfigModel({
      createBiographyNeedMemory: readInt(map, 'createBiographyNeedMemory'),
      createBiographyNeedProgress: readInt(map, 'createBiographyNeedProgress'),
      ableUseDigitalBody: readBool(map, 'ableUseDigitalBody'),
      ableUseDigitalBodyNeedMemory: readInt(map, 'ableUseDigitalBodyNeedMemory'),
      asrAppId: readString(map, 'asrAppId'),
      asrToken: readString(map, 'asrToken'),
      asrCluster: readString(map, 'asrCluster'),
      bodyChatHi: readString(map, 'bodyChatHi'),
      bodyChatContent: readString(map, 'bodyChatContent'),
      bodyChatSign: readString(map, 'bodyChatSign'),
      contact: readString(map, 'contact'),
    });
  }

  toJson(): JsonMap {
    return {
      createBiographyNeedMemory: this.createBiographyNeedMemory ?? null,
      createBiographyNeedProgress: this.createBiographyNeedProgress ?? null,
      ableUseDigitalBody: this.ableUseDigitalBody ?? null,
      ableUseDigitalBodyNeedMemory: this.ableUseDigitalBodyNeedMemory ?? null,
      asrAppId: this.asrAppId ?? null,
      asrToken: this.asrToken ?? null,
      asrCluster: this.asrCluster ?? null,
      bodyChatHi: this.bodyChatHi ?? null,
      bodyChatContent: this.bodyChatContent ?? null,
      bodyChatSign: this.bodyChatSign ?? null,
      contact: this.contact ?? null,
    };
  }
}

export interface UserConfigFields {
  createBiographyNeedMemory: number | undefined;
  createBiographyNeedProgress: number | undefined;
  ableUseDigitalBody: boolean | undefined;
  ableUseDigitalBodyNeedMemory: number | undefined;
  asrAppId: string | undefined;
  asrToken: string | undefined;
  asrCluster: string | undefined;
  bodyChatHi: string | undefined;
  bodyChatContent: string | undefined;
  bodyChatSign: string | undefined;
  contact: string | undefined;
}
