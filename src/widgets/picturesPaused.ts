import { createContext } from 'react';

/**
 * True while a list is changing fast (someone is typing a search): pictures of items that appear
 * then wait, so fetching and drawing them stays off the typing path. Items that flash by while
 * the text changes never fetch theirs.
 */
export const PicturesPaused = createContext(false);
