import { screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test/render';
import { lazyScreen } from './lazyScreen';

// A failure that names no script, as Safari writes it, is retried through the importer itself,
// so every ask for the module is a call of the importer. The screen follows its history entry, so
// it is drawn inside a router.
const failure = () => new TypeError('Importing a module script failed.');
const PhoneStepModule = { default: () => <p>phone step</p> };
const retried = { timeout: 3000 };

describe('a lazily loaded screen', () => {
  it('started early and drawn while its load is on the way asks once, and once more after a failure', async () => {
    const importer = vi.fn().mockRejectedValueOnce(failure()).mockResolvedValue(PhoneStepModule);
    const Screen = lazyScreen(importer);
    const early = Screen.preload();
    renderScreen(
      <MemoryRouter>
        <Screen />
      </MemoryRouter>,
    );
    await screen.findByText('phone step', undefined, retried);
    await early;
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('keeps no failed load: a draw after an early start that failed asks again', async () => {
    const importer = vi.fn().mockRejectedValue(failure());
    const Screen = lazyScreen(importer);
    await expect(Screen.preload()).rejects.toThrow('Importing a module script failed.');
    expect(importer).toHaveBeenCalledTimes(2);
    importer.mockResolvedValue(PhoneStepModule);
    renderScreen(
      <MemoryRouter>
        <Screen />
      </MemoryRouter>,
    );
    await screen.findByText('phone step');
    expect(importer).toHaveBeenCalledTimes(3);
  });
});
