import { app } from './app';
import { router } from './router';

/** The store's models, in registration order. */
export const models = [app, router] as const;

export type AppModels = typeof models;
