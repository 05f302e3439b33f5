import type { DialogApi, HostHandle, LocalFile, PictureOutcome, UploadResult } from '../../runtime/kit/host-handle.ts';
import { fieldText } from './escape.ts';
import { isRecord } from './guards.ts';
import type { LumoCore } from './lumo-core.ts';
import type { LumoSettingRecord } from './settings.ts';
import { statusValue } from './status.ts';
import type { Fields } from './types.ts';

export const UPLOAD_FIELD = 'file';
/** The uploader counts its time-out in seconds: 50 minutes. */
export const UPLOAD_TIMEOUT_S = 3000;
export const CROP_REQUEST_CODE = 1001;
export const CAMERA_REQUEST_CODE = 1002;

export interface ImageUploadDeps {
  kit: Pick<HostHandle, 'camera' | 'files' | 'uploader' | 'os'>;
  /** Toasts a failed choice. */
  lumo: Pick<LumoCore, 'alert'>;
  /** The server root the upload address is built on. */
  settings: Pick<LumoSettingRecord, 'root_url'>;
  console: Pick<Console, 'log'>;
  now: () => number;
}

/** What a screen binds the chosen pictures to. */
export interface DisplayBinding {
  images: { image: string }[];
}

/** The crop request, as Android's crop action is asked for it. */
export interface CropRequest {
  action: 'com.android.camera.action.CROP';
  data: string;
  type: 'image/*';
  output: string;
  extras: {
    crop: 'true';
    aspectX?: number;
    aspectY?: number;
    outputX?: number | string;
    outputY?: number | string;
    'return-data': false;
  };
  requestCode: number;
}

type Size = number | string | undefined;

const noop = (): void => undefined;
const given = (v: Size): boolean => v !== undefined && v !== null && v !== '' && v !== 0;
/** The leading digits of a size text, as a whole number. */
const whole = (v: Size): number => (typeof v === 'number' ? Math.trunc(v) : Number.parseInt(String(v), 10));

/** The crop request for a picture: the aspect only when both sizes are given, the output size as handed. */
export function cropRequest(source: string, output: string, width?: Size, height?: Size): CropRequest {
  const extras: CropRequest['extras'] = { crop: 'true', 'return-data': false };
  if (given(width) && given(height)) {
    extras.aspectX = whole(width);
    extras.aspectY = whole(height);
  }
  if (width !== undefined) extras.outputX = width;
  if (height !== undefined) extras.outputY = height;
  return { action: 'com.android.camera.action.CROP', data: source, type: 'image/*', output, extras, requestCode: CROP_REQUEST_CODE };
}

/** The capture operation called last owns the result hook: an older crop's result is dropped. */
interface ResultHook {
  owner: number;
}

/**
 * `ImageUpload`: takes or chooses a picture, has it cropped, keeps the chosen list and uploads it
 * to `uploadImg.php`, one picture after another.
 */
export class ImageUploadModule {
  /** The upload address, on the server root. */
  file_url: string;
  /** The chosen pictures' paths, in the order chosen. */
  file_uri_arr: string[] = [];
  /** The names the server stored the uploaded pictures under. */
  upload_file_arr: string[] = [];
  /** The paths whose upload failed. */
  fail_upload_file_arr: string[] = [];
  /** Uploads answered in the current pass. */
  uploadTimes = 0;
  /** Uploads the current pass waits for. */
  needUploadTimes = 0;
  /** Retry passes the parallel road allows. */
  fail_retry_times = 3;
  /** Retry passes run so far. */
  retry_times = 0;
  /** The success callback of the last uploadAllFile. */
  record_sucess_fun: (names: string) => void = noop;
  /** The failure callback of the last uploadAllFile. */
  record_fail_fun: (names?: string, failed?: string[]) => void = noop;
  /** The display bound by createNew, whose images follow the chosen list. */
  view_scope: DisplayBinding | '' = '';
  /** The fields of the last uploadAllFile. */
  record_params: Fields = {};
  /** What createNew was handed as its waiting indicator; kept, not used. */
  loading: unknown = '';

