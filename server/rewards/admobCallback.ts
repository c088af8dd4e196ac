import { type KeyObject, verify } from 'node:crypto';

/**
 * AdMob's reward callback (server-side verification), as its query string came: `ad_network`,
 * `ad_unit`, `custom_data`, `reward_amount`, `reward_item`, `timestamp`, `transaction_id` and
 * `user_id`, then always last `signature` and `key_id`. AdMob signs the bytes before
 * `&signature=` (ECDSA over P-256 with SHA-256); the signature is web-safe base64 of its DER form.
 */
export interface AdMobCallback {
  /** What AdMob signed: the query string up to `&signature=`, as sent. */
  signed: string;
  signature: Buffer;
  keyId: string;
  /** The fields of the signed part alone: nothing after it can name a player or a reward. */
  fields: URLSearchParams;
}

/** The two fields after the signed part, and nothing else. */
const SIGNATURE_AND_KEY = /^&signature=([A-Za-z0-9_-]+={0,2})&key_id=(\d{1,20})$/;

/** The callback's parts; none for a query string that is not one (unsigned, or with fields past the key id). */
export function readAdMobCallback(query: string): AdMobCallback | undefined {
  const at = query.indexOf('&signature=');
  const tail = at < 0 ? null : SIGNATURE_AND_KEY.exec(query.slice(at));
  if (!tail) return undefined;
  const signed = query.slice(0, at);
  return { signed, signature: Buffer.from(tail[1], 'base64url'), keyId: tail[2], fields: new URLSearchParams(signed) };
}

/** Whether `key` signed the callback. */
export function signedBy({ signed, signature }: AdMobCallback, key: KeyObject): boolean {
  try {
    return verify('sha256', Buffer.from(signed, 'utf8'), key, signature);
  } catch {
    // A signature that is no DER at all.
    return false;
  }
}
