import { createContext, type RefObject } from 'react';
import type { View } from 'react-native';

/** The picture area that the bubbles' frosted backgrounds blur. */
export const BlurTargetContext = createContext<RefObject<View | null> | undefined>(undefined);
