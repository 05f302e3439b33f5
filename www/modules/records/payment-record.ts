// The bill records: what the customer paid, one row per payment, paged.
import { kit, Lumo, LumoFilter } from '../../framework/lumo.ts';
import '../../framework/lumo-list.ts';
import '../../framework/lumo-page.ts';
import { startRecordList } from './record-list-page.ts';

startRecordList({
  kit,
  lumo: Lumo,
  win: window,
  method: 'userPayRecord',
  listId: 'pay_list',
  pullId: 'pullrefresh',
  filters: [
    ['record_type', LumoFilter.pay_record_type],
    ['record_time', LumoFilter.format_date],
  ],
});
