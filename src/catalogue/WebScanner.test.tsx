import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraStartOptions, TorchControl } from '../lib/cameraReader';

interface FakeTrack {
  stop: () => void;
}

const mocks = vi.hoisted(() => ({
  holders: [] as HTMLElement[],
  tracks: [] as { stop: import('vitest').Mock<() => void> }[],
  start: vi.fn(),
  stop: vi.fn(),
  torch: vi.fn(),
  create: vi.fn(),
  visibility: 'visible' as DocumentVisibilityState,
}));
vi.mock('../lib/cameraReader', () => ({ createCameraReader: mocks.create }));

const { default: WebScanner } = await import('./WebScanner');

type Decode = (text: string) => void;
let decode: Decode = () => {};

/** What a reader does on a good start: the camera's video inside the holder. */
function openCamera(holder: HTMLElement): void {
  const track = { stop: vi.fn<() => void>() };
  mocks.tracks.push(track);
  const video = document.createElement('video');
  (video as { srcObject: unknown }).srcObject = { getTracks: (): FakeTrack[] => [track] };
  holder.appendChild(video);
}

function startWith(behaviour: () => Promise<void>) {
  mocks.start.mockImplementation(async (_options: CameraStartOptions, onDecoded: Decode) => {
    decode = onDecoded;
    return behaviour();
  });
}

const goodStart = () => {
  const holder = mocks.holders[mocks.holders.length - 1]!;
  openCamera(holder);
  return Promise.resolve();
};

const props = () => ({ onCode: vi.fn(), onClose: vi.fn(), onType: vi.fn() });

const dialog = () => screen.getByRole('dialog', { name: 'اسکن بارکد' });
const stateOf = () => dialog().getAttribute('data-scanner-state');
const liveTracks = () => mocks.tracks.filter((track) => track.stop.mock.calls.length === 0);

function giveCameraAccess(): void {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn() },
  });
}

function setVisibility(state: DocumentVisibilityState): void {
  mocks.visibility = state;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => {
  mocks.holders.length = 0;
  mocks.tracks.length = 0;
  mocks.visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => mocks.visibility,
  });
  mocks.create.mockReset().mockImplementation((holder: HTMLElement) => {
    mocks.holders.push(holder);
    return { start: mocks.start, stop: mocks.stop, torch: mocks.torch };
  });
  mocks.start.mockReset();
  startWith(goodStart);
  mocks.stop.mockReset().mockImplementation(async () => {
    // The reader ends its own tracks too.
    for (const track of mocks.tracks) track.stop();
  });
  mocks.torch.mockReset().mockResolvedValue(null);
  giveCameraAccess();
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('the camera run', () => {
  it('opens the rear camera in its own element and reads with the given formats', async () => {
    render(<WebScanner {...props()} />);
    expect(stateOf()).toBe('starting');
    expect(screen.getByText('در حال باز کردن دوربین')).toBeInTheDocument();
    await waitFor(() => expect(stateOf()).toBe('scanning'));

    const [holder, options] = mocks.create.mock.calls[0]!;
    expect((holder as HTMLElement).id).toMatch(/^zt-scan-[0-9a-z]+$/);
    expect((holder as HTMLElement).isConnected).toBe(true);
    expect(options).toEqual({
      formats: ['qr_code', 'code_128', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_39'],
      useNativeDetector: true,
    });
    expect(mocks.start.mock.calls[0]![0]).toEqual({
      facingMode: 'environment',
      fps: 12,
      mirror: false,
      video: {
        facingMode: { ideal: 'environment' },
        width: { ideal: 1280 },
        height: { ideal: 720 },
      },
    });
    expect(screen.getByText('بارکد یا کد ZT روی جعبه را داخل کادر بگیرید')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'کد را می‌نویسم' })).toBeInTheDocument();
    expect(dialog()).toHaveAttribute('data-zt-bar-top', 'ink950');
    expect(dialog()).toHaveAttribute('data-zt-bar-bottom', 'ink950');
  });

  it('hands the first text read over once, trimmed, and lets go of the camera', async () => {
    const handlers = props();
    render(<WebScanner {...handlers} />);
    await waitFor(() => expect(stateOf()).toBe('scanning'));
    act(() => {
      decode('   ');
      decode(' ZT-001024 ');
      decode('ZT-001024');
    });
    expect(handlers.onCode).toHaveBeenCalledTimes(1);
    expect(handlers.onCode).toHaveBeenCalledWith('ZT-001024');
    expect(liveTracks()).toEqual([]);
    await waitFor(() => expect(mocks.holders[0]!.isConnected).toBe(false));
    expect(mocks.stop).toHaveBeenCalledTimes(1);
  });

  it('ends every track when the scanner closes, and a start still opening ends too', async () => {
    const first = render(<WebScanner {...props()} />);
    await waitFor(() => expect(stateOf()).toBe('scanning'));
    first.unmount();
    expect(liveTracks()).toEqual([]);
    await waitFor(() => expect(mocks.holders[0]!.isConnected).toBe(false));

    let opened: () => void = () => {};
    startWith(() => new Promise<void>((resolve) => (opened = resolve)));
    const second = render(<WebScanner {...props()} />);
    await waitFor(() => expect(mocks.start).toHaveBeenCalledTimes(2));
    second.unmount();
    await act(async () => opened());
    expect(mocks.stop).toHaveBeenCalledTimes(2);
    expect(liveTracks()).toEqual([]);
  });

  it('lets go of the camera while the page is hidden and scans again when it shows', async () => {
    render(<WebScanner {...props()} />);
    await waitFor(() => expect(stateOf()).toBe('scanning'));
    setVisibility('hidden');
    expect(liveTracks()).toEqual([]);
    await waitFor(() => expect(mocks.holders[0]!.isConnected).toBe(false));

    setVisibility('visible');
    await waitFor(() => expect(stateOf()).toBe('scanning'));
    expect(mocks.create).toHaveBeenCalledTimes(2);
    expect(liveTracks()).toHaveLength(1);

    act(() => {
      window.dispatchEvent(new Event('pagehide'));
    });
    expect(liveTracks()).toEqual([]);
  });
});

