/*
 * Hands the router the shared not-found view as the screen for addresses no route matches.
 */
import { NotFoundScreen } from '@/components/NotFoundScreen';

export default NotFoundScreen;
