/*
 * Checks how a page's query string becomes a preview scenario: first the complete set of defaults,
 * then one row for each way of setting or misspelling a parameter. Values that can't be used
 * mostly fall back to the default, but an unusable launch message is reported as 'invalid'.
 */
import { parseScenario } from '../scenario';

describe('parseScenario', () => {
  it('has the defaults of a plain start', () => {
    // Compares the whole object, so a new scenario field has to be added here with its default.
    expect(parseScenario('')).toEqual({
      consent: 'not-required',
      consentDelay: 600,
      gdpr: null,
      launch: null,
      messaging: 'ok',
      banner: 'ok',
      interstitial: 'ok',
      store: null,
      storeMin: null,
      storeNotes: '',
      online: true,
      lookup: 'ok',
      renderFault: null,
      lang: null,
    });
  });

  // A delay of 0 is kept, while -5 and "soon" give 600. "fail-2" becomes the number 2, and
  // banner=ok overrides what ads set for banners. %5B1%5D is [1], valid JSON but no object, hence
  // 'invalid'.
  it.each([
    ['?consent=required&consentDelay=9000', { consent: 'required', consentDelay: 9000 }],
    ['?consentDelay=0', { consentDelay: 0 }],
    ['?consent=bogus&consentDelay=-5', { consent: 'not-required', consentDelay: 600 }],
    ['?consentDelay=soon', { consentDelay: 600 }],
    ['?gdpr=1', { gdpr: 'int' }],
    ['?gdpr=text', { gdpr: 'text' }],
    [
      '?launch=' + encodeURIComponent('{"notification":{"title":"T","android":{}}}'),
      { launch: { notification: { title: 'T', android: {} } } },
    ],
    ['?launch=not-json', { launch: 'invalid' }],
    ['?launch=%5B1%5D', { launch: 'invalid' }],
    ['?messaging=unconfigured', { messaging: 'unconfigured' }],
    ['?ads=fail', { banner: 'fail', interstitial: 'fail' }],
    ['?ads=fail-2&banner=ok', { banner: 'ok', interstitial: 2 }],
    ['?store=9.9.9&storeMin=2.0.0&storeNotes=Faster', { store: '9.9.9', storeMin: '2.0.0', storeNotes: 'Faster' }],
    ['?online=0&lookup=empty', { online: false, lookup: 'empty' }],
    ['?lookup=timeout', { lookup: 'timeout' }],
    ['?renderFault=web-view', { renderFault: 'web-view' }],
    ['?renderFault=banner', { renderFault: 'banner' }],
    ['?renderFault=everything', { renderFault: null }],
    ['?lang=ms', { lang: 'ms' }],
    ['?lang=zh-hans', { lang: 'zh-Hans' }],
    ['?lang=en', { lang: 'en' }],
    ['?lang=not_a-tag!', { lang: null }],
  ])('reads %s', (search, expected) => {
    // Checks just the fields a row names.
    expect(parseScenario(search)).toMatchObject(expected);
  });
});
