import { afterEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({ ios: true }));
vi.mock('../lib/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../lib/device')>()),
  get isIos() {
    return device.ios;
  },
}));

import { refocusInput } from './refocus';

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.classList.remove('zt-kb-open');
});

function field(tag: 'input' | 'textarea' = 'input') {
  const element = document.createElement(tag);
  document.body.append(element);
  const blur = vi.fn();
  element.addEventListener('blur', blur);
  return { element, blur };
}

describe('refocusInput', () => {
  it.each([
    {
      name: 'on iOS, a focused input with the keyboard closed',
      ios: true,
      focused: true,
      keyboardOpen: false,
      refocused: true,
    },
    {
      name: 'on iOS, a focused text area with the keyboard closed',
      ios: true,
      focused: true,
      keyboardOpen: false,
      refocused: true,
      tag: 'textarea' as const,
    },
    {
      name: 'on iOS, while the keyboard is open',
      ios: true,
      focused: true,
      keyboardOpen: true,
      refocused: false,
    },
    {
      name: 'on iOS, an input without the focus',
      ios: true,
      focused: false,
      keyboardOpen: false,
      refocused: false,
    },
    { name: 'elsewhere', ios: false, focused: true, keyboardOpen: false, refocused: false },
  ])('$name: refocused $refocused', ({ ios, focused, keyboardOpen, refocused, tag }) => {
    device.ios = ios;
    const { element, blur } = field(tag);
    if (focused) element.focus();
    document.documentElement.classList.toggle('zt-kb-open', keyboardOpen);
    refocusInput(element);
    expect(blur).toHaveBeenCalledTimes(refocused ? 1 : 0);
    expect(document.activeElement === element).toBe(focused);
  });
});
