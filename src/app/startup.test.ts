/*
 * Checks the order and the failure handling of runStartup without a toolkit, a bridge or a server.
 * The steps helper supplies a full set of fakes that write their names to a shared log, and each
 * test overrides the few it is about. Most assertions then read the log, since the order of the
 * calls is what start-up promises. Tests that hold a step open keep its resolve function and call
 * it later.
 */
import { describe, expect, it, vi } from 'vitest';
import { runStartup, type StartupSteps } from './startup';

type Update = { minNativeBuild: number };

function steps(overrides: Partial<StartupSteps<Update>> = {}) {
  const log: string[] = [];
  const base: StartupSteps<Update> = {
    configureToolkit: () => log.push('toolkit'),
    startSystemBars: () => log.push('bars'),
    startSplash: () => {
      log.push('splash');
      return () => log.push('hideSplash');
    },
    createRoot: () => log.push('root'),
    loadUpdaterState: async () => {
      log.push('updater');
      return null;
    },
    checkRelease: async () => {
      log.push('release');
      return null;
    },
    restores: [
      async () => void log.push('session'),
      async () => void log.push('config'),
      async () => void log.push('cart'),
    ],
    renderApp: () => log.push('renderApp'),
    renderUpdateRequired: () => log.push('renderUpdate'),
    markBundleReady: () => log.push('ready'),
  };
  return { log, steps: { ...base, ...overrides } };
}

/**
 * A short real wait gives start-up time to run as far as it can, so that a missing log entry means
 * it is held back and not merely slow.
 */
const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('start-up', () => {
  it('runs its steps in the fixed order', async () => {
    const { log, steps: s } = steps();
    await runStartup(s);
    expect(log).toEqual([
      'toolkit',
      'bars',
      'splash',
      'root',
      'updater',
      'release',
      'session',
      'config',
      'cart',
      'renderApp',
      'hideSplash',
      'ready',
    ]);
  });

  it('starts no restore before the updater step has ended', async () => {
    let finishUpdater!: () => void;
    const { log, steps: s } = steps({
      // The resolve function is kept outside the promise, so the updater step stays pending until
      // the test ends it.
      loadUpdaterState: () => new Promise<null>((resolve) => (finishUpdater = () => resolve(null))),
    });
    const run = runStartup(s);
    await tick(5);
    expect(log).not.toContain('session');
    finishUpdater();
    await run;
    expect(log.indexOf('session')).toBeGreaterThan(log.indexOf('root'));
  });

  it('renders when a restore fails, but only after the slower restores have settled', async () => {
    let finishSession!: () => void;
    const { log, steps: s } = steps({
      restores: [
        () =>
          new Promise<void>(
            (resolve) =>
              (finishSession = () => {
                log.push('session');
                resolve();
              }),
          ),
        async () => {
          throw new Error('store broken');
        },
        async () => void log.push('cart'),
      ],
    });
    const run = runStartup(s);
    await tick(5);
    expect(log).not.toContain('renderApp');
    finishSession();
    await run;
    // 'session' comes directly before 'renderApp', so 'cart' was logged while the session restore
    // was still pending: the restores run side by side, and the one that throws stops neither the
    // others nor the render.
    expect(log.slice(-4)).toEqual(['session', 'renderApp', 'hideSplash', 'ready']);
  });

  it('a failing updater step is swallowed', async () => {
    const { log, steps: s } = steps({
      loadUpdaterState: async () => {
        throw new Error('bridge');
      },
    });
    await runStartup(s);
    expect(log).toContain('renderApp');
  });

  it('an update required within the limit replaces the application; the splash still hides', async () => {
    const { log, steps: s } = steps({ checkRelease: async () => ({ minNativeBuild: 9 }) });
    await runStartup(s);
    expect(log).not.toContain('renderApp');
    // 'ready' is logged on this path too, so the bundle is marked ready even when the update
    // screen takes the application's place.
    expect(log.slice(-3)).toEqual(['renderUpdate', 'hideSplash', 'ready']);
  });

  it('a late answer requiring an update replaces the running application', async () => {
    let late!: (u: Update) => void;
    const { log, steps: s } = steps({
      checkRelease: async (onLate) => {
        // Keeps the callback and answers null, as a check that ran out of time would; start-up
        // then renders the application as usual.
        late = onLate;
        return null;
      },
    });
    await runStartup(s);
    expect(log).toContain('renderApp');
    // Called after runStartup has finished, so the callback has to go on working for as long as
    // the application runs.
    late({ minNativeBuild: 9 });
    expect(log.at(-1)).toBe('renderUpdate');
  });

  it('waits for the release check before it renders', async () => {
    let answer!: (u: Update | null) => void;
    const render = vi.fn();
    const { steps: s } = steps({
      // The promise stays open until answer is called, and null then means that no update is
      // required.
      checkRelease: () => new Promise((resolve) => (answer = resolve)),
      renderApp: render,
    });
    const run = runStartup(s);
    await tick(5);
    expect(render).not.toHaveBeenCalled();
    answer(null);
    await run;
    expect(render).toHaveBeenCalledTimes(1);
  });
});
