/** The route paths of the purchase list; each is added here as its page is built. */
export const ShoppingPaths = {} as const;
