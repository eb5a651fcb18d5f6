// Texts of the it_IT table; keys missing here fall back to English (United States).
export const it_IT: Record<string, string> = {};
