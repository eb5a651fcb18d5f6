// Texts of the ru_RU table; keys missing here fall back to English (United States).
export const ru_RU: Record<string, string> = {};
