/*
 * Hands components the process-wide objects through a React context. The provider passes down the
 * same module-level object that other code can import directly.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { NoticeTabCubit } from '../pages/notice/page/tab/notice_tab_cubit';
import { lazy } from '../platform/lazy';
import { Repositories } from '../repository/repositories';

/** What lives as long as the process: the four repositories and the one tab state holder. */
export interface AppScope {
  readonly repositories: typeof Repositories;
  readonly noticeTabCubit: () => NoticeTabCubit;
}

export const appScope: AppScope = {
  repositories: Repositories,
  noticeTabCubit: lazy(() => new NoticeTabCubit()),
};

/**
 * The scope is also the default value, so useAppScope returns it even in a component rendered
 * without the provider.
 */
const AppScopeContext = createContext<AppScope>(appScope);

export function AppScopeProvider({ children }: { children: ReactNode }) {
  return <AppScopeContext.Provider value={appScope}>{children}</AppScopeContext.Provider>;
}

export function useAppScope(): AppScope {
  return useContext(AppScopeContext);
}
