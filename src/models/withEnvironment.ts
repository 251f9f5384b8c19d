import { getEnv, type IStateTreeNode } from 'mobx-state-tree';

import type { Environment } from './Environment';

/** Adds the read-only view `environment`: the `Environment` the root was created with. */
export const withEnvironment = (self: IStateTreeNode) => ({
  views: {
    get environment(): Environment {
      return getEnv<Environment>(self);
    },
  },
});
