// react-native-webview without its native view: a plain View that keeps every prop, so
// that a test can find it and call its handlers, and a ref whose commands are recorded.
import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

/** Commands called on mounted web views, in order, with the address each one showed. */
export const mockWebViewCommands: { command: string; uri: string | undefined }[] = [];

type Props = ViewProps & { source?: { uri?: string } };

export const WebView = forwardRef<unknown, Props>(function WebView(props, ref) {
  useImperativeHandle(ref, () => {
    const command = (name: string) => () => {
      mockWebViewCommands.push({ command: name, uri: props.source?.uri });
    };
    return { reload: command('reload'), goBack: command('goBack'), goForward: command('goForward'), stopLoading: command('stopLoading') };
  });
  return <View {...props} testID={props.testID ?? 'native-web-view'} />;
});
export default WebView;
