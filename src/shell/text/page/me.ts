// Texts of the me screen (pageText.me).
export const meText = {} as const;
