// Texts of the questionnaire and the account flows.
export const flowText = {} as const;
