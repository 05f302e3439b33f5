// The password change's field check, before anything is sent.

/** The first reason not to send, or null. */
export function passwordProblem(oldPwd: string, newPwd: string, confirmPwd: string): string | null {
  if (oldPwd === '' || newPwd === '' || confirmPwd === '') return '密码不能为空';
  if (newPwd !== confirmPwd) return '两次输入的新密码不一致';
  return null;
}
