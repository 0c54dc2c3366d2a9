import { app } from './app';

/** The store's models, in registration order. */
export const models = [app] as const;

export type AppModels = typeof models;
