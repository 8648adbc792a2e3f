/** One day, in milliseconds: the unit of eligibility, refund deadlines and countdowns. */
export const DAY_MS = 24 * 60 * 60 * 1000;
