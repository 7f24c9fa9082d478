/*
 * Passing the import as a function delays it until an icon mounts.
 */
import { lazyIconFamily } from './lazyIconFamily';

export default lazyIconFamily(() => import('@expo/vector-icons/FontAwesome'));
