// The factories of the converter's class collection: one entry per entity record, in the
// collection's order, each pairing the record's type name with its reader. Entries are
// added by the entity records (the `bean/*_entity` classes and their generated readers):
//
//   import { $AccountEntityFromJson } from '../account_entity.g';
//   export const jsonFactories: readonly JsonFactoryEntry[] = [
//     ['AccountEntity', $AccountEntityFromJson],
//     ...
//   ];
//
// The converter reads this list only on its first conversion, so the readers imported here
// may themselves import the converter without an import-order problem.

import type { JsonObject } from '../../../utils/json';

/** A factory takes a JSON object and returns a new record. */
export type JsonFactory = (json: JsonObject) => unknown;

export type JsonFactoryEntry = readonly [typeName: string, factory: JsonFactory];

export const jsonFactories: readonly JsonFactoryEntry[] = [];
