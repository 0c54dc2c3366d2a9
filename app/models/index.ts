import { app } from './app';
import { password } from './password';
import { router } from './router';
import { user } from './user';

/** The store's models, in registration order. */
export const models = [app, router, user, password] as const;

export type AppModels = typeof models;
