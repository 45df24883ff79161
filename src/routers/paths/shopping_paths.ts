/** The route paths of the purchase list. */
export const ShoppingPaths = {
  /** Query "carId" = cart id + "," + SKU id. */
  shoppingListPage: '/shoppingListPage',
  /** Query "userType" = an order type. */
  shoppingEnsurePage: '/shoppingEnsurePage',
} as const;
