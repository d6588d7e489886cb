import { setLanguage } from '@/text';
import { outOfSpaceMessage, writeFailureMessage } from './writeFailure';

afterEach(() => setLanguage('en'));

describe('writeFailureMessage', () => {
  it('words the failure as out of space, or keeps the screen own message', () => {
    expect(writeFailureMessage(new Error('disk is full'), 'Failed to save entry.')).toBe(
      'There is not enough free space on this device. Delete evidence packages and backups you no longer need, or free space on the device, then try again.',
    );
    expect(writeFailureMessage(new Error('boom'), 'Failed to save entry.')).toBe(
      'Failed to save entry.',
    );
  });

  it('speaks the language shown', () => {
    setLanguage('es');
    expect(outOfSpaceMessage()).toMatch(/^No hay suficiente espacio libre en este dispositivo\. /);
  });
});
