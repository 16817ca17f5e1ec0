/*
 * Holds the loader to its order of use: a fetch before a source is set rejects, and two
 * simultaneous fetches afterwards share one call of the source.
 */
import * as views from '../dialog_views';
import { fetchDialogViews, loadedDialogViews, setDialogViewsSource } from '../dialog_views_loader';

describe('browser loader of the dialog views', () => {
  it('refuses until the app gives a source, then loads from that source once', async () => {
    await expect(fetchDialogViews()).rejects.toThrow('no source of dialog views');
    expect(loadedDialogViews()).toBeNull();

    const source = jest.fn(() => Promise.resolve(views));
    setDialogViewsSource(source);
    // Setting the source loads nothing yet; the first fetch does.
    expect(loadedDialogViews()).toBeNull();
    await expect(Promise.all([fetchDialogViews(), fetchDialogViews()])).resolves.toEqual([views, views]);
    expect(loadedDialogViews()).toBe(views);
    expect(source).toHaveBeenCalledTimes(1);
  });
});
