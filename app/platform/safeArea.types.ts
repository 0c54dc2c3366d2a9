import type { ReactNode } from 'react';

/** How far the phone's bars and rounded corners reach into the window, per edge. */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SafeAreaRootProps {
  /** The window's colour behind the app's views (seen while the keyboard or a view moves). */
  background: string;
  children: ReactNode;
}
