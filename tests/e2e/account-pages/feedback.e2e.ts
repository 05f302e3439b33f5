import { recordRequests } from '../support/requests.ts';
import { openSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';

const PAGE = 'modules/feedback.html';
/** The page's own setting calls: the mine tab's update check at start may come late on a busy machine. */
const pageCalls = (sent: string[]) => sent.filter((m) => m.startsWith('setting/') && m !== 'setting/checkUpdate');

test.describe('feedback', () => {
  test('sent: "提交成功!" and the page closes', async ({ host }) => {
    const { frame } = await openSignedIn(host, PAGE);
    const sent = recordRequests(host.page);
    const bodies: string[] = [];
    host.page.on('request', (r) => void (r.url().includes('method=myFeedback') && bodies.push(r.postData() ?? '')));
    await frame.locator('#myFeedback').fill('送水师傅很准时，谢谢！');
    await frame.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => host.dialogs()).toEqual([{ kind: 'alert', title: '', message: '提交成功!', buttons: ['确定'] }]);
    await expect.poll(() => host.webview(PAGE)).toBeUndefined();
    expect(pageCalls(sent)).toEqual(['setting/myFeedback']);
    const fields = new URLSearchParams(bodies[0]);
    expect([...fields.keys()]).toEqual(['pa', 'feedback_content', 'feeback_sort', 'tk']);
    expect(fields.get('pa')).toBe('add');
    expect(fields.get('feedback_content')).toBe('送水师傅很准时，谢谢！');
    expect(fields.get('feeback_sort')).toBe('0');
  });

  test('an empty text is refused at once: the alert "请填写内容", nothing sent, no waiting dialog left', async ({ host }) => {
    const { frame } = await openSignedIn(host, PAGE);
    const sent = recordRequests(host.page);
    await frame.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => host.dialogs()).toEqual([{ kind: 'alert', title: '', message: '请填写内容', buttons: ['确定'] }]);
    expect(pageCalls(sent)).toEqual([]);
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
    expect((await host.webview(PAGE))?.visible).toBe(true);
  });

  test('blanks only: the server refuses, its message shows as a toast and the page keeps the text', async ({ host }) => {
    const { frame } = await openSignedIn(host, PAGE);
    await frame.locator('#myFeedback').fill('   ');
    await frame.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => host.lastToast()).toBe('请填写内容');
    expect(await host.dialogs()).toEqual([]);
    await expect(frame.locator('#myFeedback')).toHaveValue('   ');
    expect((await host.webview(PAGE))?.visible).toBe(true);
  });
});
