import { SendCodeDataModel } from '../models/login/SendCodeDataModel';
import { User } from '../models/user/User';
import { ApiConfig } from './ApiConfig';
import type { ApiResult } from './ApiResult';
import { HttpProvider } from './HttpProvider';

const http = (): HttpProvider => HttpProvider.instance;
const readUser = (json: Record<string, unknown>): User => User.fromJson(json);

/** The sign-in endpoints: the SMS code and the three logins, each answering the shared login answer. */
export class SignInApi {
  /** Sends a code to `mobile`; the answer's `msgId` goes back with the code. */
  static sendSms(mobile: string): Promise<ApiResult<SendCodeDataModel>> {
    return http().requestAsObject(ApiConfig.sendSms, {
      data: { mobile },
      fromJson: (json) => SendCodeDataModel.fromJson(json),
    });
  }

  static loginBySms(mobile: string, msgId: string, code: string): Promise<ApiResult<User>> {
    return http().requestAsObject(ApiConfig.loginBySms, {
      data: { mobile, msgId, code },
      fromJson: readUser,
    });
  }

  static loginWithPassword(username: string, password: string): Promise<ApiResult<User>> {
    return http().requestAsObject(ApiConfig.login, {
      data: { username, password },
      fromJson: readUser,
    });
  }

  /** Exchanges the carrier's one-key token for a session. */
  static loginQuick(loginToken: string): Promise<ApiResult<User>> {
    return http().requestAsObject(ApiConfig.loginQuick, {
      data: { loginToken },
      fromJson: readUser,
    });
  }
}
