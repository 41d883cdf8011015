import { render, screen } from '@testing-library/react-native';

import App from './app';

describe('App', () => {
  it('renders its root right to left in Arabic', () => {
    render(<App />);
    const root = screen.getByTestId('app-root');
    expect(root).toHaveStyle({ direction: 'rtl' });
    expect(screen.getByText('فيسك')).toBeTruthy();
  });
});
