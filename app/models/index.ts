import type { NavigationRules } from '../utils/navigation';
import { app } from './app';
import { notification } from './notification';
import { password } from './password';
import { routerModel } from './router';
import { post } from './post';
import { safety } from './safety';
import { user } from './user';

/** The store's models, in registration order; the router applies the route graph's rules. */
export const createModels = (navigation: NavigationRules) =>
  [app, routerModel(navigation), user, post, password, notification, safety] as const;

export type AppModels = ReturnType<typeof createModels>;
