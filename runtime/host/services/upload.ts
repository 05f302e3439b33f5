/*
 * Reads a stored file, encodes it as a multipart form and posts it with a time limit, then reports
 * through the page's callback. An entry joins the list as soon as the arguments pass their checks,
 * so tests can see an upload still running by its null result. The exits for a missing file, a
 * server answer and a failed request go through finish, which fills in that same entry before
 * recording it.
 */
import type { UploadResult } from '../../shared/devices.ts';
import type { CallContext, Service } from '../bridge.ts';
import { filled, object, text } from './args.ts';
import type { ServiceEnv } from './env.ts';

// The multipart uploader: one file part, whose file name is the field name, POSTed by the host.
// Its time-out is counted in seconds, as the phone's uploader counts it.

export interface UploadRecord {
  url: string;
  fieldName: string;
  file: string;
  size: number;
  timeoutSeconds: number;
  result: UploadResult | null;
}

export interface Uploader {
  service: Service;
  hooks: { uploads(): UploadRecord[] };
}

const DEFAULT_TIMEOUT_S = 120;

export function createUploader(deps: Pick<ServiceEnv, 'files' | 'notices' | 'record' | 'fetch' | 'setTimeout' | 'clearTimeout'>): Uploader {
  const done: UploadRecord[] = [];

  const upload = (ctx: CallContext, url: unknown, fieldName: unknown, path: unknown, options: unknown, cb: unknown): void => {
    const address = filled(url, 'url');
    const field = filled(fieldName, 'field name');
    const source = text(path, 'picture');
    // Number() also takes numeric strings, so '30' means 30 seconds; a missing, zero or negative
    // value gives 120.
    const t = Number(object(options).timeoutSeconds);
    const timeoutSeconds = Number.isFinite(t) && t > 0 ? t : DEFAULT_TIMEOUT_S;
    const entry: UploadRecord = { url: address, fieldName: field, file: deps.files.get(source)?.name ?? source, size: 0, timeoutSeconds, result: null };
    done.push(entry);
    const finish = (r: UploadResult): void => {
      entry.result = r;
      deps.record({ kind: 'upload', ...entry });
      deps.notices.show('upload', `上传 ${entry.file}：${r.status || r.error}`);
      ctx.callback(cb, r);
    };
    void deps.files.read(source).then(async (blob) => {
      if (!blob) return finish({ status: 0, body: '', error: 'no-file' });
      entry.size = blob.size;
      const form = new FormData();
      form.append(field, blob, field);
      // sent as bytes, not as a blob-backed form, so request interception sees the whole body
      const encoded = new Response(form);
      // This header carries the boundary that separates the parts, so it must come from the same
      // Response as the bytes.
      const type = encoded.headers.get('content-type') ?? 'multipart/form-data';
      const bytes = await encoded.arrayBuffer();
      const abort = new AbortController();
      let timedOut = false;
      // The clock starts only after the file is read and encoded, and runs until the response body
      // has arrived. The flag is set before the abort so that the catch below can tell a time-out
      // from a network error.
      const timer = deps.setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, timeoutSeconds * 1000);
      try {
        const res = await deps.fetch(address, { method: 'POST', headers: { 'content-type': type }, body: bytes, signal: abort.signal });
        const body = await res.text();
        // An HTTP error status such as 500 still counts as an answer and carries no error field.
        finish({ status: res.status, body });
      } catch {
        finish({ status: 0, body: '', error: timedOut ? 'timeout' : 'network' });
      } finally {
        deps.clearTimeout(timer);
      }
    });
  };

  return { service: { upload }, hooks: { uploads: () => done.map((u) => ({ ...u })) } };
}
