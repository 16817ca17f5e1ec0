/** The app's colours and the toolkit's Material defaults, shared by every screen. */
export const kTheme = {
  primary: '#F6F6F6',
  screenBackground: '#F2F2F2',
  navy: '#061121',
  accent: '#12326B',
  white: '#FFFFFF',
  // Material 3 baseline roles used by the toolkit's own pieces.
  surface: '#FFFFFF',
  onSurface: '#1D1B20',
  onSurfaceVariant: '#49454F',
  materialAction: '#6750A4',
  onPrimary: '#000000',
  // Material's snackbar and scrim.
  messageBarBackground: '#323232',
  messageBarText: '#FFFFFF',
  barrier: 'rgba(0, 0, 0, 0.54)',
  // iOS alert colours.
  cupertinoSurface: '#F2F2F2',
  cupertinoSeparator: 'rgba(60, 60, 67, 0.29)',
  // iOS's increased-contrast system blue: the plain one (#007AFF) reads at 3.6:1 on the alert.
  cupertinoAction: '#0040DD',
  cupertinoText: '#000000',
  progressBar: '#12326B',
  progressTrack: 'rgba(18, 50, 107, 0.24)',
} as const;
