// Texts of the ja_JP table; keys missing here fall back to English (United States).
export const ja_JP: Record<string, string> = {};
