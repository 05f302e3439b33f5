import type { Lumo } from '../framework/framework.ts';
import type { AddressRecord } from '../framework/types.ts';
import { rowsOf } from './address-records.ts';

/** Reloads the customer's addresses into `address_list` from page 1; `drawn` gets the rows of a load that was drawn. */
export function loadAddressList(lumo: Lumo, drawn: (rows: AddressRecord[]) => void): void {
  lumo.list.refreshList();
  lumo.clearCache('myAddress');
  lumo.setAction('setting');
  lumo.setMethod('myAddress');
  lumo.list.proHtml('address_list');
  lumo.list.cacheShowList('myAddress', (data, _status, meta) => {
    if (!meta?.stale) drawn(rowsOf(data));
  });
}
