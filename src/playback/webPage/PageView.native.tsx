import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { PageViewProps } from './pageViewApi';

/**
 * The platform's web view: every navigation asks `shouldLoad` first. On Android the library
 * reports navigations of frames inside the page too, and says nothing of the frame (the request's
 * frame is dropped before it reaches us): only a navigation marked as the top frame's counts as
 * the page's own there. A page of another site that the page itself comes to is left when it is
 * about to be shown (`onLoadStart` reports the top frame only).
 */
export function PageView({ url, shouldLoad, onPageVisible, onProgress, onLoadEnd, onReady }: PageViewProps) {
  const view = useRef<WebView>(null);
  useEffect(() => {
    onReady({
      goBack: () => view.current?.goBack(),
      goForward: () => view.current?.goForward(),
      reload: () => view.current?.reload(),
    });
    // The handle reads the ref at each call; it is handed over once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={StyleSheet.absoluteFill}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => shouldLoad(request.url, request.isTopFrame === true)}
      // A window opened by the page (window.open, target="_blank") would otherwise load on its
      // own, outside the host test: it is loaded in this page when it passes, else dropped.
      onOpenWindow={(event) => {
        const target = event.nativeEvent.targetUrl;
        if (shouldLoad(target, true)) view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`);
      }}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      onLoadStart={(event) => onPageVisible(event.nativeEvent.url)}
      onLoadProgress={(event) => onProgress(event.nativeEvent.progress)}
      onLoadEnd={onLoadEnd}
      onHttpError={onLoadEnd}
    />
  );
}
