/** Why the service does not take a request: a code the game can act on, and a reason people can read. */
export interface Refusal<Code extends string = string> {
  code: Code;
  reason: string;
}
