// Texts of the recipe screen (pageText.recipe).
export const recipeText = {} as const;
