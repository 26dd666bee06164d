/*
 * Tables of inputs and expected results for the form checks, which are plain functions and need no
 * rendering. The first table tries the address rule alone; the second tries what each form
 * reports, including which problem wins when there are two.
 */
import { checkForgotForm, checkLoginForm, checkRegForm, isValidEmail } from './accountForms';

// %j prints the text in quotes, so a leading or trailing blank can be seen in the test's name.
test.each([
  ['aigul@example.kz', true],
  ['a.serikova@mail.example.co.uk', true],
  ['aigul+velto@example.com', true],
  ['пользователь@пример.kz', true],
  ['aigul@example', false],
  [' aigul@example.kz', false],
  ['aigul@example.kz ', false],
  ['aigul.example.kz', false],
  ['', false],
])('%j is a valid address: %s', (text, valid) => {
  expect(isValidEmail(text)).toBe(valid);
});

/**
 * Passes the check although "p" and "q" differ; the rows below spread it and spoil one or two
 * fields.
 */
const reg = {
  firstname: 'Айгүл',
  lastname: 'Серікова',
  email: 'aigul@example.kz',
  password: 'p',
  confirmation: 'q',
};

// The checks run while this table is built, so each row already holds its result.
test.each([
  ['log-in, both empty', checkLoginForm({ email: '', password: '' }), 'error_empty_fields'],
  [
    'log-in, empty password before a bad address',
    checkLoginForm({ email: 'x', password: '' }),
    'error_empty_fields',
  ],
  ['log-in, bad address', checkLoginForm({ email: 'x@y', password: 'p' }), 'error_invalid_email'],
  ['log-in, ready', checkLoginForm({ email: 'x@y.kz', password: ' ' }), null],
  ['reg, no confirmation', checkRegForm({ ...reg, confirmation: '' }), 'error_empty_fields'],
  [
    'reg, no first name before a bad address',
    checkRegForm({ ...reg, firstname: '', email: 'x' }),
    'error_empty_fields',
  ],
  ['reg, bad address', checkRegForm({ ...reg, email: 'x@y' }), 'error_invalid_email'],
  ['reg, differing confirmation', checkRegForm(reg), null],
  ['reset, empty', checkForgotForm({ email: '' }), 'error_empty_fields'],
  ['reset, bad address', checkForgotForm({ email: 'x@y.kz ' }), 'error_invalid_email'],
  ['reset, ready', checkForgotForm({ email: 'x@y.kz' }), null],
])('%s', (_, problem, expected) => {
  expect(problem).toBe(expected);
});
