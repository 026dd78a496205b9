/** Records per page of the recharge and purchase histories. */
export const HISTORY_PAGE_SIZE = 12;
