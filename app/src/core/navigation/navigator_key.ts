import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './route_params';

/** The root navigator, reachable from anywhere without a screen context. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
