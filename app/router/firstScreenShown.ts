import { createContext } from 'react';

/**
 * Whether the navigator has shown its first screen. That one leaves the focus where the page or
 * the phone puts it at start; every screen shown after it takes the focus to its title.
 */
export const FirstScreenShown = createContext<{ current: boolean }>({ current: true });
