import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { RequestFailure, type StatusException } from './exception';
import { awaitTurnToOpen, prepareRequest } from './request_options';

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
          await awaitTurnToOpen(answer.config);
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
