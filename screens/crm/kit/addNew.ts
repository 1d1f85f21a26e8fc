/** The choice value that stands for making a new entry in the company and owner pickers. */
export const ADD_NEW_OPTION = "--add-new--";
