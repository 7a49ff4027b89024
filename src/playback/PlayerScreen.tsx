/*
 * Draws the full-screen player and passes every control's tap to a `PlayerScreenState`, which owns
 * playback. `usePlayer` creates that object once, opens it after mounting and disposes of it on
 * unmount. The screen subscribes to its state, and `playerLayout` turns state and params into the
 * flags and texts that decide which overlays appear. Buttons call methods on the player, and the
 * resulting state change draws the screen again. Only the choice of open menu is kept in React
 * state here.
 */
import Slider from '@react-native-community/slider';
import { LinearGradient } from 'expo-linear-gradient';
import { VideoView } from 'expo-video';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { shownText } from '@/catalogue/shownText';
import { debugLog } from '@/core/debugLog';
import { isRightToLeft, useTranslations } from '@/core/i18n/TranslationsContext';
import { AppIcon } from '@/core/theme/icons';
import { subtitleTextStyle, textStyle } from '@/core/theme/textStyles';
import { BrightnessProvider, usePalette } from '@/core/theme/ThemeContext';
import { NetworkErrorView } from '@/core/views/MessageView';
import { popCurrentRoute } from '@/core/views/navigation';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { ExpoVideoController } from './player/expoVideoController';
import { PlayerMenuButton, PlayerMenuList } from './player/PlayerMenu';
import { JumpBackPicture, JumpForwardPicture, PausePicture, PlayPicture } from './player/PlayerPictures';
import { playerLayout, PlayerScreenState, speedLabel, type PlayerScreenParams, type PlayerState } from './player/playerState';
import { playerSystem } from './player/playerSystem';

export type { PlayerScreenParams } from './player/playerState';

const RED = '#EF233C';
const WHITE = '#FFFFFF';
/**
 * The shade is denser at the top and bottom, behind the two bars, and lighter over the middle of
 * the picture. `as const` keeps it a tuple of three colours instead of a plain string array.
 */
const SHADE = ['rgba(39,43,48,0.7)', 'rgba(39,43,48,0.3)', 'rgba(39,43,48,0.7)'] as const;

/**
 * Returns the same player for as long as the screen is mounted. `params` is read only when the
 * player is created, so a mounted screen that receives other params keeps the player made from the
 * first ones.
 */
function usePlayer(params: PlayerScreenParams, rightToLeft: boolean): PlayerScreenState {
  // The callback given to the player below is created once and would otherwise keep the direction
  // of the first render. Reading through the ref gives it the direction of the latest render, for
  // instance after a change of language.
  const direction = useRef(rightToLeft);
  direction.current = rightToLeft;
  // The function form of `useState` matters: a plain `new PlayerScreenState(...)` argument would
  // build another player on every render and throw it away.
  const [player] = useState(
    () =>
      new PlayerScreenState(params, {
        // A factory rather than a finished controller, so the player can make one for a link when
        // it needs it. `PlayerScreen` relies on this class when it looks for something to hand to
        // `VideoView`.
        createController: (link) => new ExpoVideoController(link),
        rightToLeft: () => direction.current,
        system: playerSystem,
        close: popCurrentRoute,
        log: debugLog,
      }),
  );
  // Opening waits for the effect because React may render a component without ever mounting it,
  // and then no cleanup would run. `player` keeps its identity, so ordinary renders do not reopen
  // it.
  useEffect(() => {
    player.open();
    return () => player.dispose();
  }, [player]);
  return player;
}

/**
 * A 44 by 44 touch target around a picture. The caller's `style` comes last in the array, so it
 * can add to or override the base, as the unlock button does to place itself. The button takes the
 * tap itself, so the screen's own handler does not toggle the controls as well.
 */
function IconButton({ testID, onPress, children, style }: { testID: string; onPress: () => void; children: ReactNode; style?: object }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.iconButton, style]}>
      {children}
    </Pressable>
  );
}

/**
 * One value for both menus, so they cannot be open at the same time.
 */
type OpenMenu = 'quality' | 'speed' | null;

/**
 * Holds no state of its own. The menu buttons only report which menu to open; `PlayerScreen` draws
 * the lists, after the other overlays, so that they lie on top.
 */
