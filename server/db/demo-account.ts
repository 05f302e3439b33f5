/** The demo customer of the seed, shown when the server starts; the seed keeps only its hash. */
export const DEMO_ACCOUNT = { phone: '13800000001', password: '123456' } as const;

/** The seeded customer without an address and with a zero balance. */
export const SECOND_DEMO_ACCOUNT = { phone: '13800000002', password: '123456' } as const;