  private readonly hook: ResultHook = { owner: 0 };

  constructor(private readonly deps: ImageUploadDeps) {
    this.file_url = `${deps.settings.root_url}uploadImg.php`;
  }

  // --- the lists ---

  /** Adds a path to the chosen list. */
  push_file_uri(path: string): void {
    this.file_uri_arr.push(path);
  }

  /** Adds a stored name. */
  push_upload_file(name: string): void {
    this.upload_file_arr.push(name);
  }

  /** Adds a failed path, once. */
  push_fail_file(path: string): void {
    if (!this.fail_upload_file_arr.includes(path)) this.fail_upload_file_arr.push(path);
  }

  /** Takes a path off the chosen list. */
  remove_file_uri(path: string): void {
    this.file_uri_arr = this.file_uri_arr.filter((p) => p !== path);
  }

  /** Takes a stored name off its list. */
  remove_upload_file(name: string): void {
    this.upload_file_arr = this.upload_file_arr.filter((n) => n !== name);
  }

  /** Takes a path off the failed list. */
  remove_fail_upload_file(path: string): void {
    this.fail_upload_file_arr = this.fail_upload_file_arr.filter((p) => p !== path);
  }

  /** The stored names joined by ",". */
  get_upload_file_csv(): string {
    return this.upload_file_arr.join(',');
  }

  /** The chosen paths joined by ",". */
  get_file_uri(): string {
    return this.file_uri_arr.join(',');
  }

  /** The chosen paths as {image} records for a display. */
  get_file_arr_for_show(): { image: string }[] {
    return this.file_uri_arr.map((image) => ({ image }));
  }

  /** Empties the chosen list and the bound display. */
  allReflesh(): void {
    this.file_uri_arr = [];
    if (this.view_scope) this.view_scope.images = [];
  }

  /** Clears the stored and failed lists and the counters before an upload. */
  init(): void {
    this.upload_file_arr = [];
    this.fail_upload_file_arr = [];
    this.uploadTimes = 0;
    this.needUploadTimes = 0;
    this.fail_retry_times = 3;
    this.retry_times = 0;
  }

  /** Binds a display and returns a new object that shares this one's fields until it sets its own. */
  createNew(binding: DisplayBinding, loading?: unknown): ImageUploadModule {
    this.view_scope = binding;
    this.loading = loading ?? '';
    binding.images = [];
    return Object.create(this) as ImageUploadModule;
  }

  // --- capture and crop ---

  /** Takes a photo, has it cropped, adds it to the chosen list and hands its path on. */
  takePhoto(onSuccess?: (path: string) => void, width?: Size, height?: Size, _edit?: unknown): void {
    this.capture('camera', onSuccess ?? noop, width, height);
  }

  /** The same with a picture from the gallery. */
  chooseImage(onSuccess?: (path: string) => void, width?: Size, height?: Size, _edit?: unknown): void {
    this.capture('gallery', onSuccess ?? noop, width, height);
  }

  /**
   * The camera action started for a result: the photo is written to "<time>_small.jpg", then
   * cropped as takePhoto's. The road nothing calls.
   */
  chooseImage2(onSuccess?: (path: string) => void, width?: Size, height?: Size, _edit?: unknown): void {
    this.capture('camera', onSuccess ?? noop, width, height, (started) => `${started}_small.jpg`);
  }

  private capture(kind: 'camera' | 'gallery', onSuccess: (path: string) => void, width: Size, height: Size, photoFile?: (started: number) => string): void {
    const { kit, lumo } = this.deps;
    const started = this.deps.now();
    const answer = (r: PictureOutcome): void => {
      if (r.ok) return this.crop(r.picture, started, onSuccess, width, height);
      if (kind === 'gallery' && !r.cancelled) lumo.alert('图片选择失败');
    };
    try {
      if (kind === 'camera') kit.camera.captureImage(answer, ...(photoFile ? [{ saveAs: photoFile(started) }] : []));
      else kit.camera.pickImage(answer);
    } catch (err) {
      this.deps.console.log(`capture failed: ${(err as Error).message}`);
      if (kind === 'gallery') lumo.alert('图片选择失败');
    }
  }

