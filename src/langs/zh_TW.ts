// Texts of the zh_TW table; keys missing here fall back to English (United States).
export const zh_TW: Record<string, string> = {};
