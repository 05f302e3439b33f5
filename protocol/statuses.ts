// Reply statuses and the per-method outcomes, as the server sends them and the app reads them.

/** Reply statuses the request layer tells apart. */
export const STATUS = {
  /** success */
  OK: 1,
  /** refused: the alert is toasted */
  REFUSED: -1,
  /** the alert is shown in a native dialog */
  MODAL: -100,
  /** any failure: the caller gets an empty list */
  FAILED: -2,
} as const;

/** Methods whose reply status says more than success or refusal. */
export const OUTCOMES = {
  /** `setting`/`myAddress` with `pa` "del". */
  addressDelete: {
    DELETED: 1,
    /** The default was deleted; none is chosen in its place. */
    DELETED_DEFAULT: 2,
    /** The id is not the caller's (any more): the list is read again. */
    NOT_YOURS: 3,
  },
  /** `order`/`checkOrderState`. */
  orderState: {
    PAID: 1,
    /** Closed, failed, unknown or another customer's: polling stops. */
    STOPPED: 2,
    /** Not paid yet; sent without an alert, so the poll raises no toast. */
    PENDING: 3,
  },
  /** `deliver_immediately`, for the warehouse screens. */
  deliverImmediately: {
    DONE: 1,
    /** A delivery fee is due before the delivery is made. */
    FEE_DUE: 100,
  },
} as const;
