// The edit screen's read of one address (`showEditAddress` with `pa` "show"): the reply fills the
// receiver, phone, area and address fields and the hidden id. Nothing calls it.
import { displayText } from '../../framework/escape.ts';
import { isRecord } from '../../framework/guards.ts';
import type { LumoCore } from '../../framework/lumo-core.ts';
import { STATUS } from '../../framework/status.ts';

/** What the read fills; the city id and city name stay as they are. */
export interface ShownAddress {
  true_name: string;
  phone_num: string;
  area: string;
  address: string;
  user_address_id: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : displayText(v));

/** The form's values from a read reply's data; null when the data is no record. */
export function shownAddress(data: unknown): ShownAddress | null {
  if (!isRecord(data)) return null;
  return {
    true_name: text(data.true_name),
    phone_num: text(data.phone_num),
    area: text(data.area),
    address: text(data.address),
    user_address_id: text(data.user_address_id),
  };
}

export interface ShowEditAddressDeps {
  lumo: Pick<LumoCore, 'setAction' | 'sendMethod'>;
  /** Puts the values into the form. */
  fill: (shown: ShownAddress) => void;
}

/** `showEditAddress(id)`: reads the address and fills the form on status 1. */
export function createShowEditAddress({ lumo, fill }: ShowEditAddressDeps): (id: unknown) => void {
  return (id) => {
    lumo.setAction('setting');
    lumo.sendMethod('showEditAddress', { pa: 'show', user_address_id: text(id) }, (data, status) => {
      const shown = status === STATUS.OK ? shownAddress(data) : null;
      if (shown) fill(shown);
    });
  };
}
