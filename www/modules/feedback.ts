// The feedback page: "提交" sends the text; after a successful submission the page closes, so the
// next open starts empty. A refused one leaves the page open with the text.
import { onTap } from '../../runtime/kit/tap.ts';
import { kit, Lumo } from '../framework/lumo.ts';
import '../framework/lumo-form.ts';
import '../framework/lumo-page.ts';
import { STATUS } from '../framework/status.ts';

function submit(): void {
  Lumo.showLoading('提交中');
  Lumo.setAction('setting');
  Lumo.setMethod('myFeedback');
  const text = Lumo.form.getValue('myFeedback') ?? '';
  Lumo.hideLoading();
  if (text === '') return kit.dialog.alert('请填写内容');
  Lumo.form.sendAdd({ feedback_content: text, feeback_sort: 0 }, (_data, status) => {
    if (status !== STATUS.OK) return;
    kit.dialog.alert('提交成功!');
    kit.webview.current().close();
  });
}

onTap(document, '#submit', submit);
