import { demoScaleOf } from '../../../src/demo/scale';
import type { DemoHost } from '../demoHost.ts';
import { readRules, type FaultSwitch } from '../faults.ts';
import { FieldCheck } from '../http.ts';
import { noContent, ok, type Route } from '../routing.ts';

/** Where the test switches live; the fault switch never faults a call under it. */
export const devPrefix = '/__dev/';

export function isDevPath(path: string): boolean {
  return path.startsWith(devPrefix);
}

/** What the switches turn; a switch over something more takes it here. */
export interface DevSwitches {
  /** Back to the seeded users and sample data, with no codes, tokens, throttles or faults. */
  reset(): void;
  faults: FaultSwitch;
  /** The demo copies, whose sample data the scale switch repeats. */
  host: DemoHost;
}

/** The switches tests and benches turn; none needs a token, and each is one entry here. */
export function devRoutes(switches: DevSwitches): Route[] {
  return [
    {
      method: 'POST',
      path: '/__dev/reset',
      auth: false,
      run() {
        switches.reset();
        return noContent;
      },
    },
    {
      method: 'POST',
      path: '/__dev/faults',
      auth: false,
      run({ body }) {
        switches.faults.set(readRules(body.rules));
        return ok(switches.faults.report());
      },
    },
    {
      method: 'GET',
      path: '/__dev/faults',
      auth: false,
      run: () => ok(switches.faults.report()),
    },
    {
      method: 'POST',
      path: '/__dev/scale',
      auth: false,
      run({ body }) {
        const scale = body.scale;
        // A switch for tests and benches only, so its refusal is not in the app's language.
        if (typeof scale !== 'number' || demoScaleOf(scale) !== scale) {
          throw FieldCheck.failure('scale', 'a whole number from 1 to 50');
        }
        switches.host.setScale(scale);
        return ok({ scale });
      },
    },
    {
      method: 'GET',
      path: '/__dev/scale',
      auth: false,
      run: () => ok({ scale: switches.host.scale() }),
    },
  ];
}
