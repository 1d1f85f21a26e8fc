/** The dial pad's keys in order, three to a row; the delete key "⌫" sits beneath the 0. */
export const KEYPAD = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "*", "0", "#"] as const;
