// Texts of the plan screen (pageText.plan).
export const planText = {} as const;