function TopBar({
  params,
  state,
  player,
  rightToLeft,
  qualityMenu,
  liveMark,
  onOpenMenu,
}: {
  params: PlayerScreenParams;
  state: PlayerState;
  player: PlayerScreenState;
  rightToLeft: boolean;
  qualityMenu: boolean;
  liveMark: boolean;
  onOpenMenu: (menu: OpenMenu) => void;
}) {
  // The palette serves the title's text style alone, and `styles.title`, later in the array,
  // replaces the colour with white.
  const palette = usePalette();
  // Flips only the back button, so its picture points the other way in a right-to-left layout.
  const mirrored = rightToLeft ? styles.mirrored : undefined;
  // Undefined when no quality has the current id; the button's label is then empty.
  const quality = params.qualities.find((q) => q.id === state.currentQualityId);
  return (
    <View style={styles.topBar} pointerEvents="box-none">
      <IconButton testID="player-back" onPress={() => player.close()} style={mirrored}>
        <AppIcon font="material" codePoint={0xe15e} size={30} color={WHITE} />
      </IconButton>
      {liveMark ? (
        <View testID="player-live" style={styles.liveMark}>
          <AppIcon font="material" codePoint={0xe387} size={24} color={WHITE} />
        </View>
      ) : null}
      <Text testID="player-title" numberOfLines={2} style={[textStyle(subtitleTextStyle(palette)), styles.title]}>
        {shownText(params.title)}
      </Text>
      <View style={styles.flexible} pointerEvents="none" />
      {qualityMenu ? (
        <PlayerMenuButton testID="player-quality" label={quality?.q ?? ''} codePoint={0xe30f} onPress={() => onOpenMenu('quality')} />
      ) : null}
      <View style={styles.gap10} />
      <PlayerMenuButton testID="player-speed" label={speedLabel(state.speed)} codePoint={0xe5e0} onPress={() => onOpenMenu('speed')} />
      <IconButton testID="player-lock" onPress={() => player.lockControls()}>
        <AppIcon font="material" codePoint={0xe3ae} size={25} color={WHITE} />
      </IconButton>
    </View>
  );
}

/**
 * `playing` comes from the layout's `showsPause` and selects the action a tap offers, so the pause
 * picture appears while it is true. The accessibility label switches with it, because the pictures
 * carry no text.
 */
function CentreRow({ player, playing }: { player: PlayerScreenState; playing: boolean }) {
  // Always left to right: the jumps themselves follow the reading direction instead.
  return (
    <View style={styles.centreRow} pointerEvents="box-none">
      <View style={styles.gap10} />
      <IconButton testID="player-jump-back" onPress={() => player.jumpBack()}>
        <JumpBackPicture size={50} />
      </IconButton>
      <Pressable
        testID="player-play-pause"
        accessibilityRole="button"
        accessibilityLabel={playing ? 'pause' : 'play'}
        onPress={() => player.togglePlay()}
      >
        {playing ? <PausePicture size={70} /> : <PlayPicture size={70} />}
      </Pressable>
      <IconButton testID="player-jump-forward" onPress={() => player.jumpForward()}>
        <JumpForwardPicture size={50} />
      </IconButton>
      <View style={styles.gap10} />
    </View>
  );
}

/**
 * Positions are in milliseconds, from 0 to `layout.sliderMax`. The seek is sent from
 * `onSlidingComplete`, so dragging the thumb causes one seek on release instead of one for each
 * movement. Without a slider the two times still show, and they let taps through to the screen
 * behind.
 */
function BottomBar({ player, state, layout }: { player: PlayerScreenState; state: PlayerState; layout: ReturnType<typeof playerLayout> }) {
  return (
    <View style={styles.bottomBar} pointerEvents="box-none">
      {layout.slider ? (
        <Slider
          testID="player-slider"
          style={styles.slider}
          value={state.positionMs}
          minimumValue={0}
          maximumValue={layout.sliderMax}
          minimumTrackTintColor={RED}
          maximumTrackTintColor="rgba(39,43,48,0.5)"
          thumbTintColor={RED}
          onSlidingComplete={(value) => player.seekToMillis(value)}
        />
      ) : null}
      <View style={styles.gap5} />
      <View style={styles.times} pointerEvents="none">
        <Text testID="player-position" style={styles.time}>
          {layout.positionText}
        </Text>
        <Text testID="player-duration" style={styles.time}>
          {layout.durationText}
        </Text>
      </View>
    </View>
  );
}

export interface PlayerScreenProps {
  readonly route: { readonly params: PlayerScreenParams };
}

/**
 * The app's own full-screen player: a title's sources with a quality menu, or one live stream.
 * A tap anywhere shows or hides the controls.
 */
