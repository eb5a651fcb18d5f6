// Texts of the nl_NL table; keys missing here fall back to English (United States).
export const nl_NL: Record<string, string> = {};
