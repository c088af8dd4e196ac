/**
 * An implementation known only later (after a check, or a lazy import): `load` is asked for it
 * at the first call, and again at the next call after it failed. Calls made before it is known
 * wait, in the order made, and go to it as soon as it is; from then on they go to it in the
 * call itself, so what it does at once (a write that starts its transaction) still happens at
 * once. A call that throws once the implementation is known throws to its caller; a waiting
 * one can no longer throw, so its throw becomes its rejection.
 */
export function lazy<T>(load: () => Promise<T>) {
  let known: T | undefined;
  let loading: Promise<T> | undefined;
  const implementation = (): Promise<T> => {
    loading ??= load().then(
      (loaded) => {
        known = loaded;
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    /** The implementation once it is known. */
    known: (): T | undefined => known,
    /** Runs `use` on the implementation now, or once it is known; rejects when it cannot be had. */
    call<R>(use: (implementation: T) => R | Promise<R>): Promise<R> {
      if (known !== undefined) return Promise.resolve(use(known));
      return implementation().then(use);
    },
  };
}
