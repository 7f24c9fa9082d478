import { useNavigationContainerRef } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { useEffect } from 'react';

/**
 * The router records the page the browser opened on in its history as it first stands, before the
 * navigators have filled in their screens, when they are drawn in the same go as the router itself.
 * Going back to that page would then draw its screens afresh and lose what was typed there. Once the
 * navigators are ready, the screen shown at the root is given no new parameter: nothing changes on
 * screen, and the router records the page again as drawn. It comes in the same render as the
 * navigators' own first updates.
 */
export function FirstPageInHistory() {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    const recordAgain = () => navigation.dispatch(CommonActions.setParams({}));
    if (!navigation.isReady()) return navigation.addListener('ready', recordAgain);
    recordAgain();
    return undefined;
  }, [navigation]);
  return null;
}
