// Texts of the today screen (pageText.today).
export const todayText = {} as const;
