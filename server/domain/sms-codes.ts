import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { ReplyError } from '../envelope.ts';
import { sameHash } from './keyed-hash.ts';
import type { SmsCodeRow, SmsPurpose } from '../repos/sms-codes-repo.ts';
import type { Services } from '../services.ts';

export const SMS_CODE_TTL_MS = 10 * 60 * 1000;
/** A phone gets at most one code in this time. */
export const SMS_RESEND_MS = 60 * 1000;
/** Wrong tries after which a code is spent, so six digits cannot be guessed. */
export const SMS_MAX_ATTEMPTS = 5;
/** Codes per client address in SMS_WINDOW_MS: so a loop cannot text every phone. */
export const SMS_WINDOW_MS = 60 * 60 * 1000;
export const SMS_PER_CLIENT = 10;
/**
 * Each time the codes to anyone in SMS_WINDOW_MS reach another multiple of this, the log says so.
 * Nothing is refused for it: an overall cap would let a few clients shut every customer out.
 */
export const SMS_LOG_EVERY = 200;

const TOO_OFTEN = '验证码发送太频繁，请稍后再试';

function codeHash(services: Services, key: string, code: string): string {
  return services.hash('sms', `${key}:${code}`);
}

export interface SentCode {
  key: string;
}

/**
 * Creates a random six-digit code for the phone and hands it to the SMS gateway; the database keeps
 * its keyed hash and the reply carries only its key. `client` is the address that asked.
 */
export function sendSmsCode(services: Services, phone: string, purpose: SmsPurpose, client: string, log: FastifyBaseLogger): SentCode {
  const { smsCodes } = services.repos;
  const now = services.now();
  const last = smsCodes.latestFor(phone);
  if (last && now - last.created_at < SMS_RESEND_MS) throw new ReplyError(TOO_OFTEN);
  const since = now - SMS_WINDOW_MS;
  if (smsCodes.sentSince(since, client) >= SMS_PER_CLIENT) throw new ReplyError(TOO_OFTEN);
  const overall = smsCodes.sentSince(since) + 1;
  const code = String(Math.floor(services.random() * 1_000_000) % 1_000_000).padStart(6, '0');
  const key = randomBytes(12).toString('hex');
  const code_hash = codeHash(services, key, code);
  smsCodes.add({ sms_key: key, phone, purpose, code_hash, client, created_at: now, expires_at: now + SMS_CODE_TTL_MS });
  services.sms.send({ phone, purpose, key, code, sentAt: now });
  if (overall % SMS_LOG_EVERY === 0) log.warn({ sent: overall, minutes: SMS_WINDOW_MS / 60_000 }, 'many SMS codes sent');
  return { key };
}

export interface CodeClaim {
  key: string;
  phone: string;
  purpose: SmsPurpose;
  code: string;
}

/**
 * Checks a code against its key and phone and returns its row; the caller marks it used
 * (`smsCodes.use`) in the transaction that applies the effect. A wrong code counts an attempt.
 */
export function checkSmsCode(services: Services, claim: CodeClaim): SmsCodeRow {
  if (claim.key === '' || claim.key === '0') throw new ReplyError('请先获取验证码');
  if (claim.code === '') throw new ReplyError('请输入验证码');
  const row = services.repos.smsCodes.findByKey(claim.key);
  const usable =
    row &&
    row.phone === claim.phone &&
    row.purpose === claim.purpose &&
    row.used_at === null &&
    row.expires_at > services.now() &&
    row.attempts < SMS_MAX_ATTEMPTS;
  if (!usable) throw new ReplyError('验证码已失效，请重新获取');
  if (!sameHash(row.code_hash, codeHash(services, row.sms_key, claim.code))) {
    services.repos.smsCodes.countAttempt(row.id);
    throw new ReplyError('验证码错误');
  }
  return row;
}

/** Marks the code used; throws when a concurrent request used it first. */
export function spendSmsCode(services: Services, row: SmsCodeRow): void {
  if (!services.repos.smsCodes.use(row.id, services.now())) throw new ReplyError('验证码已失效，请重新获取');
}
