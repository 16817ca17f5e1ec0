/** The pages of the navigation stack, which takes over from the splash, and their parameters. */
export type RootStackParamList = {
  InitializeScreen: undefined;
  BottomNav: undefined;
  /** A results page, for one result group (its index in the table) and its title. */
  DestinationScreen: { categoryIndex: number; title: string };
  Policy: undefined;
  SpecialDrawCalendarPage: undefined;
};
