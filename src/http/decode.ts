// Reply bodies are read with the application's JSON reader, which keeps integers and
// fractional numbers apart (5 and 5.0 print differently on the pages).

import { parseJson } from '../utils/json';

export function decodeJson(text: string): unknown {
  return parseJson(text);
}
