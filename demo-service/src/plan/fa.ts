const digits = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 1 });

/** A number in Persian digits with grouping, for texts the client shows unchanged. */
export const fa = (n: number) => digits.format(n);
