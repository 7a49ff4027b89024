/*
 * Renders the whole web page screen over a plain view and calls the handlers it passes down, as
 * the web view would. No page is loaded: each test builds the event or request itself and looks at
 * what comes back. Opened windows show up as injected scripts, navigation requests as a boolean,
 * and a page that has started loading as a call to go back.
 */
import { act, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test/renderWithApp';
import { WebPageScreen } from '../WebPageScreen';

// The web view as a plain view that keeps its props, with the one command the screen sends.
const mockInjected: string[] = [];
/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock". Both are first read at render, after they have been set.
 */
const mockWentBack = jest.fn();
jest.mock('react-native-webview', () => {
  // Required inside the factory because it may not use the file's own imports.
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, ref: unknown) => {
    // The screen reaches the web view through this handle, so its commands land in the two records
    // above.
    React.useImperativeHandle(ref, () => ({ injectJavaScript: (code: string) => mockInjected.push(code), goBack: mockWentBack, goForward() {}, reload() {} }));
    return React.createElement(View, { ...props, testID: 'web-view' });
  });
  return { WebView, default: WebView };
});

describe('windows opened by a page', () => {
  it('loads a window of the same site in the page and drops any other, each after the host test', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderWithApp(<WebPageScreen route={{ params: { title: 'Live', url: 'https://www.site.com/live/1', showNavigation: true } }} />);
    // Lets pending effects and promises settle before the view is looked up.
    await act(async () => undefined);
    const view = screen.getByTestId('web-view');
    for (const targetUrl of ['https://site.com/live/2', 'https://ads.example/win', 'javascript:alert(1)']) {
      view.props.onOpenWindow({ nativeEvent: { targetUrl } });
    }
    expect(mockInjected).toEqual(['window.location.assign("https://site.com/live/2");true;']);
    // Other log lines are filtered out. One line per target shows that the dropped ones went
    // through the host test too.
    expect(log.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('test '))).toEqual([
      'test https://site.com/live/2',
      'test https://ads.example/win',
      'test javascript:alert(1)',
    ]);
  });
});

describe('navigations the web view asks about', () => {
  // What react-native-webview hands over on Android: the web view's own fields and the lock of
  // the waiting native call. It drops the request's frame, so nothing says which frame asks.
  const onAndroid = (url: string) => ({ url, loading: true, title: 'Live', canGoBack: false, canGoForward: false, target: 7, lockIdentifier: 1 });
  // Adds the frame mark that onAndroid lacks. PageView compares it with true, so a missing mark
  // counts as a frame's navigation.
  const marked = (url: string, isTopFrame: boolean) => ({ ...onAndroid(url), isTopFrame, navigationType: 'other' });

  // Another site is allowed when unmarked or in a frame and refused only for the top frame, while
  // the intent: address is refused even without a mark.
  it.each([
    ['a player of another site, unmarked as on Android', onAndroid('https://player.example/embed/9'), true],
    ['a player of another site in a frame', marked('https://player.example/embed/9', false), true],
    ['a frame going to an address that is no web page', onAndroid('intent://play/#Intent;package=com.example;end'), false],
    ['the page going to another site', marked('https://ads.example/win', true), false],
    ['the page going to another page of its site', marked('https://site.com/live/2', true), true],
  ])('answers %s', async (_label, request, allowed) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderWithApp(<WebPageScreen route={{ params: { title: 'Live', url: 'https://www.site.com/live/1', showNavigation: true } }} />);
    await act(async () => undefined);
    expect(screen.getByTestId('web-view').props.onShouldStartLoadWithRequest(request)).toBe(allowed);
  });

  it('leaves a page of another site that the page itself came to', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderWithApp(<WebPageScreen route={{ params: { title: 'Live', url: 'https://www.site.com/live/1', showNavigation: true } }} />);
    await act(async () => undefined);
    const view = screen.getByTestId('web-view');
    // A page of the same site comes first to show that loading alone does not go back, so the
    // single call counted at the end belongs to the other site.
    view.props.onLoadStart({ nativeEvent: onAndroid('https://site.com/live/2') });
    expect(mockWentBack).not.toHaveBeenCalled();
    view.props.onLoadStart({ nativeEvent: onAndroid('https://ads.example/win') });
    expect(mockWentBack).toHaveBeenCalledTimes(1);
  });
});
