/*
 * Builds the single reply object that gives a customer's client its profile, default address and
 * home page content. buildUserRecord gathers the parts through the repositories in services and
 * converts stored values on the way: the balance goes from fen to yuan text, and each ad, icon and
 * promotion link passes through absoluteLink with the caller's rootUrl.
 */
import type { UserRow } from '../repos/users-repo.ts';
import type { Services } from '../services.ts';
import { toAddressRecord, type AddressRecord } from './address-record.ts';
import { DELIVERY_STATE } from './delivery-orders.ts';
import { fenToYuanText } from '../../protocol/money.ts';

/** The record of the signed-in customer that sign-in, registration and the token login return in `userinfo`. */
export interface UserRecord {
  user_id: number;
  user_name: string;
  login_name: string;
  user_phone: string;
  user_mail: string;
  user_genders: string;
  user_image: string;
  user_balance: string;
  /**
   * An object when a default address exists, otherwise an empty array, so a reader must tell the
   * two apart before using address fields.
   */
  address_arr: AddressRecord | [];
  shop_num: number;
  /** The customer's finished deliveries, the count the delivery records' 已完成 tab lists. */
  receipted_count: number;
  index_ads: { ad_pic: string; ad_name: string; ad_link: string }[];
  index_icon: { sort: number; icon_image: string; icon_name: string; link: string }[];
  index_promotion: { id: number; varnu_promotion_name: string; varnu_promotion_image: string; link: string }[];
  setting: { goods_show_type: Record<string, string> };
}

/** "null" and "" mean no link; a relative link is a page under the server root. */
export function absoluteLink(link: string, rootUrl: string): string {
  if (link === '' || link === 'null' || /^[a-z][a-z0-9+.-]*:/i.test(link)) return link;
  // Leading slashes are dropped, so "/a/b" and "a/b" both give rootUrl followed by "a/b". No slash
  // is added in between, so rootUrl must end with its own.
  return rootUrl + link.replace(/^\/+/, '');
}

export function buildUserRecord(services: Services, user: UserRow, rootUrl: string): UserRecord {
  const { addresses, home, deliveryRecords } = services.repos;
  // Without a default address, address_arr becomes [] and shop_num 0, and the shop query is not
  // run.
  const defaultAddress = addresses.defaultOf(user.user_id);
  const labels: Record<string, string> = {};
  for (const row of home.labels()) labels[row.label_key] = row.label_text;

  // In the three lists the spread has to come before the link field: in the other order the stored
  // link would overwrite the absolute one.
  return {
    user_id: user.user_id,
    user_name: user.user_name,
    login_name: user.login_name,
    user_phone: user.user_phone,
    user_mail: user.user_mail,
    user_genders: user.user_genders,
    user_image: user.user_image,
    user_balance: fenToYuanText(user.balance_fen),
    address_arr: defaultAddress ? toAddressRecord(defaultAddress) : [],
    shop_num: defaultAddress ? addresses.shopsServing(defaultAddress.area) : 0,
    receipted_count: deliveryRecords.count(user.user_id, DELIVERY_STATE.FINISHED),
    index_ads: home.ads().map((ad) => ({ ...ad, ad_link: absoluteLink(ad.ad_link, rootUrl) })),
    index_icon: home.icons().map((icon) => ({ ...icon, link: absoluteLink(icon.link, rootUrl) })),
    index_promotion: home.activeTopics().map((topic) => ({ ...topic, link: absoluteLink(topic.link, rootUrl) })),
    setting: { goods_show_type: labels },
  };
}
