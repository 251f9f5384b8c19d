// Every route family of the service, registered in this order. Add a family with one import and
// one entry in `routeModules`.
import * as accounts from './accounts';
import * as devices from './devices';
import * as media from './media';
import * as pages from './pages';
import type { RouteModule } from './types';

export const routeModules: RouteModule[] = [
  accounts,
  devices,
  media,
  pages,
  // commerce families below
];
