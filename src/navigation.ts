import { StackActions, type LinkingOptions, type NavigationProp } from '@react-navigation/native';

import type { StatementRequest } from './statement';

/** Every page of the one screen stack. The statement view's request never goes in here. */
export type RootStackParamList = {
  Home: undefined;
  Form: undefined;
  Statement: { requestId: string };
  Help: undefined;
  About: undefined;
};

export type RouteName = keyof RootStackParamList;
export type StackNavigation = NavigationProp<RootStackParamList>;

type ParamsOf<R extends RouteName> = RootStackParamList[R];

/** The four stack operations the screens use. */
export const stack = {
  push: <R extends RouteName>(
    name: R,
    ...params: ParamsOf<R> extends undefined ? [] : [ParamsOf<R>]
  ) => StackActions.push(name, params[0]),
  replaceTop: <R extends RouteName>(
    name: R,
    ...params: ParamsOf<R> extends undefined ? [] : [ParamsOf<R>]
  ) => StackActions.replace(name, params[0]),
  pop: () => StackActions.pop(),
  popToFirst: () => StackActions.popToTop(),
};

// Requests travel beside the navigation state, not in it: on the web the state
// becomes the address bar and the history, where an examination number must never go.
const pendingRequests = new Map<string, StatementRequest>();
let requestCounter = 0;

export function openStatementView(navigation: StackNavigation, request: StatementRequest): void {
  requestCounter += 1;
  const requestId = String(requestCounter);
  pendingRequests.set(requestId, request);
  navigation.dispatch(stack.push('Statement', { requestId }));
}

/** The request a statement view was opened with, if it is still held. */
export function statementRequestFor(requestId: string): StatementRequest | undefined {
  return pendingRequests.get(requestId);
}

/** Lets go of a request once its statement view has closed. */
export function releaseStatementRequest(requestId: string): void {
  pendingRequests.delete(requestId);
}

const webPaths: Record<RouteName, string> = {
  Home: '/',
  Form: '/form',
  Statement: '/statement',
  Help: '/help',
  About: '/about',
};

/**
 * Web only: the browser's back and forward move through the stack. An address
 * is the page's name alone, never its parameters, and addresses are never read
 * back into state, so a reload (or a typed address) starts afresh on the home
 * screen, as a new launch does.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return (route && webPaths[route.name as RouteName]) ?? '/';
  },
  getStateFromPath: () => undefined,
};
