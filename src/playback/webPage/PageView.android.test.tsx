/*
 * Checks what the web page screen does when a page opens a window. The web view is replaced by a
 * plain view, so the test calls onOpenWindow by hand and reads back the scripts the screen
 * injected.
 */
import { act, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test/renderWithApp';
import { WebPageScreen } from '../WebPageScreen';

// The web view as a plain view that keeps its props, with the one command the screen sends.
const mockInjected: string[] = [];
// Jest lifts this call above the imports, so the factory requires its own modules, and it may name
// mockInjected only because of the "mock" prefix.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: (code: string) => mockInjected.push(code), goBack() {}, goForward() {}, reload() {} }));
    return React.createElement(View, { ...props, testID: 'web-view' });
  });
  return { WebView, default: WebView };
});

describe('windows opened by a page', () => {
  it('loads a window of the same site in the page and drops any other, each after the host test', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderWithApp(<WebPageScreen route={{ params: { title: 'Live', url: 'https://www.site.com/live/1', showNavigation: true } }} />);
    await act(async () => undefined);
    const view = screen.getByTestId('web-view');
    for (const targetUrl of ['https://site.com/live/2', 'https://ads.example/win', 'javascript:alert(1)']) {
      view.props.onOpenWindow({ nativeEvent: { targetUrl } });
    }
    // Three windows, one script: only the first address shares the registrable domain site.com
    // with the opened page.
    expect(mockInjected).toEqual(['window.location.assign("https://site.com/live/2");true;']);
    // The dropped addresses are logged too, which shows that each went through the host test.
    expect(log.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('test '))).toEqual([
      'test https://site.com/live/2',
      'test https://ads.example/win',
      'test javascript:alert(1)',
    ]);
  });
});
