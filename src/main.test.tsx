import { render, screen } from '@testing-library/react-native';

import { main } from '@/main';

describe('main', () => {
  it('returns a root component that renders the app', async () => {
    const Root = main();
    render(<Root />);
    expect(await screen.findByTestId('app-root')).toBeTruthy();
    screen.unmount();
  });
});
