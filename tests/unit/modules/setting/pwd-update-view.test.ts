/*
 * Checks which message, if any, the three password fields produce; null means the change may go
 * on.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem } from '../../../../www/modules/setting/pwd-update-view.ts';

describe('the password change check', () => {
  // Empty fields are tested first, so ['', 'a', 'b'] reports the missing entry and not the
  // mismatch. Values are not trimmed: a single blank counts as typed.
  it.each([
    ['all typed, new ones equal', ['old', 'new1', 'new1'], null],
    ['blanks count as typed', [' ', ' ', ' '], null],
    ['no old password', ['', 'new1', 'new1'], '密码不能为空'],
    ['no new password', ['old', '', 'new1'], '密码不能为空'],
    ['no confirmation', ['old', 'new1', ''], '密码不能为空'],
    ['an empty field comes before a mismatch', ['', 'a', 'b'], '密码不能为空'],
    ['new ones differ', ['old', 'new1', 'new2'], '两次输入的新密码不一致'],
  ] as const)('%s', (_name, [oldPwd, newPwd, confirmPwd], problem) => {
    expect(passwordProblem(oldPwd, newPwd, confirmPwd)).toBe(problem);
  });
});
