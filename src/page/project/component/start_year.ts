/** Every year box of the statistics starts at this year. */
export const START_YEAR = 2022;
