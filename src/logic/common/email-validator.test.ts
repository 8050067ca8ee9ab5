/*
 * Pins which addresses the validator accepts; the whole text must match, so an outer space or a
 * second line fails it.
 */
import { describe, expect, it } from 'vitest';
import { EmailValidator } from './email-validator';

describe('EmailValidator', () => {
  // A domain label holds at most 1 + 253 + 1 = 255 characters, so 255 letters pass and 256 fail.
  it.each([
    ['parent@example.test', true],
    ["o'neil+tag@mail.example", true],
    ['user@localhost', true],
    ['a@b-c.d', true],
    [' parent@example.test', false],
    ['parent@example.test ', false],
    ['parent@', false],
    ['@example.test', false],
    ['parent@-example.test', false],
    ['parent@example-.test', false],
    ['parent@example..test', false],
    ['pa rent@example.test', false],
    ['parent@exa_mple.test', false],
    [`a@${'b'.repeat(255)}`, true],
    [`a@${'b'.repeat(256)}`, false],
    ['first@example.test\nsecond@example.test', false],
  ])('%j → %s', (text, valid) => {
    expect(EmailValidator.isValid(text)).toBe(valid);
  });
});
