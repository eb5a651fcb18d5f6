// Texts of the fr_FR table; keys missing here fall back to English (United States).
export const fr_FR: Record<string, string> = {};
