// Texts of the de_DE table; keys missing here fall back to English (United States).
export const de_DE: Record<string, string> = {};
