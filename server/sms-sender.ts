import type { FastifyBaseLogger } from 'fastify';
import type { SmsPurpose } from './db/schema';
import { ApiError } from './http/errors';
import { maskMobile } from './records';
import type { SmsWebhook } from './settings';

export interface SmsMessage {
  mobile: string;
  code: string;
  purpose: SmsPurpose;
}

/** Sends a code to its number; a failure throws, and the code then counts as never sent. */
export interface SmsSender {
  send(message: SmsMessage): Promise<void>;
}

export const PURPOSE_NAMES: Record<SmsPurpose, string> = {
  login: '登录',
  register: '注册',
  reset: '找回密码',
  delete: '注销账号',
};

export const SEND_FAILED = '验证码发送失败，请稍后再试';

/** How long the gateway may take to take a message. */
export const WEBHOOK_TIMEOUT_MS = 10_000;

/** Development without a gateway: the code goes to the log, whole. */
export class LogSender implements SmsSender {
  constructor(private readonly log: FastifyBaseLogger) {}

  async send({ mobile, code, purpose }: SmsMessage) {
    this.log.info(`短信验证码（${PURPOSE_NAMES[purpose]}）${mobile}：${code}`);
  }
}

/**
 * The operator's SMS gateway: a POST of JSON `{ mobile, code, purpose }`, with the bearer token
 * when one is set; any 2xx answer means sent. The log shows that a code went out, never the code.
 */
export class WebhookSender implements SmsSender {
  constructor(
    private readonly webhook: SmsWebhook,
    private readonly log: FastifyBaseLogger,
    private readonly timeoutMs = WEBHOOK_TIMEOUT_MS,
  ) {}

  async send({ mobile, code, purpose }: SmsMessage) {
    const masked = maskMobile(mobile);
    let status: number;
    try {
      const answer = await fetch(this.webhook.url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(this.webhook.token ? { authorization: `Bearer ${this.webhook.token}` } : {}),
        },
        body: JSON.stringify({ mobile, code, purpose }),
        redirect: 'error',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      status = answer.status;
      await answer.body?.cancel();
    } catch (error) {
      // Neither the address (which may hold a secret) nor the code goes to the log.
      const { name, cause } = error as Error & { cause?: { code?: string } };
      const why = cause?.code ?? name;
      this.log.warn(`短信网关无法访问，发往 ${masked} 的验证码未发出：${why}`);
      throw new ApiError(502, SEND_FAILED);
    }
    if (status < 200 || status >= 300) {
      this.log.warn(`短信网关拒绝了发往 ${masked} 的验证码（HTTP ${status}）`);
      throw new ApiError(502, SEND_FAILED);
    }
    this.log.info(`短信验证码（${PURPOSE_NAMES[purpose]}）已发往 ${masked}：******`);
  }
}

/** The gateway when one is set, otherwise the log. */
export const smsSender = (webhook: SmsWebhook | undefined, log: FastifyBaseLogger): SmsSender =>
  webhook ? new WebhookSender(webhook, log) : new LogSender(log);
