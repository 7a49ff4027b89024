jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-video and react-native-webview have no native side under jest: the views stand in as
// plain views and the player as an object that never loads.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = () => ({
    playing: false,
    status: 'idle',
    currentTime: 0,
    duration: 0,
    playbackRate: 1,
    timeUpdateEventInterval: 0,
    addListener: () => ({ remove() {} }),
    play() {},
    pause() {},
    release() {},
  });
  return { VideoView: (props) => require('react').createElement(View, { testID: 'video-view', style: props.style }), createVideoPlayer: player };
});
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  // The callbacks stay on the view's props, so a test can play the web view's part.
  const WebView = (props) => require('react').createElement(View, { ...props, testID: 'web-view' });
  return { WebView, default: WebView };
});
