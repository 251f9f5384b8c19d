// Every route family of the service, registered in this order. Add a family with one import and
// one entry in `routeModules`.
import * as accounts from './accounts';
import * as content from './content';
import * as contentPages from './contentPages';
import * as devices from './devices';
import * as invoices from './invoices';
import * as media from './media';
import * as orders from './orders';
import * as packages from './packages';
import * as pages from './pages';
import type { RouteModule } from './types';
import * as userPackages from './userPackages';
import * as works from './works';

export const routeModules: RouteModule[] = [
  accounts,
  devices,
  media,
  pages,
  // commerce families below
  packages,
  orders,
  userPackages,
  invoices,
  works,
  content,
  contentPages,
];
