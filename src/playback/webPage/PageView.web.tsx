import { useEffect, useRef, useState } from 'react';
import type { PageViewProps } from './pageViewApi';

/**
 * A browser's stand-in for the web view: an iframe. A page of another origin hides its
 * navigations and its history from the app, so the navigation test applies to the first page
 * only, and back and forward act only on a page of the app's own origin.
 */
export function PageView({ url, shouldLoad, onPageVisible, onProgress, onLoadEnd, onReady }: PageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loads, setLoads] = useState(0);
  const allowed = shouldLoad(url, true);

  useEffect(() => {
    const history = () => {
      try {
        return frame.current?.contentWindow?.history ?? null;
      } catch {
        return null;
      }
    };
    onReady({
      goBack: () => history()?.back(),
      goForward: () => history()?.forward(),
      reload: () => {
        onProgress(0);
        setLoads((count) => count + 1);
      },
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (allowed) onProgress(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, loads]);

  const onLoad = () => {
    try {
      const shown = frame.current?.contentWindow?.location.href;
      if (shown && shown !== 'about:blank') onPageVisible(shown);
    } catch {
      // Another origin: its address cannot be read.
    }
    onProgress(1);
    onLoadEnd();
  };

  if (!allowed) return null;
  return (
    <iframe
      key={loads}
      ref={frame}
      src={url}
      title={url}
      onLoad={onLoad}
      sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
      allow="autoplay; fullscreen"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
    />
  );
}
