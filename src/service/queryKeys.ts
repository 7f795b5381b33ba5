// Every query key of the cache: a list whose first element names the data, then the parameters;
// invalidation works by key prefix. An absent token is empty text, an absent date null.

export const planKeys = {
  of: (token: string | undefined) => ['plan', token ?? ''] as const,
};

export const recipeKeys = {
  of: (day: string, meal: string, dishId: string) => ['me-recipe', day, meal, dishId] as const,
};

export const todayKeys = {
  /** Every day of a token. */
  ofToken: (token: string | undefined) => ['today', token ?? ''] as const,
  of: (token: string | undefined, date?: string | null) => ['today', token ?? '', date ?? null] as const,
};

export const logsKeys = {
  all: () => ['logs'] as const,
  ofToken: (token: string | undefined) => ['logs', token ?? ''] as const,
  of: (token: string | undefined, from?: string | null, to?: string | null) =>
    ['logs', token ?? '', from ?? null, to ?? null] as const,
};

export const meKeys = {
  all: () => ['me'] as const,
};

export const progressKeys = {
  all: () => ['me-progress'] as const,
};

export const contentKeys = {
  units: () => ['content', 'units'] as const,
  rules: () => ['content', 'rules'] as const,
};
