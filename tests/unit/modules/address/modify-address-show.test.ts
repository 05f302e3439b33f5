/*
 * Checks how the edit screen asks for one address and passes the reply on to the form. The fake
 * lumo remembers the action from setAction; sendMethod records it with the method and fields and
 * then calls done at once with the canned reply, so assertions can follow directly after show. The
 * action must be set before the method is sent, or the record would hold ''.
 */
import { describe, expect, it, vi } from 'vitest';
import { createShowEditAddress, type ShownAddress } from '../../../../www/modules/address/modify-address-show.ts';
import type { Done, Fields } from '../../../../www/framework/types.ts';

function edit(reply: [unknown, number]) {
  const sent: { action: string; method: string; fields: Fields | undefined }[] = [];
  let action = '';
  const lumo = {
    setAction: (a: string) => void (action = a),
    sendMethod: (method: string, fields?: Fields, done?: Done) => {
      // The fields are copied so that a later change to the caller's object can't alter the
      // record.
      sent.push({ action, method, fields: { ...fields } });
      done?.(...reply);
    },
  };
  const fill = vi.fn<(s: ShownAddress) => void>();
  return { show: createShowEditAddress({ lumo, fill }), sent, fill };
}

/**
 * Holds more than the form takes: id, city_id and cityName must not reach fill, and the numeric
 * user_address_id has to come out as the text '12'.
 */
const ROW = { id: 12, user_address_id: 12, true_name: '李雷', phone_num: '13800000000', area: '广东省广州市', address: '天河路1号', city_id: 440100, cityName: '广州市' };

describe('the edit screen reads one address', () => {
  it('sends showEditAddress with pa "show" and the id, and fills the form from the reply', () => {
    const e = edit([ROW, 1]);
    e.show(12);
    expect(e.sent).toEqual([{ action: 'setting', method: 'showEditAddress', fields: { pa: 'show', user_address_id: '12' } }]);
    expect(e.fill).toHaveBeenCalledExactlyOnceWith({ true_name: '李雷', phone_num: '13800000000', area: '广东省广州市', address: '天河路1号', user_address_id: '12' });
  });

  it.each([
    ['a refusal', [{ true_name: 'x' }, -1]],
    ['a failure', [[], -2]],
    ['status 1 without a record', [[], 1]],
  ] as const)('%s fills nothing', (_n, reply) => {
    const e = edit(reply as [unknown, number]);
    e.show('12');
    expect(e.fill).not.toHaveBeenCalled();
  });

  it('missing fields come in as empty texts', () => {
    const e = edit([{ user_address_id: '7', true_name: null }, 1]);
    e.show('7');
    expect(e.fill).toHaveBeenCalledWith({ true_name: '', phone_num: '', area: '', address: '', user_address_id: '7' });
  });
});
