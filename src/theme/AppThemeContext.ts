import { createContext } from 'react';

import { AppTheme, type AppThemeData } from '@/theme/AppTheme';

/** The theme in effect below the root app; the light theme outside it (tests, previews). */
export const AppThemeContext = createContext<AppThemeData>(AppTheme.light());

export const AppThemeProvider = AppThemeContext.Provider;
