import { PICTURE_CODES, type LocalFile, type PictureOutcome } from '../../shared/devices.ts';
import { CallError, type CallContext, type Service } from '../bridge.ts';
import { object, text } from './args.ts';
import type { ServiceEnv } from './env.ts';
import { el, type Sheet } from './sheets.ts';

// Camera and gallery: a sheet with a file chooser (tests set its file, or hand one in through the
// hooks). The Android crop action: a sheet that cuts the centre of the picture to the asked size.

export type CameraSheet = 'capture' | 'pick' | 'crop';

export interface HandedFile {
  name: string;
  type: string;
  /** The content, base64 encoded. */
  base64: string;
}

export interface CameraHooks {
  /** The open camera, gallery or crop sheet. */
  sheet(): CameraSheet | null;
  /** Answers the open camera or gallery sheet with a file, or cancels it with null. */
  handIn(file: HandedFile | null): boolean;
  /** Presses "确定" or "取消" on the open crop sheet. */
  crop(button: 'ok' | 'cancel'): boolean;
  /** The next capture or pick fails with this message. */
  failNext(message: string): void;
  /** Every picture handed to a page, cropped ones included. */
  pictures(): LocalFile[];
}

export interface Camera {
  service: Service;
  hooks: CameraHooks;
}

export const DEFAULT_CROP = 200;

/** An output size as the crop action reads it: the leading digits of a text; missing or 0 gives 200. */
export function cropSize(v: unknown): number {
  const n = typeof v === 'number' ? Math.trunc(v) : typeof v === 'string' ? parseInt(v, 10) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.min(n, 4000) : DEFAULT_CROP;
}

/** The centred part of the source with the output's aspect. */
export function cropRegion(src: { w: number; h: number }, out: { w: number; h: number }): { x: number; y: number; w: number; h: number } {
  const aspect = out.w / out.h;
  const w = src.w / src.h > aspect ? src.h * aspect : src.w;
  const h = w / aspect;
  return { x: (src.w - w) / 2, y: (src.h - h) / 2, w, h };
}

/** A file name a page asks for: a plain name, or none. */
const fileName = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' && !/[/\\]/.test(v) ? v : undefined);

const b64ToBlob = (f: HandedFile): File => new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, { type: f.type });

