import { useState } from 'react';

/** `value`, except while `held`: then the value it had when `held` last was false. */
export function useHeldWhile<T>(value: T, held: boolean): T {
  const [kept, setKept] = useState(value);
  if (!held && kept !== value) setKept(value);
  return held ? kept : value;
}
