// Texts of the tr_TR table; keys missing here fall back to English (United States).
export const tr_TR: Record<string, string> = {};
