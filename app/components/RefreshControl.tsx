/** Phones draw the platform's own pull-to-refresh; the web build has a stand-in of its own. */
export { RefreshControl } from 'react-native';
