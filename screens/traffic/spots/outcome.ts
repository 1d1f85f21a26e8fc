/** How a dialog reports its outcome to the Spot Library: a message, and whether it is a warning. */
export type OutcomeReport = (message?: string, warning?: boolean) => void;
