/*
 * Checks the form rules behind the sign-in and password-change screens without rendering anything.
 * Each table row gives two inputs and the message expected for each check, with null where the
 * check passes.
 */
import { describe, expect, it } from 'vitest';
import { hasErrors, validateLogin, validatePasswordChange } from './login-form';

describe('validateLogin', () => {
  // `%j` prints the inputs as JSON, so a tab or a line break stays readable in the test name.
  it.each([
    ['parent', '', '', 'CIN ou téléphone requis', 'Mot de passe requis'],
    ['teacher', '', '', 'Identifiant requis', 'Mot de passe requis'],
    ['parent', '   \t', 'x', 'CIN ou téléphone requis', null],
    ['teacher', ' \n ', 'x', 'Identifiant requis', null],
    ['parent', 'AB123456', '   ', null, null],
    ['teacher', '  prof.bennani  ', '', null, 'Mot de passe requis'],
    ['parent', 'AB123456', 'parent2026', null, null],
  ] as const)('%s %j / %j', (role, identifier, password, identifierError, passwordError) => {
    const errors = validateLogin(role, identifier, password);
    expect(errors).toEqual({ identifierError, passwordError });
    // The expected flag comes from the same row, which ties `hasErrors` to the two messages.
    expect(hasErrors(errors)).toBe(identifierError !== null || passwordError !== null);
  });
});

describe('validatePasswordChange', () => {
  // Seven characters fall one short of the minimum of 8. Two empty strings match, so they give the
  // length error alone.
  it.each([
    ['12345678', '12345678', null, null],
    ['1234567', '1234567', 'Au moins 8 caractères', null],
    ['1234567', '7654321', 'Au moins 8 caractères', 'Les mots de passe diffèrent'],
    ['nouveau2026', 'nouveau2027', null, 'Les mots de passe diffèrent'],
    // Surrounding spaces are characters and must match exactly.
    ['  abcdef', '  abcdef', null, null],
    ['abcdefgh ', 'abcdefgh', null, 'Les mots de passe diffèrent'],
    ['', '', 'Au moins 8 caractères', null],
  ])('%j / %j', (password, confirmation, passwordError, mismatchError) => {
    expect(validatePasswordChange(password, confirmation)).toEqual({ passwordError, mismatchError });
  });
});