  private crop(picture: LocalFile, started: number, onSuccess: (path: string) => void, width: Size, height: Size): void {
    const { kit, console } = this.deps;
    console.log(`width:${String(width)}   height:${String(height)}`);
    const request = cropRequest(picture.path, `${started}.jpg`, width, height);
    const owner = ++this.hook.owner;
    const keep = (path: string): void => {
      this.push_file_uri(path);
      if (this.view_scope) this.view_scope.images = this.get_file_arr_for_show();
      onSuccess(path);
    };
    // the crop action is Android's; elsewhere the picture goes on as it was taken or chosen
    if (kit.os.name !== 'Android') return keep(picture.path);
    try {
      kit.camera.crop(picture, { width: request.extras.outputX, height: request.extras.outputY, saveAs: request.output }, (r) => {
        if (owner !== this.hook.owner) return; // a later capture took the result hook
        if (!r.ok) return; // cancelled or failed: no output file, nothing is handed on
        console.log(`crop image:${r.picture.path}`);
        keep(r.picture.path);
      });
    } catch (err) {
      console.log(`crop failed: ${(err as Error).message}`);
    }
  }

  // --- upload, one picture after another ---

  /**
   * Uploads the chosen list one picture after another. The success callback gets the stored names
   * joined by "," when every picture was stored; when any was not, the failure callback gets the
   * names stored so far and the paths that failed, so a partial upload never passes for a whole one.
   */
  uploadAllFile(params?: Fields, onSuccess?: (names: string) => void, onFail?: (names?: string, failed?: string[]) => void): void {
    this.record_params = params ?? {};
    this.record_sucess_fun = onSuccess ?? noop;
    this.record_fail_fun = onFail ?? noop;
    if (this.file_uri_arr.length === 0) return this.record_sucess_fun('');
    this.init();
    const count = this.file_uri_arr.length;
    this.needUploadTimes = count;
    this.uploadTimes = 0;
    const success = this.record_sucess_fun;
    const failure = this.record_fail_fun;
    this.uploadOneByOne(0, this.record_params, (names) => {
      if (this.upload_file_arr.length >= count && this.fail_upload_file_arr.length === 0) success(names);
      else failure(names, [...this.fail_upload_file_arr]);
    });
  }

  /** Uploads the chosen pictures from index on, one after another; the callback gets the stored names. */
  uploadOneByOne(index: number, params: Fields, callback: (names: string) => void): void {
    const path = this.file_uri_arr[index];
    if (path === undefined) return callback(this.get_upload_file_csv());
    const last = index >= this.file_uri_arr.length - 1;
    this.uploadFileForOneByOne(path, params, (names) => (last ? callback(names) : this.uploadOneByOne(index + 1, params, callback)));
  }

  /** Uploads one picture of the one-by-one road and sorts its answer. */
  uploadFileForOneByOne(path: string, _params: Fields, callback: (names: string) => void): void {
    const answered = (body: string | null): void => {
      this.sort(path, body, false);
      this.uploadTimes++;
      callback(this.get_upload_file_csv());
    };
    this.nativeUploadFile(this.file_url, path, UPLOAD_FIELD, answered, () => answered(null));
  }

  /** Sorts one upload's answer (null: no HTTP 200) into the stored or the failed list. */
  private sort(path: string, body: string | null, parallel: boolean): void {
    if (body === '') return; // an empty 200 tells nothing either way
    let reply: unknown = null;
    if (body !== null) {
      try {
        reply = JSON.parse(body);
      } catch {
        reply = null;
      }
    }
    const name = isRecord(reply) ? fieldText(reply.fileName) : '';
    if (isRecord(reply) && statusValue(reply.status) === 1 && (parallel || name !== '')) {
      this.push_upload_file(name);
      this.remove_fail_upload_file(path);
    } else this.push_fail_file(path);
  }

