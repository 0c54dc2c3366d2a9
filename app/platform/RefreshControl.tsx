// The phone's own pull-to-refresh.
export { RefreshControl } from 'react-native';
