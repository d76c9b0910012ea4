// Runs the demo backend for the development API: one fresh copy of the demo per orderer (a
// user, or a customer a marketer orders for), each with its own in-memory web storage, so the
// shipped build and the demo build answer from the same sample data and rules.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import type { User } from '../../src/core/records';
import { demoUserKey, type DemoUser } from '../../src/demo/demoUser';
import { demoScaleKey } from '../../src/demo/scale';
import type * as DemoEntry from './demoEntry.ts';
import { ApiFailure, type FieldErrors } from './http.ts';
import { MemoryStorage } from './memoryStorage.ts';

export type DemoModules = typeof DemoEntry;
export type DemoBackend = DemoModules['demo'];
export type DemoLoader = () => Promise<DemoModules>;

/** Loads a fresh copy of the demo through Vite, which compiles it as it compiles the app. */
export const loadDemoCopy: DemoLoader = async () => {
  const entry = fileURLToPath(new URL('./demoEntry.ts', import.meta.url));
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const { module } = await runnerImport<DemoModules>(entry, {
    configFile: false,
    root,
    logLevel: 'error',
  });
  return module;
};

/** Who the demo acts for: its key names its copy; its record is the demo's signed-in user. */
export interface Orderer {
  key: string;
  user: User;
  /** The marketer ordering, when the orderer is one of their customers. */
  orderedBy?: number;
}

interface Copy {
  storage: MemoryStorage;
  modules: Promise<DemoModules>;
}

/**
 * What every host in the process shares: the storage of the copy now running and the queue of
 * runs. One process can hold several development APIs (the shipped and the demo build's
 * servers, each loading this module afresh), but there is one storage global for them all.
 */
interface Shared {
  current: Storage | null;
  queue: Promise<unknown>;
}

const sharedKey = Symbol.for('zt.devApi.demoHost');

function shared(): Shared {
  const holder = globalThis as { [sharedKey]?: Shared };
  holder[sharedKey] ??= { current: null, queue: Promise.resolve() };
  return holder[sharedKey];
}

// The demo reads the page's storage through the global, as the browser gives it; in Node the
// global answers the storage of the copy now running, and outside a run what it held before.
function installStorageGlobal(): void {
  const earlier = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  if (earlier?.get?.name === 'demoHostStorage') return;
  const idle = new MemoryStorage();
  const outside = (): Storage =>
    (earlier?.get?.call(globalThis) as Storage | undefined) ??
    (earlier?.value as Storage | undefined) ??
    idle;
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    get: function demoHostStorage() {
      return shared().current ?? outside();
    },
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The demo's refusal as the server's answer; every copy has its own error class, so by shape. */
export function failureOf(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (
    error instanceof Error &&
    error.name === 'ApiError' &&
    'status' in error &&
    typeof error.status === 'number' &&
    'code' in error &&
    typeof error.code === 'string'
  ) {
    const fields = 'errors' in error && isRecord(error.errors) ? error.errors : {};
    const details = 'details' in error && isRecord(error.details) ? error.details : {};
    return new ApiFailure(error.status, error.code, {
      message: error.message,
      errors: Object.keys(fields).length > 0 ? (fields as FieldErrors) : undefined,
      details,
    });
  }
  return new ApiFailure(500, 'unknown');
}

export interface DemoHost {
  /** Runs one operation for the orderer, alone: no other copy's storage can show meanwhile. */
  run<T>(orderer: Orderer, operation: (demo: DemoBackend) => Promise<T>): Promise<T>;
  /** Whether the orderer has been acted for since the last reset. */
  has(key: string): boolean;
  /** How many times over every copy repeats the sample data (1 unless set). */
  scale(): number;
  /** Sets the scale; every copy starts again from sample data of the new size. */
  setScale(scale: number): void;
  /** Drops every copy and sets the scale back to 1. */
  reset(): void;
}

export function createDemoHost(load: DemoLoader = loadDemoCopy): DemoHost {
  let copies = new Map<string, Copy>();
  let scale = 1;

  function copyOf(orderer: Orderer): Copy {
    let copy = copies.get(orderer.key);
    if (!copy) {
      copy = { storage: new MemoryStorage(), modules: load() };
      copies.set(orderer.key, copy);
    }
    return copy;
  }

  async function runNow<T>(
    orderer: Orderer,
    operation: (demo: DemoBackend) => Promise<T>,
  ): Promise<T> {
    const copy = copyOf(orderer);
    const { demo } = await copy.modules;
    // The demo keeps its user in storage; the API's record is the truth, and only the demo's
    // own mark of a national id on file survives from one call to the next.
    const stored = copy.storage.getItem(demoUserKey);
    const earlier = stored === null ? null : (JSON.parse(stored) as Partial<DemoUser>);
    const record: DemoUser = {
      ...orderer.user,
      has_national_id: earlier?.has_national_id === true,
    };
    // Marks a customer's record, so the demo starts them without a user's sample history.
    if (orderer.orderedBy !== undefined) record.ordered_by = orderer.orderedBy;
    copy.storage.setItem(demoUserKey, JSON.stringify(record));
    copy.storage.setItem(demoScaleKey, String(scale));
    installStorageGlobal();
    shared().current = copy.storage;
    try {
      return await operation(demo);
    } catch (error) {
      throw failureOf(error);
    } finally {
      shared().current = null;
    }
  }

  return {
    run(orderer, operation) {
      // One run at a time in the whole process, whichever host it is for.
      const next = shared().queue.then(() => runNow(orderer, operation));
      shared().queue = next.catch(() => undefined);
      return next;
    },
    has: (key) => copies.has(key),
    scale: () => scale,
    setScale(next) {
      scale = next;
      copies = new Map();
    },
    reset() {
      scale = 1;
      copies = new Map();
    },
  };
}
