/** The route paths of the mine area; each is added here as its page is built. */
export const MinePaths = {} as const;
