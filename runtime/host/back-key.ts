// The back key works by bidding: on each press every part that is showing offers a priority and a
// handler; the highest wins and a later bid wins a tie. A handler may pass the press on. Presses
// that arrive while a handler is still running are dropped.

export type BackOutcome = 'done' | 'pass';

export interface BackBid {
  priority: number;
  name: string;
  run: () => BackOutcome | Promise<BackOutcome>;
}

export type BackBidder = () => BackBid | null;

export interface BackKey {
  addBidder(bidder: BackBidder): void;
  /** Routes one press; resolves with the name of the bid that took it, or null. */
  press(): Promise<string | null>;
  busy(): boolean;
}

export const BACK_PRIORITY = { dialog: 400, waiting: 300, page: 200, fallback: 100 } as const;

export function createBackKey(): BackKey {
  const bidders: BackBidder[] = [];
  let running = false;
  return {
    addBidder: (b) => void bidders.push(b),
    busy: () => running,
    async press() {
      if (running) return null;
      running = true;
      try {
        const bids = bidders
          .map((b, i) => ({ bid: b(), i }))
          .filter((x): x is { bid: BackBid; i: number } => x.bid !== null)
          .sort((a, b) => b.bid.priority - a.bid.priority || b.i - a.i);
        for (const { bid } of bids) {
          if ((await bid.run()) === 'done') return bid.name;
        }
        return null;
      } finally {
        running = false;
      }
    },
  };
}
