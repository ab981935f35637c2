/** The browser's localStorage; undefined where there is none (Node, some private modes). */
export const deviceStorage = (): Storage | undefined =>
  typeof localStorage === 'undefined' ? undefined : localStorage;
