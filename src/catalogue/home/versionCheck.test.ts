/*
 * Checks the version comparison and the notice key against tables of inputs and expected results.
 */
import { AppSettings } from '@/core/records/appSettings';
import { isNewerVersion, noticeShownKey } from './versionCheck';

describe('isNewerVersion', () => {
  it.each([
    ['2.0', '1.9.9', true],
    ['1.0.4', '1.0.3', true],
    // Compared as texts: the character 1 sorts before 9.
    ['1.10.0', '1.9.0', false],
    ['1.0.3', '1.0.3', false],
    ['1.0.3', '1.0.3.1', false],
    ['', '1.0.3', false],
    [null, '1.0.3', false],
    ['1.0.0', '', true],
  ])('newest %p against installed %p: %p', (newest, installed, expected) => {
    expect(isNewerVersion(newest, installed)).toBe(expected);
  });
});

describe('noticeShownKey', () => {
  // Missing settings and a missing number give the same key.
  it.each([
    ['number 7', AppSettings.fromJson({ app_msg_number: '7' }), 'isShowing7'],
    ['no number', AppSettings.fromJson({}), 'isShowing'],
    ['no settings', null, 'isShowing'],
  ])('%s: %p', (_name, settings, key) => {
    expect(noticeShownKey(settings)).toBe(key);
  });
});
