import type { ComponentType } from 'react';

/** The name the root view is registered under with the phone's application host. */
export const ROOT_NAME = 'app';

/** Registers the root view with the application host (and, on the web, shows it). */
export type RegisterRoot = (name: string, component: ComponentType) => void;
