import type { LinkingOptions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { StatementRequest } from './statement/request';

/**
 * Every page of the one screen stack. Params stay in memory: on the web only
 * a page's name reaches the address bar and the history (see webLinking).
 */
export type RootStackParamList = {
  Home: undefined;
  Form: undefined;
  /** isRenewal: opened by the app in place of a view whose page process ended. */
  Statement: { request: StatementRequest; isRenewal?: boolean };
  Help: undefined;
  About: undefined;
};

export type RouteName = keyof RootStackParamList;
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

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
