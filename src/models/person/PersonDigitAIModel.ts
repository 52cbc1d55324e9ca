import { jsonModel, readInt, type JsonMap } from '../JsonModel';
import { isFollowing, readFollowStatus } from '../social/followRule';
import type { TranslationKey } from '../../framework/tr';

/** The contact-exchange state of a published avatar, by index. */
export const ExchangeStatus = ['idea', 'waiting', 'waitingYourReply', 'success', 'refuse'] as const;
export type ExchangeStatus = (typeof ExchangeStatus)[number];

/** Icon and label key of each exchange state's chip. */
export const EXCHANGE_STATUS_CHIPS: Readonly<
  Record<ExchangeStatus, { icon: string; label: string }>
> = {
  idea: { icon: 'assets/icons/exchange_info.png', label: '交换联系方式' },
  waiting: { icon: 'assets/icons/wait_result.png', label: '等待回应中' },
  waitingYourReply: { icon: 'assets/icons/wait_result.png', label: '等待你的回应' },
  success: { icon: 'assets/icons/agree_exchange.png', label: '已同意' },
  refuse: { icon: 'assets/icons/refuse_exchange.png', label: '已拒绝' },
};

const digitSpec = {
  id: 'text',
  appUserId: 'text',
  nickName: 'text',
  gender: 'text',
  avatarDesc: 'text',
  followStatus: 'int',
  likeStatus: 'int',
  avatarTitle: 'text',
  avatarUrl: 'text',
  avatarCover: 'text',
  likeTotal: 'text',
  likeTotalStr: 'text',
  avatarLabel: 'texts',
  avatarPublish: 'int',
  userBackground: 'text',
  selfLike: 'int',
  status: 'int',
} as const;

/** A "status" that names no exchange state (a whole number outside 0 to 4). */
function unknownStatus(json: JsonMap): string | undefined {
  const status = readInt(json.status);
  if (status === undefined || (status >= 0 && status < ExchangeStatus.length)) return undefined;
  return `status ${status} is no exchange state`;
}

/**
 * One published digital avatar. `fromJson` reads an unknown "status" as the first state;
 * `readStrict`, which the requests use, refuses the reply.
 */
export class PersonDigitAIModel extends jsonModel(digitSpec, {
  adjust: (fields) => {
    const status = fields.status;
    return {
      ...fields,
      likeStatus: fields.selfLike === 1 ? 1 : fields.likeStatus,
      status: status !== undefined && status >= 0 && status < ExchangeStatus.length ? status : 0,
    };
  },
  refuse: unknownStatus,
}) {
  get exchangeStatus(): ExchangeStatus {
    return ExchangeStatus[this.status ?? 0] ?? 'idea';
  }

  get hasLabels(): boolean {
    return this.avatarLabel.length > 0;
  }

  /** The viewer follows the owner. */
  get isFollow(): boolean {
    return isFollowing(readFollowStatus(this.followStatus));
  }

  /** The follow button's label key. */
  get followText(): TranslationKey {
    switch (this.followStatus) {
      case 1:
        return '已关注';
      case 2:
        return '回关';
      case 3:
        return '互相关注';
      default:
        return '关注';
    }
  }
}
