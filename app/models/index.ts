import { app } from './app';
import { notification } from './notification';
import { password } from './password';
import { router } from './router';
import { post } from './post';
import { safety } from './safety';
import { user } from './user';

/** The store's models, in registration order. */
export const models = [app, router, user, post, password, notification, safety] as const;

export type AppModels = typeof models;