export function PlayerScreen({ route }: PlayerScreenProps) {
  const { params } = route;
  const rightToLeft = isRightToLeft(useTranslations().locale);
  const player = usePlayer(params, rightToLeft);
  // `subscribe` is passed without its object, so it must work unbound, and it must stay the same
  // function or React subscribes anew on each render. `player.state` has to be replaced on a
  // change and stay the same object in between: a change made in place would not be drawn, and a
  // new object on every read would make React render without end.
  const state = useSyncExternalStore(player.subscribe, () => player.state, () => player.state);
  const layout = playerLayout(state, params);
  const [openMenu, setOpenMenu] = useState<OpenMenu>(null);
  // `VideoView` needs the `player` that `ExpoVideoController` exposes. With no controller, or one
  // of another kind, this is null and only the black background shows. The view is keyed by
  // `controllerKey`, so a new key mounts a fresh view instead of reusing the old one.
  const controller = state.controller instanceof ExpoVideoController ? state.controller : null;

  // Later children are painted over earlier ones, from the video up to the menus. Spinner and
  // shade ignore touches, and the bars use "box-none", so a tap between buttons reaches this outer
  // `Pressable` and toggles the controls. `accessible={false}` keeps a screen reader from treating
  // the whole screen as one element and hiding the buttons inside it.
  return (
    <Pressable testID="player-screen" accessible={false} style={styles.screen} onPress={() => player.toggleControls()}>
      <View testID="player-video" style={StyleSheet.absoluteFill} pointerEvents="none">
        {controller ? (
          <VideoView
            key={state.controllerKey}
            player={controller.player}
            nativeControls={false}
            contentFit="contain"
            playsInline
            style={styles.video}
          />
        ) : null}
      </View>
      {layout.spinner ? (
        <View testID="player-spinner" style={styles.centred} pointerEvents="none">
          <ActivityIndicator size={50} color={RED} />
        </View>
      ) : null}
      {layout.shade ? <LinearGradient colors={SHADE} style={StyleSheet.absoluteFill} pointerEvents="none" /> : null}
      {layout.lockedView ? (
        <IconButton testID="player-unlock" onPress={() => player.unlockControls()} style={styles.unlock}>
          <AppIcon font="material" codePoint={0xe3ae} size={25} color={WHITE} />
        </IconButton>
      ) : null}
      {layout.errorView ? (
        <View testID="player-error" style={styles.centred} pointerEvents="box-none">
          <View style={styles.errorBox}>
            {/* The player is dark in either theme; the message takes the dark palette to stay legible. */}
            <BrightnessProvider brightness="dark">
              <NetworkErrorView />
            </BrightnessProvider>
          </View>
          <View style={styles.gap20} />
          <View style={styles.refresh}>
            <PrimaryButton testID="player-refresh" label="Refresh" onPressed={() => player.retry()} />
          </View>
        </View>
      ) : null}
      {layout.topBar ? (
        <TopBar
          params={params}
          state={state}
          player={player}
          rightToLeft={rightToLeft}
          qualityMenu={layout.qualityMenu}
          liveMark={layout.liveMark}
          onOpenMenu={setOpenMenu}
        />
      ) : null}
      {layout.centreRow ? <CentreRow player={player} playing={layout.showsPause} /> : null}
      {layout.bottomBar ? <BottomBar player={player} state={state} layout={layout} /> : null}
      {openMenu === 'quality' && layout.qualityMenu ? (
        <PlayerMenuList
          testID="player-quality-menu"
          items={params.qualities.map((q) => ({ key: q.id, label: q.q }))}
          selected={state.currentQualityId}
          onChoose={(id) => {
            // The menu is closed here because it is drawn from `openMenu`; changing the quality
            // does not close it.
            setOpenMenu(null);
            player.changeQuality(id);
          }}
          onDismiss={() => setOpenMenu(null)}
        />
      ) : null}
      {openMenu === 'speed' && layout.topBar ? (
        <PlayerMenuList
          testID="player-speed-menu"
          items={state.speeds.map((speed) => ({ key: String(speed), label: speedLabel(speed) }))}
          selected={String(state.speed)}
          onChoose={(key) => {
            setOpenMenu(null);
            // Menu keys are strings, so the speed comes back through `Number`: 1.5 becomes "1.5"
            // and then 1.5 again, with nothing lost.
            player.changeSpeed(Number(key));
          }}
          onDismiss={() => setOpenMenu(null)}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The overlays are positioned absolutely, so showing or hiding one does not move another. `start`
 * and `end` follow the reading direction, while the centre row uses `left`, `right` and
 * `direction: 'ltr'` to keep its order in every language. In the top bar `flexible` takes the
 * spare width and pushes the menu and lock buttons to the far edge, and `flexShrink` lets a long
 * title give way to them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  // Sized, not only pinned to the edges: a browser's video element keeps its own size otherwise.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centred: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  unlock: { position: 'absolute', top: 20, end: 12 },
  errorBox: { width: 500, maxWidth: '100%', minHeight: 220 },
  refresh: { width: 200 },
  topBar: { position: 'absolute', top: 20, start: 0, end: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  liveMark: { paddingHorizontal: 4 },
  title: { color: WHITE, opacity: 0.8, maxWidth: 400, flexShrink: 1 },
  flexible: { flex: 1 },
  centreRow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  bottomBar: { position: 'absolute', bottom: 0, start: 0, end: 0, height: 100, paddingHorizontal: 16, justifyContent: 'flex-end', paddingBottom: 16 },
  slider: { width: '100%', height: 40 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: WHITE, fontSize: 12 },
  gap5: { height: 5 },
  gap10: { width: 10 },
  gap20: { height: 20 },
});
