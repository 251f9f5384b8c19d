// Placeholder twin until the browser pull gesture lands: the toolkit's own control.
export { RefreshControl as AppRefreshControl } from 'react-native';
