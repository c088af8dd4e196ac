/** The signed-in player as the store keeps them. The token is a credential: it is never logged. */
export interface SignedInPlayer {
  id: string;
  name: string;
  token: string;
}

/** The store's key for the signed-in player. */
export const PLAYER_KEY = 'leaderboardPlayer';

export function readPlayer(value: unknown): SignedInPlayer | undefined {
  const player = value as Partial<SignedInPlayer> | null;
  if (typeof player !== 'object' || player === null) return undefined;
  const { id, name, token } = player;
  return typeof id === 'string' && typeof name === 'string' && typeof token === 'string'
    ? { id, name, token }
    : undefined;
}
