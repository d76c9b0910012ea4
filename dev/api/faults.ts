// The fault switch for tests: the API answers late, fails with a 5xx, or drops the connection
// before or after acting, for calls whose path fits a pattern, for the next N of them or for a
// share of them. `drop_after` cuts the answer after its head, so the caller sees it lost;
// `reset_after` closes the connection before any answer, which a browser may take for a stale
// idle connection and send the same call again by itself.
import { FieldCheck } from './http.ts';

export type FaultKind = 'late' | 'error' | 'drop_before' | 'drop_after' | 'reset_after';

export interface FaultRule {
  /** A path under the API's prefix, without the query; "*" stands for any run of characters. */
  path: string;
  /** Only calls of this method; every method when absent. */
  method?: string;
  fault: FaultKind;
  /** For `late`: how long the answer waits after the call has acted. */
  ms?: number;
  /** For `error`: the status answered (500–599; 503 when absent). */
  status?: number;
  /** How many fitting calls it takes; every one while the rule stands when absent. */
  count?: number;
  /** The share of fitting calls it takes, from 0 to 1; all when absent. */
  chance?: number;
}

interface Armed extends FaultRule {
  pattern: RegExp;
  taken: number;
}

const kinds: readonly string[] = ['late', 'error', 'drop_before', 'drop_after', 'reset_after'];

function patternOf(path: string): RegExp {
  const escaped = path.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

const ruleText = 'قاعدهٔ خطا درست نیست.';

/** The rules of a `POST /__dev/faults` body; a rule that cannot be read refuses the whole set. */
export function readRules(value: unknown): FaultRule[] {
  if (!Array.isArray(value)) throw FieldCheck.failure('rules', ruleText);
  return value.map((entry: unknown, index) => {
    const rule = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<
      string,
      unknown
    >;
    const field = `rules.${index}`;
    const number = (name: string, min: number, max: number) => {
      const given = rule[name];
      if (given === undefined) return undefined;
      if (typeof given !== 'number' || !(given >= min && given <= max)) {
        throw FieldCheck.failure(`${field}.${name}`, ruleText);
      }
      return given;
    };
    if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) {
      throw FieldCheck.failure(`${field}.path`, ruleText);
    }
    if (typeof rule.fault !== 'string' || !kinds.includes(rule.fault)) {
      throw FieldCheck.failure(`${field}.fault`, ruleText);
    }
    if (rule.method !== undefined && typeof rule.method !== 'string') {
      throw FieldCheck.failure(`${field}.method`, ruleText);
    }
    const read: FaultRule = { path: rule.path, fault: rule.fault as FaultKind };
    if (typeof rule.method === 'string') read.method = rule.method.toUpperCase();
    const ms = number('ms', 0, 120000);
    const status = number('status', 500, 599);
    const count = number('count', 1, 1e9);
    const chance = number('chance', 0, 1);
    if (ms !== undefined) read.ms = ms;
    if (status !== undefined) read.status = status;
    if (count !== undefined) read.count = count;
    if (chance !== undefined) read.chance = chance;
    return read;
  });
}

export interface FaultSwitch {
  set(rules: FaultRule[]): void;
  /** The fault this call meets, if any; the first standing rule that fits and fires. */
  take(method: string, path: string): FaultRule | null;
  /** Every standing rule with how many calls it has taken. */
  report(): Array<FaultRule & { taken: number }>;
}

export function createFaultSwitch(random: () => number = Math.random): FaultSwitch {
  let rules: Armed[] = [];
  return {
    set(next) {
      rules = next.map((rule) => ({ ...rule, pattern: patternOf(rule.path), taken: 0 }));
    },
    take(method, path) {
      for (const rule of rules) {
        if (rule.method !== undefined && rule.method !== method) continue;
        if (!rule.pattern.test(path)) continue;
        if (rule.count !== undefined && rule.taken >= rule.count) continue;
        if (rule.chance !== undefined && random() >= rule.chance) continue;
        rule.taken += 1;
        return rule;
      }
      return null;
    },
    report: () => rules.map(({ pattern: _pattern, ...rule }) => ({ ...rule })),
  };
}
