// Texts of the shopping screen (pageText.shopping).
export const shoppingText = {} as const;
