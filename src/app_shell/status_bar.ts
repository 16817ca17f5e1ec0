import { StatusBar as LibraryStatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';

export type StatusBarStyle = 'light' | 'dark';

// expo-status-bar's declarations for the browser, where it draws nothing, give its component no
// props and export no style type; on Android its props are these and more.
export const StatusBar = LibraryStatusBar as ComponentType<{ style: StatusBarStyle }>;
