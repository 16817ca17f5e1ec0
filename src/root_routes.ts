/** The pages of the root's navigation stack and their parameters. */
export type RootStackParamList = {
  MainSplashScreen: undefined;
  InitializeScreen: undefined;
  BottomNav: undefined;
  /** A results page, for one result group (its index in the table) and its title. */
  DestinationScreen: { categoryIndex: number; title: string };
  Policy: undefined;
  SpecialDrawCalendarPage: undefined;
};
