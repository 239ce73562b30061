/*
 * Opens Morvo answers, whose outer body is plain JSON with only `data` encrypted. Status 200 swaps
 * that member for its decrypted value; any other status hands the body on unchanged, after a toast
 * where one is due. Status 40001 also signals an expired sign-in, and HTTP errors become
 * exceptions with an empty message.
 */
import type { AxiosError, AxiosResponse } from 'axios';
import { settings } from '../../config/settings';
import { log } from '../base_utils/log';
import { showToast } from '../widget/toast';
import { BackEndInterceptor } from './back_end_interceptor';
import { CryptoMorvo } from './crypto_morvo';
import { isJsonMap } from './envelope';
import type { StatusException } from './exception';
import { statusException } from './interceptors';
import { parseJsonBody, pathOf, transportException } from './request_options';
import { signInExpired } from './sign_in_events';

const AD_LIST_PATH = '/adclient/ad/list';
/**
 * On these paths a failure status is silent, and a missing `msg` does not reject the request
 * either, because that check sits in the same branch as the toast.
 */
const NO_TOAST_PATHS = new Set([
  '/commonconfig/common/packageUpdateStatus',
  '/educonfig/common/packageUpdateStatus',
  '/commonresource/course/progress',
]);

/** Opens the data of every Morvo answer and maps its failures. */
export class NormalInterceptorMorvo extends BackEndInterceptor {
  protected async onResponse(answer: AxiosResponse): Promise<AxiosResponse> {
    const path = pathOf(answer.config);
    log(`${answer.config.baseURL ?? ''}${path}`);
    // Stays empty for a stream, so the sign-in check at the end cannot match.
    let status = '';
    if (answer.config.responseType !== 'stream') {
      const body = parseJsonBody(answer.data);
      if (!isJsonMap(body)) throw new Error('the answer is not a JSON object');
      status = String(body.status);
      if (status === '200') {
        if (typeof body.data !== 'string') throw new Error('the answer has no data text');
        // The ad list opens under a key of its own; all other paths share one.
        const key = path === AD_LIST_PATH ? settings.morvoAdKey : settings.morvoKey;
        // A list nobody waits for opens in the answer worker.
        const data =
          answer.config.background === true
            ? await CryptoMorvo.aesDecryptOffThread(body.data, key)
            : CryptoMorvo.aesDecrypt(body.data, key);
        // The copy keeps `status` and the other members, so callers can still read them beside the
        // opened data.
        answer.data = { ...body, data };
      } else {
        if (status !== '40001' && !NO_TOAST_PATHS.has(path)) {
          if (typeof body.msg !== 'string') throw new Error(`status ${status} without a message`);
          showToast(body.msg);
        }
        answer.data = body;
      }
    }
    // The sign-in request itself is exempt, or its own 40001 would ask for yet another sign-in.
    if (path !== '/commonpay/personal/login' && status === '40001') {
      signInExpired.emit();
    }
    return answer;
  }

  protected onError(error: AxiosError): StatusException {
    const transport = transportException(error);
    if (transport) return transport;
    const response = error.response as AxiosResponse;
    const path = pathOf(error.config);
    log(`${error.config?.baseURL ?? ''}${path}`, response.data);
    // The empty text makes the toast show its generic message; the `msg` of the answer is used
    // neither here nor in the exception.
    if (path !== '/commonresource/car/getTrafficRestriction') showToast('');
    return statusException(response.status, '');
  }
}
