/** On the web, large values stay in the page's local storage beside the small ones. */
export { readItem, removeItem, writeItem } from './localStore.web';
