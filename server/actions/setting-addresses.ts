/*
 * Lists, adds, edits and deletes a user's delivery addresses and picks the default one. The form's
 * text is checked and trimmed first, then the city is worked out from the checked area or the name
 * sent, and only then is a row written. Rows are reached by user id together with address id, and
 * new queries must keep that pair. Most refusals are thrown; a failed delete answers with its own
 * status instead.
 */
import { OUTCOMES } from '../../protocol/statuses.ts';
import { ReplyError, withStatus } from '../envelope.ts';
import { addAddress } from '../domain/addresses.ts';
import { toAddressRecord } from '../domain/address-record.ts';
import { isPhone } from '../domain/format.ts';
import { parseId } from '../domain/ids.ts';
import { firstPageOnly } from '../domain/paging.ts';
import type { AddressFields, AddressRow } from '../repos/addresses-repo.ts';
import type { Services } from '../services.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

const { DELETED, DELETED_DEFAULT, NOT_YOURS } = OUTCOMES.addressDelete;

function required(value: string, label: string, max: number): string {
  // The limit applies to the trimmed text, which is also what gets stored, so surrounding spaces
  // never count.
  const text = value.trim();
  if (text === '') throw new ReplyError(`${label}不能为空`);
  if (text.length > max) throw new ReplyError(`${label}过长`);
  return text;
}

/** A coordinate as sent ("" when the client had none); anything but a number in range is refused. */
function coordinate(value: string, limit: number): string {
  const text = value.trim();
  if (text === '') return '';
  const n = Number(text);
  // The pattern refuses forms that Number would accept, such as "1e2" or "0x10"; the limit then
  // refuses "181" for a longitude, while "-90" passes as a latitude. The text is returned as sent,
  // so its decimals are not rounded.
  if (!/^-?\d{1,3}(\.\d+)?$/.test(text) || Math.abs(n) > limit) throw new ReplyError('位置信息有误');
  return text;
}

interface SentFields {
  true_name: string;
  phone_num: string;
  area: string;
  address: string;
  longitude: string;
  latitude: string;
}

/**
 * The result leaves out the city on purpose: the callers add it, since adding and editing choose
 * it differently. Checks run in order and the first failure is the one reported.
 */
function checkedFields(input: SentFields): Omit<AddressFields, 'city_name' | 'city_id'> {
  const trueName = required(input.true_name, '收货人', 30);
  const phone = required(input.phone_num, '收货电话', 20);
  if (!isPhone(phone)) throw new ReplyError('手机号码格式不对');
  return {
    true_name: trueName,
    phone_num: phone,
    area: required(input.area, '收货地区', 60),
    address: required(input.address, '详细地址', 120),
    longitude: coordinate(input.longitude, 180),
    latitude: coordinate(input.latitude, 90),
  };
}

/** city_name and city_id from the city name sent, else from the area (province and city). */
function cityOf(services: Services, cityName: string, area: string): Pick<AddressFields, 'city_name' | 'city_id'> {
  const { addresses } = services.repos;
  const name = cityName.trim();
  // A name that was sent wins even when no city matches it; the area is not tried as a second
  // choice.
  const city = name !== '' ? addresses.cityNamed(name) : addresses.cityOfArea(area);
  // An unmatched name is kept as typed with an empty city_id. With no name and no match for the
  // area, both are empty.
  return { city_name: city?.city_name ?? name, city_id: city?.city_id ?? '' };
}

/**
 * A malformed id and an id not found among this user's rows end in the same refusal, so callers
 * get a row that was looked up for this user.
 */
function addressOf(services: Services, userId: number, idText: string): AddressRow {
  const id = parseId(idText);
  const row = id === null ? undefined : services.repos.addresses.find(userId, id);
  if (!row) throw new ReplyError('该地址不存在');
  return row;
}

/**
 * All optional, so that listing and deleting can leave them out. When adding or editing, a missing
 * field reaches the checks as empty text and gets a message naming it.
 */
const addressInput = {
  true_name: field.optionalText(),
  phone_num: field.optionalText(),
  area: field.optionalText(),
  address: field.optionalText(),
  longitude: field.optionalText(),
  latitude: field.optionalText(),
  cityName: field.optionalText(),
};

/** Action `setting`, the delivery addresses. Only the caller's own rows are read or changed. */
export const addressActions: ActionTable = {
  setting: {
    // `pa`: none = list, "add", "edit" = set default (`user_address_id`), "del" (`id`).
    myAddress: method({
      auth: 'user',
      input: {
        ...addressInput,
        pa: field.optionalText(),
        pageIndex: field.optionalText('1'),
        add_time: field.optionalText(),
        user_address_id: field.optionalText(),
        id: field.optionalText(),
      },
      handle({ input, user, services }) {
        const { addresses } = services.repos;
        switch (input.pa) {
          case '':
            return firstPageOnly(input.pageIndex, () => addresses.listOf(user.user_id).map(toAddressRecord));

          case 'add': {
            const fields = checkedFields(input);
            // The city lookup uses the trimmed area from the checked fields, not the raw input.
            // add_time is the client's own text, cut to 30 characters and not refused, while
            // created_at is the server's clock.
            addAddress(services, {
              ...fields,
              ...cityOf(services, input.cityName, fields.area),
              user_id: user.user_id,
              add_time: input.add_time.trim().slice(0, 30),
              created_at: services.now(),
            });
            return [];
          }

          case 'edit': {
            // The row is fetched first because its area is needed for the shop count, and an
            // unknown address then stops before the default changes.
            const row = addressOf(services, user.user_id, input.user_address_id);
            addresses.setDefault(user.user_id, row.user_address_id);
            return { shop_num: addresses.shopsServing(row.area) };
          }

          case 'del': {
            const id = parseId(input.id);
            // A malformed id counts as unknown without a query. The other outcomes tell whether
            // the default address was the one removed, which the client learns from the status.
            const outcome = id === null ? 'unknown' : addresses.remove(user.user_id, id);
            if (outcome === 'unknown') return withStatus(NOT_YOURS, []);
            return withStatus(outcome === 'deleted-default' ? DELETED_DEFAULT : DELETED, []);
          }

          default:
            throw new ReplyError(`unknown pa: ${input.pa}`);
        }
      },
    }),

    // `pa` "edit": update the fields (an empty `cityName` keeps the city); "show": read one address.
    showEditAddress: method({
      auth: 'user',
      input: { ...addressInput, pa: field.optionalText(), user_address_id: field.optionalText() },
      handle({ input, user, services }) {
        // Runs before `pa` is looked at, so a bad address id is reported ahead of an unknown `pa`.
        const row = addressOf(services, user.user_id, input.user_address_id);
        if (input.pa === 'show') {
          return { ...toAddressRecord(row), cityName: row.city_name, longitude: row.longitude, latitude: row.latitude };
        }
        if (input.pa !== 'edit') throw new ReplyError(`unknown pa: ${input.pa}`);
        // An edit needs the complete form: a required field left out is refused, not kept from the
        // row, and empty coordinates replace the stored ones.
        const fields = checkedFields(input);
        // cityOf can't serve the empty case here, because it would derive a city from the area
        // instead of keeping the row's.
        const city =
          input.cityName.trim() === ''
            ? { city_name: row.city_name, city_id: row.city_id }
            : cityOf(services, input.cityName, fields.area);
        services.repos.addresses.update(user.user_id, row.user_address_id, { ...fields, ...city });
        return [];
      },
    }),
  },
};
