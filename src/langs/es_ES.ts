// Texts of the es_ES table; keys missing here fall back to English (United States).
export const es_ES: Record<string, string> = {};
