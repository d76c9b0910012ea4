import { networkError } from './errors';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Operations<T> = { [K in keyof T]: (...args: any[]) => Promise<any> };

/** Every operation of a facade, named once; a missing or extra name fails the type check. */
export type OperationTable<T> = { readonly [K in keyof T]-?: true };

const binders = new WeakMap<object, (load: () => Promise<unknown>) => void>();

/**
 * A facade object whose every operation waits for the implementation bound to it (once, by the
 * shell at start-up) and calls its operation of the same name. A call before any binding throws,
 * so a forgotten binding shows at once instead of as a hang.
 */
export function facade<T extends Operations<T>>(name: string, operations: OperationTable<T>): T {
  let load: (() => Promise<T>) | null = null;
  let impl: Promise<T> | null = null;
  const out = {} as T;
  for (const operation of Object.keys(operations) as (keyof T & string)[]) {
    out[operation] = ((...args: unknown[]) => {
      if (!load)
        throw new Error(`${name}.${operation}: the facade is not bound to an implementation`);
      // An implementation that could not be fetched (no connection) fails the call as the
      // network does, and is asked for again by the next call.
      impl ??= load().catch(() => {
        impl = null;
        throw networkError();
      });
      return impl.then((chosen) => chosen[operation](...args));
    }) as T[keyof T & string];
  }
  binders.set(out, (next) => {
    load = next as () => Promise<T>;
    impl = null;
  });
  return out;
}

/** Binds a facade to its implementation; a later binding replaces the earlier one (tests). */
export function bindFacade<T extends object>(api: T, load: () => Promise<T>): void {
  const bind = binders.get(api);
  if (!bind) throw new Error('bindFacade: not a facade');
  bind(load);
}
