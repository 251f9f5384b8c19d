/**
 * Pull-to-refresh for every list: `refreshControl={<AppRefreshControl … />}`. On phones it is the
 * toolkit's own; the browser twin (AppRefreshControl.web.tsx) adds the pull gesture that
 * react-native-web's RefreshControl lacks.
 */
export { RefreshControl as AppRefreshControl } from 'react-native';
