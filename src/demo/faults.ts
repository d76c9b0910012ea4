// Faults a browser test can ask of the demo backend, to see how the app bears a bad network:
// local storage under `zt.mock.faults` maps "<facade>.<operation>" to a list of faults, one
// taken per call. `lose`: the operation acts, then its answer is lost (a network failure).
// `late`: the operation acts, and the failure comes only after `lateMs`, as a request that
// outlives its time limit. `down`: the call fails at once and nothing happens.
import { networkError } from '../core/errors';
import { isRecord } from '../lib/guards';
import { readJson, writeJson } from '../lib/webStorage';

export const demoFaultsKey = 'zt.mock.faults';
export const lateMs = 4000;

type Fault = 'lose' | 'late' | 'down';

function takeFault(name: string): Fault | null {
  const stored = readJson('local', demoFaultsKey);
  if (!isRecord(stored)) return null;
  const list = stored[name];
  if (!Array.isArray(list) || list.length === 0) return null;
  const [first, ...rest] = list as unknown[];
  writeJson('local', demoFaultsKey, { ...stored, [name]: rest });
  return first === 'lose' || first === 'late' || first === 'down' ? first : null;
}

/** The facade with every operation open to the faults stored for it. */
export function withFaults<T extends object>(area: string, api: T): T {
  const wrapped = {} as Record<string, unknown>;
  for (const [operation, call] of Object.entries(api)) {
    if (typeof call !== 'function') continue;
    wrapped[operation] = async (...args: unknown[]) => {
      const fault = takeFault(`${area}.${operation}`);
      if (fault === 'down') throw networkError();
      const answer: unknown = await (call as (...a: unknown[]) => Promise<unknown>).apply(
        api,
        args,
      );
      if (fault === 'lose') throw networkError();
      if (fault === 'late') {
        await new Promise((resolve) => setTimeout(resolve, lateMs));
        throw networkError();
      }
      return answer;
    };
  }
  return wrapped as T;
}
