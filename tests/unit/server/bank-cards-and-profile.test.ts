/*
 * Checks binding, listing and deleting bank cards, and saving the customer's profile. Each test
 * gets its own server, with the log captured in `logLines`, and a new sign-in. Card changes are
 * read back through the card list and profile changes through a login by token, so the checks rest
 * on what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

let t: TestServer;
let logLines: string[];
let tk: string;
beforeEach(async () => {
  // Emptied before the server is built, so the captured lines belong to one test and include those
  // of its sign-in.
  logLines = [];
  t = testServer({ logger: { level: 'info', stream: { write: (line: string) => logLines.push(line) } } });
  tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
});
afterEach(() => t.close());

const CARD = { pa: 'add', card_master: '张三', card_num: '6217000011112222333', registerBank: '建设银行', card_phone: '13800000001' };
const addCard = (fields: Record<string, string> = {}, token = tk) => t.call('finance', 'addBankCard', { tk: token, ...CARD, ...fields });
const cards = async (token = tk) => (await t.call('finance', 'bankCardList', { tk: token, pageIndex: '1' })).data as Record<string, unknown>[];

describe('finance/addBankCard', () => {
  // 12 and 19 digits are the two ends of the accepted range; the third number has outer spaces,
  // which are trimmed.
  it.each([['622200000001'], ['6217000011112222333'], [' 6222000000005678 ']])('binds the card number %j', async (cardNum) => {
    expect(await addCard({ card_num: cardNum })).toEqual({ status: 1, alert: '', data: [] });
    const lastFour = cardNum.trim().slice(-4);
    // The mask keeps the length: 622200000001 has 12 digits and shows as eight stars and 0001.
    expect((await cards()).at(-1)).toMatchObject({ card_bank: '建设银行', card_num: `${'*'.repeat(cardNum.trim().length - 4)}${lastFour}` });
  });

  // 11 and 20 digits fall just outside the range, and spaces inside a number are refused, not
  // removed. The last row is the card already bound in the seed, so it is a duplicate.
  it.each([
    [{ card_num: '' }, '银行卡号码不能为空'],
    [{ card_num: '62220000001' }, '银行卡号码应为12-19位数字'],
    [{ card_num: '62170000111122223334' }, '银行卡号码应为12-19位数字'],
    [{ card_num: '6222 0000 0000 1234' }, '银行卡号码应为12-19位数字'],
    [{ card_num: '6222abcd00001234' }, '银行卡号码应为12-19位数字'],
    [{ card_master: ' ' }, '持卡人不能为空'],
    [{ card_phone: '' }, '手机号码格式不对'],
    [{ card_phone: '0755-1234' }, '手机号码格式不对'],
    [{ card_num: '6222000000001234' }, '该银行卡已绑定'],
  ])('refuses %j', async (fields, alert) => {
    expectRefusal(await addCard(fields), alert);
    expect(await cards()).toHaveLength(1);
  });

  it('never writes a card number to the log, also when the bind is refused', async () => {
    await addCard({ card_phone: 'bad' });
    await addCard();
    await cards();
    expect(logLines.join('\n')).not.toContain(CARD.card_num);
    // This is the seeded card's full number, which `cards` lists only in masked form.
    expect(logLines.join('\n')).not.toContain('6222000000001234');
  });
});

describe('finance/bankCardList', () => {
  it("lists the caller's cards with all but the last four digits masked", async () => {
    expect(await cards()).toEqual([{ id: 1, card_bank: '工商银行', card_num: '************1234' }]);
    expect(await cards(await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password))).toEqual([]);
    expect((await t.call('finance', 'bankCardList', { tk, pageIndex: '2' })).data).toEqual([]);
  });

  it("deletes the caller's own card, and refuses another customer's or an unknown one", async () => {
    const other = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    // Card 1 belongs to the first demo account, so its id is valid but not the caller's.
    expectRefusal(await t.call('finance', 'bankCardList', { tk: other, pa: 'del', id: '1' }));
    expect(await cards()).toHaveLength(1);
    expect(await t.call('finance', 'bankCardList', { tk, pa: 'del', id: '1' })).toEqual({ status: 1, alert: '', data: [] });
    expect(await cards()).toEqual([]);
    // The card is gone by now, so the same request covers the unknown id.
    expectRefusal(await t.call('finance', 'bankCardList', { tk, pa: 'del', id: '1' }));
  });
});

describe('User/modifyuser', () => {
  const PROFILE = { pa: 'edit', user_name: '张三', user_mail: 'zhang@example.com', user_phone: '13800000001', user_genders: '1' };
  const save = (fields: Record<string, string>) => t.call('User', 'modifyuser', { tk, ...PROFILE, ...fields });
  // The reply to a save carries no data, so the stored profile is read by logging in again with
  // the same token.
  const userinfo = async () =>
    ((await t.call('user', 'loginToken', { token: tk })).data as { userinfo: Record<string, unknown> }).userinfo;

  it('saves the fields trimmed, and the next login carries them', async () => {
    expect(await save({ user_name: ' 小张 ', user_mail: ' zhang@example.com', user_genders: '2' })).toEqual({ status: 1, alert: '', data: [] });
    expect(await userinfo()).toMatchObject({ user_name: '小张', user_mail: 'zhang@example.com', user_phone: '13800000001', user_genders: '2' });
  });

  // 21 characters are one over the name's limit, and the second phone number has 12 digits instead
  // of 11.
  it.each([
    [{ user_name: '  ' }, '姓名不能为空'],
    [{ user_name: '名'.repeat(21) }, '姓名不能超过20个字'],
    [{ user_phone: '' }, '手机号码格式不对'],
    [{ user_phone: '138000000011' }, '手机号码格式不对'],
    [{ user_mail: 'zhang@' }, '邮箱格式不对'],
    [{ user_mail: 'zhang example@x.com' }, '邮箱格式不对'],
    [{ user_genders: '3' }, '性别有误'],
  ])('refuses %j and changes nothing', async (fields, alert) => {
    expectRefusal(await save(fields), alert);
    // Before a first save the name is the phone number, and mail and gender are empty. PROFILE
    // differs in all three, so even a partly written save would show here.
    expect(await userinfo()).toMatchObject({ user_name: '13800000001', user_mail: '', user_genders: '' });
  });
});
