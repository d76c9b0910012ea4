// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Operations<T> = { [K in keyof T]: (...args: any[]) => Promise<any> };

/**
 * A facade object whose every operation waits for the implementation chosen at build time and
 * calls its operation of the same name.
 */
export function facade<T extends Operations<T>>(load: () => Promise<T>, names: ReadonlyArray<keyof T>): T {
  let impl: Promise<T> | null = null;
  const out = {} as T;
  for (const name of names) {
    out[name] = ((...args: unknown[]) =>
      (impl ??= load()).then((chosen) => chosen[name](...args))) as T[keyof T];
  }
  return out;
}
