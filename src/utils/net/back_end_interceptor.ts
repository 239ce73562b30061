import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { afterUrgentWork } from '../platform/task_priority';
import { RequestFailure, type StatusException } from './exception';
import { prepareRequest } from './request_options';

/**
 * The three hooks of one back end's client. What a hook raises fails the request, and the
 * service receives it as a `RequestFailure` whose cause it is.
 */
export abstract class BackEndInterceptor {
  /** `cancel` aborts every request of the client at once. */
  constructor(private readonly cancel: AbortController) {}

  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => prepareRequest(config, this.cancel));
    client.interceptors.response.use(
      async (answer) => {
        try {
          // Start-up waits for a few answers while a dozen lists arrive: its own go first.
          if (answer.config.background === true) await afterUrgentWork();
          return await this.onResponse(answer);
        } catch (error) {
          throw new RequestFailure(error);
        }
      },
      (error: AxiosError) => Promise.reject(new RequestFailure(this.onError(error))),
    );
  }

  /** May finish later: opening an answer can run off the page's thread. */
  protected abstract onResponse(answer: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;

  protected abstract onError(error: AxiosError): StatusException;
}
