// Texts of the install screen (pageText.install).
export const installText = {} as const;
