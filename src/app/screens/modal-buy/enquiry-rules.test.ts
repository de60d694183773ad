/*
 * Runs sample values through the enquiry form's validator lists and checks which ones a form
 * control accepts. Whole lists are applied rather than single patterns, so a sample can fail on
 * presence, shape or length. The last tests cover telling an empty field from a wrong one, and the
 * lower-casing of the address.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { EMAIL_RULES, NAME_RULES, PHONE_RULES, malformed, sentEmail } from './enquiry-rules';

const passes = (rules: typeof NAME_RULES, value: string) =>
  new FormControl(value, { validators: rules }).valid;

describe('enquiry rules', () => {
  // Both length bounds are met on each side: 2 and 30 letters pass, 1 and 31 fail. Two spaces and
  // "'-." are long enough and use allowed characters, but fail because no letter is among them.
  it.each([
    ['Ugo', true],
    ['Lia Bo', true],
    ['Niccolò', true],
    ["D'Amico", true],
    ['D’Amico', true],
    ['José Núñez', true],
    ['Anna-Maria', true],
    ['G. B.', true],
    ['Zoë', true],
    ['Ηλέκτρα', true],
    ['Nicolo\u0300', true],
    ['Al', true],
    ['A'.repeat(30), true],
    ['A', false],
    ['A'.repeat(31), false],
    ['Ugo2', false],
    ['Ugo_', false],
    ['<b>', false],
    ['  ', false],
    ["'-.", false],
    ['', false],
  ])('name %j passes: %s', (value, ok) => {
    expect(passes(NAME_RULES, value)).toBe(ok);
  });

  it.each([
    ['giulia.ferri@example.it', true],
    ['Giulia.Ferri@Example.IT', true],
    ['g+shop@posta.example.museum', true],
    ['giulia@example.i', false],
    ['giulia@example#it', false],
    ['giulia@@example.it', false],
    ['giulia@example.i1', false],
    ['giulia example.it', false],
  ])('e-mail %j passes: %s', (value, ok) => {
    expect(passes(EMAIL_RULES, value)).toBe(ok);
  });

  // Spaces and the leading "+" don't count towards the 6 to 15 digits, so "+39 333123" passes with
  // 8.
  it.each([
    ['+39 333 1234567', true],
    ['055 1234567', true],
    ['333123', true],
    ['123456789012345', true],
    ['+39 333123', true],
    ['12345', false],
    ['1234567890123456', false],
    ['333-123456', false],
    ['39+333123456', false],
    ['++39333123456', false],
    ['      ', false],
  ])('phone %j passes: %s', (value, ok) => {
    expect(passes(PHONE_RULES, value)).toBe(ok);
  });

  it('tells a malformed value from a missing one', () => {
    expect(malformed(new FormControl('', { validators: NAME_RULES }))).toBe(false);
    // "A" breaks only the minimum length, so its errors lack "required".
    expect(malformed(new FormControl('A', { validators: NAME_RULES }))).toBe(true);
    expect(malformed(new FormControl('Ugo', { validators: NAME_RULES }))).toBe(false);
  });

  it('sends the address lower-cased', () => {
    expect(sentEmail('Giulia.Ferri@Example.IT')).toBe('giulia.ferri@example.it');
  });
});
