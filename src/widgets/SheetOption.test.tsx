/*
 * Renders the same two options in each look, presses them by their accessible names and checks
 * which keys come back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SheetOptions, type SheetOptionItem } from './SheetOption';

const OPTIONS: readonly SheetOptionItem<'renew' | 'invoices'>[] = [
  {
    key: 'renew',
    title: 'Renew',
    subtitle: 'Before it runs out',
    icon: 'autorenew',
    tint: '#F57C00',
    testID: 'o-renew',
  },
  {
    key: 'invoices',
    title: 'Invoices',
    subtitle: 'Past payments',
    icon: 'receipt-long',
    tint: '#2563EB',
    testID: 'o-inv',
  },
];

describe("a sheet's options", () => {
  it.each(['tinted', 'outlined'] as const)(
    'are buttons named by their titles, each handing back its own key (%s)',
    (look) => {
      const onChoose = jest.fn();
      render(<SheetOptions look={look} options={OPTIONS} onChoose={onChoose} />);
      // Title and subtitle are separate texts, but the matcher joins nested text without a space,
      // hence the run-together pattern.
      expect(screen.getByTestId('o-inv')).toHaveTextContent(/InvoicesPast payments/);
      fireEvent.press(screen.getByRole('button', { name: 'Invoices' }));
      fireEvent.press(screen.getByRole('button', { name: 'Renew' }));
      // The presses go against the list's order, so the keys must follow the button pressed, not
      // its position.
      expect(onChoose.mock.calls).toEqual([['invoices'], ['renew']]);
    },
  );
});
