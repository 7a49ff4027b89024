/*
 * Renders a poster per type, taps it and checks which route the tap asks for. `navigateTo` is
 * replaced by a spy, so no real navigation runs and the request itself is compared.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as navigation from '@/core/views/navigation';
import { renderWithApp } from '../../test/renderWithApp';
import { siteItem } from '../../test/catalogueScreens';
import { PosterCard } from './PosterCard';

describe('PosterCard', () => {
  // Null marks types that must open nothing; 'Movie' is among them, so the type match is
  // case-sensitive.
  it.each([
    ['movie', 'MovieDetail'],
    ['movies', 'MovieDetail'],
    ['serie', 'SeriesDetail'],
    ['series', 'SeriesDetail'],
    ['episode', null],
    ['Movie', null],
  ])('a tap on a poster of type %p opens %p', (type, route) => {
    const navigate = jest.spyOn(navigation, 'navigateTo').mockResolvedValue(undefined);
    const item = siteItem('7', type, 'A name long enough to need two lines under a poster of this width');
    renderWithApp(<PosterCard item={item} />);
    fireEvent.press(screen.getByTestId('poster-7'));
    if (route === null) expect(navigate).not.toHaveBeenCalled();
    else expect(navigate).toHaveBeenCalledWith({ name: route, params: { item } });
    // Checks the prop, not measured lines.
    expect(screen.getByText(item.name as string).props.numberOfLines).toBe(2);
    navigate.mockRestore();
  });
});
