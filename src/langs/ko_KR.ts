// Texts of the ko_KR table; keys missing here fall back to English (United States).
export const ko_KR: Record<string, string> = {};
