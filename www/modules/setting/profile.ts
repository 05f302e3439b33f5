// The profile page: the stored user record's name, phone, gender and e-mail, saved to the server;
// a new avatar is taken or chosen, cropped, uploaded and then recorded with the server.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo, LumoSetting, refreshWebiewId as ids } from '../../framework/lumo.ts';
import '../../framework/lumo-form.ts';
import { ImageUpload } from '../../framework/lumo-upload.ts';
import { STATUS } from '../../framework/status.ts';
import type { UserRecord } from '../../framework/types.ts';
import { validate } from '../../framework/validate.ts';

/** Page element id → user record field. */
const post_arr: [string, string][] = [
  ['user_name', 'user_name'],
  ['user_image', 'user_image'],
  ['phone', 'user_phone'],
  ['age', 'user_age'],
  ['gender', 'user_genders'],
  ['education', 'education_background'],
  ['weixinNo', 'weixin_num'],
  ['weiboNo', 'weibo_num'],
  ['qqNo', 'user_qq'],
  ['occupation', 'user_job'],
  ['motto', 'user_motto'],
  ['email', 'user_mail'],
];

const image_url = `${LumoSetting.root_url}big_img/user_image/`;
const DEFAULT_HEAD = '../../img/head.png';
/** The separate upload service of `saveAndUpload`, which nothing calls: settings of the build. */
const DIRECT_UPLOAD = {
  url: (import.meta.env.VITE_AVATAR_UPLOAD_URL as string | undefined) ?? '',
  client: (import.meta.env.VITE_AVATAR_CLIENT as string | undefined) ?? 'tarni-app',
};

const state = {
  /** The record the page was filled from; the empty text when none is stored. */
  record: Lumo.user.getInfo(),
};

const $ = <T extends HTMLElement = HTMLInputElement>(id: string): T => document.getElementById(id) as T;
const text = (id: string): string => Lumo.form.getValue(id) ?? '';
const avatar = (src: string): void => void ($<HTMLImageElement>('userAvtar').src = src);

function profile(): void {
  const record = state.record;
  if (!record) return avatar(DEFAULT_HEAD);
  for (const [id, field] of post_arr) {
    const value = record[field];
    if (value) Lumo.form.setValue(id, value);
  }
  avatar(record.user_image ? `${image_url}${encodeURIComponent(String(record.user_image))}_small.jpg` : DEFAULT_HEAD);
}

/** Writes fields into the stored record, when there is one. */
function remember(fields: Partial<UserRecord>): void {
  const record = Lumo.user.getInfo();
  if (!record) return;
  Lumo.user.setInfo({ ...record, ...fields });
}

function openActionSheet(): void {
  $('picture').hidden = false;
}

function closeActionSheet(): void {
  $('picture').hidden = true;
}

function appendByCamera(): void {
  closeActionSheet();
  uploadimg('takephoto');
}

function appendByGallery(): void {
  closeActionSheet();
  uploadimg();
}

function uploadimg(which?: string): void {
  if (which === 'takephoto') ImageUpload.takePhoto(onSuccess, '200', '200', true);
  else ImageUpload.chooseImage(onSuccess, '200', '200', true);
}

/** A cropped picture has arrived: upload the chosen list (just this picture) and record it. */
function onSuccess(_path: string): void {
  Lumo.showLoading('图片上传中');
  ImageUpload.uploadAllFile({}, uploaded, () => uploaded(''));
}

function uploaded(name: string): void {
  ImageUpload.allReflesh();
  if (name === '') {
    Lumo.hideLoading();
    return Lumo.alert('服务超时！');
  }
  Lumo.setAction('User');
  Lumo.sendMethod('modifyuser2', { pa: 'edit', user_image: name }, (_data, status) => {
    Lumo.hideLoading();
    // the avatar counts only once the server has recorded it; otherwise its message stands alone
    if (status !== STATUS.OK) return;
    remember({ user_image: name });
    avatar(`${image_url}${encodeURIComponent(name)}`);
    Lumo.webview.refresh(ids.mySetting);
    Lumo.alert('上传成功');
  });
}

function modifyuser(): void {
  const { check, vMsg } = validate('profile-input', document);
  if (!check) return Lumo.alert(vMsg);
  const fields = { user_name: text('user_name'), user_mail: text('email'), user_phone: text('phone'), user_genders: text('gender') };
  Lumo.showLoading('修改提交中');
  Lumo.setAction('User');
  Lumo.sendMethod('modifyuser', { pa: 'edit', ...fields }, (_data, status) => {
    Lumo.hideLoading();
    if (status !== STATUS.OK) return;
    remember(fields);
    Lumo.webview.refresh(ids.mySetting);
    Lumo.alert('修改成功！');
    kit.webview.current().hide();
  });
}

// --- operations nothing calls ---

/** Every field-table entry's element value, by element id. */
export function buildPost(): Record<string, string | undefined> {
  return Object.fromEntries(post_arr.map(([id]) => [id, Lumo.form.getValue(id)]));
}

export function getUid(): string {
  return String(10_000_000 + Math.trunc(Math.random() * 100_000_000));
}

/** A direct upload to the separate upload service, with the client name and a random user id. */
export function saveAndUpload(path: string): void {
  Lumo.alert('开始上传，请稍后');
  kit.waiting.show('');
  const query = new URLSearchParams({ client: DIRECT_UPLOAD.client, uid: getUid() });
  const failed = (status: number): void => {
    kit.dialog.alert(`上传失败：${status}`);
    kit.waiting.close();
  };
  if (!DIRECT_UPLOAD.url) return failed(0);
  try {
    kit.uploader.upload(`${DIRECT_UPLOAD.url}?${query}`, 'userImage', path, {}, (r) => {
      if (r.status !== 200) return failed(r.status);
      Lumo.alert('保存成功');
      Lumo.updateCache('uploader', r.body);
      avatar(DEFAULT_HEAD);
      kit.waiting.close();
    });
  } catch {
    failed(0);
  }
}

/** Makes a text area as tall as its content. */
export function autoGrow(field: HTMLTextAreaElement): void {
  if (field.scrollHeight > field.clientHeight) field.style.height = `${field.scrollHeight}px`;
}

profile();
onTap(document, '#avatarRow', openActionSheet);
onTap(document, '#takePhotoItem', appendByCamera);
onTap(document, '#galleryItem', appendByGallery);
onTap(document, '#cancelItem', closeActionSheet);
onTap(document, '.sheet-mask', closeActionSheet);
onTap(document, '#SaveBtn', modifyuser);
onTap(document, '#back', () => kit.back.press());
