/*
 * Takes one picture per multipart request, saves it through the upload store and sends stored
 * pictures back. A request passes the cheap checks first (client count, folder space), then its
 * part is read into memory and judged by its bytes, and only a saved picture counts against the
 * client. The counts live in a map in this process, so a restart clears them. Refusals travel as
 * thrown errors to one catch, which turns them into an answer.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { STATUS } from '../../protocol/statuses.ts';
import { imageTypeOf } from '../domain/image-types.ts';
import { USER_IMAGE_DIR, type UploadStore } from '../upload-store.ts';
import { TOO_MANY_UPLOADS, UPLOADS_FULL, type UploadLimits } from './upload-limits.ts';

export const UPLOAD_PATH = '/varnu_server/uploadImg.php';
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const TOO_LARGE = 'FST_REQ_FILE_TOO_LARGE';

/**
 * Its message goes to the client as the alert; any other error is logged and answered with a
 * general text.
 */
class UploadRefused extends Error {}

const KEPT_CLIENTS = 10_000;

function refuse(reply: FastifyReply, alert: string) {
  return reply.code(200).send({ status: STATUS.REFUSED, alert });
}

/**
 * The picture upload (multipart, one part "file"; answers {status: 1, fileName} or {status: -1, alert})
 * and the stored pictures under /varnu_server/big_img/user_image/. The upload needs no sign-in (the
 * app sends none), so it is capped per client address and in total.
 */
export function registerUploads(app: FastifyInstance, store: UploadStore, limits: UploadLimits, now: () => number): void {
  const recent = new Map<string, number[]>();
  const uploadsOf = (client: string): number[] => {
    // A time exactly `windowMs` old no longer counts. With a window of 3600000 and now at
    // 10000000, `since` is 6400000 and an upload at 6400000 is dropped.
    const since = now() - limits.windowMs;
    const times = (recent.get(client) ?? []).filter((t) => t > since);
    if (times.length === 0) recent.delete(client);
    else recent.set(client, times);
    return times;
  };

  // multipart parsing only for this address; the action endpoint keeps its own body rules
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
      throwFileSizeLimit: true,
    });

    scope.post(UPLOAD_PATH, async (request, reply) => {
      try {
        if (uploadsOf(request.ip).length >= limits.perClient) throw new UploadRefused(TOO_MANY_UPLOADS);
        if (store.usedBytes() >= limits.totalBytes) throw new UploadRefused(UPLOADS_FULL);
        if (!request.isMultipart()) throw new UploadRefused('请以 multipart 表单上传图片');
        const part = await request.file();
        if (!part) throw new UploadRefused('没有收到图片');
        let content: Buffer;
        try {
          content = await part.toBuffer();
        } catch (err) {
          if ((err as { code?: string }).code === TOO_LARGE) throw new UploadRefused('图片不能超过5MB');
          throw err;
        }
        if (part.fieldname !== 'file') throw new UploadRefused('图片应放在 file 字段');
        if (content.length === 0) throw new UploadRefused('图片是空的');
        const type = imageTypeOf(content);
        if (!type) throw new UploadRefused('只能上传图片（PNG、JPEG、GIF 或 WebP）');
        // The size is known only now, and two copies are counted. With a total of 536870912 bytes,
        // a 5242880-byte picture needs 10485760, so it fits while at most 526385152 are used.
        if (store.usedBytes() + 2 * content.length > limits.totalBytes) throw new UploadRefused(UPLOADS_FULL);
        const fileName = store.save(content);
        // Read again, because other uploads from this address may have been recorded while the
        // body was awaited.
        const times = uploadsOf(request.ip);
        recent.delete(request.ip); // re-inserted last, so the map drops the longest quiet client first
        recent.set(request.ip, [...times, now()]);
        // One removal is enough: each upload adds at most one client.
        if (recent.size > KEPT_CLIENTS) recent.delete(recent.keys().next().value!);
        request.log.info({ fileName, type: type.label, bytes: content.length }, 'picture stored');
        return reply.send({ status: STATUS.OK, fileName });
      } catch (err) {
        if (err instanceof UploadRefused) return refuse(reply, err.message);
        request.log.warn({ err }, 'upload failed');
        return refuse(reply, '图片上传失败');
      }
    });
  });

  app.get(`/varnu_server/${USER_IMAGE_DIR}/:file`, (request, reply) => {
    const content = store.read((request.params as { file: string }).file);
    // The type comes from the stored bytes, so a file that is no known image is answered as not
    // found.
    const type = content && imageTypeOf(content);
    if (!content || !type) return reply.callNotFound();
    return reply
      .type(type.mime)
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(content);
  });
}
