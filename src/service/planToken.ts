/** The plan token of the signed-in account; any other token is a private link's. */
export const ME = '@me';
