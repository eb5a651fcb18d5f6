// Addresses in logs. A query or fragment may carry the user's id and name (the chat page),
// account names or codes, so a logged address keeps only its scheme, host and path.

export function addressForLog(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}