  /** One multipart upload of a picture under a form field; HTTP 200 hands the reply text on. */
  nativeUploadFile(url: string, path: string, fieldName: string, onSuccess: (reply: string) => void = noop, onError: () => void = noop, params?: Fields): void {
    const { kit, console } = this.deps;
    let address = encodeURI(url);
    const pairs = Object.entries(params ?? {});
    if (pairs.length > 0) {
      address += `?${pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`).join('&')}`;
    }
    console.log(`upload file :${address}`);
    const done = (r: UploadResult): void => {
      console.log(r.body);
      if (r.status === 200) onSuccess(r.body);
      else onError();
    };
    try {
      kit.uploader.upload(address, fieldName, path, { timeoutSeconds: UPLOAD_TIMEOUT_S }, done);
    } catch (err) {
      console.log(`upload failed: ${(err as Error).message}`);
      onError();
    }
  }

  // --- the parallel road with retry passes (nothing starts it) ---

  /** Uploads one picture of a parallel pass; the pass decides when its last answer is in. */
  uploadFile(path: string, _params: Fields, onSuccess: (names: string) => void = noop, onFail: () => void = noop): void {
    const answered = (body: string | null): void => {
      this.sort(path, body, true);
      this.uploadTimes++;
      if (this.uploadTimes < this.needUploadTimes) return;
      if (this.upload_file_arr.length === this.file_uri_arr.length) onSuccess(this.get_upload_file_csv());
      else if (this.retry_times >= this.fail_retry_times) onFail();
      else {
        this.retry_times++;
        this.uploadFailFile(this.record_params, this.record_sucess_fun, this.record_fail_fun);
      }
    };
    this.nativeUploadFile(this.file_url, path, UPLOAD_FIELD, answered, () => answered(null));
  }

  /** A retry pass over the failed list. */
  uploadFailFile(params: Fields, onSuccess: (names: string) => void = noop, onFail: () => void = noop): void {
    const again = [...this.fail_upload_file_arr];
    this.needUploadTimes = again.length;
    this.uploadTimes = 0;
    if (again.length === 0) return onSuccess('');
    for (const path of again) this.uploadFile(path, params, onSuccess, onFail);
  }

  // --- operations nothing calls ---

  /**
   * Moves a local file within its folder to the time in milliseconds followed by its old name and
   * hands on the new path; a path that resolves to no file, or a failed move, comes back unchanged.
   */
  renameFile(path: string, callback: (path: string) => void = noop): void {
    const { kit, console } = this.deps;
    let renamed = path;
    try {
      const file = kit.files.resolve(path);
      const moved = file ? kit.files.move(file, `${this.deps.now()}${file.name}`) : null;
      if (moved) renamed = moved.path;
      else console.log(`rename failed: ${path}`);
    } catch (err) {
      console.log(`rename failed: ${(err as Error).message}`);
    }
    callback(renamed);
  }

  /** Asks whether to upload again. */
  confirmReUpload(dialog: Pick<DialogApi, 'confirm'>, onConfirm: () => void = noop, onCancel: () => void = noop): void {
    dialog.confirm('部门文件上传超时', '提示', ['取消', '重试'], (index) => (index === 1 ? onConfirm() : onCancel()));
  }
}

export function createImageUpload(deps: ImageUploadDeps): ImageUploadModule {
  return new ImageUploadModule(deps);
}

/** `ImageUpload`: picture capture, crop and upload. */
export function createUploader(
  kit: ImageUploadDeps['kit'],
  lumo: ImageUploadDeps['lumo'],
  settings: ImageUploadDeps['settings'],
  win: { console: Pick<Console, 'log'> },
): ImageUploadModule {
  return createImageUpload({ kit, lumo, settings, console: win.console, now: () => Date.now() });
}
