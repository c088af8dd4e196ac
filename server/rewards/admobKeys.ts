import { createPublicKey, type KeyObject } from 'node:crypto';

/** Where AdMob publishes the keys its reward callbacks are signed with. */
export const ADMOB_KEYS_URL = 'https://www.gstatic.com/admob/reward/verifier-keys.json';

/** The list is kept this long before it is fetched again… */
const KEEP_MS = 24 * 60 * 60 * 1000;
/** …and is fetched again at most this often for a key id it lacks: made-up ids cost one fetch a minute. */
const REFETCH_MS = 60_000;
const FETCH_TIMEOUT_MS = 5_000;
/** The published list is a few hundred bytes a key. */
const MAX_LIST_BYTES = 64 * 1024;

/** The key list could not be had, and none was held: no callback can be checked for now. */
export class KeysUnavailable extends Error {}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface AdMobKeys {
  /** The public key of that id; none when the list lacks it. Throws KeysUnavailable. */
  key(keyId: string): Promise<KeyObject | undefined>;
}

/** The body, read no further than `max` bytes. */
async function boundedText(response: Response, max: number): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    size += read.value.byteLength;
    if (size > max) {
      await reader.cancel();
      throw new Error(`the key list is longer than ${max} bytes`);
    }
    chunks.push(read.value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The list's P-256 keys by id (`{ "keys": [{ "keyId": n, "pem": "…" }] }`); any other entry is passed over. */
function readKeys(body: unknown): Map<string, KeyObject> {
  const keys = new Map<string, KeyObject>();
  const entries = (body as { keys?: unknown } | null)?.keys;
  if (!Array.isArray(entries)) throw new Error('the key list holds no keys');
  for (const entry of entries as { keyId?: unknown; pem?: unknown }[]) {
    if (!Number.isSafeInteger(entry?.keyId) || typeof entry.pem !== 'string') continue;
    try {
      const key = createPublicKey(entry.pem);
      if (key.asymmetricKeyDetails?.namedCurve === 'prime256v1') keys.set(String(entry.keyId), key);
    } catch {
      // Not a key: passed over, as an entry of a kind the list may one day hold.
    }
  }
  return keys;
}

async function fetchKeys(url: string, fetcher: Fetch): Promise<Map<string, KeyObject>> {
  const response = await fetcher(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
  if (!response.ok) throw new Error(`the key list answered ${response.status}`);
  return readKeys(JSON.parse(await boundedText(response, MAX_LIST_BYTES)));
}

/**
 * AdMob's published keys, fetched from `url` when first needed, kept a day, and fetched again
 * sooner for a key id the list lacks (a new key), at most once a minute. While a fetch fails, the
 * list held serves.
 */
export function admobKeyList(
  url: string,
  { now = Date.now, fetcher = (address, init) => fetch(address, init) }: { now?: () => number; fetcher?: Fetch } = {},
): AdMobKeys {
  let held: { keys: Map<string, KeyObject>; fetchedAt: number } | undefined;
  let fetching: Promise<void> | undefined;
  let triedAt = Number.NEGATIVE_INFINITY;
  return {
    async key(keyId) {
      const fresh = held !== undefined && now() - held.fetchedAt < KEEP_MS;
      if (!(fresh && held?.keys.has(keyId)) && !fetching && now() - triedAt >= REFETCH_MS) {
        triedAt = now();
        fetching = fetchKeys(url, fetcher)
          .then((keys) => {
            held = { keys, fetchedAt: now() };
          })
          .finally(() => {
            fetching = undefined;
          });
      }
      try {
        await fetching;
      } catch (error) {
        if (!held) throw new KeysUnavailable('the AdMob key list cannot be fetched', { cause: error });
      }
      if (!held) throw new KeysUnavailable('the AdMob key list has not been fetched yet');
      return held.keys.get(keyId);
    },
  };
}
