/*
 * Checks the look of the carousel's pages at rest and during a swipe, and where taps on a card or
 * its play button lead. The first group renders the carousel without a navigator and reads opacity
 * and rotation from the page styles. The second builds a real navigation stack to compare the
 * opening of a detail screen from a featured card with that from a poster. Each test lays the
 * carousel out by hand before looking at it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import * as navigation from '@/core/views/navigation';
import type { RootStackParamList } from '@/app/routes';
import { detailScreenOptions } from './detail/detailOpening';
import { PosterCard } from './PosterCard';
import { renderWithApp } from '../../test/renderWithApp';
import { FeaturedCarousel } from './FeaturedCarousel';
import { siteItem } from '../../test/catalogueScreens';

// The test renderer has no native animation driver: run the motion in JavaScript, as the web does.
jest.mock('./home/pagerPlatform', () => jest.requireActual('./home/pagerPlatform.web'));

const WIDTH = 400;
/**
 * One page fills half the width, 200 of 400, so the neighbours of the centred page are partly in
 * view.
 */
const PAGE = WIDTH / 2;

/** Gives the carousel its size and lets the icon font settle. */
async function layOut() {
  // No layout event comes from the test renderer by itself, so the width is sent here.
  fireEvent(screen.getByTestId('featured-carousel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: WIDTH } } });
  await act(async () => undefined);
}

function pageLook(index: number) {
  const style = StyleSheet.flatten(screen.getByTestId(`featured-page-${index}`).props.style);
  // Rotation is read from the first transform entry; putting another transform before it would
  // make this undefined.
  return { opacity: style.opacity, rotate: style.transform?.[0]?.rotate };
}

/**
 * The third type is the plural "movies", a spelling that also occurs besides "movie".
 */
const items = [siteItem('1', 'movie'), siteItem('2', 'series'), siteItem('3', 'movies')];

afterEach(() => {
  // Only the swipe test uses fake timers; they must not carry over into tests that wait for real
  // ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FeaturedCarousel', () => {
  // The same signs are expected in English and Arabic, so the turn follows the order of the
  // titles, not the reading direction.
  it.each([['en'], ['ar']])('opens centred on the second title, its neighbours faded and upside down (%s)', async (locale) => {
    renderWithApp(<FeaturedCarousel items={items} />, { locale });
    await layOut();
    expect(pageLook(1)).toEqual({ opacity: 1, rotate: '0deg' });
    // The first title stands one page before the centre, the third one page after it.
    expect(pageLook(0)).toEqual({ opacity: 0.2, rotate: '-180deg' });
    // One page from the centre means a half turn, with the sign showing the side.
    expect(pageLook(2)).toEqual({ opacity: 0.2, rotate: '180deg' });
  });

  it('brings the next title upright and to full opacity as a swipe passes half-way', async () => {
    // Set before rendering, so that timers started while mounting are under the test's control
    // too.
    jest.useFakeTimers();
    renderWithApp(<FeaturedCarousel items={items} />, { locale: 'en' });
    await layOut();
    const pager = screen.UNSAFE_getByProps({ horizontal: true });
    // An offset of 1.6 pages is 320 of the 200-wide pages, nearer to the third title (index 2)
    // than to the second.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 1.6 * PAGE, y: 0 } } });
    // Opacity changes over time, so the clock is moved on to let the fade finish; rotation depends
    // on the offset alone.
    act(() => jest.advanceTimersByTime(400));
    expect(pageLook(2).opacity).toBe(1);
    // Compared loosely, because an animated value may end a rounding error away from 0.2.
    expect(pageLook(1).opacity).toBeCloseTo(0.2);
    // 0.6 of a page short of the third title's place: turned by 0.4 of a half turn.
    expect(pageLook(2).rotate).toBe('72deg');
  });

  it('shows the play button on movies only, and a tap elsewhere opens the detail screen by type', async () => {
    // Replaces navigation with a recorder, since no navigator is mounted in this group.
    const navigate = jest.spyOn(navigation, 'navigateTo').mockResolvedValue(undefined);
    const playNow = jest.fn();
    const other = siteItem('4', 'episode');
    renderWithApp(<FeaturedCarousel items={[...items, other]} onPlayNow={playNow} />);
    await layOut();
    // Title 2 is a series, so it has no play button.
    expect(screen.queryByTestId('featured-play-2')).toBeNull();
    fireEvent.press(screen.getByTestId('featured-play-1'));
    expect(playNow).toHaveBeenCalledWith(items[0]);
    // The play button lies on the card, and its press must not open the detail screen as well.
    expect(navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('featured-card-2'));
    fireEvent.press(screen.getByTestId('featured-card-4'));
    expect(navigate.mock.calls).toEqual([
      [{ name: 'SeriesDetail', params: { item: items[1], opening: 'fade' } }],
      // A type that is neither a movie nor a series opens the movie screen.
      [{ name: 'MovieDetail', params: { item: other, opening: 'fade' } }],
    ]);
  });

  it.each([
    ['no titles', [], 0],
    ['one title', [siteItem('1', 'movie')], 1],
  ])('with %s shows the square and as many pages', async (_name, list, pages) => {
    renderWithApp(<FeaturedCarousel items={list} />);
    await layOut();
    // The pattern is anchored at the start and counts pages whatever their index.
    expect(screen.queryAllByTestId(/^featured-page-/)).toHaveLength(pages);
    // A single title has no second one to open on, so it is itself centred and upright.
    if (pages === 1) expect(pageLook(0)).toEqual({ opacity: 1, rotate: '0deg' });
  });
});

describe('opening a detail screen', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Detail = () => <View testID="detail" />;
  function Home() {
    return (
      <View>
        <FeaturedCarousel items={items} />
        <PosterCard item={items[0]} />
      </View>
    );
  }

  it('fades in over 300 ms from a featured card, and comes in as usual from a poster', async () => {
    // Both detail screens share detailScreenOptions, so any difference in animation comes from the
    // route that was opened.
    renderWithApp(
      <NavigationContainer ref={navigation.navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainShell" component={Home} />
          <Stack.Screen name="MovieDetail" component={Detail} options={detailScreenOptions} />
          <Stack.Screen name="SeriesDetail" component={Detail} options={detailScreenOptions} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await layOut();
    await act(async () => fireEvent.press(screen.getByTestId('featured-card-2')));
    expect(navigation.navigationRef.getCurrentRoute()?.name).toBe('SeriesDetail');
    expect(navigation.navigationRef.getCurrentOptions()).toMatchObject({ animation: 'fade', animationDuration: 300 });

    // Returns to the home screen, so that the poster is pressed from the same place as the card.
    await act(async () => navigation.popCurrentRoute());
    await act(async () => fireEvent.press(screen.getByTestId('poster-1')));
    expect(navigation.navigationRef.getCurrentRoute()?.name).toBe('MovieDetail');
    // The property must be absent, not merely different from "fade", so that the navigator's own
    // animation applies.
    expect(navigation.navigationRef.getCurrentOptions()).not.toHaveProperty('animation');
  });
});
