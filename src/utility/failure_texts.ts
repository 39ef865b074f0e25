// What the user reads when something fails: one wording per kind of failure, in Thai, for
// every screen. English details go to the log only.
export const failureTexts = {} as const;

// --- the job board -----------------------------------------------------------------------
// A staff member chosen before the job's department is known: the assignment needs one.
export const boardFailureTexts = {
  chooseDepartment: 'กรุณาเลือกแผนกก่อน',
} as const;
