/*
 * Pins how classifyCameraError sorts a thrown value into denied, none or failed, and which of
 * those outcomes offers a retry. The inputs mix DOMException objects, plain errors, a bare string
 * and undefined, since a thrown value can be of any type.
 */
import { describe, expect, it } from 'vitest';
import { cameraErrorTexts, classifyCameraError } from './scannerRules';

/**
 * An Error inherits its name from the prototype, so it is set on the instance; the message stays
 * empty, leaving the name as the only clue.
 */
const named = (name: string, message = '') => Object.assign(new Error(message), { name });

describe('classifyCameraError', () => {
  it.each<[string, unknown, string]>([
    ['a refused permission', new DOMException('Permission denied', 'NotAllowedError'), 'denied'],
    ['a refusal told in the message', new Error('permission dismissed'), 'denied'],
    ['a text that says denied', 'Camera access DENIED', 'denied'],
    ['no camera', new DOMException('Requested device not found', 'NotFoundError'), 'none'],
    ['no devices', named('DevicesNotFoundError'), 'none'],
    ['impossible constraints', named('OverconstrainedError'), 'none'],
    ['no streaming', new Error('Camera streaming not supported by the browser.'), 'none'],
    [
      'a camera in use',
      new DOMException('Could not start video source', 'NotReadableError'),
      'failed',
    ],
    ['anything else', new Error('boom'), 'failed'],
    ['nothing at all', undefined, 'failed'],
  ])('%s', (_, error, state) => {
    expect(classifyCameraError(error)).toBe(state);
  });

  // A null retry means no button text.
  it('offers a retry for a refused or failing camera, not for a missing one', () => {
    expect(cameraErrorTexts.denied.retry).toBe('دوباره امتحان');
    expect(cameraErrorTexts.failed.retry).toBe('دوباره امتحان');
    expect(cameraErrorTexts.none.retry).toBeNull();
  });
});
