import { createContext, useContext, type ReactNode } from 'react';
import type { UserModel } from './user';

const UserModelScopeContext = createContext<UserModel | null>(null);

/** Provides the app's one user record to every screen below it. */
export function UserModelScope(props: { model: UserModel; children?: ReactNode }) {
  return <UserModelScopeContext.Provider value={props.model}>{props.children}</UserModelScopeContext.Provider>;
}

/** The user record of the calling view, read without subscribing (use `useListenable` to follow it). */
export function useUserModel(): UserModel {
  const model = useContext(UserModelScopeContext);
  if (!model) throw new Error('useUserModel: no UserModelScope above this view');
  return model;
}
