/**
 * Loads the later screens and the back arrow (once): one chunk on the web, as the screens share
 * most of their parts and chunks that share modules make the page load a common chunk of them at
 * start-up; an inline require on the phone.
 */
export const loadLaterScreens = () => import('./laterScreens');
