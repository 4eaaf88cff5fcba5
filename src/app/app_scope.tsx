/*
 * Shares the process-wide repositories with React components through a context; its default is the
 * very object the provider passes, so the hook returns the same scope even without a provider.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { Repositories } from '../repository/repositories';

/** What lives as long as the process: the four repositories. */
export interface AppScope {
  readonly repositories: typeof Repositories;
}

export const appScope: AppScope = {
  repositories: Repositories,
};

const AppScopeContext = createContext<AppScope>(appScope);

export function AppScopeProvider({ children }: { children: ReactNode }) {
  return <AppScopeContext.Provider value={appScope}>{children}</AppScopeContext.Provider>;
}

export function useAppScope(): AppScope {
  return useContext(AppScopeContext);
}
