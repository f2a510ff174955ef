// Logging out: the device forgets the account at once, and the server is
// asked to revoke the session. Only the account's own keys go; the language,
// the subscriptions, the read marks, the saved items and the push token
// belong to the device.
import { KeptFeed } from '../../data/kept_feed';
import { RestDatasource } from '../../data/rest_ds';
import { secureStore } from '../../platform/secure_store';
import { StorageKeys, type StorageKey } from '../../platform/secure_store_keys';

/** The keys a log-out removes (the account keeps no e-mail on the device). */
const LOGOUT_KEYS: readonly StorageKey[] = [
  StorageKeys.SESSION,
  StorageKeys.USER_ID,
  StorageKeys.FULLNAME,
  StorageKeys.LOGGED,
  StorageKeys.JWT,
];

/**
 * Removes the account from the device, then asks the server to revoke its
 * session. The local log-out never waits for the network and never fails
 * because of it: `revoked` settles with whether the server confirmed, for
 * whoever cares (nothing on screen does). The kept feed goes too: it holds
 * this user's own reactions.
 */
export async function logOut(rest: RestDatasource = new RestDatasource()): Promise<{
  revoked: Promise<boolean>;
}> {
  const session = await secureStore.read(StorageKeys.SESSION);
  const userId = await secureStore.read(StorageKeys.USER_ID);
  for (const key of LOGOUT_KEYS) await secureStore.write(key, null);
  await KeptFeed.instance.clear().catch(() => {});
  const revoked =
    session && userId
      ? rest.logout(session, userId).then(
          (reply) => {
            if (reply.success !== 200) console.log(`logout refused => ${reply.success}`);
            return reply.success === 200;
          },
          (error: unknown) => {
            console.log(`logout unreachable => ${String(error)}`);
            return false;
          },
        )
      : Promise.resolve(false);
  return { revoked };
}
