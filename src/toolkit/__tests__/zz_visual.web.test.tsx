/*
 * Renders a sample page of toolkit widgets to a standalone HTML file that can be opened and looked
 * at. There are no expectations, so the test fails only when something throws. The MessageChannel
 * global is assigned before the server renderer is required, so it is already there while that
 * module loads.
 */
import { act } from 'react';
import { AppRegistry, View } from 'react-native';
import * as fs from 'fs';
import { DialogHost, showDialog } from '../dialog';
import { MessageBarHost, showMessageBar } from '../message_bar';
import { AppBar, LinearProgressIndicator, RaisedCard } from '../material';
import { Text } from '../text';

// eslint-disable-next-line
(global as any).MessageChannel = require('worker_threads').MessageChannel;
// eslint-disable-next-line
const { renderToString } = require('react-dom/server');
function page(name: string, App: () => React.JSX.Element) {
  AppRegistry.registerComponent(name, () => App);
  // @ts-expect-error web only
  const { element, getStyleElement } = AppRegistry.getApplication(name, {});
  const html = renderToString(element);
  // Collected after the markup, because rendering the element can add rules to the style sheet.
  const css = renderToString(getStyleElement());
  // The folder /tmp/tk must already exist, since writeFileSync does not create it; an earlier
  // material.html is overwritten.
  fs.writeFileSync(`/tmp/tk/${name}.html`, `<!doctype html><html><head><meta name="viewport" content="width=390">${css}<style>html,body,#root{height:100%;margin:0}</style></head><body><div id="root" style="display:flex;height:100%">${html}</div></body></html>`);
}

it('renders', () => {
  jest.useFakeTimers();
  // Requested before the page renders: renderToString makes a single pass and runs no effects, so
  // later requests would not reach the HTML.
  showDialog({ title: 'Draw results', content: 'First prize 1234. You tapped a notification.', actions: [{ label: 'OK' }], barrierDismissible: true, backDismissible: true });
  showMessageBar('Initialization took too long. Continuing...', 2000);
  page('material', () => (
    <View style={{ flex: 1, backgroundColor: '#F2F2F2' }}>
      <AppBar title="PRIVACY POLICY " leading={<Text>{'<'}</Text>} trailing={<Text>R</Text>} />
      <View style={{ alignItems: 'center', marginTop: 100 }}>
        <RaisedCard elevation={1} style={{ width: 150, height: 150 }} />
        <View style={{ height: 16 }} />
        <LinearProgressIndicator width={150} />
      </View>
      <MessageBarHost />
      <DialogHost />
    </View>
  ));
  act(() => {});
  jest.useRealTimers();
});
