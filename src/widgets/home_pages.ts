import { atom } from 'jotai';

/**
 * Whether the home page is on top, as the navigator's home route tells it: on the web the main
 * screen is drawn beside the navigator, and hidden while a page covers it.
 */
export const homeOnTop = atom(true);
