/** How long the head and the carousel may hold back the home's rows once these have come: the three are drawn together. */
export const firstAnswersWait = 400
