// Texts of the pt_BR table; keys missing here fall back to English (United States).
export const pt_BR: Record<string, string> = {};
