/*
 * Answers permission requests from the simulator's settings. Each call is logged at once, but the
 * setting is read only when hostReply runs its function on a later turn, so a change made in
 * between still counts.
 */
import type { PermissionsApi } from './permissions.types';
import { getHost, hostReply, recordCall } from './simulator/host';

export * from './permissions.types';

/** The simulator's settings stand in for the person's answer in the system dialog. */
export const permissions: PermissionsApi = {
  requestCamera(rationale) {
    recordCall('Permissions.requestCamera', rationale);
    return hostReply(() => getHost().settings.permissions.camera);
  },

  requestStorage() {
    recordCall('Permissions.requestStorage');
    return hostReply(() => getHost().settings.permissions.storage === 'granted');
  },

  requestPhotoLibrary() {
    recordCall('Permissions.requestPhotoLibrary');
    return hostReply(() => getHost().settings.permissions.photos === 'granted');
  },
};
