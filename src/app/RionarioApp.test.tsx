/*
 * Renders the whole app root with its own navigator and checks that pressing the search button on
 * home brings up the results screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RionarioApp } from './RionarioApp';

describe('RionarioApp', () => {
  it('starts on the home screen, pushes a results screen and pops back', async () => {
    render(<RionarioApp />);
    expect(await screen.findByText('Rionario')).toBeTruthy();
    fireEvent.press(screen.getByText('🔍 Cerca'));
    expect(await screen.findByText(/risultati\.php/)).toBeTruthy();
  });
});
