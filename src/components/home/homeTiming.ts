/** How long the head and the carousel may hold back the home's rows once these have come: the three are drawn together. */
export const firstAnswersWait = 400
/**
 * How long a returning start holds its launch for the home's first answers, asked for beside the start's own
 * code: come by then, they are drawn in the home's first frame; later, the home shows its loading line first.
 */
export const firstAnswersHold = 150
