import { Api, api as appApi } from '../services/Api';
import type { User } from '../services/types';

export interface EnvironmentOptions {
  /** The session the store's actions send through; the app-wide `api` when absent. */
  api?: Api;
}

/**
 * What the store's models reach through `environment`. The store signs in and out through the
 * same session the screens use: one token, one renewal, so a token renewed by a screen's request
 * is the one the store's next request carries, and the other way round.
 */
export class Environment {
  readonly api: Api;

  constructor(options: EnvironmentOptions = {}) {
    this.api = options.api ?? appApi;
  }

  async setup(): Promise<void> {
    await this.api.setup();
  }

  setupToken(token: string): void {
    this.api.setToken(token);
  }

  /** The session keeps a reference to the store's user, so a changed phone reaches the refresh. */
  setupUser(user: User): void {
    this.api.setUser(user);
  }
}

export async function createEnvironment(options?: EnvironmentOptions): Promise<Environment> {
  const environment = new Environment(options);
  await environment.setup();
  return environment;
}
