// What the user reads when something fails: one wording per kind of failure, in Thai, for
// every screen. English details go to the log only.
export const failureTexts = {} as const;
