// Texts of the progress screen (pageText.progress).
export const progressText = {} as const;
