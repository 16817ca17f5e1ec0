// What React writes on the console when an error boundary catches a render error: for the tests
// of the boundaries, which expect it. Each report is kept, for the test to assert, and out of the
// run's output; anything else on console.error still fails the test (jest/setup.ts).

/**
 * From now until the test ends, React's reports of caught render errors are taken off the console;
 * the returned function gives the messages of the errors reported so far, in order.
 */
export function caughtRenderErrors(): () => string[] {
  const caught: string[] = [];
  const spy = jest.spyOn(console, 'error');
  const otherwise = spy.getMockImplementation();
  spy.mockImplementation((...args: unknown[]) => {
    const error = args.find((arg): arg is Error => arg instanceof Error);
    const isReport = args.some((arg) => typeof arg === 'string' && arg.startsWith('The above error occurred in '));
    if (error !== undefined && isReport) caught.push(error.message);
    else otherwise?.(...args);
  });
  return () => [...caught];
}
