import { config } from '../config';

/**
 * The web stand-ins of the phone's push service and social sign-in are served by the local
 * platform server, on the backend's own host.
 */
export function devServerAddress(path: string): string {
  return `${new URL(config.API_SERVER).origin}${path}`;
}
