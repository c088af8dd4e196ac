import type { CreatedPlayer, DemoWatch } from '../../src/logic/leaderboardWire.ts';
import type { Charges, Rewarded } from '../../src/logic/rewards.ts';

/** A bot's player on the service, signed up over HTTP as the game signs one up. */
export interface BotAccount {
  /** The service's address (http://host:port). */
  service: string;
  token: string;
}

async function call(service: string, token: string | undefined, path: string, body?: unknown) {
  const response = await fetch(`${service}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

export async function signUp(service: string, name: string): Promise<BotAccount> {
  const created = await call(service, undefined, '/players', { name });
  if (created.status !== 201) throw new Error(`sign-up answered ${created.status}: ${JSON.stringify(created.body)}`);
  return { service, token: (created.body as CreatedPlayer).token };
}

/** The charges the service's ledger holds for the player. */
export async function chargesOf({ service, token }: BotAccount): Promise<Charges> {
  const answer = await call(service, token, '/players/me/items');
  if (answer.status !== 200) throw new Error(`the charges answered ${answer.status}`);
  return answer.body as Charges;
}

/** A demo video begun for `item`: the service counts its time from now. */
export async function startDemo({ service, token }: BotAccount, item: Rewarded): Promise<DemoWatch> {
  const answer = await call(service, token, '/rewards/demo', { item });
  if (answer.status !== 201) throw new Error(`a demo video answered ${answer.status}`);
  return answer.body as DemoWatch;
}

/** The reward of a demo video claimed: 200 with the charges after it, or the status of the refusal. */
export async function claimDemo({ service, token }: BotAccount, id: string) {
  const answer = await call(service, token, `/rewards/demo/${id}`, {});
  return { status: answer.status, charges: answer.status === 200 ? (answer.body as Charges) : undefined };
}
