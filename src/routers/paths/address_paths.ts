/** The route paths of the address book. */
export const AddressPaths = {
  /** The book in manage mode. */
  addressManager: '/address/addressManager',
} as const;
