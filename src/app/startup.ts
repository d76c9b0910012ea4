// The start-up chain, in its fixed order. Each step's module is passed in so the order can be
// tested on its own; `main.tsx` wires the real ones.

export interface StartupSteps<U> {
  configureToolkit(): void;
  startSystemBars(): void;
  startSplash(): () => void;
  createRoot(): void;
  loadUpdaterState(): Promise<unknown>;
  checkRelease(onLate: (update: U) => void): Promise<U | null>;
  restores: Array<() => Promise<void>>;
  renderApp(): void;
  renderUpdateRequired(update: U): void;
  markBundleReady(): void;
}

export async function runStartup<U>(steps: StartupSteps<U>): Promise<void> {
  steps.configureToolkit();
  steps.startSystemBars();
  const hideSplash = steps.startSplash();
  steps.createRoot();

  try {
    await steps.loadUpdaterState();
  } catch {
    // Without an updater state there are no X-App- headers for this run.
  }

  // The updater step has ended, so every request below already carries its headers.
  let rendered: 'none' | 'app' | 'update' = 'none';
  const showUpdate = (update: U) => {
    rendered = 'update';
    steps.renderUpdateRequired(update);
  };
  const release = steps
    .checkRelease((update) => {
      if (rendered !== 'update') showUpdate(update);
    })
    .catch(() => null);
  // Every restore settles before the render, so one that fails fast does not cut a slower
  // one short (a signed-in deep link would otherwise meet a booting session).
  await Promise.allSettled(steps.restores.map((restore) => restore()));
  const update = await release;

  if (update) showUpdate(update);
  else if (rendered === 'none') {
    rendered = 'app';
    steps.renderApp();
  }
  hideSplash();
  try {
    steps.markBundleReady();
  } catch {
    // The updater learns of the start next time.
  }
}
