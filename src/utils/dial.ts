/** Only what a phone dials: digits, "+", "*", "#", and the pause characters "," and ";". */
export const dialable = (n: string): string => String(n ?? '').replace(/[^\d+*#,;]/g, '')
