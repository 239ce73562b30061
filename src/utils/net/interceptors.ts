/*
 * Turns each answer of the main back end into its decrypted payload or an exception, with toasts
 * along the way. A non-stream answer is opened through `Crypto`, judged by its `code` and put back
 * as `answer.data`, which the sign-in check then reads. HTTP errors go to `onError`, which lets
 * `transportException` take its share first and leaves the choice of class to `statusException`, a
 * function the Morvo interceptor shares.
 */
import type { AxiosError, AxiosResponse } from 'axios';
import { log } from '../base_utils/log';
import { showToast } from '../widget/toast';
import { BackEndInterceptor } from './back_end_interceptor';
import { Crypto } from './crypto';
import { decodeEnvelope, isJsonMap } from './envelope';
import { AuthorizationException, StatusException, ValidationException } from './exception';
import { parseJsonBody, pathOf, transportException } from './request_options';
import { signInExpired } from './sign_in_events';

const NO_MESSAGE = '服务器没有返回可读的错误信息';

/** Opens, checks and maps every answer of the main back end. */
export class NormalInterceptor extends BackEndInterceptor {
  protected async onResponse(answer: AxiosResponse): Promise<AxiosResponse> {
    if (answer.config.responseType !== 'stream') {
      log(answer.config.baseURL);
      // A list nobody waits for opens in the answer worker.
      const payload =
        answer.config.background === true
          ? await Crypto.openAnswerText(String(answer.data))
          : await Crypto.openAnswer(asEnvelopeMap(decodeEnvelope(String(answer.data))));
      if (!payload) throw new Error('the answer could not be opened');
      // As text, the number 10000 and the string '10000' count alike; a missing code becomes
      // 'undefined' and is treated as a failure code.
      const code = String(payload.code);
      if (code === '40007') showToast('该件已加密');
      else if (code !== '10000' && code !== '9100' && code !== '9000') {
        // Only a failure code without a text message rejects the request. With one, such as 500
        // and '服务繁忙', the message is toasted and the payload still goes to the caller.
        if (typeof payload.msg !== 'string')
          throw new Error(`failure code ${code} without a message`);
        showToast(payload.msg);
      }
      answer.data = payload;
    }
    const data: unknown = answer.data;
    // Has to follow the assignment above: until then `data` is the undecoded text, which
    // `isJsonMap` refuses.
    if (pathOf(answer.config) !== '/api/skip' && isJsonMap(data) && String(data.code) === '9000') {
      signInExpired.emit();
    }
    return answer;
  }

  protected onError(error: AxiosError): StatusException {
    const transport = transportException(error);
    if (transport) return transport;
    // The cast relies on `transportException` having claimed every error that carries no response.
    const response = error.response as AxiosResponse;
    log(`${error.config?.baseURL ?? ''}${pathOf(error.config)}`, response.data);
    const body = parseJsonBody(response.data);
    const msg = isJsonMap(body) && typeof body.msg === 'string' ? body.msg : NO_MESSAGE;
    showToast(msg);
    return statusException(response.status, msg);
  }
}

function asEnvelopeMap(value: unknown): Record<string, unknown> {
  if (!isJsonMap(value)) throw new Error('the answer is not an envelope');
  return value;
}

export function statusException(status: number, msg: string): StatusException {
  if (status === 401 || status === 403) return new AuthorizationException(status, msg);
  if (status === 422) return new ValidationException(status, msg);
  return new StatusException(status, msg);
}