describe('camera failures', () => {
  it('opens straight into the no-camera state where the browser offers no camera', () => {
    Reflect.deleteProperty(navigator, 'mediaDevices');
    const handlers = props();
    render(<WebScanner {...handlers} />);
    expect(stateOf()).toBe('none');
    expect(screen.getByRole('heading', { name: 'دوربین پیدا نشد' })).toBeInTheDocument();
    expect(
      screen.getByText('این دستگاه دوربینی ندارد یا مرورگر اجازهٔ استفاده نمی‌دهد. کد را بنویسید.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'دوباره امتحان' })).not.toBeInTheDocument();
    expect(mocks.create).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'کد را می‌نویسم' }));
    expect(handlers.onType).toHaveBeenCalled();
  });

  it('shows a refused camera, and a retry after granting it reaches scanning', async () => {
    startWith(() => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')));
    render(<WebScanner {...props()} />);
    await waitFor(() => expect(stateOf()).toBe('denied'));
    expect(screen.getByRole('heading', { name: 'دسترسی به دوربین بسته است' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'در تنظیمات مرورگر یا گوشی اجازهٔ دوربین را برای زرتاک باز کنید. یا کد را همین‌جا بنویسید.',
      ),
    ).toBeInTheDocument();
    expect(mocks.holders[0]!.isConnected).toBe(false);

    startWith(goodStart);
    fireEvent.click(screen.getByRole('button', { name: 'دوباره امتحان' }));
    expect(stateOf()).toBe('starting');
    await waitFor(() => expect(stateOf()).toBe('scanning'));
  });

  it.each([
    [
      new DOMException('Could not start video source', 'NotReadableError'),
      'failed',
      'دوربین باز نشد',
    ],
    [new DOMException('Requested device not found', 'NotFoundError'), 'none', 'دوربین پیدا نشد'],
  ])('a start failing with %s shows %s', async (error, state, title) => {
    startWith(() => Promise.reject(error));
    render(<WebScanner {...props()} />);
    await waitFor(() => expect(stateOf()).toBe(state));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: 'دوباره امتحان' }).length > 0).toBe(
      state === 'failed',
    );
  });
});

describe('the torch and the ways out', () => {
  it('offers the torch the camera has; a failed switch takes the button away', async () => {
    const set = vi.fn<TorchControl['set']>().mockResolvedValue(undefined);
    mocks.torch.mockResolvedValue({ set });
    render(<WebScanner {...props()} />);
    const on = await screen.findByRole('button', { name: 'روشن کردن چراغ' });
    expect(on).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(on);
    const off = await screen.findByRole('button', { name: 'خاموش کردن چراغ' });
    expect(off).toHaveAttribute('aria-pressed', 'true');
    expect(set).toHaveBeenLastCalledWith(true);

    set.mockRejectedValueOnce(new Error('torch busy'));
    fireEvent.click(off);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /چراغ/ })).not.toBeInTheDocument(),
    );
    expect(stateOf()).toBe('scanning');
  });

  it('offers no torch where the camera has none', async () => {
    render(<WebScanner {...props()} />);
    await waitFor(() => expect(stateOf()).toBe('scanning'));
    await act(() => Promise.resolve());
    expect(screen.queryByRole('button', { name: /چراغ/ })).not.toBeInTheDocument();
  });

  it('closes by its button and by Escape', async () => {
    const handlers = props();
    render(<WebScanner {...handlers} />);
    await waitFor(() => expect(stateOf()).toBe('scanning'));
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(handlers.onClose).toHaveBeenCalledTimes(2);
  });
});
