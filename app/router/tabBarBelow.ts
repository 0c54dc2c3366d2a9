import { createContext } from 'react';

/**
 * True for the screens of a tab while the tab bar shows under them: the bar then keeps clear of
 * the phone's home indicator, and the screen need not.
 */
export const TabBarBelow = createContext(false);
