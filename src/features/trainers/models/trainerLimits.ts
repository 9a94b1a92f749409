/** How often an account may apply as a trainer, and what a suspended trainer is told. */
export const TRAINER_ATTEMPT_LIMIT = 4;
export const TRAINER_SUSPENDED_TEXT = 'Your trainer account is suspended. Contact support for queries.';
