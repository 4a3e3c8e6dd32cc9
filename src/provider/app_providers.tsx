/*
 * Keeps the app's three state holders in one module-level set, shared by components and by code
 * outside React. ProvidersScope passes a set down the tree, and the hooks pick one holder from it
 * and subscribe the calling component through useListen.
 */
import { createContext, type ReactNode, useContext } from 'react';
import { ProjectProvide } from './project_provide';
import { UserProvider } from './user_provider';
import { RedDotProvider } from './red_dot_provider';
import { useListen } from './change_notifier';
import type { UserModel } from '../store/login_model';

export interface AppProviderSet {
  project: ProjectProvide;
  user: UserProvider;
  redDot: RedDotProvider;
}

let current: AppProviderSet | undefined;

/** Creates the three holders in their start-up order. */
export function createProviders(user: UserModel | undefined): AppProviderSet {
  const project = new ProjectProvide();
  const userProvider = new UserProvider(user);
  const redDot = new RedDotProvider();
  // A second call replaces the shared set, but components under a ProvidersScope keep the set they
  // were given.
  current = { project, user: userProvider, redDot };
  return current;
}

/** The holders outside the UI tree (sign-out, request callbacks). */
export function appProviders(): AppProviderSet {
  // If this runs before createProviders, it builds a set without a user; holders taken from it go
  // stale once createProviders runs.
  current ??= createProviders(undefined);
  return current;
}

const Ctx = createContext<AppProviderSet | undefined>(undefined);

export function ProvidersScope({ value, children }: { value: AppProviderSet; children: ReactNode }) {
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

function useProviders(): AppProviderSet {
  return useContext(Ctx) ?? appProviders();
}

export function useProjectProvide(): ProjectProvide {
  return useListen(useProviders().project);
}

export function useUserProvider(): UserProvider {
  return useListen(useProviders().user);
}

export function useRedDotProvider(): RedDotProvider {
  return useListen(useProviders().redDot);
}
