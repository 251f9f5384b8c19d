import { Api, api as appApi } from '../services/Api';
import type { User } from '../services/types';

export interface EnvironmentOptions {
  /** The store's own session; built with the default configuration when absent. */
  api?: Api;
  /** The app-wide session the screens use. */
  appApi?: Api;
}

/** What the store's models reach through `environment`: a session of their own. */
export class Environment {
  readonly api: Api;
  private readonly appApi: Api;

  constructor(options: EnvironmentOptions = {}) {
    this.api = options.api ?? new Api();
    this.appApi = options.appApi ?? appApi;
  }

  async setup(): Promise<void> {
    await this.api.setup();
  }

  /** Both sessions carry the same token from here on. */
  setupToken(token: string): void {
    this.api.setToken(token);
    this.appApi.setToken(token);
  }

  /** Both sessions keep a reference to the store's user, so a changed phone reaches the refresh. */
  setupUser(user: User): void {
    this.api.setUser(user);
    this.appApi.setUser(user);
  }
}

export async function createEnvironment(options?: EnvironmentOptions): Promise<Environment> {
  const environment = new Environment(options);
  await environment.setup();
  return environment;
}
