/** The route paths of the factory-repair pages. */
export const RepairPaths = {
  /** The repair order, as the home grid opens it. */
  repairMessage: '/repair/repairMessage',
  /** The line page with an empty line. */
  repairRegister: '/repair/repairRegister',
} as const;
