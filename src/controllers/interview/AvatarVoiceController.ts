import { makeObservable, observableRef } from 'mobx';
import { nav } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { PersonDigitAIModel } from '../../models/person/PersonDigitAIModel';
import type { UserProfileModel } from '../../models/user/UserProfileModel';
import { VoiceCallController } from './VoiceCallController';

/** The engine starts this long after the call subscribed to recognition. */
export const AVATAR_ENGINE_DELAY_MS = 1000;

/** "/avatarVoice": the call with one's own avatar or with another user's published one. */
export class AvatarVoiceController extends VoiceCallController {
  readonly pageName = 'AvatarVoiceController';
  protected override readonly engineStartDelayMs = AVATAR_ENGINE_DELAY_MS;
  /** Another user's avatar; absent for one's own. */
  peerAvatar: PersonDigitAIModel | undefined;
  /** The profile held in memory when the call opened; not reloaded. */
  readonly ownProfile: UserProfileModel | undefined = UserManager.currentUserProfile;

  constructor(...args: ConstructorParameters<typeof VoiceCallController>) {
    super(...args);
    makeObservable(this, { peerAvatar: observableRef });
  }

  protected readArgument(): void {
    const avatar = nav.argument('/avatarVoice').other_avatar;
    this.peerAvatar = avatar instanceof PersonDigitAIModel ? avatar : undefined;
  }

  /** The avatar's name, or the user's own; empty when unknown. */
  get name(): string {
    return (this.peerAvatar ? this.peerAvatar.nickName : this.ownProfile?.name) ?? '';
  }

  get avatarUrl(): string {
    return (this.peerAvatar ? this.peerAvatar.avatarUrl : this.ownProfile?.avatarUrl) ?? '';
  }

  get gender(): string {
    return (this.peerAvatar ? this.peerAvatar.gender : this.ownProfile?.gender) ?? '';
  }
}
