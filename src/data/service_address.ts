import { appConfig } from '../utils/app_config';

let current: string | undefined;

/**
 * The server address every request starts from. It lives apart from the server client so that the start-up can move
 * it (to the service location the server names) without loading the client's code with the first frame.
 */
export const serviceAddress = {
  get(): string {
    current ??= appConfig().serverBaseUrl;
    return current;
  },
  set(url: string): void {
    current = url;
  },
};
