import type { PermissionsApi } from './permissions.types';
import { getHost, recordCall } from './simulator/host';

export * from './permissions.types';

function answer<T>(value: () => T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value()), 0));
}

/** The simulator's settings stand in for the person's answer in the system dialog. */
export const permissions: PermissionsApi = {
  requestCamera(rationale) {
    recordCall('Permissions.requestCamera', rationale);
    return answer(() => getHost().settings.permissions.camera);
  },

  requestStorage() {
    recordCall('Permissions.requestStorage');
    return answer(() => getHost().settings.permissions.storage === 'granted');
  },

  requestPhotoLibrary() {
    recordCall('Permissions.requestPhotoLibrary');
    return answer(() => getHost().settings.permissions.photos === 'granted');
  },
};
