/**
 * Loads the contract's records with their schemas. The schema library is no part of the app's
 * first script: the assembly hands a loader of the module that comes with the later screens,
 * where every read that needs a schema is made.
 */
export type LoadRecords = () => Promise<typeof import('../../contract/records')>;