export function createCamera(deps: Pick<ServiceEnv, 'sheets' | 'notices' | 'files' | 'record' | 'os'>): Camera {
  const handed: LocalFile[] = [];
  let failure: string | null = null;
  let open: { kind: CameraSheet; sheet: Sheet; answer: (v: File | null | 'ok' | 'cancel') => void } | null = null;

  const choose = (kind: 'capture' | 'pick') => (ctx: CallContext, cb: unknown, options?: unknown) => {
    const saveAs = kind === 'capture' ? fileName(object(options ?? {}).saveAs) : undefined;
    const label = kind === 'capture' ? '相机' : '相册';
    deps.record({ kind: `camera-${kind}` });
    if (failure !== null) {
      const message = failure;
      failure = null;
      return ctx.callback(cb, { ok: false, code: PICTURE_CODES.failed, message } satisfies PictureOutcome);
    }
    open?.answer(null); // one camera sheet at a time: a new call cancels the old one
    const sheet = deps.sheets.open(kind, label, () => answer(null));
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.className = 'rt-input rt-picture-input';
    input.setAttribute('aria-label', kind === 'capture' ? '拍照' : '选择图片');
    if (kind === 'capture') input.setAttribute('capture', 'environment');
    sheet.panel.append(el('div', 'rt-message', kind === 'capture' ? '拍一张照片（选择一个图片文件）' : '从相册选择一张图片'), input);
    input.addEventListener('change', () => answer(input.files?.[0] ?? null));
    sheet.buttons(['取消'], () => answer(null));
    const answer = (file: File | null | 'ok' | 'cancel'): void => {
      if (open?.sheet !== sheet) return;
      open = null;
      sheet.close();
      let r: PictureOutcome;
      if (!(file instanceof File)) r = { ok: false, cancelled: true };
      else if (!file.type.startsWith('image/')) r = { ok: false, code: PICTURE_CODES.notPicture, message: '所选文件不是图片' };
      else {
        const picture = deps.files.put(file, saveAs ?? file.name);
        handed.push(picture);
        deps.notices.show('camera', `${label}：${file.name}`);
        r = { ok: true, picture };
      }
      deps.record({ kind: `camera-${kind}-answered`, result: r });
      ctx.callback(cb, r);
    };
    open = { kind, sheet, answer };
  };

  const crop = (ctx: CallContext, path: unknown, size: unknown, cb: unknown): void => {
    if (deps.os() !== 'Android') throw new CallError('unsupported', 'the crop action is Android only');
    const source = text(path, 'picture');
    const s = object(size);
    const out = { w: cropSize(s.width), h: cropSize(s.height) };
    const saveAs = fileName(s.saveAs);
    deps.record({ kind: 'camera-crop', path: source, width: out.w, height: out.h });
    const reply = (r: PictureOutcome): void => {
      deps.record({ kind: 'camera-crop-answered', result: r });
      ctx.callback(cb, r);
    };
    const unreadable = (): void => reply({ ok: false, code: PICTURE_CODES.unreadable, message: '无法读取图片' });
    void deps.files.read(source).then(async (blob) => {
      const bitmap = blob ? await createImageBitmap(blob).catch(() => null) : null;
      if (!bitmap) return unreadable();
      open?.answer(null);
      const region = cropRegion({ w: bitmap.width, h: bitmap.height }, out);
      const sheet = deps.sheets.open('crop', `裁剪 ${out.w}×${out.h}`, () => answer('cancel'));
      const preview = document.createElement('canvas');
      const scale = Math.min(240 / bitmap.width, 240 / bitmap.height, 1);
      preview.width = Math.round(bitmap.width * scale);
      preview.height = Math.round(bitmap.height * scale);
      preview.className = 'rt-crop-preview';
      const g = preview.getContext('2d')!;
      g.drawImage(bitmap, 0, 0, preview.width, preview.height);
      g.strokeStyle = '#ffcc00';
      g.lineWidth = 2;
      g.strokeRect(region.x * scale, region.y * scale, region.w * scale, region.h * scale);
      sheet.panel.appendChild(preview);
      sheet.buttons(['取消', '确定'], (i) => answer(i === 1 ? 'ok' : 'cancel'));
      const answer = (b: File | null | 'ok' | 'cancel'): void => {
        if (open?.sheet !== sheet) return;
        open = null;
        sheet.close();
        if (b !== 'ok') return reply({ ok: false, cancelled: true });
        const canvas = document.createElement('canvas');
        canvas.width = out.w;
        canvas.height = out.h;
        canvas.getContext('2d')!.drawImage(bitmap, region.x, region.y, region.w, region.h, 0, 0, out.w, out.h);
        canvas.toBlob((cut) => {
          if (!cut) return unreadable();
          const picture = deps.files.put(cut, saveAs ?? `${Date.now()}.jpg`);
          handed.push(picture);
          deps.notices.show('camera', `裁剪完成：${picture.name}`);
          reply({ ok: true, picture });
        }, 'image/jpeg', 0.9);
      };
      open = { kind: 'crop', sheet, answer };
    });
  };

  return {
    service: { captureImage: choose('capture'), pickImage: choose('pick'), crop },
    hooks: {
      sheet: () => open?.kind ?? null,
      handIn: (file) => (open && open.kind !== 'crop' ? (open.answer(file ? b64ToBlob(file) : null), true) : false),
      crop: (button) => (open?.kind === 'crop' ? (open.answer(button), true) : false),
      failNext: (message) => void (failure = message),
      pictures: () => [...handed],
    },
  };
}
