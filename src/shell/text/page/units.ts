// Texts of the units screen (pageText.units).
export const unitsText = {} as const;
