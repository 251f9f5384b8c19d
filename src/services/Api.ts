import { settings } from '../config/settings';
import { network } from '../platform/network';
import { StorageKeys, saveString } from '../utils/storage';
import { type ApiConfig, ApiSession } from './ApiSession';

export type { ApiConfig } from './ApiSession';

export const DEFAULT_API_CONFIG: ApiConfig = {
  url: `${settings.serviceOrigin}/m2m/api/v1`,
  timeout: 10000,
};

/**
 * The app's HTTP session; a renewed token is saved under "token", and while the device reports
 * no network the requests that change something are held back (./offline.ts).
 */
export class Api extends ApiSession {
  constructor(config: ApiConfig = DEFAULT_API_CONFIG) {
    super(config, {
      saveToken: (token) => saveString(StorageKeys.token, token),
      isOffline: () => network.isOffline(),
    });
  }

  /** The service origin; the service's own pages are addressed on it. */
  getDomainName(): string {
    return settings.serviceOrigin;
  }
}

/** The app-wide session every screen uses. */
export const api = new Api();
void api.setup();
// The device's first network report takes a moment: asked for now, it is in before any change.
network.isOffline();
