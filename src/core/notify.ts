import { createContext, useContext } from 'react';

/**
 * How the base layers tell the user about an outcome. The kit's toast owner provides it, so core
 * code (forms above all) reports failures without knowing how they are drawn.
 */
export type Notifier = {
  success: (message: string | null | undefined) => void;
  error: (message: string | null | undefined) => void;
  info: (message: string | null | undefined) => void;
};

const silent = () => {};

const NotifierContext = createContext<Notifier>({ success: silent, error: silent, info: silent });

export const NotifierProvider = NotifierContext.Provider;

export function useNotifier(): Notifier {
  return useContext(NotifierContext);
}
