// The server paths of feedback work orders, named once for the pages, the stand-in and the tests.
// They sit in the server's "work order" path family.

const FAMILY = 'work/order';
const BASE = `/${FAMILY}/feedback`;

export const FeedbackApi = {
  /** The feedback types and their sub-types. */
  configList: `${BASE}/config/list`,
  /** The maintained SKU codes a lock-problem feedback picks from. */
  skuCodeList: `${BASE}/maintain/skuCode/list`,
  /** A page of the member's feedback by status. */
  pageInfo: `${BASE}/page/info`,
  /** A video's upload, before the feedback that names it. */
  uploadVideo: `${BASE}/uploadVideo`,
  create: `${BASE}/create`,
  evaluation: `${BASE}/evaluation`,
  withdraw: `${BASE}/withdraw`,
} as const;
