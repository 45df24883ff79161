/** The route paths of feedback: the work orders by status and the product suggestions. */
export const OpinionPaths = {
  /** The work orders; query "partyName". */
  feedbackPage: '/feedback/feedbackPage',
  /** The product suggestion; query "appVersion" and "phone". */
  opinionPage: '/feedback/opinionPage',
} as const;
