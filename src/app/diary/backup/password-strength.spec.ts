/*
 * Pins passwordStrength to one rating per sample password, some of them at a limit of its rules:
 * 'Ab1!xyz' with 7 characters is 'short', while 25 lower-case letters, 12 of them distinct, reach
 * 'fair'.
 */
import { passwordStrength, type PasswordStrength } from './password-strength';

describe('the backup password strength hint', () => {
  it.each<[string, PasswordStrength]>([
    ['', 'short'],
    ['Ab1!xyz', 'short'],
    ['aaaaaaaaaaaa', 'weak'],
    ['12345678901234', 'weak'],
    ['abcdefgh', 'weak'],
    ['abcdefgh12', 'weak'],
    ['abcdefghijkl', 'weak'],
    ['Abcdefg1', 'fair'],
    ['river blue lamp', 'fair'],
    ['Tea at 7 by the river', 'strong'],
    ['Xk3!pq9Lm2z@', 'strong'],
    ['correcthorsebatterystaple', 'fair'],
    ['ध्यान का समय सुबह सात बजे', 'strong'],
  ])('rates %j as %s', (password, strength) => {
    expect(passwordStrength(password)).toBe(strength);
  });
});
