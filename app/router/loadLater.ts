/**
 * Loads what start-up leaves out (once): one chunk on the web, as the screens share most of their
 * parts and chunks that share modules make the page load a common chunk of them at start-up; an
 * inline require on the phone.
 */
export const loadLater = () => import('./later');
