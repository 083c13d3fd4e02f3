import type { Store } from '../store/Store';
import { randomToken, sha256 } from './secrets';
import type { TokenCache } from './tokenCache';

export interface LoginDeps {
  store: Store;
  now: () => Date;
}

export interface Login {
  userId: number;
  uid: string;
  accessToken: string;
  isReturnUser: boolean;
}

/** Signs a device in with a new token; the tokens that drops are forgotten by the cache too. */
export async function loginDevice(
  deps: LoginDeps,
  deviceId: string,
  tokens: TokenCache,
): Promise<Login> {
  const token = randomToken();
  const user = await deps.store.loginDevice(
    sha256(deviceId),
    sha256(token),
    randomToken(12),
    deps.now().toISOString(),
  );
  for (const dropped of user.droppedTokens) tokens.delete(dropped);
  return {
    userId: user.userId,
    uid: user.uid,
    accessToken: token,
    isReturnUser: user.isReturnUser,
  };
}
