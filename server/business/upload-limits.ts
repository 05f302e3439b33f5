/** How much one client address may upload, and how much the upload folder may hold in all. */
export interface UploadLimits {
  /** Uploads per client address within `windowMs`. */
  perClient: number;
  windowMs: number;
  /** Bytes the upload folder may hold, both copies of each picture counted. */
  totalBytes: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { perClient: 30, windowMs: 60 * 60 * 1000, totalBytes: 512 * 1024 * 1024 };

export const TOO_MANY_UPLOADS = '上传太频繁，请稍后再试';
export const UPLOADS_FULL = '图片存储空间已满，请稍后再试';
