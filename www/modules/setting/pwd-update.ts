// The password change of the signed-in customer; a successful change signs the customer out.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo } from '../../framework/lumo.ts';
import { STATUS } from '../../framework/status.ts';
import { announceSignOut, endSession } from '../../shared/sign-out.ts';
import { passwordProblem } from './pwd-update-view.ts';

const value = (id: string): string => (document.getElementById(id) as HTMLInputElement).value;

function savePwd(): void {
  const [oldPwd, newPwd, confirmPwd] = [value('oldPwd'), value('newPwd'), value('confirmPwd')];
  const problem = passwordProblem(oldPwd, newPwd, confirmPwd);
  if (problem) return kit.dialog.alert(problem);
  Lumo.setAction('User');
  Lumo.showLoading();
  Lumo.sendMethod('updatePwdForHaveLogin', { pwd_old: oldPwd, pwd1: newPwd, pwd2: confirmPwd }, (_data, status) => {
    Lumo.hideLoading();
    if (status !== STATUS.OK) return;
    announceSignOut(Lumo);
    Lumo.showAlert('修改密码成功，请重新登录', () => {
      endSession(Lumo);
      kit.webview.current().hide();
    });
  });
}

onTap(document, '#back', () => kit.back.press());
kit.runtime.onReady(() => onTap(document, '#SavePwd', savePwd));
