import { type JsonMap, logReadFailure, readIntOrNull, readStringOrNull } from './json_read';

export interface LoginFields {
  userId: number | null;
  names: string | null;
  sessionKey: string | null;
  jwt: string | null;
}

/** The account data returned by login and sign-up. */
export class LoginModel implements LoginFields {
  userId: number | null = null;
  names: string | null = null;
  sessionKey: string | null = null;
  jwt: string | null = null;

  constructor(init: Partial<LoginFields> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads the account data, stopping at the first key of the wrong type.
   * Never throws. The error text names only the key, so a malformed session
   * key or token never reaches the console.
   */
  static fromJson(json: JsonMap): LoginModel {
    const model = new LoginModel();
    try {
      model.userId = readIntOrNull(json, 'user_id');
      readIntOrNull(json, 'user_status');
      model.names = readStringOrNull(json, 'names');
      model.sessionKey = readStringOrNull(json, 'session_key');
      model.jwt = readStringOrNull(json, 'jwt');
    } catch (error) {
      logReadFailure(error);
    }
    return model;
  }
}
