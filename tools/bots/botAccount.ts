import type { CreatedPlayer, DemoWatch } from '../../src/logic/leaderboardWire.ts';
import type { Charges } from '../../src/logic/rewards.ts';

/** A bot's player on the service, as the game signs one up: over HTTP, with the token it is given. */
export interface BotAccount {
  service: string;
  token: string;
}

async function call(account: Pick<BotAccount, 'service'> & Partial<BotAccount>, path: string, body?: unknown) {
  const response = await fetch(`${account.service}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(account.token ? { authorization: `Bearer ${account.token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

export async function signUp(service: string, name: string): Promise<BotAccount> {
  const created = await call({ service }, '/players', { name });
  if (created.status !== 201) throw new Error(`sign-up answered ${created.status}: ${JSON.stringify(created.body)}`);
  return { service, token: (created.body as CreatedPlayer).token };
}

export async function chargesOf(account: BotAccount): Promise<Charges> {
  return (await call(account, '/players/me/items')).body as Charges;
}

/** Begins a demo video for `item` and claims its reward at once, long before the video has run: the status of the claim. */
export async function claimDemoAtOnce(account: BotAccount, item: keyof Charges): Promise<number> {
  const watch = (await call(account, '/rewards/demo', { item })).body as DemoWatch;
  return (await call(account, `/rewards/demo/${watch.id}`, {})).status;
}
