import { isIP } from 'node:net';

/**
 * Who may tell the service a client's address in X-Forwarded-For: nobody, the last `hops`
 * balancers in front of it, or the balancers at these addresses and networks. Never anyone:
 * the leftmost entries are whatever the client wrote.
 */
export type TrustedProxies = { hops: number } | { addresses: string[] } | undefined;

/** A whole number at most this is a count of hops; more balancers in a row than this is a mistake. */
const MAX_HOPS = 16;

function isAddressOrNetwork(entry: string): boolean {
  const [address, prefix, extra] = entry.split('/');
  const version = isIP(address);
  if (version === 0 || extra !== undefined) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (version === 4 ? 32 : 128);
}

/**
 * TRUST_PROXY: empty or 0 for none, a whole number of hops (1: one balancer), or a
 * comma-separated list of the balancers' addresses and CIDR networks.
 */
export function readTrustedProxies(text: string | undefined): TrustedProxies {
  const setting = text?.trim() ?? '';
  if (setting === '' || setting === '0') return undefined;
  if (/^\d+$/.test(setting)) {
    const hops = Number(setting);
    if (hops > MAX_HOPS) throw new Error(`TRUST_PROXY counts the balancers in front, at most ${MAX_HOPS}, not ${hops}`);
    return { hops };
  }
  const addresses = setting.split(',').map((entry) => entry.trim());
  const wrong = addresses.find((entry) => !isAddressOrNetwork(entry));
  if (wrong !== undefined) {
    throw new Error(
      `TRUST_PROXY is a count of balancers or a list of their addresses and networks (10.0.0.0/8), not "${wrong}"`,
    );
  }
  return { addresses };
}

/**
 * Fastify's form: a function of the hop for a count (Fastify's own reading of a number trusts no
 * one), the list as it is for addresses.
 */
export function fastifyTrustProxy(
  trusted: TrustedProxies,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (!trusted) return false;
  if ('addresses' in trusted) return trusted.addresses;
  const { hops } = trusted;
  return (_address, hop) => hop < hops;
}
